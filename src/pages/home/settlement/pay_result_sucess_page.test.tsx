/*
 * Drives the payment success page through its countdown, its button and back navigation. The
 * rendering tests place it above a screen named "below" and move Jest's fake clock on in whole
 * ticks. `MyApp.of` is mocked to return an app state whose `eventBusMsg` is spied on, so the tests
 * can count the reload signals and compare the resulting stack with the record list expected for
 * the paid kind.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationRef, useRouteArg } from '../../../config/navigation';
import type { PayKindCode, PaySuccessPageProps } from '../../../config/route_params';
import { ZH_CN } from '../../../l10n/app_localizations';
import { MyApp } from '../../../shell/my_app';
import { MyAppState } from '../../../shell/my_app_state';
import { FakeWeChat } from '../../../test_support/fake_wechat';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import { press, renderWithRoutes, stackNames } from '../../../test_support/test_routes';
import { PAY_SUCCESS_TICK_MS, PaySuccessPage } from './pay_result_sucess_page';

setUpAccountTests();

let eventBusMsg: jest.SpyInstance;

beforeEach(() => {
  // The fake clock has to be in place before the page mounts, because the page starts its interval
  // on mounting.
  jest.useFakeTimers();
  const app = new MyAppState(ZH_CN, new FakeWeChat());
  eventBusMsg = jest.spyOn(app, 'eventBusMsg');
  jest.spyOn(MyApp, 'of').mockReturnValue(app);
});

// Pushed directly in the app, with its values as props.
function Pushed() {
  return <PaySuccessPage {...(useRouteArg() as PaySuccessPageProps)} />;
}

function open(kind: PayKindCode = '0', amount = '300.0') {
  renderWithRoutes({ PaySuccessPage: Pushed }, [
    { name: 'below' },
    { name: 'PaySuccessPage', arg: { payee: '澄岭音乐学院', amount, kind } },
  ]);
}

/**
 * One call may cover several ticks; `act` lets React apply the state changes before the next
 * assertion.
 */
const tick = (count = 1) => act(() => jest.advanceTimersByTime(count * PAY_SUCCESS_TICK_MS));
const shownArg = () => screen.getByTestId('stand-in').props.children;

test('shows the payee and the amount, counts down from 5 and leaves on the tick after 0', () => {
  open();
  expect(screen.getByText('支付成功')).toBeOnTheScreen();
  expect(screen.getByText('澄岭音乐学院')).toBeOnTheScreen();
  expect(screen.getByTestId('pay-success-amount')).toHaveTextContent('¥ 300.0');
  expect(screen.getByText('返回(5)')).toBeOnTheScreen();
  tick();
  expect(screen.getByText('返回(4)')).toBeOnTheScreen();
  // 1 + 4 ticks bring the count from 5 to 0, and at 0 the page is still open: the sixth tick is
  // the one that leaves.
  tick(4);
  expect(screen.getByText('返回(0)')).toBeOnTheScreen();
  expect(eventBusMsg).not.toHaveBeenCalled();
  tick();
  expect(stackNames()).toEqual(['below', '/registrationRecord']);
  expect(shownArg()).toEqual(['/registrationRecord', ' ', '-1']);
  // Ten more ticks would expose an interval that outlived the page, as a second reload signal or a
  // changed stack.
  tick(10);
  expect(eventBusMsg).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['below', '/registrationRecord']);
});

test.each<[PayKindCode, string, string]>([
  ['0', '/registrationRecord', '-1'],
  ['1', '/registrationRecordShowCase', ''],
  ['2', '/registrationRecordTraining', ''],
  ['3', '/registrationRecordAdultEdu', ''],
])('kind %s leads to %s with the argument "%s"', (kind, route, arg) => {
  open(kind);
  tick(6);
  expect(stackNames()).toEqual(['below', route]);
  expect(shownArg()).toEqual([route, ' ', arg]);
  expect(eventBusMsg).toHaveBeenCalledTimes(1);
});

test('the kind is one of the four codes; another does not type-check', () => {
  // @ts-expect-error an unknown kind cannot be passed
  const unknown: PaySuccessPageProps = { payee: '澄岭音乐学院', amount: '1', kind: '9' };
  // The type check alone rejects the code; at run time the object simply keeps it.
  expect(unknown.kind).toBe('9');
});

test('the button leaves at once, and the count never leaves a second time', () => {
  open('1');
  tick(2);
  press('返回(3)');
  expect(stackNames()).toEqual(['below', '/registrationRecordShowCase']);
  tick(10);
  expect(eventBusMsg).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['below', '/registrationRecordShowCase']);
});

test('closed by back navigation it stops counting: no reload, no record list', () => {
  open();
  tick(2);
  act(() => navigationRef.goBack());
  tick(10);
  expect(eventBusMsg).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(['below']);
  // Unmounting clears the interval itself, so no timer is left pending.
  expect(jest.getTimerCount()).toBe(0);
});

test('an amount "0" shows as "¥ 0"', () => {
  open('0', '0');
  expect(screen.getByTestId('pay-success-amount')).toHaveTextContent('¥ 0');
});
