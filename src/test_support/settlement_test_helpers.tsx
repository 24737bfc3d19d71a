// For the settlement screen tests: the scripted exam server behind the real service layer, the
// screen in a real stack over a first screen with the app-wide hosts, an application state with a
// scripted WeChat, and readers of the rows shown.
import { useRoute } from '@react-navigation/native';
import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ZH_CN } from '../l10n/app_localizations';
import { MyApp } from '../shell/my_app';
import { MyAppState } from '../shell/my_app_state';
import { Session } from '../services/api/session';
import { FakeWeChat } from './fake_wechat';
import type { ToastRequest } from '../utils/toast';
import { setUpScriptedServer } from './scripted_server';
import { BELOW, recordToasts, renderWithRoutes } from './test_routes';
import { setUpAccountTests } from './account_test_helpers';

/** The order the stand-in issues, as the pay endpoints send it. */
export const ORDER = {
  appId: 'wx-app',
  partnerId: '1900000109',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: '1790000000',
  sign: 'S1GN',
  signType: 'RSA',
  extData: '',
};

function PaySuccessStandIn() {
  const route = useRoute();
  return <Text testID="pay-success">{JSON.stringify(route.params)}</Text>;
}

export interface SettlementTest {
  server: ReturnType<typeof setUpScriptedServer>;
  weChat: FakeWeChat;
  app: MyAppState;
  toasts: ToastRequest[];
}

/**
 * Each test: signed in, an application state whose WeChat is installed and pays, toasts recorded.
 * Call once at the top of a test file.
 */
export function setUpSettlementTests(): SettlementTest {
  setUpAccountTests();
  const server = setUpScriptedServer();
  const t = { server } as SettlementTest;
  beforeEach(() => {
    Session.adopt({ token: 'token-1' });
    t.weChat = new FakeWeChat();
    t.weChat.installed = true;
    t.app = new MyAppState(ZH_CN, t.weChat);
    jest.spyOn(MyApp, 'of').mockReturnValue(t.app);
    t.toasts = recordToasts();
  });
  return t;
}

/** Opens `component` under its route `name` with the registration id `arg`. */
export function renderSettlement(name: string, component: ComponentType, arg: unknown) {
  return renderWithRoutes({ [name]: component, PaySuccessPage: PaySuccessStandIn }, [
    { name: BELOW },
    { name, arg },
  ]);
}

/** Every row shown, top to bottom, as [label, value] pairs. */
export function rowsShown(): [string, string][] {
  return screen
    .getAllByTestId('settlement-row')
    .map((row) => [
      String(within(row).getByTestId('row-key').props.children).replace(/：$/, ''),
      String(within(row).getByTestId('row-value').props.children),
    ]);
}

/** The payment-success screen's constructor values, once the settlement has given way to it. */
export function paySuccessValues(): unknown {
  return JSON.parse(String(screen.getByTestId('pay-success').props.children));
}
