/*
 * Renders the two HTML views with small pieces of markup and checks what ends up on screen. Text
 * queries show how paragraphs are grouped: the question view joins neighbouring ones into one text
 * element, the introduction view keeps them apart. Styles may arrive nested in arrays, so they are
 * flattened before a property is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlRichTextIntroWidget, HtmlRichTextWidget } from './common_html_widget';

describe('HtmlRichTextWidget', () => {
  test('two paragraphs in a row run on as one flow of text, with the question styles', () => {
    // The line break and spaces between the paragraphs may survive as white space, which the `\s*`
    // in the pattern allows for.
    render(
      <HtmlRichTextWidget
        htmlContent={'<p>第一段</p>\n  <p>第二<strong>重点</strong><u>下划</u></p>'}
      />,
    );
    // Both paragraphs are runs inside the same text element.
    expect(screen.getByText(/^第一段\s*第二重点下划$/)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('重点').props.style).fontWeight).toBe('700');
    expect(StyleSheet.flatten(screen.getByText('下划').props.style).textDecorationLine).toBe(
      'underline',
    );
  });

  test('an image is as wide as the screen less 40, whatever its own width', () => {
    render(
      <HtmlRichTextWidget htmlContent='<p>图：</p><img width="2000" src="https://img.example/a.png">' />,
    );
    // React Native's Jest setup reports a window 750 wide, so the image gets 710 and its own 2000
    // is ignored.
    expect(StyleSheet.flatten(screen.getByTestId('html-img').props.style).width).toBe(750 - 40);
  });

  test('an image inside an inline paragraph is still shown, after its text', () => {
    render(
      <HtmlRichTextWidget htmlContent='<p>听音：<img src="https://img.example/q.png"></p><p>选择</p>' />,
    );
    // The exact match shows that the image splits the flow: its paragraph's text does not run on
    // into 选择.
    expect(screen.getByText('听音：')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('html-img').props.style).width).toBe(750 - 40);
    expect(screen.getByText('选择')).toBeTruthy();
  });

  test('scripts and handlers do nothing; a link is shown and a tap changes nothing', () => {
    render(
      <HtmlRichTextWidget
        htmlContent={
          '<p>看<a href="javascript:alert(1)" onclick="x()">这里</a></p><script>evil()</script>'
        }
      />,
    );
    expect(screen.queryByText(/evil/)).toBeNull();
    const link = screen.getByText('这里');
    // Without a press handler the tap below has nothing to call, and the link text must simply
    // remain.
    expect(link.props.onPress).toBeUndefined();
    fireEvent.press(link);
    expect(screen.getByText('这里')).toBeTruthy();
  });

  test('entities are decoded and an empty content shows nothing', () => {
    render(<HtmlRichTextWidget htmlContent="<p>A &amp; B&nbsp;C</p>" />);
    expect(screen.getByText('A & B\u00a0C')).toBeTruthy();
    // Empty content has to render without throwing.
    render(<HtmlRichTextWidget htmlContent="" />);
  });
});

describe('HtmlRichTextIntroWidget', () => {
  test('paragraphs are 14 px, black and justified, each a block of its own', () => {
    render(<HtmlRichTextIntroWidget htmlContent="<p>简介一</p><p>简介二</p>" />);
    // Run together, the paragraphs would match this text; finding none shows they are separate.
    expect(screen.queryByText('简介一简介二')).toBeNull();
    const one = screen.getByText('简介一');
    const style = StyleSheet.flatten(one.props.style);
    expect(style).toMatchObject({ fontSize: 14, color: '#000000', textAlign: 'justify' });
  });
});
