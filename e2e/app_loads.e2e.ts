/*
 * Smoke test of the web app: home loads, the login button leads to /login, and the browser's back
 * returns to the root, with no page errors collected on the way.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { snap, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.close());

test('the web app loads without page errors and navigates by address', async () => {
  const page = await app.newPage();
  await page.goto(app.origin);
  await page.getByText('澄韵在线').first().waitFor();
  await snap(page, 'app-loads');

  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('账号登录').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');

  await page.goBack();
  await page.getByRole('button', { name: '登录' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(page.errors, []);
});
