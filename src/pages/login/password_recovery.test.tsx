/*
 * Exercises the two password reset screens in a navigation stack, with the service methods under
 * test replaced by spies. The first group follows the SMS code button and its countdown, the
 * second the reset by code, the third the appeal without one. Both screens are registered
 * together, so a test can go from one to the other and back and see what the lower screen kept.
 * Where time matters, fake timers must be on before the screen opens and before the interval spies
 * are set.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../config/navigation';
import { ApiService } from '../../services/api/api_service';
import { TimeoutFailure } from '../../services/api/failures';
import {
  press,
  recordToasts,
  renderWithRoutes,
  stackNames,
  toastTexts,
  typeText,
} from '../../test_support/test_routes';
import { setUpAccountTests } from '../../test_support/account_test_helpers';
import { ForgetPasswordPage } from './forget_password';
import { FoundPasswordPage } from './found_password';
import { noticeToast } from '../../test_support/notice_toast';

/**
 * Found by its test id because its label changes, from 获取验证码 to 60s and on down.
 */
const codeButton = () => screen.getByTestId('sms-code-button');

const screens = { '/forgetPassword': ForgetPasswordPage, '/userFoundPassword': FoundPasswordPage };

/**
 * /login lies beneath, so a successful reset has a screen to return to. The link's text marks the
 * SMS screen as drawn.
 */
async function openForget() {
  renderWithRoutes(screens, [{ name: '/login' }, { name: '/forgetPassword' }]);
  await screen.findByText('申诉找回密码');
}

setUpAccountTests();

/** The 1-second timers started since the call, and whether each is still running. */
function secondTimers() {
  const started: unknown[] = [];
  const cleared = new Set<unknown>();
  // The functions are kept before the spies go in; calling the global ones from inside the spies
  // would recurse.
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = set(fn, ms);
    // Only intervals of 1000 ms are counted, so those of other lengths don't disturb the figures.
    if (ms === 1000) started.push(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    cleared.add(id);
    clear(id);
  });
  // running is a function so that it counts at the time of asking. An interval runs until its id
  // has been passed to clearInterval.
  return { started, running: () => started.filter((id) => !cleared.has(id)).length };
}

describe('SMS code countdown', () => {
  test('60s before the answer, 59s a second after acceptance, enabled after 60 s, no second timer', async () => {
    jest.useFakeTimers();
    const timers = secondTimers();
    const toasts = recordToasts();
    // Holds the promise's resolve, so the screen can be looked at while the request is still out.
    let answer: (v: object) => void = () => undefined;
    const send = jest
      .spyOn(ApiService, 'sendSmsCode')
      .mockReturnValue(new Promise((r) => (answer = r)));
    await openForget();
    typeText('通过联系人手机号重置密码', '13800000000');
    fireEvent.press(codeButton());
    // The count shows and the button is disabled on the press itself, before any answer.
    expect(screen.getByText('60s')).toBeTruthy();
    expect(codeButton()).toBeDisabled();
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 200 }));
    expect(toastTexts(toasts)).toEqual(['验证码已发送']);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    // 1 s + 58 s = 59 s since acceptance, which leaves 60 - 59 = 1.
    act(() => jest.advanceTimersByTime(58000));
    expect(screen.getByText('1s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // One second beyond the end: a countdown that kept ticking or started again would show in the
    // two counts below.
    act(() => jest.advanceTimersByTime(1000));
    expect(timers.started).toHaveLength(1);
    expect(timers.running()).toBe(0);
  });

  // The first refusal has a message and shows it; the second has none and gets the fixed text. In
  // both the count shown on the press is taken back.
  test.each([
    [{ code: 500, message: '发送太频繁' }, '发送太频繁'],
    [{ code: 500 }, '发送失败'],
  ])('a refusal %p gives the button back at once with %p', async (answer, text) => {
    const toasts = recordToasts();
    jest.spyOn(ApiService, 'sendSmsCode').mockResolvedValue(answer);
    await openForget();
    typeText('通过联系人手机号重置密码', '13800000000');
    await act(async () => fireEvent.press(codeButton()));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(toastTexts(toasts)).toEqual([text]);
  });

  test('a failed request gives the button back and shows nothing of its own', async () => {
    const toasts = recordToasts();
    jest.spyOn(ApiService, 'sendSmsCode').mockRejectedValue(new TimeoutFailure());
    await openForget();
    typeText('通过联系人手机号重置密码', '13800000000');
    await act(async () => fireEvent.press(codeButton()));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // The whole list is compared, so a toast of any kind would fail the test.
    expect(toasts).toEqual([]);
  });

  test('an invalid mobile sends nothing', async () => {
    const toasts = recordToasts();
    const send = jest.spyOn(ApiService, 'sendSmsCode');
    await openForget();
    // Eleven digits like the accepted 13800000000, so the length is not what rejects it.
    typeText('通过联系人手机号重置密码', '12800000000');
    fireEvent.press(codeButton());
    expect(send).not.toHaveBeenCalled();
    expect(toastTexts(toasts)).toEqual(['请输入有效的手机号码']);
  });

  test('closing before the answer starts no timer; closing while counting stops it', async () => {
    jest.useFakeTimers();
    const timers = secondTimers();
    recordToasts();
    let answer: (v: object) => void = () => undefined;
    jest.spyOn(ApiService, 'sendSmsCode').mockReturnValue(new Promise((r) => (answer = r)));
    await openForget();
    typeText('通过联系人手机号重置密码', '13800000000');
    fireEvent.press(codeButton());
    act(() => navigationRef.goBack());
    await act(async () => answer({ code: 200 }));
    // The answer was an acceptance, yet with the screen closed it must not start the interval.
    expect(timers.started).toHaveLength(0);

    act(() => navigationRef.navigate('/forgetPassword' as never));
    // The method is already spied on, so this replaces its pending promise with an immediate
    // acceptance for the second half.
    jest.spyOn(ApiService, 'sendSmsCode').mockResolvedValue({ code: 200 });
    // The screen was opened anew and its fields are empty, so the mobile is typed again.
    typeText('通过联系人手机号重置密码', '13800000000');
    await act(async () => fireEvent.press(codeButton()));
    expect(screen.getByText('60s')).toBeTruthy();
    expect(timers.running()).toBe(1);
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(500)); // the screen's exit
    expect(timers.running()).toBe(0);
  });
});

describe('reset by SMS code', () => {
  // The keys are the fields' placeholders. A slash can't stand in an unquoted key, so 输入身份证号码_账号
  // carries an underscore that is turned into the slash before the lookup. Overrides are spread
  // last and win over the defaults.
  function fill(overrides: Record<string, string> = {}) {
    const values = {
      输入身份证号码_账号: 'abc123',
      通过联系人手机号重置密码: '123',
      输入短信验证码: '1',
      输入新密码: 'Abcd1234',
      再次输入新密码: 'Abcd1234',
      ...overrides,
    };
    for (const [hint, text] of Object.entries(values)) typeText(hint.replace('_', '/'), text);
  }

  test('all empty: only "请输入身份证号/账号"', async () => {
    const toasts = recordToasts();
    const reset = jest.spyOn(ApiService, 'resetPwd');
    await openForget();
    press('提交');
    // Every field is empty, but the check stops at its first failure. Comparing the whole toast
    // also shows that it is a plain one, without the notice form used for a weak password.
    expect(toasts).toEqual([{ text: '请输入身份证号/账号' }]);
    expect(reset).not.toHaveBeenCalled();
  });

  test('a mobile failing the rule and a short code are sent as typed; success pops', async () => {
    const toasts = recordToasts();
    const reset = jest
      .spyOn(ApiService, 'resetPwd')
      .mockResolvedValue({ code: 200, success: true, data: true });
    await openForget();
    fill();
    await act(async () => press('提交'));
    // The service's order is mobile first, then identity, code and password, which differs from
    // the order of the rows.
    expect(reset).toHaveBeenCalledWith('123', 'abc123', '1', 'Abcd1234');
    expect(toastTexts(toasts)).toEqual(['密码重置成功，请使用新密码登录']);
    expect(stackNames()).toEqual(['/login']);
  });

  // The server's message is dropped in the first case, and in the second code 200 doesn't make up
  // for success being false.
  test.each([
    { code: 500, success: false, message: '验证码错误' },
    { code: 200, success: false },
  ])('refusal %p always shows "密码重置失败"', async (answer) => {
    const toasts = recordToasts();
    jest.spyOn(ApiService, 'resetPwd').mockResolvedValue(answer);
    await openForget();
    fill();
    await act(async () => press('提交'));
    expect(toastTexts(toasts)).toEqual(['密码重置失败']);
    expect(screen.getByDisplayValue('abc123')).toBeTruthy();
  });

  test('a weak password is a notice toast', async () => {
    const toasts = recordToasts();
    await openForget();
    // abcd1234 has two of the kinds, lower case and digits, where three are required; the default
    // Abcd1234 has three and passes. The confirmation now differs too, but the weak password is
    // what gets reported.
    fill({ 输入新密码: 'abcd1234' });
    press('提交');
    expect(toasts).toEqual([
      noticeToast('密码需要8-16位，必须包含大小写字母，特殊符号，数字其中三种'),
    ]);
  });
});

describe('appeal', () => {
  test('an empty name is sent as ""; success returns to the SMS screen with its countdown running', async () => {
    jest.useFakeTimers();
    const toasts = recordToasts();
    jest.spyOn(ApiService, 'sendSmsCode').mockResolvedValue({ code: 200 });
    const reset = jest
      .spyOn(ApiService, 'resetPwdIDCard')
      .mockResolvedValue({ code: 200, success: true, data: true });
    await openForget();
    typeText('通过联系人手机号重置密码', '13800000000');
    // The acceptance starts the countdown at 60 on the SMS screen, which then stays mounted
    // beneath the appeal.
    await act(async () => fireEvent.press(codeButton()));
    press('申诉找回密码');
    await screen.findByPlaceholderText('输入姓名');
    typeText('输入联系人手机号', '13800000000');
    typeText('输入身份证号码/账号', 'abc123');
    typeText('输入新密码', 'Abcd1234');
    typeText('再次输入新密码', 'Abcd1234');
    // Three seconds pass while the appeal is on top, taking the hidden countdown from 60 to 57.
    act(() => jest.advanceTimersByTime(3000));
    await act(async () => press('提交'));
    // The untouched name arrives as an empty text in the last place.
    expect(reset).toHaveBeenCalledWith('13800000000', 'abc123', 'Abcd1234', '');
    // toContain, because the list also holds the toast of the accepted SMS code.
    expect(toastTexts(toasts)).toContain('密码重置成功，请使用新密码登录');
    expect(stackNames()).toEqual(['/login', '/forgetPassword']);
    act(() => jest.advanceTimersByTime(1000));
    // 60 - 3 - 1 = 56: the count went on under the appeal and neither paused nor restarted.
    expect(screen.getByText('56s')).toBeTruthy();
    expect(screen.getByDisplayValue('13800000000')).toBeTruthy();
  });

  test('the appeal checks identity, then mobile, and never the name', async () => {
    const toasts = recordToasts();
    renderWithRoutes(screens, [{ name: '/forgetPassword' }, { name: '/userFoundPassword' }]);
    await screen.findByPlaceholderText('输入姓名');
    typeText('输入身份证号码/账号', 'abc123');
    press('提交');
    // With the identity filled in, the mobile is the next to fail. The name is empty as well and
    // goes unmentioned.
    expect(toastTexts(toasts)).toEqual(['请输入手机号码']);
  });
});
