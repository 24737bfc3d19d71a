/*
 * Shows the update overlay over a bare screen and checks the optional space below its buttons and
 * its answer to the back key. The routes are rendered before showVerDialog is called, so that the
 * overlay has a mounted tree to appear in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { renderWithRoutes } from '../../test_support/test_routes';
import { setUpAccountTests } from '../../test_support/account_test_helpers';
import { showVerDialog } from './update_overlay';

setUpAccountTests();

const offer = { isforce: 0, updatedecribe: '修复问题', downurl: '' };

test.each([
  [undefined, undefined],
  [{ bottomGap: 17 }, 17],
])('options %p: an empty space of %p below the buttons', async (options, height) => {
  renderWithRoutes({ '/': () => <View /> }, [{ name: '/' }]);
  act(() => showVerDialog(offer, options));
  expect(await screen.findByText('温馨提示，有新版本')).toBeTruthy();
  const gap = screen.queryByTestId('update-bottom-gap');
  if (height === undefined) expect(gap).toBeNull();
  else expect(gap).toHaveStyle({ height });
});

test.each([
  [0, false],
  [1, true],
])('back with "isforce" %p: the overlay stays %p', async (isforce, stays) => {
  renderWithRoutes({ '/': () => <View /> }, [{ name: '/' }]);
  act(() => showVerDialog({ ...offer, isforce }));
  await screen.findByText('温馨提示，有新版本');
  // React Native reports the Android back key to a Modal through this event; the overlay closes on
  // it only when "isforce" is 0.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  await act(async () => undefined);
  expect(screen.queryByText('温馨提示，有新版本') !== null).toBe(stays);
});
