/*
 * Drives the module-level Toast, SnackBar and Loading calls against their mounted hosts, and
 * checks what is drawn and for how long. Each test mounts its host before making the call, and
 * wraps the call in act so that the host has redrawn before the assertions run. Fake timers then
 * carry the clock to the moments around a message's end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../test_support/render_app';
import { Loading } from './loading';
import { SnackBar, SnackBarHost } from './snack_bar';
import { showNoticeToast, Toast } from '../utils/toast';
import { ToastHost } from './toast_host';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The indicator's state lives in the loading module and outlasts the rendered tree, so without
// this a test that failed halfway would leave it showing for the next one.
afterEach(() => {
  act(() => Loading.dismiss());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a toast shows centred, white 15 on 87 % black, for 2.3 s plus its fade', () => {
  render(<ToastHost />);
  act(() => Toast.show('请先安装微信客户端'));
  const box = StyleSheet.flatten(screen.getByTestId('toast').props.style);
  expect(box).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.87)', borderRadius: 10 });
  expect(StyleSheet.flatten(screen.getByText('请先安装微信客户端').props.style)).toMatchObject({
    color: '#FFFFFF',
    fontSize: 15,
  });
  act(() => jest.advanceTimersByTime(2300));
  expect(screen.getByText('请先安装微信客户端')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByText('请先安装微信客户端')).toBeNull();
});

test('a notice toast is centred on 80 % black with radius 8, for its own time', () => {
  render(<ToastHost />);
  act(() => showNoticeToast('报名资料提交成功', 2000));
  const box = StyleSheet.flatten(screen.getByTestId('toast').props.style);
  expect(box).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.8)', borderRadius: 8 });
  // The 2000 ms passed in, plus 300 ms for the fade.
  act(() => jest.advanceTimersByTime(2300));
  expect(screen.queryByText('报名资料提交成功')).toBeNull();
});

test('a newer toast replaces the shown one, and keeps its own time', () => {
  render(<ToastHost />);
  act(() => Toast.show('第一条'));
  act(() => jest.advanceTimersByTime(2000));
  act(() => Toast.show('第二条', { duration: 1000 }));
  expect(screen.queryByText('第一条')).toBeNull();
  // The second toast came up at 2000 ms, so this reaches 3300 ms: its own 1000 ms and 300 ms of
  // fade.
  act(() => jest.advanceTimersByTime(1300));
  expect(screen.queryByText('第二条')).toBeNull();
});

test('the snack bar stays 4 s unless told otherwise', () => {
  render(<SnackBarHost />);
  act(() => SnackBar.show('登录已过期，请重新登录'));
  // One millisecond short of the limit, then the last one, which pins the end at exactly 4000 ms.
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText('登录已过期，请重新登录')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('登录已过期，请重新登录')).toBeNull();
});

test('the loading indicator covers the screens, ignores taps, and a toast shows above it', () => {
  renderApp();
  act(() => Loading.show('提交中...'));
  const overlay = screen.getByTestId('loading-overlay');
  fireEvent.press(overlay);
  expect(screen.getByText('提交中...')).toBeOnTheScreen();
  expect(Loading.isShowing()).toBe(true);

  act(() => Toast.show('上传失败'));
  // Later siblings are drawn over earlier ones, so the order of the texts in the serialised tree
  // stands for the stacking.
  const tree = JSON.stringify(screen.toJSON());
  expect(tree.indexOf('上传失败')).toBeGreaterThan(tree.indexOf('提交中...'));

  act(() => Loading.progress(0.4, '上传中 40%'));
  expect(screen.getByTestId('loading-progress')).toBeOnTheScreen();
  expect(screen.getByText('上传中 40%')).toBeOnTheScreen();

  act(() => Loading.dismiss());
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
