/*
 * Drives the change-of-mobile and change-of-password screens by typing and pressing as a user
 * would, with the ApiService methods spied on so that each test chooses the answer. The screens
 * are mounted in a navigation stack that usually has the settings below them, because success is
 * judged by where the stack ends up as well as by the message and the arguments sent. Each
 * describe block has an open helper that waits for its screen before the test goes on. Presses
 * that start a request are wrapped in an async act, so the answer is handled before the
 * expectations run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../config/navigation';
import { ApiService } from '../../services/api/api_service';
import { RequestFailure } from '../../services/api/failures';
import { setUpAccountTests } from '../../test_support/account_test_helpers';
import {
  press,
  recordToasts,
  renderWithRoutes,
  stackNames,
  toastTexts,
  typeText,
} from '../../test_support/test_routes';
import { ModifyMobilePage, readOldMobile } from './modify_mobile';
import { ModifyPasswordPage } from './modify_password';

// Called at module level, so what it registers applies to both describe blocks. The test below
// that reads the calls of console.log installs no mock of its own.
setUpAccountTests();

// Only an object whose two values are both non-empty strings opens step 2. An empty code, a number
// in place of text, a bare string and a missing argument all fall back to step 1.
test.each([
  [{ oldPhone: '13800000000', oldSmsCode: '123456' }, true],
  [{ oldPhone: '13800000000', oldSmsCode: '' }, false],
  [{ oldPhone: 13800000000, oldSmsCode: '123456' }, false],
  ['13800000000', false],
  [undefined, false],
])('argument %p opens step 2: %p', (arg, second) =>
  expect(readOldMobile(arg) !== undefined).toBe(second),
);

describe('change of mobile', () => {
  // The route is opened without an argument, which is what makes the screen start at step 1; the
  // awaited heading confirms it.
  async function open() {
    renderWithRoutes({ '/modifyMoible': ModifyMobilePage }, [
      { name: '/' },
      { name: '/setting' },
      { name: '/modifyMoible' },
    ]);
    await screen.findByText('—— 解绑旧手机 ——');
  }

  test('the validators speak under the fields', async () => {
    await open();
    // Pressing with both fields empty must show both messages at once, since the validator judges
    // the fields together instead of stopping at the first.
    press('下一步');
    expect(screen.getByText('请输入手机号码')).toBeTruthy();
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    // Ten digits and five characters: each value is one short of what the next test submits, so
    // the messages change from missing to invalid.
    typeText('输入现绑定手机号', '1380000000');
    typeText('输入短信验证码', '12345');
    press('下一步');
    expect(screen.getByText('请输入有效的手机号码')).toBeTruthy();
    expect(screen.getByText('验证码为6位数字')).toBeTruthy();
  });

  test('step 1 moves on without the server; step 2 sends all four; success pops to settings', async () => {
    const change = jest
      .spyOn(ApiService, 'modifyMobile')
      .mockResolvedValue({ code: 200, success: true, data: true });
    await open();
    typeText('输入现绑定手机号', '13800000000');
    typeText('输入短信验证码', 'abcdef');
    press('下一步');
    // Step 1 only pushes the same route again with the typed values as its argument, so nothing
    // has been sent at this point.
    expect(change).not.toHaveBeenCalled();
    expect(await screen.findByText('—— 绑定新手机 ——')).toBeTruthy();
    typeText('输入联系人手机号', '13900000000');
    typeText('输入短信验证码', '654321');
    // The async act lets the mocked promise settle, so the snack bar and the pop have happened
    // before the checks below.
    await act(async () => press('提交'));
    // The order is old number, old code, new number, new code. The first two were typed on the
    // step-1 screen and arrive through the route argument.
    expect(change).toHaveBeenCalledWith('13800000000', 'abcdef', '13900000000', '654321');
    // Both /modifyMoible entries are gone: success pops to the named settings route, not just one
    // screen back.
    expect(stackNames()).toEqual(['/', '/setting']);
    expect(screen.getByText('手机号码修改成功')).toBeTruthy();
  });

  // The first answer has success true but code 500 and must still count as refused, because the
  // screen requires both. The second has no message, so the text ends after the colon and space
  // instead of showing undefined.
  test.each([
    [{ code: 500, success: true, message: '验证码错误' }, '修改失败: 验证码错误'],
    [{ code: 500 }, '修改失败: '],
  ])('answer %p is a refusal: %p', async (answer, text) => {
    jest.spyOn(ApiService, 'modifyMobile').mockResolvedValue(answer);
    // Passing the old number and code as the argument opens step 2 directly, so the stack holds a
    // single /modifyMoible entry, which must remain after the refusal.
    renderWithRoutes({ '/modifyMoible': ModifyMobilePage }, [
      { name: '/setting' },
      { name: '/modifyMoible', arg: { oldPhone: '13800000000', oldSmsCode: '111111' } },
    ]);
    await screen.findByText('—— 绑定新手机 ——');
    typeText('输入联系人手机号', '13900000000');
    typeText('输入短信验证码', '654321');
    await act(async () => press('提交'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(stackNames()).toEqual(['/setting', '/modifyMoible']);
  });

  test('a refused SMS request gives the button back silently; an invalid number shows the snack bar', async () => {
    const send = jest
      .spyOn(ApiService, 'sendSmsCode')
      .mockResolvedValue({ code: 500, success: false, message: '失败了' });
    await open();
    // The number field is still empty here, so the check before sending fails: a message appears
    // and no request goes out.
    fireEvent.press(screen.getByTestId('sms-code-button'));
    expect(screen.getByText('请输入有效的手机号码')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    typeText('输入现绑定手机号', '13800000000');
    await act(async () => fireEvent.press(screen.getByTestId('sms-code-button')));
    // The button shows its first label again instead of a countdown, so another code can be
    // requested straight away.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.queryByText('失败了')).toBeNull();
  });

  // An answer that lacks success is logged as malformed, while success false, as in the test
  // above, is refused without a log line. The first answer carries a code in its data, which is
  // what the last expectation searches the log for.
  test.each([
    [
      'an answer without success',
      { code: 200, data: '482913' },
      '数据: 加载失败: 应答缺少 success',
    ],
    ['a failed request', new RequestFailure('断网'), '数据: 加载失败: 断网'],
  ])('%s gives the button back and only logs, never the code', async (_kind, reply, line) => {
    const send = jest.spyOn(ApiService, 'sendSmsCode');
    // The table mixes answers and errors in one column; an Error becomes a rejected request,
    // anything else a resolved one.
    if (reply instanceof Error) send.mockRejectedValue(reply);
    else send.mockResolvedValue(reply);
    await open();
    typeText('输入现绑定手机号', '13800000000');
    await act(async () => fireEvent.press(screen.getByTestId('sms-code-button')));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(line);
    // Looks through the arguments of every recorded call, not just the expected line, so the code
    // can't slip out in another message.
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('482913');
  });

  test('the two steps count down on their own', async () => {
    jest.spyOn(ApiService, 'sendSmsCode').mockResolvedValue({ code: 200, success: true });
    await open();
    typeText('输入现绑定手机号', '13800000000');
    await act(async () => fireEvent.press(screen.getByTestId('sms-code-button')));
    typeText('输入短信验证码', '123456');
    press('下一步');
    await screen.findByText('—— 绑定新手机 ——');
    // Step 2 is a second instance of the page with its own countdown state, so its button starts
    // out ready although step 1 is counting.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // The step-1 screen stayed mounted beneath, so going back finds its countdown still there.
    act(() => navigationRef.goBack());
    expect(screen.getByText('60s')).toBeTruthy();
  });
});

describe('change of password', () => {
  async function open() {
    renderWithRoutes({ '/modifyPassword': ModifyPasswordPage }, [
      { name: '/' },
      { name: '/setting' },
      { name: '/modifyPassword' },
    ]);
    await screen.findByPlaceholderText('输入现有密码修改密码');
  }

  test('three empty fields show three messages; a mismatch sends nothing', async () => {
    // A spy without a mocked answer still calls the real method, so the last expectation proves
    // that validation stopped the submit before it.
    const change = jest.spyOn(ApiService, 'modifyPwd');
    await open();
    press('提交');
    expect(screen.getByText('请输入原密码')).toBeTruthy();
    expect(screen.getByText('请输入密码')).toBeTruthy();
    expect(screen.getByText('请再次输入密码')).toBeTruthy();
    typeText('输入现有密码修改密码', 'old');
    typeText('输入新密码', 'new1');
    typeText('再次输入新密码', 'new2');
    press('提交');
    expect(screen.getByText('两次输入的密码不一致')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  test('the eye toggles only the two new fields', async () => {
    await open();
    // A function rather than a value, so that the props are read afresh after the press.
    const secure = () =>
      ['输入现有密码修改密码', '输入新密码', '再次输入新密码'].map(
        (hint) => screen.getByPlaceholderText(hint).props.secureTextEntry,
      );
    expect(secure()).toEqual([true, true, true]);
    // Index 1 takes the second button of that name; the expectation after it shows that it
    // switches both new fields together and leaves the current password hidden.
    fireEvent.press(screen.getAllByRole('button', { name: '显示密码' })[1]!);
    expect(secure()).toEqual([true, false, false]);
  });

  // The screen checks only for empty and unequal fields, so 'weak' passes and the server is left
  // to judge it. The confirmation is compared locally and is not among the arguments sent.
  test('a weak password is sent; success toasts and pops to settings', async () => {
    const toasts = recordToasts();
    const change = jest
      .spyOn(ApiService, 'modifyPwd')
      .mockResolvedValue({ code: 200, success: true, data: true });
    await open();
    typeText('输入现有密码修改密码', 'old');
    typeText('输入新密码', 'weak');
    typeText('再次输入新密码', 'weak');
    await act(async () => press('提交'));
    expect(change).toHaveBeenCalledWith('old', 'weak');
    expect(toastTexts(toasts)).toEqual(['密码修改成功']);
    expect(stackNames()).toEqual(['/', '/setting']);
  });

  test('success true with another code is a refusal; a failure shows nothing', async () => {
    const toasts = recordToasts();
    // The two answers are consumed in order: the first press gets the refusal, the second the
    // rejected request.
    jest
      .spyOn(ApiService, 'modifyPwd')
      .mockResolvedValueOnce({ code: 500, success: true, message: '原密码错误' })
      .mockRejectedValueOnce(new RequestFailure('失败'));
    await open();
    typeText('输入现有密码修改密码', 'old');
    typeText('输入新密码', 'Abcd1234');
    typeText('再次输入新密码', 'Abcd1234');
    await act(async () => press('提交'));
    // This press reaches the service only if the first one has released the busy state and kept
    // the fields filled.
    await act(async () => press('提交'));
    // One toast for two presses: the refusal spoke and the failed request stayed silent.
    expect(toastTexts(toasts)).toEqual(['修改失败: 原密码错误']);
    expect(screen.getByDisplayValue('old')).toBeTruthy();
  });
});
