// Server HTML is data, not code: before an article goes into a web view it is rebuilt from an
// allowlist of tags and attributes. Scripts, embedded content, forms, meta and base elements, every
// event-handler attribute and every address that is not http(s), relative or a phone/mail link go.
import { DomHandler, type ChildNode, type Document, type Element } from 'domhandler';

// htmlparser2's parser alone: the package's root also brings its feed reader, with domutils and a
// second copy of `entities`, which the app never uses. Its exports list no deeper entry.
import { Parser } from '../../node_modules/htmlparser2/dist/commonjs/Parser.js';

const ALLOWED_TAGS = new Set([
  'a',
  'abbr',
  'article',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);

// Dropped together with everything inside them.
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'textarea',
  'select',
  'option',
  'button',
  'input',
  'title',
  'head',
  'meta',
  'base',
  'link',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
]);

const VOID_TAGS = new Set(['br', 'hr', 'img', 'col']);

const GLOBAL_ATTRS = new Set(['class', 'style', 'title', 'align', 'dir', 'width', 'height']);

const TAG_ATTRS: Record<string, Set<string>> = {
  a: new Set(['href']),
  img: new Set(['src', 'alt']),
  font: new Set(['color', 'size', 'face']),
  td: new Set(['colspan', 'rowspan', 'valign']),
  th: new Set(['colspan', 'rowspan', 'valign']),
  table: new Set(['border', 'cellpadding', 'cellspacing']),
  ol: new Set(['start', 'type']),
  col: new Set(['span']),
};

/** Whether an address may stay in a link (`href`) or an image (`src`). */
export function isSafeAddress(value: string, attribute: 'href' | 'src'): boolean {
  // Browsers ignore control characters and spaces inside a scheme; so does this test.
  const compact = value.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(compact)?.[1];
  if (scheme === undefined) return true; // relative to the article's base address
  if (scheme === 'http' || scheme === 'https') return true;
  return attribute === 'href' && (scheme === 'tel' || scheme === 'mailto' || scheme === 'sms');
}

function isSafeStyle(value: string): boolean {
  return !/url\s*\(|expression\s*\(|@import|javascript:|behavior\s*:|-moz-binding/i.test(value);
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttr(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

function serialize(nodes: ChildNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.type === 'text') {
      out += escapeText(node.data);
      continue;
    }
    if (node.type !== 'tag') continue; // comments, directives, CDATA
    const el = node as Element;
    const name = el.name.toLowerCase();
    if (DROPPED_WITH_CONTENT.has(name)) continue;
    if (!ALLOWED_TAGS.has(name)) {
      out += serialize(el.children); // unknown wrappers give way to their content
      continue;
    }
    let attrs = '';
    for (const [rawKey, value] of Object.entries(el.attribs)) {
      const key = rawKey.toLowerCase();
      if (!GLOBAL_ATTRS.has(key) && !TAG_ATTRS[name]?.has(key)) continue;
      if ((key === 'href' || key === 'src') && !isSafeAddress(value, key)) continue;
      if (key === 'style' && !isSafeStyle(value)) continue;
      attrs += ` ${key}="${escapeAttr(value)}"`;
    }
    if (VOID_TAGS.has(name)) {
      out += `<${name}${attrs}>`;
    } else {
      out += `<${name}${attrs}>${serialize(el.children)}</${name}>`;
    }
  }
  return out;
}

/** The document tree of an HTML text (entities decoded), as htmlparser2's `parseDocument` gives. */
export function parseHtml(html: string): Document {
  const handler = new DomHandler();
  new Parser(handler, { decodeEntities: true }).end(html);
  return handler.root;
}

export function sanitizeArticleHtml(html: string): string {
  return serialize(parseHtml(html).children);
}
