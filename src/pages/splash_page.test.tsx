/*
 * Runs the whole app on fake timers to check when the splash gives way to the main tabs, and that
 * an early unmount cancels the move. The timers are faked before each render, because the splash
 * starts counting once it is mounted.
 */
import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '../config/navigation';
import { renderApp } from '../test_support/render_app';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the main tabs replace the splash on the third tick, as the only route', () => {
  renderApp();
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  // One millisecond short of the third one-second tick, which falls due at 3000.
  act(() => jest.advanceTimersByTime(2999));
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  expect(screen.queryByText('澄韵在线')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('澄韵在线')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash')).toBeNull();
  // The back key on the main tabs leaves the app: nothing lies below them.
  expect(AppNavigator.stack()).toEqual(['/']);
});

test('a splash unmounted before three seconds never navigates', () => {
  const resetTo = jest.spyOn(AppNavigator, 'resetTo');
  const { unmount } = renderApp();
  act(() => jest.advanceTimersByTime(2000));
  unmount();
  // Goes to 7000 in total, well past the 3000 mark, so a timer left running would have navigated
  // by now.
  act(() => jest.advanceTimersByTime(5000));
  expect(resetTo).not.toHaveBeenCalled();
});
