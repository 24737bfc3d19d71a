// The app's own HTML view: server HTML laid out natively with a style per tag. It runs no script,
// draws no form or embedded content, and its links are inert. The parser sits behind this component
// so that the renderer can be swapped without touching the screens.
import type { ChildNode, Element } from 'domhandler';
import { cloneElement, isValidElement, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { parseHtml } from '../utils/html_sanitizer';
import { Colors } from './theme';

export interface HtmlTagStyle extends Omit<TextStyle, 'display'> {
  /** "inline" runs a block tag (such as p) on in the surrounding text flow. */
  display?: 'inline' | 'block';
}

export type HtmlTagsStyles = Record<string, HtmlTagStyle>;

export interface HtmlViewProps {
  html: string;
  tagsStyles?: HtmlTagsStyles;
  /** Width of images; their height follows their own aspect ratio. */
  imageWidth?: number;
}

const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'html',
  'li',
  'main',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'ul',
]);

// Never drawn: scripts, styles, embedded content and forms.
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'noscript',
  'template',
  'svg',
  'video',
  'audio',
]);

const DEFAULT_STYLES: HtmlTagsStyles = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  a: { color: Colors.link, textDecorationLine: 'underline' },
  h1: { fontSize: 28, fontWeight: '700' },
  h2: { fontSize: 24, fontWeight: '700' },
  h3: { fontSize: 20, fontWeight: '700' },
  h4: { fontSize: 18, fontWeight: '700' },
  h5: { fontSize: 16, fontWeight: '700' },
  h6: { fontSize: 14, fontWeight: '700' },
  p: { marginVertical: 8 },
  li: { marginVertical: 2 },
};

interface Ctx {
  styles: HtmlTagsStyles;
  imageWidth?: number;
}

function tagStyle(name: string, ctx: Ctx): HtmlTagStyle {
  const own = ctx.styles[name];
  const base = DEFAULT_STYLES[name];
  return own ? { ...own } : { ...base };
}

function isInline(el: Element, ctx: Ctx): boolean {
  if (el.name === 'img') return false;
  const display = ctx.styles[el.name]?.display;
  if (display) return display === 'inline';
  return !BLOCK_TAGS.has(el.name);
}

const VIEW_KEYS = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginVertical',
  'marginHorizontal',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingVertical',
  'paddingHorizontal',
  'backgroundColor',
  'borderRadius',
  'width',
  'alignItems',
  'justifyContent',
  'alignSelf',
]);

/** Splits a block's style into the box's layout and the text style its content inherits. */
function splitStyle(style: HtmlTagStyle): { view: ViewStyle; text: TextStyle } {
  const view: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (key === 'display') continue;
    if (VIEW_KEYS.has(key)) view[key] = value;
    else text[key] = value;
  }
  return { view: view as ViewStyle, text: text as TextStyle };
}

/** Inline styles keep only what a Text run can carry. */
function inlineStyle(style: HtmlTagStyle): TextStyle {
  return splitStyle(style).text;
}

/** Whether an element holds an image or a block, which cannot sit inside a run of text. */
function containsBlock(el: Element, ctx: Ctx): boolean {
  return el.children.some(
    (c) =>
      c.type === 'tag' &&
      !DROPPED_TAGS.has((c as Element).name) &&
      (!isInline(c as Element, ctx) || containsBlock(c as Element, ctx)),
  );
}

function renderInline(node: ChildNode, key: string, ctx: Ctx): ReactNode {
  // White space collapses as in a browser; line breaks come from <br> alone.
  if (node.type === 'text') return node.data.replace(/[ \t\r\n\f]+/g, ' ');
  if (node.type !== 'tag') return null;
  const el = node as Element;
  if (DROPPED_TAGS.has(el.name)) return null;
  if (el.name === 'br') return '\n';
  const children = el.children.map((c, i) => renderInline(c, `${key}.${i}`, ctx));
  // A link is shown as a link, and a tap on it does nothing.
  return (
    <Text key={key} style={inlineStyle(tagStyle(el.name, ctx))}>
      {children}
    </Text>
  );
}

function renderBlockChildren(nodes: ChildNode[], key: string, ctx: Ctx): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ChildNode[] = [];
  const flush = () => {
    const meaningful = run.some((n) => n.type !== 'text' || n.data.trim() !== '');
    if (meaningful) {
      out.push(
        <Text key={`${key}.t${out.length}`}>
          {run.map((n, i) => renderInline(n, `${key}.r${out.length}.${i}`, ctx))}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    const el = node.type === 'tag' ? (node as Element) : undefined;
    if (el && DROPPED_TAGS.has(el.name)) continue;
    if (el && (!isInline(el, ctx) || containsBlock(el, ctx))) {
      flush();
      out.push(renderBlock(el, `${key}.${out.length}`, ctx));
    } else if (node.type === 'text' || el) {
      run.push(node);
    }
  }
  flush();
  return out;
}

function renderBlock(el: Element, key: string, ctx: Ctx): ReactNode {
  if (el.name === 'img') {
    const src = el.attribs.src ?? '';
    return <HtmlImage key={key} src={src} width={ctx.imageWidth} style={ctx.styles.img} />;
  }
  if (el.name === 'hr') return <View key={key} style={styles.hr} />;
  const { view, text } = splitStyle(tagStyle(el.name, ctx));
  return (
    <View key={key} style={view}>
      <TextStyleScope style={text}>{renderBlockChildren(el.children, key, ctx)}</TextStyleScope>
    </View>
  );
}

/** Text styles of a block pass down to the text runs inside it. */
function TextStyleScope({ style, children }: { style: TextStyle; children: ReactNode[] }) {
  if (Object.keys(style).length === 0) return <>{children}</>;
  return (
    <>
      {children.map((child) =>
        isValidElement<{ style?: StyleProp<TextStyle> }>(child) && child.type === Text
          ? cloneElement(child, { style: [style, child.props.style] })
          : child,
      )}
    </>
  );
}

function HtmlImage({ src, width, style }: { src: string; width?: number; style?: HtmlTagStyle }) {
  const [aspect, setAspect] = useState<number | undefined>();
  const [failed, setFailed] = useState(false);
  if (!/^https?:\/\//i.test(src) || failed) return null;
  const imageStyle: ImageStyle = {
    width: width ?? '100%',
    aspectRatio: aspect ?? 16 / 9,
    ...(style?.borderRadius !== undefined ? { borderRadius: style.borderRadius } : {}),
  };
  return (
    <Image
      testID="html-img"
      accessibilityIgnoresInvertColors
      source={{ uri: src }}
      resizeMode="contain"
      style={imageStyle}
      onLoad={(e) => {
        const { width: w, height: h } = e.nativeEvent.source;
        if (w > 0 && h > 0) setAspect(w / h);
      }}
      onError={() => setFailed(true)}
    />
  );
}

export function HtmlView({ html, tagsStyles = {}, imageWidth }: HtmlViewProps) {
  const document = useMemo(() => parseHtml(html ?? ''), [html]);
  const ctx: Ctx = { styles: tagsStyles, imageWidth };
  const body = tagsStyles.body ? splitStyle(tagsStyles.body) : { view: {}, text: {} };
  return (
    <View style={body.view} testID="html-view">
      <TextStyleScope style={body.text}>
        {renderBlockChildren(document.children, 'h', ctx)}
      </TextStyleScope>
    </View>
  );
}

const styles = StyleSheet.create({
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 8 },
});
