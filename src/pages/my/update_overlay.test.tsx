import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithRoutes } from '../../test_support/test_routes';
import { setUpAccountTests } from '../login/account_test_helpers';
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
