// The home tab and the video library in the browser, against the stand-in: the banners rotate and
// open their pages, each of the eight cards opens its screen, a news item opens its article, a
// studio's videos show in two columns and one plays full screen; and the showcase region and the
// showcase and training major pickers hand their choice back to the form that opened them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { shown, snap, type AppUnderTest, startAppForRegistration, openHomeCard } from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startAppForRegistration();
});
after(() => app.close());

async function openHome(page: Page) {
  await page.goto(app.origin);
  await page.getByText('澄韵在线').first().waitFor({ timeout: 15_000 });
}

/** Which banner dot is lit: the wide one (it widens over 300 ms). */
const litDot = (page: Page) =>
  page.evaluate(
    `[...document.querySelectorAll('[data-testid="banner-dot"]')].findIndex((d) => d.getBoundingClientRect().width > 20)`,
  );

/** A page of records as the server sends it. */
const pageOf = (records: unknown[]) => ({
  code: 200,
  success: true,
  message: '操作成功',
  data: { current: 1, pages: 1, size: 20, total: records.length, records },
});

test('the home tab: the banners rotate and open their pages; each card opens its screen', async () => {
  // Four banners: two pages, the second leading to a web page of the stand-in.
  const origin = app.server.origin;
  app.server.script({
    path: '/app/banner/list',
    times: 0,
    body: {
      code: 200,
      success: true,
      message: '操作成功',
      data: [1, 2, 3, 4].map((n) => ({
        id: 900 + n,
        logo: `${origin}/static/banner-${n}.png`,
        type: 1,
        url: `${origin}/static/pages/notice.html`,
      })),
    },
  });
  const page = await app.newPage();
  await openHome(page);
  await page.getByTestId('banner-dot').nth(1).waitFor();
  assert.equal(await litDot(page), 0);
  await page.waitForFunction(
    `(document.querySelectorAll('[data-testid="banner-dot"]')[1]?.getBoundingClientRect().width ?? 0) > 20`,
    undefined,
    { timeout: 8000 },
  );
  await snap(page, 'home-01-banners');
  // The page shown now is the second; its left banner leads to the notice.
  await page.getByLabel('banner-2-0').click();
  await page
    .frameLocator('iframe[title="web-view"]')
    .getByText('2027 年度考级报名公告')
    .waitFor({ timeout: 10_000 });
  await page.goBack();

  // Each card's screen is titled as the card reads.
  for (const card of [
    '澄岭考级',
    '艺术展演',
    '音乐训练营',
    '音乐家工作室',
    '国际夏令营',
    '国际比赛',
    '国际院校合作',
    '成人教育',
  ]) {
    await page.getByLabel(card, { exact: true }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: card }).filter({ visible: true }).first().waitFor();
    await page.goBack();
    await page.getByTestId('card-stack').filter({ visible: true }).waitFor();
  }
  assert.deepEqual(page.errors, []);
});

test('the news list: an article opens with its own text', async () => {
  const news = app.server.db.news as Record<string, unknown>[];
  news.unshift({
    ...news[0],
    id: 9401,
    typeId: 4,
    type: 4,
    title: '澄韵夏令营报名开启',
    subtitle: '七月营期',
    content: '<p>营期内容第9401号</p>',
  });
  const page = await app.newPage();
  await openHome(page);
  await page.getByLabel('国际夏令营', { exact: true }).click();
  await page.getByLabel('澄韵夏令营报名开启').click();
  await page.getByRole('heading', { name: '澄韵夏令营报名开启' }).waitFor();
  await page.frameLocator('iframe[title="web-view"]').getByText('营期内容第9401号').waitFor();
  await snap(page, 'home-02-article');
  const asked = app.server.requests.filter((r) => r.path.startsWith('/iip/contentNews/detail/'));
  assert.deepEqual(
    asked.map((r) => r.path),
    ['/iip/contentNews/detail/9401'],
  );
  assert.deepEqual(page.errors, []);
});

test('the studio library: a studio of a category, its videos in two columns, one played full screen', async () => {
  const db = app.server.db;
  db.studios.push({ ...db.studios[0]!, id: 9501, userid: 29501, name: '澄韵九五工作室' });
  const template = db.famousVideos[0]!;
  for (let i = 1; i <= 8; i++) {
    db.famousVideos.push({
      ...template,
      id: 9500 + i,
      userId: 29501,
      videoTitle: `九五练习曲${i}`,
      videoId: `fv95${i}`,
      videoCoverUrl: `/static/covers/fv95${i}.jpg`,
    });
  }
  const page = await app.newPage();
  await openHomeCard(page, app.origin, '音乐家工作室');
  await page.getByRole('button', { name: '钢琴', exact: true }).click();
  await page.getByLabel('澄韵九五工作室').click();
  await shown(page, '九五练习曲1').waitFor();
  await page.getByLabel('九五练习曲4').waitFor();
  // Two columns: the cards sit at two left edges.
  const lefts = new Set<number>();
  for (let i = 1; i <= 4; i++) {
    const box = await page.getByLabel(`九五练习曲${i}`).boundingBox();
    lefts.add(Math.round(box!.x));
  }
  assert.equal(lefts.size, 2);
  await snap(page, 'home-03-studio-videos');

  const infos = () => app.server.requests.filter((r) => r.path === '/ali/upload/getplayinfo');
  await page.getByLabel('九五练习曲3').click();
  await page.waitForFunction(
    `(() => { const v = document.querySelector('video'); return !!v && v.currentTime > 0.5; })()`,
    undefined,
    { timeout: 15_000 },
  );
  assert.equal(JSON.parse(infos().at(-1)!.body).videoId, 'fv953');
  await snap(page, 'home-04-full-screen');
  await page.getByLabel('返回').filter({ visible: true }).click();
  await page.locator('video').waitFor({ state: 'detached' });
  await shown(page, '九五练习曲1').waitFor();
  assert.deepEqual(page.errors, []);
});

test('the showcase region and the showcase and training major pickers return their choice', async () => {
  app.server.script({
    path: '/app/showcaseregion/search',
    times: 0,
    body: pageOf([
      { id: 9601, name: '澄韵九六赛区', province: '北京市', city: '北京市', district: '东城区' },
    ]),
  });
  app.server.script({
    path: '/iip/baseSpeciality/zhanyan/search',
    times: 0,
    body: pageOf([{ id: 9602, name: '九六展演专业' }]),
  });
  app.server.script({
    path: '/iip/baseSpeciality/xunlianying/search',
    times: 0,
    body: pageOf([{ id: 9603, name: '九六训练营专业' }]),
  });
  const page = await app.newPage();
  // The showcase form: the area first, then the region of that area, then the major.
  await openHomeCard(page, app.origin, '艺术展演');
  await shown(page, '我要报名').click();
  await shown(page, '选择赛区省市区').click();
  await shown(page, '确定').click();
  await shown(page, '选择赛区').click();
  await shown(page, '赛区名称：澄韵九六赛区').click();
  await shown(page, '选择展演专业').waitFor();
  await shown(page, '澄韵九六赛区').waitFor();
  await shown(page, '选择展演专业').click();
  await shown(page, '九六展演专业').click();
  await shown(page, '九六展演专业').waitFor();
  await snap(page, 'home-05-showcase-form');
  await page.goBack();
  await page.goBack();

  // The training-camp form: the major.
  await page.getByLabel('音乐训练营', { exact: true }).click();
  await shown(page, '我要报名').click();
  await shown(page, '选择专业').click();
  await shown(page, '九六训练营专业').click();
  await shown(page, '选择课程类型').waitFor();
  await shown(page, '九六训练营专业').waitFor();
  await snap(page, 'home-06-training-form');
  assert.deepEqual(page.errors, []);
});
