/*
 * Presses 登录 on the first screen, then waits for 账号登录 with findBy queries, which retry until it
 * appears.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from './main';

test('the app starts on its first screen and opens a screen by route name', async () => {
  render(<AppRoot />);
  fireEvent.press(await screen.findByRole('button', { name: '登录' }));
  expect(await screen.findByText('账号登录')).toBeOnTheScreen();
});
