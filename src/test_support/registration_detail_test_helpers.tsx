// For the registration detail tests (opened with the form tests' `openForm`): the app-wide bus
// heard through the application state, and the edit-text dialog driven by its title.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyApp } from '../shell/my_app';
import { MyAppState } from '../shell/my_app_state';
import { ZH_CN } from '../l10n/app_localizations';
import { FakeWeChat } from './fake_wechat';
import { CommonObjectPicker } from '../utils/common_object_picker';
import { settle } from './registration_test_helpers';

/** The messages the app-wide bus carries from now on. */
export function hearBus(): string[] {
  const state = new MyAppState(ZH_CN, new FakeWeChat());
  jest.spyOn(MyApp, 'of').mockReturnValue(state);
  const heard: string[] = [];
  state.eventBus.listen((m) => heard.push(m));
  return heard;
}

/** Types into the open edit-text dialog titled `title` and presses `button` ("确定"/"取消"). */
export async function answerEditText(title: string, text: string, button = '确定') {
  expect(screen.getByTestId('edit-text-title').props.children).toBe(title);
  fireEvent.changeText(screen.getByTestId('edit-text-input'), text);
  fireEvent.press(screen.getByRole('button', { name: button }));
  await settle();
}

/** The value shown in the row labelled `label` (the `nth` such row). */
export const rowValue = (label: string, nth = 0): string =>
  screen.getAllByTestId('value:' + label)[nth]!.props.children;

/** Lets fake timers run `ms` forward, answers included. */
export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The choice wheels answer `choose(items)` (a value, or one picked from the items); what each
 * wheel was opened with is recorded.
 */
export function mockPicker(choose: unknown | ((items: readonly unknown[]) => unknown)) {
  const seen: { items: readonly unknown[]; current: unknown }[] = [];
  jest.spyOn(CommonObjectPicker.prototype, 'show').mockImplementation(async function (
    this: CommonObjectPicker<unknown>,
  ) {
    seen.push({ items: this.items, current: this.current });
    if (this.items.length === 0) return undefined;
    return typeof choose === 'function' ? choose(this.items) : choose;
  });
  return seen;
}
