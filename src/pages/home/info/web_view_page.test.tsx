/*
 * Drives the web page screen through a mocked browser, with no real page loading. Each test
 * renders the screen on a route, takes the element with test id "webview" and calls its event
 * props by hand, as the native view would. What follows is read from the rendered tree, the mocked
 * `goBack` or the spies on the launcher and the console.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { urlLauncher } from '../../../platform/system/url_launcher';
import { headerTitle, renderScreen } from '../../../test_support/test_routes';
import { navigationRef } from '../../../config/navigation';
import { WebViewPage } from './web_view_page';

/**
 * One mock function serves the whole file, so its calls would add up across tests without the
 * `mockClear` before each.
 */
const { __goBack: goBack } = jest.requireMock('react-native-webview') as { __goBack: jest.Mock };

beforeEach(() => {
  goBack.mockClear();
  // Besides keeping the output quiet, this spy records the address line that the back test checks
  // at its end.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function webView() {
  return screen.getByTestId('webview');
}

describe('WebViewPage', () => {
  test('loads the address with file access off; the bar hides at progress 1', async () => {
    renderScreen(WebViewPage, { url: 'https://exam.cn/agree/Privacy.html', title: '隐私政策' });
    await screen.findByTestId('webview');
    expect(headerTitle()).toBe('隐私政策');
    expect(webView().props.source).toEqual({ uri: 'https://exam.cn/agree/Privacy.html' });
    expect(webView().props.allowUniversalAccessFromFileURLs).toBe(false);
    expect(webView().props.mixedContentMode).toBe('never');
    // Remote pages get no JavaScript bridge into the app.
    expect(webView().props.onMessage).toBeUndefined();
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    // The bar is drawn while progress is below 1: it shows at the initial 0 and at 0.5, and goes
    // at exactly 1.
    act(() => webView().props.onLoadProgress({ nativeEvent: { progress: 0.5 } }));
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    act(() => webView().props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('web-progress')).toBeNull();
  });

  test('http(s) stays inside, tel goes to the phone, other schemes are refused', async () => {
    const open = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
    renderScreen(WebViewPage, { url: 'https://exam.cn/', title: '' });
    await screen.findByTestId('webview');
    // The returned boolean tells the browser whether to load the address itself, so `tel:` also
    // gives false although it is handed on to the launcher.
    const decide = (url: string) => webView().props.onShouldStartLoadWithRequest({ url });
    expect(decide('https://exam.cn/next')).toBe(true);
    expect(decide('intent://x#Intent;end')).toBe(false);
    expect(decide('tel:10086')).toBe(false);
    // The handler starts the launch without awaiting it, so the call may come after the false
    // answer.
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:10086'));
  });

  test('back goes back in the page while it has history, then closes the screen', async () => {
    renderScreen(WebViewPage, { url: 'https://exam.cn/a', title: '页面' });
    await screen.findByTestId('webview');
    const state = (url: string, canGoBack: boolean) =>
      act(() =>
        webView().props.onNavigationStateChange({ url, canGoBack, loading: false, title: '' }),
      );
    // `canGoBack` true arms the screen's remove guard, which turns the next navigator back into a
    // `goBack` on the browser.
    state('https://exam.cn/c', true);
    act(() => navigationRef.goBack());
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('下层页面')).toBeNull();
    // With no history left the guard is off, and the same navigator call now uncovers the screen
    // below.
    state('https://exam.cn/a', false);
    act(() => navigationRef.goBack());
    expect(await screen.findByText('下层页面')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('当前URL: https://exam.cn/c');
  });

  test.each([
    ['an HTTP error', { onHttpError: { nativeEvent: { statusCode: 404 } } }],
    ['a failed load', { onError: { nativeEvent: { description: 'net::ERR_FAILED' } } }],
  ])('%s shows the error view, and "重新加载" loads the page afresh', async (_kind, event) => {
    renderScreen(WebViewPage, { url: 'https://exam.cn/agree/Privacy.html', title: '隐私政策' });
    const first = await screen.findByTestId('webview');
    const [name, payload] = Object.entries(event)[0]!;
    // The failure takes the browser out of the tree, so `first` is stale afterwards and the
    // reloaded one must be queried again.
    act(() => first.props[name](payload));
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    const again = await screen.findByTestId('webview');
    expect(again.props.source).toEqual({ uri: 'https://exam.cn/agree/Privacy.html' });
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });

  test('an address that is not http(s) is refused', async () => {
    // `file:` fails the screen's http(s) check, so the refusal is drawn without a browser being
    // mounted.
    renderScreen(WebViewPage, { url: 'file:///sdcard/a.html', title: '' });
    expect(await screen.findByText('无法打开该页面')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
