/*
 * Renders the login screen in a navigation stack and drives it as a user would, with the login
 * request replaced by a spy. A test first decides the spy's answer, then opens the screen, types,
 * presses, and compares the toasts, the stack and the visible texts. The screen sits on top of a
 * route called "below", so a pop too many or too few shows up in the stack. Tests about the
 * delayed close switch to fake timers before opening, so that the 2-second timer is a fake one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../config/navigation';
import { ApiService } from '../../services/api/api_service';
import { NetworkFailure, RequestFailure, TimeoutFailure } from '../../services/api/failures';
import {
  press,
  recordToasts,
  renderWithRoutes,
  stackNames,
  toastTexts,
} from '../../test_support/test_routes';
import { setUpAccountTests } from '../../test_support/account_test_helpers';
import { LoginPage } from './login_page';

/**
 * A bare spy calls through to the real method, so tests that get as far as sending must give it an
 * answer first.
 */
const login = () => jest.spyOn(ApiService, 'loginWithAccount');

/**
 * Waiting for the account field makes sure the screen is drawn before anything is typed or
 * pressed.
 */
async function open() {
  renderWithRoutes({ '/login': LoginPage }, [{ name: 'below' }, { name: '/login' }]);
  await screen.findByPlaceholderText('输入账号/身份证号/证件号');
}

function type(account: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('输入账号/身份证号/证件号'), account);
  fireEvent.changeText(screen.getByPlaceholderText('输入密码'), password);
}

setUpAccountTests();

// No answer is mocked, since the local check must stop the submit before the service is reached.
test('empty fields show both messages and send nothing', async () => {
  const call = login();
  await open();
  press('登 录');
  expect(screen.getByText('请输入账号')).toBeTruthy();
  expect(screen.getByText('请输入密码')).toBeTruthy();
  expect(call).not.toHaveBeenCalled();
});

test('a success sends the texts untrimmed, toasts, and 2 s later closes only itself', async () => {
  jest.useFakeTimers();
  const toasts = recordToasts();
  const call = login().mockResolvedValue({ code: 200, success: true, data: { token: 't' } });
  await open();
  type(' abc123 ', 'Pass word1');
  // The async act lets the resolved answer run through the screen's await, so the toast is there
  // on the next lines.
  await act(async () => press('登 录'));
  expect(call).toHaveBeenCalledWith(' abc123 ', 'Pass word1');
  expect(toastTexts(toasts)).toEqual(['登录成功']);
  // The user opens another screen within the 2 seconds: that one stays.
  act(() => navigationRef.navigate('/userRegister' as never));
  expect(stackNames()).toEqual(['below', '/login', '/userRegister']);
  act(() => jest.advanceTimersByTime(2000));
  // The login screen is taken out from beneath the registration; a plain "pop the top" would have
  // left below and /login instead.
  expect(stackNames()).toEqual(['below', '/userRegister']);
});

test('after a back within the 2 seconds the delayed pop closes nothing else', async () => {
  jest.useFakeTimers();
  recordToasts();
  login().mockResolvedValue({ code: 200, success: true, data: { token: 't' } });
  await open();
  type('abc123', 'x');
  await act(async () => press('登 录'));
  act(() => navigationRef.goBack());
  // 2500 ms passes the 2000 ms mark, so the delayed pop has fired by the time the stack is
  // compared.
  act(() => jest.advanceTimersByTime(2500));
  expect(stackNames()).toEqual(['below']);
});

// The first case has code 200 but success false, and still counts as a refusal. The second has no
// message and falls back to the fixed text.
test.each([
  [{ code: 200, success: false, message: '账号或密码错误' }, '账号或密码错误'],
  [{ code: 500, success: false }, '登录失败'],
])('a refusal %p shows %p and stays', async (answer, text) => {
  const toasts = recordToasts();
  login().mockResolvedValue(answer);
  await open();
  type('abc123', 'x');
  await act(async () => press('登 录'));
  expect(toastTexts(toasts)).toEqual([text]);
  expect(stackNames()).toEqual(['below', '/login']);
  expect(screen.getByDisplayValue('abc123')).toBeTruthy();
});

test.each([
  [new NetworkFailure('down'), '登录失败，网络连接失败请检查网络设置'],
  [new TimeoutFailure(), '登录失败，请求超时请检查网络连接'],
  [new RequestFailure('登录失败'), 'Exception: 登录失败'],
])('a failure %p shows %p and the button works again', async (failure, text) => {
  const toasts = recordToasts();
  // Answers for one call only, so the second press can be given a different one below.
  const call = login().mockRejectedValueOnce(failure);
  await open();
  type('abc123', 'x');
  await act(async () => press('登 录'));
  expect(toastTexts(toasts)).toEqual([text]);
  call.mockResolvedValueOnce({ code: 500, message: '再试' });
  await act(async () => press('登 录'));
  // A second call proves that the busy state was released after the failure.
  expect(call).toHaveBeenCalledTimes(2);
});

test('404 shows the overlay; it outlasts the screen, and "注册" opens the registration', async () => {
  const toasts = recordToasts();
  login().mockResolvedValue({ code: 404, success: false, message: '账号不存在' });
  await open();
  type('nobody1', 'x');
  await act(async () => press('登 录'));
  // A 404 takes the overlay instead of a toast, and the answer's own message is not used.
  expect(toastTexts(toasts)).toEqual([]);
  expect(screen.getByText('账号不存在，请先注册')).toBeTruthy();
  act(() => navigationRef.goBack());
  expect(screen.getByText('账号不存在，请先注册')).toBeTruthy();
  press('注册');
  // Login was already left by the back, so the registration lands directly on "below".
  await waitFor(() => expect(stackNames()).toEqual(['below', '/userRegister']));
  expect(screen.queryByText('账号不存在，请先注册')).toBeNull();
});

test('a second press while the request is out sends nothing', async () => {
  // The promise's executor runs at once and stores resolve here, which lets the test decide when
  // the answer arrives.
  let answer: (v: object) => void = () => undefined;
  const call = login().mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open();
  type('abc123', 'x');
  press('登 录');
  // The keyboard's done key calls submit without the button, so a disabled button alone would not
  // prevent the second request.
  fireEvent(screen.getByPlaceholderText('输入密码'), 'submitEditing');
  expect(call).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('busy-indicator')).toBeTruthy();
  await act(async () => answer({ code: 500 }));
  expect(screen.queryByTestId('busy-indicator')).toBeNull();
});

test('the links open the agreements, recovery and registration', async () => {
  await open();
  fireEvent.press(screen.getByText('隐私政策'));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    url: ApiService.baseUrl + '/agree/Privacy.html',
    title: '隐私政策',
  });
  act(() => navigationRef.goBack());
  press('忘记密码');
  expect(stackNames()).toEqual(['below', '/login', '/forgetPassword']);
});

// Each reply would leave a different trace on an open screen: the overlay, a toast, or a toast
// with a delayed pop.
test.each([
  ['an answer', { code: 404, success: false }],
  ['a refusal', { code: 500, message: '稍后' }],
  ['a success', { code: 200, success: true, data: { token: 't' } }],
])('closed before %s arrives, the screen shows and schedules nothing', async (_kind, reply) => {
  jest.useFakeTimers();
  const toasts = recordToasts();
  let answer: (v: object) => void = () => undefined;
  login().mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open();
  type('abc123', 'x');
  press('登 录');
  act(() => navigationRef.goBack());
  // Another screen is opened so that a stray pop would have something to close and be noticed.
  act(() => navigationRef.navigate('/userRegister' as never));
  await act(async () => answer(reply));
  act(() => jest.advanceTimersByTime(2500));
  expect(toastTexts(toasts)).toEqual([]);
  expect(screen.queryByTestId('user-exist-overlay')).toBeNull();
  expect(stackNames()).toEqual(['below', '/userRegister']);
});

test('closed before a failure arrives, only the debug line is written', async () => {
  const toasts = recordToasts();
  let fail: (e: Error) => void = () => undefined;
  login().mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
  await open();
  type('abc123', 'x');
  press('登 录');
  act(() => navigationRef.goBack());
  await act(async () => fail(new NetworkFailure('down')));
  expect(toastTexts(toasts)).toEqual([]);
  // The log line is written before the screen looks at whether it is still mounted; the toast
  // comes after that look.
  expect(console.log).toHaveBeenCalledWith('网络连接失败: 请检查网络设置');
});
