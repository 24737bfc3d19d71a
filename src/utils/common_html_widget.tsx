// The two HTML text views: exam questions and activity introductions, each with its own tag styles.
import { Platform, useWindowDimensions } from 'react-native';

import { HtmlView, type HtmlTagsStyles } from '../kit/html_view';
import { Colors } from '../kit/theme';

// "黑体" is a plain Chinese sans-serif; Android's system sans-serif for Chinese is one.
const HEITI = Platform.select({ android: 'sans-serif', ios: 'PingFang SC', default: undefined });

export const questionTagsStyles: HtmlTagsStyles = {
  p: { display: 'inline', margin: 0, padding: 0, fontSize: 20, lineHeight: 28 },
  span: { fontFamily: HEITI, fontSize: 20, lineHeight: 28 },
  strong: { fontWeight: '700' },
  u: { textDecorationLine: 'underline' },
};

export const introTagsStyles: HtmlTagsStyles = {
  body: { margin: 0, padding: 0, fontVariant: ['small-caps'] },
  p: {
    margin: 0,
    padding: 0,
    fontSize: 14,
    lineHeight: 19.6,
    color: Colors.black,
    textAlign: 'justify',
    textAlignVertical: 'top',
    fontVariant: ['small-caps'],
  },
};

export interface HtmlRichTextProps {
  htmlContent: string;
}

export function HtmlRichTextWidget({ htmlContent }: HtmlRichTextProps) {
  // Read on every render so that images follow the current screen width.
  const { width } = useWindowDimensions();
  return <HtmlView html={htmlContent} tagsStyles={questionTagsStyles} imageWidth={width - 40} />;
}

export function HtmlRichTextIntroWidget({ htmlContent }: HtmlRichTextProps) {
  return <HtmlView html={htmlContent} tagsStyles={introTagsStyles} />;
}
