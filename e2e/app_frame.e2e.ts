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
  assert.equal(path(page.url()), '/');
  assert.deepEqual(page.errors, []);
});
