/*
 * Renders the article screen and plays the web view's part by calling its props by hand: load
 * events, navigation requests and messages. The order of those calls matters, because until
 * onLoadEnd is called the screen judges every navigation as part of the first load. Tests about
 * outgoing links therefore fire it first, and spy on urlLauncher to see what would have been
 * opened.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { urlLauncher } from '../../../platform/system/url_launcher';
import { SnackBar } from '../../../kit/snack_bar';
import { headerTitle, renderScreen } from '../../../test_support/test_routes';
import { RichTextPage } from './rich_text_page';

/**
 * The address the screen is expected to use when the environment variable cleared below is not
 * set.
 */
const BASE = 'https://exam.chengling-music.cn';

/**
 * Looked up afresh on each call, so a test gets the props of the latest render and not callbacks
 * from an earlier one.
 */
function webView() {
  return screen.getByTestId('webview');
}

beforeEach(() => {
  delete process.env.EXPO_PUBLIC_EXAM_SERVER_URL;
  // Keeps the output quiet and also serves as the spy that the image-tap test reads.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('RichTextPage', () => {
  test('loads the sanitised article against the server address, under its title', async () => {
    renderScreen(RichTextPage, {
      arg: { title: '考级简章', content: '<p>正文</p><script>x()</script>' },
    });
    await screen.findByTestId('webview');
    expect(headerTitle()).toBe('考级简章');
    const source = webView().props.source;
    expect(source.baseUrl).toBe(BASE);
    expect(source.html).toContain('<div class="container"><p>正文</p></div>');
    // The body of the script has to go together with its tag, or it would show up as text in the
    // article.
    expect(source.html).not.toContain('x()');
    // Every address goes through the screen's decision, none straight to other apps.
    expect(webView().props.onShouldStartLoadWithRequest({ url: 'intent://x#Intent;end' })).toBe(
      false,
    );
    expect(webView().props.allowFileAccess).toBe(false);
  });

  test('the cover follows the page events', async () => {
    renderScreen(RichTextPage, { arg: { title: 't', content: '' } });
    await screen.findByText('加载中...');
    act(() => webView().props.onLoadEnd({ nativeEvent: { url: BASE } }));
    expect(screen.queryByText('加载中...')).toBeNull();
    act(() => webView().props.onLoadStart({ nativeEvent: { url: BASE } }));
    expect(screen.getByText('加载中...')).toBeTruthy();
    // An error also lifts the cover, so a failed load does not leave the spinner standing.
    act(() => webView().props.onError({ nativeEvent: { description: 'x' } }));
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  test('after the first load web links open outside and the view stays on the article', async () => {
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
    renderScreen(RichTextPage, { arg: { title: 't', content: '' } });
    await screen.findByText('加载中...');
    const decide = (url: string) => webView().props.onShouldStartLoadWithRequest({ url });
    expect(decide('https://other.cn/a')).toBe(true); // still loading
    // Ends the first load: the same https address that was allowed above is now sent outside and
    // kept out of the view.
    act(() => webView().props.onLoadEnd({ nativeEvent: { url: BASE } }));
    expect(decide('https://other.cn/a')).toBe(false);
    expect(decide('tel:10086')).toBe(false);
    expect(decide('javascript:alert(1)')).toBe(false);
    // Three addresses were turned away but only two are opened, since the javascript one is
    // refused without a launch. The wait is needed because each decision returns before its launch
    // has finished.
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open).toHaveBeenCalledWith('https://other.cn/a');
    expect(open).toHaveBeenCalledWith('tel:10086');
  });

  // In the first row canOpen says no, so the message names the address; in the second canOpen
  // agrees but open rejects, which gives the general failure text.
  test.each([
    [false, undefined, '无法打开外部链接: https://x.cn/'],
    [true, new Error('boom'), '打开链接失败'],
  ])('can open %p, open fails %p: snack bar %p', async (can, failure, text) => {
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(can);
    jest
      .spyOn(urlLauncher, 'open')
      .mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    const show = jest.spyOn(SnackBar, 'show');
    renderScreen(RichTextPage, { arg: { title: 't', content: '' } });
    await screen.findByText('加载中...');
    act(() => webView().props.onLoadEnd({ nativeEvent: { url: BASE } }));
    webView().props.onShouldStartLoadWithRequest({ url: 'https://x.cn/' });
    await waitFor(() => expect(show).toHaveBeenCalledWith(text));
  });

  test('an image tap from the article is only logged; other messages are dropped', async () => {
    renderScreen(RichTextPage, { arg: { title: 't', content: '' } });
    await screen.findByText('加载中...');
    const post = (data: string, url = BASE) =>
      act(() => webView().props.onMessage({ nativeEvent: { data, url } }));
    post(JSON.stringify({ channel: 'ImageClickChannel', src: 'https://cdn/a.png' }));
    // Same channel and shape as the message before, but sent from another address, so it is
    // dropped before its data is parsed.
    post(
      JSON.stringify({ channel: 'ImageClickChannel', src: 'https://cdn/b.png' }),
      'https://evil/',
    );
    // JSON.parse throws on this; the test would fail here if the handler let the error out.
    post('not json');
    expect(console.log).toHaveBeenCalledWith('image url: https://cdn/a.png');
    expect(console.log).not.toHaveBeenCalledWith('image url: https://cdn/b.png');
  });

  test('without an argument: an empty title and an empty card', async () => {
    renderScreen(RichTextPage, undefined);
    await screen.findByText('加载中...');
    expect(headerTitle()).toBe('');
    expect(webView().props.source.html).toContain('<div class="container"></div>');
  });
});
