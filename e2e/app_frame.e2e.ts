/*
 * Drives the app's outer frame in a browser: the splash, the main tabs, the login route with the
 * way back, a deep address, and a screen whose code fails to load. The tests share one running app
 * but open a page each, so the errors a page collects belong to its own test. Home is recognised
 * by its heading and the address is checked separately.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { snap, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.close());

const path = (url: string) => new URL(url).pathname;

test('the splash gives way to the main tabs, the tabs switch and the back button walks the stack', async () => {
  const page = await app.newPage();
  await page.goto(app.origin);
  const splash = page.getByTestId('splash');
  await splash.waitFor();
  const splashAt = Date.now();
  await snap(page, 'app-frame-splash');

  await page.getByText('澄韵在线').waitFor({ timeout: 10_000 });
  const waited = Date.now() - splashAt;
  // The clock starts when the splash is seen, not at the navigation, so the window of 2 to 6
  // seconds allows for the splash's own stay plus some slack.
  assert.ok(waited > 2000 && waited < 6000, `the main tabs came after ${waited} ms`);
  assert.equal(await splash.count(), 0);
  assert.equal(path(page.url()), '/');
  await snap(page, 'app-frame-home');

  await page.getByTestId('main-tab-2').click();
  await page.getByRole('heading', { name: '我的' }).waitFor();
  await snap(page, 'app-frame-mine');
  await page.getByTestId('main-tab-0').click();
  await page.getByRole('heading', { name: '澄韵在线' }).waitFor();

  // Nobody is signed in: the middle button opens the login screen.
  await page.getByTestId('main-tab-1').click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByRole('heading', { name: '澄韵在线' }).waitFor({ state: 'hidden' });
  await snap(page, 'app-frame-login');

  await page.goBack();
  await page.getByRole('heading', { name: '澄韵在线' }).waitFor();
  assert.equal(path(page.url()), '/');
  assert.equal(await page.getByTestId('splash').count(), 0);
  assert.deepEqual(page.errors, []);
});

test('a deep address still starts at the splash screen', async () => {
  const page = await app.newPage();
  await page.goto(`${app.origin}/settlement`);
  await page.getByTestId('splash').waitFor();
  await page.getByRole('heading', { name: '澄韵在线' }).waitFor({ timeout: 10_000 });
  // The requested /settlement is dropped: after the splash the address is the root.
  assert.equal(path(page.url()), '/');
  assert.deepEqual(page.errors, []);
});

test('a screen whose code cannot be fetched offers to fetch it again', async () => {
  const page = await app.newPage();
  await page.goto(app.origin);
  await page.getByRole('heading', { name: '澄韵在线' }).waitFor({ timeout: 10_000 });

  // The connection drops: the login screen's code does not come.
  const blocked = (route: { abort(): Promise<void> }) => route.abort();
  // Blocked only after home is up, so the app itself has loaded and just code fetched later fails.
  // The same function is passed to unroute to lift the block.
  await page.route('**/_expo/static/js/**', blocked);
  await page.getByTestId('main-tab-1').click();
  await page.getByText('加载失败，请重试').waitFor();

  await page.unroute('**/_expo/static/js/**', blocked);
  await page.getByText('重新加载').click();
  await page.getByText('忘记密码').waitFor();
  assert.equal(path(page.url()), '/login');
});
