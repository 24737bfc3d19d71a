import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator, navigationRef } from '../config/navigation';
import { EN_US } from '../l10n/app_localizations';
import { ApiService } from '../services/api/api_service';
import type { StudentRegisterDto } from '../services/student_register_dto';
import { renderMainTabs } from '../test_support/render_app';
import { flush } from '../test_support/test_routes';
import { navItemImageName } from './main_tab_n';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories use outer variables only with such names. For the same reason the factories load React
 * through require.
 */
const mockMounts = { home: 0, mine: 0 };
jest.mock('./home/hub/home_page_n', () => {
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  return {
    HomePage: () => {
      // The empty dependency list makes this count mounts and not renders, so a tab that was
      // unmounted and built again would show as 2.
      useEffect(() => void mockMounts.home++, []);
      return <Text>home-page</Text>;
    },
  };
});
jest.mock('./my/mine_page', () => {
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  return {
    MinePage: () => {
      useEffect(() => void mockMounts.mine++, []);
      return <Text>mine-page</Text>;
    },
  };
});

// The counters are shared by the whole module and must start from 0, or mounts from an earlier
// test would be added in.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockMounts.home = 0;
  mockMounts.mine = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the bar item image ends in _hl.png only for the current item', () => {
  expect(navItemImageName('assets/main_tab_mine', 2, 2)).toBe('assets/main_tab_mine_hl.png');
  expect(navItemImageName('assets/main_tab_mine', 2, 0)).toBe('assets/main_tab_mine.png');
});

test('tabs switch title and highlight; both pages are built once and stay mounted', () => {
  renderMainTabs();
  expect(screen.getByText('澄韵在线')).toBeOnTheScreen();
  expect(screen.getByTestId('assets/main_tab_home_hl.png')).toBeOnTheScreen();
  expect(mockMounts).toEqual({ home: 1, mine: 1 });

  fireEvent.press(screen.getByTestId('main-tab-2'));
  // Hidden elements are left out, so the match has to be the visible title.
  expect(screen.getByText('我的', { exact: true, includeHiddenElements: false })).toBeOnTheScreen();
  expect(screen.getByTestId('assets/main_tab_mine_hl.png')).toBeOnTheScreen();
  expect(screen.getByTestId('assets/main_tab_home.png')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('main-tab-0'));
  // Pressing the tab that is already current must change nothing.
  fireEvent.press(screen.getByTestId('main-tab-0'));
  expect(screen.getByText('澄韵在线')).toBeOnTheScreen();
  // Still one mount each after switching away and back: the inactive page is hidden, not removed.
  expect(mockMounts).toEqual({ home: 1, mine: 1 });
  // The middle image is always the plain one.
  expect(screen.getByTestId('assets/main_tab_online.png')).toBeOnTheScreen();
});

describe('the middle item', () => {
  // An empty token counts as signed out, just like no user at all. Only the route with a token
  // carries a parameter, where the pushed 1 arrives as { arg: 1 }.
  test.each([
    ['nobody signed in', undefined, '/login', undefined],
    ['a user with an empty token', { token: '' }, '/login', undefined],
    ['a user with a token', { token: 't-1' }, '/registrationRecord', { arg: 1 }],
  ])('%s opens %s, and the tab stays', async (_, user, route, arg) => {
    jest.spyOn(ApiService, 'getCUser').mockReturnValue(user as StudentRegisterDto | undefined);
    // Restoring brings nothing back here, so the outcome rests on the user given in the row.
    jest.spyOn(ApiService, 'restoreSession').mockResolvedValue(undefined);
    renderMainTabs();
    fireEvent.press(screen.getByTestId('main-tab-1'));
    await flush();
    expect(AppNavigator.stack()).toEqual(['/', route]);
    if (arg) expect(navigationRef.getCurrentRoute()?.params).toEqual(arg);
    // Going back must reveal the home title, which shows that the middle item opens a screen
    // without becoming the current tab.
    act(() => AppNavigator.pop());
    await flush();
    expect(screen.getByText('澄韵在线')).toBeOnTheScreen();
  });

  test('a tap before the stored user is back waits for it', async () => {
    const user = { token: 't-1' } as StudentRegisterDto;
    let restored = false;
    // The user appears only after restoreSession has run, so the test passes only if the token is
    // read again after the wait.
    jest.spyOn(ApiService, 'getCUser').mockImplementation(() => (restored ? user : undefined));
    jest.spyOn(ApiService, 'restoreSession').mockImplementation(async () => {
      restored = true;
      return user;
    });
    renderMainTabs();
    fireEvent.press(screen.getByTestId('main-tab-1'));
    await flush();
    expect(AppNavigator.stack()).toEqual(['/', '/registrationRecord']);
  });

  test('a second tap while the stored user is still read opens the screen once', async () => {
    let finish: (u: StudentRegisterDto | undefined) => void = () => {};
    jest.spyOn(ApiService, 'getCUser').mockReturnValue(undefined);
    // Each call makes a new pending promise and stores its resolver in `finish`, which therefore
    // belongs to the latest call.
    const restore = jest
      .spyOn(ApiService, 'restoreSession')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderMainTabs();
    fireEvent.press(screen.getByTestId('main-tab-1'));
    fireEvent.press(screen.getByTestId('main-tab-1'));
    // Both taps came before this point. The second was dropped by the module-level `opening` flag,
    // hence one restore and one login screen.
    await act(async () => finish(undefined));
    await flush();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(AppNavigator.stack()).toEqual(['/', '/login']);
    // Once settled, the next tap works again.
    act(() => AppNavigator.pop());
    await flush();
    fireEvent.press(screen.getByTestId('main-tab-1'));
    // Needed for more than this test: a restore left pending would keep the flag set, and later
    // taps in this module would be ignored.
    await act(async () => finish(undefined));
    await flush();
    expect(AppNavigator.stack()).toEqual(['/', '/login']);
  });
});

// The locale passed in must not affect the title, which is fixed text.
test('in en_US every app text is still Chinese', () => {
  renderMainTabs(EN_US);
  expect(screen.getByText('澄韵在线')).toBeOnTheScreen();
});
