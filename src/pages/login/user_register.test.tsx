/*
 * Drives the registration page through a stack with the login screen beneath it, replacing the
 * register call on ApiService so that no request leaves the test. Most cases open the page, tick
 * the agreement, fill the fields and press save, then check toasts, stack and loading state. The
 * order matters, because an unticked box stops a save before the fields are looked at. The last
 * table checks the marquee arithmetic alone, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '../../services/api/api_service';
import { TimeoutFailure } from '../../services/api/failures';
import { Loading } from '../../kit/loading';
import {
  recordToasts,
  renderWithRoutes,
  stackNames,
  toastTexts,
} from '../../test_support/test_routes';
import { setUpAccountTests } from '../../test_support/account_test_helpers';
import { UserRegisterPage, marqueeRound } from './user_register';
import { noticeToast } from '../../test_support/notice_toast';

/**
 * The labels are the trimmed hints, found by how they begin. The anchor is needed: without it the
 * password's start would also match inside the confirmation's label, and the query would find two
 * fields.
 */
const field = (start: string) => screen.getByLabelText(new RegExp('^' + start));

/**
 * The login entry beneath gives the page something to return to after a successful registration.
 */
async function open() {
  renderWithRoutes({ '/userRegister': UserRegisterPage }, [
    { name: '/login' },
    { name: '/userRegister' },
  ]);
  await screen.findByText('保存提交');
}

function fill(account: string, password: string, confirmation: string) {
  fireEvent.changeText(field('输入自定义账号'), account);
  fireEvent.changeText(field('输入密码需要'), password);
  fireEvent.changeText(field('再次输入密码'), confirmation);
}

const agree = () => fireEvent.press(screen.getByRole('checkbox'));
const save = () => fireEvent.press(screen.getByText('保存提交'));

setUpAccountTests();

test('unticked, only the agreement message shows, whatever the fields hold', async () => {
  const toasts = recordToasts();
  const call = jest.spyOn(ApiService, 'appRegisterSimple');
  await open();
  save();
  expect(toasts).toEqual([noticeToast('请阅读并同意服务协议和隐私政策')]);
  expect(call).not.toHaveBeenCalled();
  agree();
  expect(screen.getByTestId('assets/icon_camera_selected.png')).toBeTruthy();
});

// In the first row the account breaks the rule and both passwords are empty, yet one message
// shows, so the account is reported first. In the second row the passwords differ only in the last
// digit.
test.each([
  ['a_b', '', '', '输入自定义账号，账号支持数字或字母，6-16位'],
  ['abc123', 'Abcd1234', 'Abcd1235', '两次输入的密码不一致'],
])('account %p, password %p, confirmation %p: only %p, no request', async (a, p, c, message) => {
  const toasts = recordToasts();
  const call = jest.spyOn(ApiService, 'appRegisterSimple');
  await open();
  agree();
  fill(a, p, c);
  save();
  expect(toastTexts(toasts)).toEqual([message]);
  expect(call).not.toHaveBeenCalled();
});

test('success: "注册成功", back on the login screen, nobody signed in; two presses send once', async () => {
  const toasts = recordToasts();
  // Holds the promise's resolver, so the request stays pending across both presses until the test
  // answers it.
  let answer: (v: object) => void = () => undefined;
  const call = jest
    .spyOn(ApiService, 'appRegisterSimple')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open();
  agree();
  fill('abc123', 'Abcd1234', 'Abcd1234');
  save();
  save();
  expect(call).toHaveBeenCalledTimes(1);
  expect(call).toHaveBeenCalledWith('abc123', 'Abcd1234');
  expect(Loading.isShowing()).toBe(true);
  await act(async () =>
    answer({ code: 200, success: true, message: 'OK', data: { useraccount: 'abc123' } }),
  );
  expect(toasts).toEqual([noticeToast('注册成功', 2000)]);
  expect(Loading.isShowing()).toBe(false);
  expect(stackNames()).toEqual(['/login']);
  expect(ApiService.currentUser).toBeUndefined();
});

test('a refusal shows "注册失败: " with the message (an HTTP reason phrase too) and stays', async () => {
  const toasts = recordToasts();
  // Answers are used up in order, so the second save also shows that a refusal leaves the form
  // usable.
  jest
    .spyOn(ApiService, 'appRegisterSimple')
    .mockResolvedValueOnce({ code: 500, success: false, message: '账号已存在' })
    .mockResolvedValueOnce({ code: 502, success: false, message: 'Bad Gateway' });
  await open();
  agree();
  fill('abc123', 'Abcd1234', 'Abcd1234');
  // The async act lets the first answer settle before the next press, which the busy check would
  // otherwise drop.
  await act(async () => save());
  await act(async () => save());
  expect(toastTexts(toasts)).toEqual(['注册失败: 账号已存在', '注册失败: Bad Gateway']);
  expect(stackNames()).toEqual(['/login', '/userRegister']);
});

test('a failed call only logs, and the button works again', async () => {
  const toasts = recordToasts();
  const call = jest.spyOn(ApiService, 'appRegisterSimple').mockRejectedValue(new TimeoutFailure());
  await open();
  agree();
  fill('abc123', 'Abcd1234', 'Abcd1234');
  await act(async () => save());
  expect(toasts).toEqual([]);
  expect(console.log).toHaveBeenCalledWith('exception: 请求超时');
  expect(Loading.isShowing()).toBe(false);
  await act(async () => save());
  expect(call).toHaveBeenCalledTimes(2);
});

// For 100 px, 25 go to speeding up and 12.5 to stopping, leaving 62.5 px at 50 px/s, or 1250 ms.
// For 537.5 px the steady part is 500 px, or 10 s. Positions are cumulative and negative because
// the text moves left.
test.each([
  // distance, then each phase as [end position, milliseconds]
  [
    100,
    [
      [-25, 1000],
      [-87.5, 1250],
      [-100, 500],
    ],
  ],
  [
    537.5,
    [
      [-25, 1000],
      [-525, 10000],
      [-537.5, 500],
    ],
  ],
])('a marquee round over %p px speeds up, runs at 50 px/s and eases out', (distance, phases) =>
  expect(marqueeRound(distance).map((p) => [p.toValue, p.duration])).toEqual(phases),
);
