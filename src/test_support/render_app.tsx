// Renders the whole app for screen tests: the application state with a scripted WeChat, the
// route table and the app-wide hosts.
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { ZH_CN, type AppLocale } from '../l10n/app_localizations';
import { AppRoot } from '../shell/start_up';
import { MyAppState } from '../shell/my_app_state';
import { SPLASH_TICK_MS } from '../pages/splash_page';
import { ToastHost } from '../kit/toast_host';
import { FakeWeChat } from './fake_wechat';

export function renderApp(locale: AppLocale = ZH_CN) {
  const weChat = new FakeWeChat();
  const state = new MyAppState(locale, weChat);
  const utils = render(
    <View style={{ flex: 1 }}>
      <AppRoot locale={locale} state={state} />
      <ToastHost />
    </View>,
  );
  return { ...utils, state, weChat };
}

/** Renders the app and lets the splash screen give way to the main tabs (needs fake timers). */
export function renderMainTabs(locale: AppLocale = ZH_CN) {
  const app = renderApp(locale);
  act(() => jest.advanceTimersByTime(3 * SPLASH_TICK_MS));
  return app;
}
