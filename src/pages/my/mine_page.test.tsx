import { act, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../config/navigation';
import { ApiService } from '../../services/api/api_service';
import { Session } from '../../services/api/session';
import { RequestFailure } from '../../services/api/failures';
import type { StudentRegisterDto } from '../../services/student_register_dto';
import { StorageUtil } from '../../utils/storage_util';
import { setUpAccountTests } from '../../test_support/account_test_helpers';
import { press, renderWithRoutes, stackNames } from '../../test_support/test_routes';
import { MinePage } from './mine_page';

async function open() {
  renderWithRoutes({ '/': MinePage }, [{ name: '/' }]);
  await screen.findByText('个人信息');
}

/**
 * The empty name is deliberate: it makes the page fall back to the account. Tests adopt a copy, so
 * changes to the session's user do not leak into the next test through this object.
 */
const user: StudentRegisterDto = {
  token: 't',
  useraccount: 'abc123',
  name: '',
  mobile: '13800000000',
  address: '路1号',
};

setUpAccountTests();
beforeEach(() => {
  // No user comes from storage, so a test is signed in only if it adopts one itself.
  jest.spyOn(StorageUtil, 'getUser').mockResolvedValue(undefined);
});

test.each(['个人信息', '考级记录', '成人教育记录', '联系我们', '设置'])(
  'signed out, "%s" opens the login screen',
  async (title) => {
    await open();
    expect(screen.getByText('未登录')).toBeTruthy();
    press(title);
    expect(stackNames()).toEqual(['/', '/login']);
  },
);

// Unlike the rows above, this one opens its target with nobody signed in, passing the address and
// title as route parameters.
test('the studio needs no login', async () => {
  await open();
  press('工作室入口');
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    url: ApiService.studioUrl,
    title: '音乐工作室',
  });
});

test('signed in: the account stands for an empty name; the rows open their targets', async () => {
  Session.adopt({ ...user });
  // A refused refresh leaves the adopted user in place, so the name stays empty and the account is
  // what shows.
  jest.spyOn(ApiService, 'userInfo').mockResolvedValue({ code: 500, success: false });
  await open();
  expect(screen.getByText('abc123')).toBeTruthy();
  expect(screen.getByText('13800000000')).toBeTruthy();
  press('个人信息');
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: 'edit' });
  // Returns to the tab first, since the next row is pressed there.
  act(() => navigationRef.goBack());
  press('考级记录');
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: '/registrationRecord',
    params: { arg: -1 },
  });
});

test('the refresh shows the profile the server holds; coming back refreshes again', async () => {
  Session.adopt({ ...user });
  // The new name reaches the page through the session and not through the answer, which carries
  // only a code and a success flag.
  const refresh = jest.spyOn(ApiService, 'userInfo').mockImplementation(async () => {
    Session.adopt({ ...user, name: '张三' });
    return { code: 200, success: true };
  });
  await open();
  await screen.findByText('张三');
  // Opening already causes requests, so the return is measured against this count and not against
  // a fixed number.
  const before = refresh.mock.calls.length;
  press('设置');
  act(() => navigationRef.goBack());
  await waitFor(() => expect(refresh.mock.calls.length).toBeGreaterThan(before));
});

test('a new tab refreshes at its start and at its first display', async () => {
  Session.adopt({ ...user });
  const refresh = jest.spyOn(ApiService, 'userInfo').mockResolvedValue({ code: 500 });
  await open();
  await act(async () => undefined);
  // Two requests are expected on one opening: one from the start of the page and one from its
  // first display.
  expect(refresh).toHaveBeenCalledTimes(2);
});

test('signed out: nothing is asked of the server', async () => {
  const refresh = jest.spyOn(ApiService, 'userInfo');
  await open();
  await act(async () => undefined);
  expect(refresh).not.toHaveBeenCalled();
});

test('a 401 signs out with "登录已过期，请重新登录"', async () => {
  Session.adopt({ ...user, name: '张三' });
  // As the profile fetch does: the one session end, then the tab's callback.
  jest.spyOn(ApiService, 'userInfo').mockImplementation(async (onUnauthorized) => {
    // The session ends before the callback runs, so the page already finds no user when it is
    // told. The call then still rejects, and the page has to cope with both signals while showing
    // only the expiry message.
    await ApiService.endSession();
    void onUnauthorized?.();
    throw new RequestFailure('未授权，请重新登录');
  });
  await open();
  await screen.findByText('未登录');
  expect(screen.getByText('登录已过期，请重新登录')).toBeTruthy();
  expect(ApiService.currentUser).toBeUndefined();
});

// A failure other than an expired session must not sign the user out or blank the profile.
test('a failed refresh keeps the user shown', async () => {
  Session.adopt({ ...user, name: '张三' });
  jest.spyOn(ApiService, 'userInfo').mockRejectedValue(new RequestFailure('登录失败'));
  await open();
  await act(async () => undefined);
  expect(screen.getByText('张三')).toBeTruthy();
});
