/*
 * Checks start-up at two levels: startUp() alone, for the order of its steps and the locale it
 * resolves to, and the rendered tree, for reaching the splash screen and for the lifetime of the
 * state behind MyApp.of(). Platform services are replaced by spies where a test needs their order
 * or their failure; the locale cases go through kvStore itself.
 */
import { render, screen } from '@testing-library/react-native';

import { EN_US, ZH_CN } from '../l10n/app_localizations';
import { audioSession } from '../platform/media/audio_session';
import { kvStore } from '../platform/storage/kv_store';
import { ApiService } from '../services/api/api_service';
import { AreaService } from '../services/area_service';
import { FakeWeChat } from '../test_support/fake_wechat';
import { MyApp } from './my_app';
import { MyAppState } from './my_app_state';
import { AppRoot, Root, startUp } from './start_up';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// What a test stores outlives it: "en" and "US" left behind would decide the locale of a later
// test.
afterEach(async () => {
  jest.restoreAllMocks();
  await kvStore.removeItem('languageCode');
  await kvStore.removeItem('countryCode');
});

describe('start-up', () => {
  test('runs audio, preferences and the session restore in that order; the area tree comes after the splash', async () => {
    const steps: string[] = [];
    jest.spyOn(audioSession, 'configure').mockImplementation(async () => void steps.push('audio'));
    // Recording the key shows both reads and their order; null stands for a key that was never
    // stored.
    jest.spyOn(kvStore, 'getItem').mockImplementation(async (key) => {
      steps.push(key);
      return null;
    });
    jest.spyOn(AreaService, 'loadAreaData').mockImplementation(async () => void steps.push('area'));
    jest
      .spyOn(ApiService, 'restoreSession')
      .mockImplementation(async () => void steps.push('restore'));
    await expect(startUp()).resolves.toEqual(ZH_CN);
    // The exact list also proves an absence: a load of the area tree within startUp would add
    // "area".
    expect(steps).toEqual(['audio', 'languageCode', 'countryCode', 'restore']);
  });

  // A stored pair the app does not offer falls back to zh_CN, just as no pair does.
  test.each([
    ['no stored keys', {}, ZH_CN],
    ['"en" and "US"', { languageCode: 'en', countryCode: 'US' }, EN_US],
    ['"fr" and "FR"', { languageCode: 'fr', countryCode: 'FR' }, ZH_CN],
  ])('the start locale from %s', async (_, stored, locale) => {
    for (const [k, v] of Object.entries(stored)) await kvStore.setItem(k, v);
    await expect(startUp()).resolves.toEqual(locale);
  });

  // Each step catches its own failure, so the store is still read after the audio has failed, and
  // the locale keeps its initial zh_CN when a read throws.
  test('a failing audio set-up and preferences store still reach the splash screen in zh_CN', async () => {
    jest.spyOn(audioSession, 'configure').mockRejectedValue(new Error('no audio'));
    jest.spyOn(kvStore, 'getItem').mockRejectedValue(new Error('no store'));
    jest.spyOn(ApiService, 'restoreSession').mockResolvedValue(undefined);
    await expect(startUp()).resolves.toEqual(ZH_CN);
    // Root runs startUp again by itself, under the same failing spies. It keeps the promise at
    // module level, so another Root in this file would reuse this run.
    render(<Root />);
    expect(await screen.findByTestId('splash')).toBeOnTheScreen();
  });
});

test('MyApp.of yields the application state inside the app and nothing outside it', async () => {
  // Holds after the Root of the test above because the testing library unmounts it, and MyApp
  // clears its state on unmounting.
  expect(MyApp.of()).toBeUndefined();
  const state = new MyAppState(ZH_CN, new FakeWeChat());
  const { unmount } = render(<AppRoot locale={ZH_CN} state={state} />);
  expect(await screen.findByTestId('splash')).toBeOnTheScreen();
  expect(MyApp.of()).toBe(state);
  const heard: string[] = [];
  state.eventBus.listen((m) => heard.push(m));
  MyApp.of()?.eventBusMsg();
  // Called twice to show that two equal messages both arrive.
  MyApp.of()?.eventBusMsg();
  await settle();
  expect(heard).toEqual(['提交视频成功', '提交视频成功']);
  unmount();
  expect(MyApp.of()).toBeUndefined();
});
