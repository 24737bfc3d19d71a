// The exam information in the browser, against the stand-in: from the home tab to the exam hub;
// the test-centre search pages, searches, fails and reloads; recommended videos play in the
// dialog player, from the hub and from the excellent-video library.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { snap, startApp, type AppUnderTest, openHomeCard } from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startApp();
  // Enough centres for three pages of 20.
  const centres = app.server.db.testCenters;
  const first = centres[0]!;
  for (let i = 1; i <= 41; i++) {
    centres.push({ ...first, id: 1000 + i, name: `澄岭合作考点${String(i).padStart(2, '0')}` });
  }
});
after(() => app.close());

async function signInAndOpenHub(page: Page) {
  await openHomeCard(page, app.origin, '澄岭考级');
  await page.getByText('考点合作申请').waitFor();
}

/** Scrolls the list to its end until `target` shows (the next page comes near the end). */
async function scrollUntil(page: Page, target: Locator) {
  for (let i = 0; i < 20 && !(await target.isVisible()); i++) {
    await page
      .getByText(/^考点名称：/)
      .last()
      .scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(250);
  }
  await target.waitFor();
}

const centreSearches = () =>
  app.server.requests.filter((r) => r.path === '/app/testCenter/testCenterSearch');

/** The <video> of the open dialog has played past `seconds`. */
async function playedPast(page: Page, seconds: number) {
  await page.waitForFunction(
    `(() => { const v = document.querySelector('video'); return !!v && v.currentTime > ${seconds}; })()`,
    undefined,
    { timeout: 15_000 },
  );
}

test('the test-centre search fails, reloads, pages on and searches', async () => {
  const page = await app.newPage();
  await signInAndOpenHub(page);
  // The first page fails: the failure view; "重新加载" asks again and shows the centres.
  app.server.script({ path: '/app/testCenter/testCenterSearch', status: 502, text: 'Bad Gateway' });
  await page.getByLabel('考点查询').click();
  await page.getByText('加载失败，请重试').waitFor();
  await snap(page, 'exam-info-01-failed');
  await page.getByRole('button', { name: '重新加载' }).click();
  await page.getByText('考点名称：澄岭音乐学院北京考点').waitFor();
  await page.getByText('筛选: ').waitFor();
  await snap(page, 'exam-info-02-centres');

  // Scrolling to the end asks for page 2, then page 3, which ends the list.
  const before = centreSearches().length;
  for (const lastName of ['澄岭合作考点11', '澄岭合作考点41']) {
    await scrollUntil(page, page.getByText(`考点名称：${lastName}`));
  }
  await page.getByText('没有更多数据了').waitFor();
  const pages = centreSearches()
    .slice(before)
    .map((r) => (JSON.parse(r.body) as { pageNumber: number }).pageNumber);
  assert.deepEqual(pages, [2, 3]);

  // A search starts again from page 1 with the centre's name.
  const search = page.getByPlaceholder('搜索关键词');
  await search.fill('合作考点07');
  await search.press('Enter');
  await page.getByText('考点名称：澄岭音乐学院北京考点').waitFor({ state: 'detached' });
  await page.getByText('考点名称：澄岭合作考点07').waitFor();
  const last = JSON.parse(centreSearches().at(-1)!.body) as Record<string, unknown>;
  assert.equal(last.testCenterName, '合作考点07');
  assert.equal(last.pageNumber, 1);
  assert.deepEqual(page.errors, []);
});

test('recommended videos play in the dialog, from the hub and from the library', async () => {
  const page = await app.newPage();
  await signInAndOpenHub(page);
  // The hub shows the first four recommendations; a synchronised one plays its own copy.
  await page.getByText('优秀视频').first().waitFor();
  await page
    .getByLabel(/^王小雨: 小提琴/)
    .first()
    .click();
  await playedPast(page, 0.5);
  await page.getByText('视频加载失败').waitFor({ state: 'hidden' });
  await snap(page, 'exam-info-03-hub-video');
  await page.getByLabel('关闭').click();
  await page.locator('video').waitFor({ state: 'detached' });

  // The library: a major's recommendations; one without its own copy asks for the stream first.
  await page.getByLabel('查看更多').click();
  await page.getByRole('button', { name: '钢琴', exact: true }).waitFor();
  const infos = () => app.server.requests.filter((r) => r.path === '/ali/upload/getplayinfo');
  const asked = infos().length;
  await page
    .getByRole('button', { name: /^王小雨: 钢琴/ })
    .first()
    .click();
  await playedPast(page, 0.5);
  assert.equal(infos().length, asked + 1);
  await snap(page, 'exam-info-04-library-video');
  assert.deepEqual(page.errors, []);
});
