// For the picker tests: the scripted exam server answering an empty page by default, and a picker
// pushed for its result over a first screen, as a form does.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { PickerRouteName, RouteParams } from '../config/route_params';
import { AppNavigator, navigationRef } from '../config/navigation';
import { setUpScriptedServer, type ScriptedServer } from './scripted_server';
import { BELOW, flush, renderWithRoutes } from './test_routes';

/** Envelope of an accepted answer holding one page of records. */
export const pageOf = (records: unknown[], extra: object = {}) => ({
  code: 200,
  success: true,
  message: '操作成功',
  data: { records },
  ...extra,
});

/**
 * The scripted server for each test of the file, answering an empty page where no handler or
 * `fallback` says otherwise; the debug lines silenced and every spy restored after each test.
 */
export function setUpSearchServer(): ScriptedServer {
  const server = setUpScriptedServer({ fallback: () => pageOf([]), quiet: false });
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return server;
}

/** Lets the pending requests answer and the screens settle. */
export const settle = flush;

/**
 * Pushes the picker `component` under its route `name` with `arg` over a first screen, as a form does; `result()` is what
 * the picker has handed back once it has closed (undefined while it is open).
 */
export async function openPicker(name: PickerRouteName, component: ComponentType, arg: unknown) {
  renderWithRoutes({ [name]: component }, [{ name: BELOW }]);
  let closed: { value: unknown } | undefined;
  await act(async () => {
    // Any argument: the pickers' own checks of a malformed one are under test.
    void AppNavigator.pushForResult(name, arg as RouteParams[PickerRouteName]).then(
      (value) => (closed = { value }),
    );
  });
  await settle();
  return {
    /** Whether the picker has closed, and with what. */
    closed: () => closed,
    goBack: async () => {
      act(() => navigationRef.goBack());
      await settle();
    },
  };
}

/** Scrolls the paged list to its end, which asks for the next page. */
export function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: {
      contentOffset: { y: 900 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: 1000 },
    },
  });
}
