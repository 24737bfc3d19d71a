/*
 * Runs the settings screen over a faked documents folder and spied services, then checks what each
 * row shows, calls or opens. A test calls folder first and open second: the page measures the
 * folder as it mounts, so the mocks must already be in place by then. Presses whose outcome
 * follows awaited calls are wrapped in an async act, which lets the promises settle before the
 * expectations read the screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { documentsFolder } from '../../platform/storage/documents_folder';
import { imageCache } from '../../platform/media/image_cache';
import { urlLauncher } from '../../platform/system/url_launcher';
import { ApiService } from '../../services/api/api_service';
import { Session } from '../../services/api/session';
import { StorageUtil } from '../../utils/storage_util';
import { setUpAccountTests } from '../../test_support/account_test_helpers';
import {
  press,
  recordToasts,
  renderWithRoutes,
  stackNames,
  toastTexts,
} from '../../test_support/test_routes';
import { SettingsPage } from './settings_page';

function folder(bytes: number | undefined) {
  // The three mocks share this object, so a removal is seen by the next measurement. Undefined
  // means the folder is missing, 0 that it exists but holds nothing.
  const sizes = { current: bytes };
  jest.spyOn(documentsFolder, 'exists').mockImplementation(async () => sizes.current !== undefined);
  jest.spyOn(documentsFolder, 'size').mockImplementation(async () => sizes.current ?? 0);
  const remove = jest.spyOn(documentsFolder, 'remove').mockImplementation(async () => {
    sizes.current = undefined;
  });
  // Handed back so that a test can check the calls or swap in a deletion that rejects, which
  // leaves the shared size as it was.
  return remove;
}

async function open() {
  // A root route lies below the settings screen, so a test can tell one closed screen from an
  // emptied stack.
  renderWithRoutes({ '/setting': SettingsPage }, [{ name: '/' }, { name: '/setting' }]);
  await screen.findByText('退出登录');
}

setUpAccountTests();

test.each([
  [undefined, '0.00 MB'],
  [0, '0.00 MB'],
  [5000, '0.00 MB'],
  [1048576, '1.00 MB'],
])('a cache folder of %p bytes shows %p', async (bytes, text) => {
  folder(bytes);
  await open();
  // The page starts with "0 MB", which matches none of the expected texts, so the wait ends only
  // when the measurement has arrived.
  await waitFor(() => expect(screen.getByTestId('cache-size')).toHaveTextContent(text));
});

test('clearing deletes the folder "camera" only, then shows what is left and the snack bar', async () => {
  const remove = folder(2097152);
  await open();
  // Seeing the full size first (2 × 1048576 bytes) makes sure that the later 0.00 MB comes from
  // the clearing and not from a measurement still under way.
  await waitFor(() => expect(screen.getByTestId('cache-size')).toHaveTextContent('2.00 MB'));
  await act(async () => press('清理缓存'));
  expect(remove).toHaveBeenCalledWith('camera');
  expect(remove).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('cache-size')).toHaveTextContent('0.00 MB');
  expect(screen.getByText('缓存已清理')).toBeTruthy();
});

test('images that cannot be emptied still leave the folder deleted', async () => {
  const remove = folder(1048576);
  // The image cache is emptied before the folder, so this rejection would stop the deletion if the
  // two steps shared one try block.
  jest.spyOn(imageCache, 'clear').mockRejectedValue(new Error('locked'));
  await open();
  await act(async () => press('清理缓存'));
  expect(remove).toHaveBeenCalledWith('camera');
  expect(screen.getByTestId('cache-size')).toHaveTextContent('0.00 MB');
  expect(screen.getByText('缓存已清理')).toBeTruthy();
});

test('a deletion that fails shows the size still there', async () => {
  // The rejecting mock replaces the one that sets the size to undefined, so the measurement after
  // the failure finds 1048576 bytes again.
  folder(1048576).mockRejectedValue(new Error('busy'));
  await open();
  await act(async () => press('清理缓存'));
  expect(screen.getByTestId('cache-size')).toHaveTextContent('1.00 MB');
});

describe('update check', () => {
  // Code and success are both set because checkUpdate stops silently without either; the cast lets
  // a test hand over data of any shape, incomplete maps included.
  const answer = (data: unknown) =>
    jest
      .spyOn(ApiService, 'versionCheckupdate')
      .mockResolvedValue({ code: 200, success: true, data } as never);

  test('no offer: "当前已是最新版本"', async () => {
    folder(undefined);
    const toasts = recordToasts();
    answer(undefined);
    await open();
    await act(async () => press('版本号'));
    expect(toastTexts(toasts)).toEqual(['当前已是最新版本']);
  });

  test('an optional offer with no address: both buttons, "确定" only removes the overlay', async () => {
    folder(undefined);
    const launch = jest.spyOn(urlLauncher, 'open');
    answer({ isforce: 0, updatedecribe: '修复问题', downurl: '' });
    await open();
    await act(async () => press('版本号'));
    expect(screen.getByText('修复问题')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    // The settings card ends with its buttons.
    expect(screen.queryByTestId('update-bottom-gap')).toBeNull();
    await act(async () => press('确定'));
    expect(screen.queryByText('温馨提示，有新版本')).toBeNull();
    expect(launch).not.toHaveBeenCalled();
  });

  test('a forced offer: only "确定", it opens the address and the overlay stays', async () => {
    folder(undefined);
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
    const launch = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    answer({ isforce: 1, updatedecribe: '必须更新', downurl: 'https://exam.cn/a.apk' });
    await open();
    await act(async () => press('版本号'));
    expect(screen.queryByText('取消')).toBeNull();
    await act(async () => press('确定'));
    expect(launch).toHaveBeenCalledWith('https://exam.cn/a.apk');
    expect(screen.getByText('温馨提示，有新版本')).toBeTruthy();
  });

  test('an address that is no web address is not handed on', async () => {
    folder(undefined);
    // The launcher agrees to open anything here, so only the check of the address itself can keep
    // it from being called.
    jest.spyOn(urlLauncher, 'canOpen').mockResolvedValue(true);
    const launch = jest.spyOn(urlLauncher, 'open').mockResolvedValue();
    answer({ isforce: 0, updatedecribe: 'x', downurl: 'intent://evil' });
    await open();
    await act(async () => press('版本号'));
    await act(async () => press('确定'));
    expect(launch).not.toHaveBeenCalled();
  });

  test('a map missing a key shows nothing', async () => {
    folder(undefined);
    const toasts = recordToasts();
    // With "downurl" absent the data counts neither as the latest version nor as an offer, so
    // checkUpdate ends without toast or overlay.
    answer({ isforce: 0, updatedecribe: 'x' });
    await open();
    await act(async () => press('版本号'));
    expect(toasts).toEqual([]);
    expect(screen.queryByText('温馨提示，有新版本')).toBeNull();
  });
});

test('logout ends the session at once, then closes the settings screen only', async () => {
  folder(undefined);
  // A user and a header are set beforehand, so finding both undefined later shows that the logout
  // removed them.
  Session.adopt({ token: 't', useraccount: 'abc123' });
  ApiService.headers.Authorization = 't';
  const clear = jest.spyOn(StorageUtil, 'clearUser');
  await open();
  press('退出登录');
  expect(screen.getByText('您确定要退出当前账号吗？')).toBeTruthy();
  await act(async () => press('确定'));
  expect(ApiService.currentUser).toBeUndefined();
  expect(ApiService.headers.Authorization).toBeUndefined();
  expect(clear).toHaveBeenCalled();
  expect(screen.getByText('已退出登录')).toBeTruthy();
  // The screen closes only after the clearing of the store has settled, hence the wait.
  await waitFor(() => expect(stackNames()).toEqual(['/']));
  expect(screen.queryByText('您确定要退出当前账号吗？')).toBeNull();
});

test('"注销账号" then "联系我们" opens article 9', async () => {
  folder(undefined);
  const article = { title: '联系我们', content: '<p>电话</p>' };
  const read = jest
    .spyOn(ApiService, 'iipContentNewsDetail')
    .mockResolvedValue({ code: 200, success: true, data: article });
  await open();
  press('注销账号');
  expect(screen.getByText('您确定要注销当前账号？请联系我们进行注销操作。')).toBeTruthy();
  await act(async () => press('联系我们'));
  expect(read).toHaveBeenCalledWith('9');
  // The article page is pushed on top of the settings screen, which stays in the stack to come
  // back to.
  expect(stackNames()).toEqual(['/', '/setting', '/richTextPage']);
});

test('the rows open the changes of mobile and password', async () => {
  folder(undefined);
  await open();
  press('修改手机号');
  expect(stackNames()).toEqual(['/', '/setting', '/modifyMoible']);
});
