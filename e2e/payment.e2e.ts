// The money road and the record lists in the browser, against the stand-in: one order however
// often the candidate presses while it is out, a paid registration that moves from "待支付" to
// "待考试", a cancelled one that leaves "待支付", a long list that scrolls and keeps its tab, the
// grade list with a reviewer's comment, and a training camp from its form to its record list.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../tools/exam-server/demo_account';
import {
  absentFromTab,
  pickFormPhoto,
  recordCard,
  shown,
  signInDemo,
  snap,
  type AppUnderTest,
  startAppForRegistration,
  openHomeCard,
} from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startAppForRegistration();
});
after(() => app.close());

type Row = Record<string, unknown>;

const demoUserId = () =>
  app.server.db.users.find((u) => u.useraccount === DEMO_ACCOUNT.useraccount)!.userid;

/** A new grade-exam registration of the demo candidate, copied from one of its own; its id. */
function addRegistration(changes: Row): number {
  const table = (app.server.db as unknown as { examRegistrations: Row[] }).examRegistrations;
  const mine = table.find((r) => r.userId === demoUserId())!;
  const id = table.reduce((max, r) => Math.max(max, Number(r.id)), 0) + 1;
  table.push({ ...structuredClone(mine), id, ...changes });
  return id;
}

const unpaid = (changes: Row = {}) =>
  addRegistration({
    appStatus: 0,
    paymentStatus: 0,
    payDate: '',
    examNumber: '',
    majorName: '琵琶',
    ...changes,
  });

/** Tab keys: 全部 -1, 待支付 0, 待考试 1, …; the grade list is one list keyed -1. */
const TAB_KEYS: Record<string, number> = { 全部: -1, 待支付: 0, 待考试: 1, 已过期: 4 };

/** The card of a grade-exam registration under a tab of the list shown. */
const card = (page: Page, tab: string, id: number) =>
  recordCard(page, TAB_KEYS[tab]!, `exam-card-${id}`);

async function openRecords(page: Page): Promise<void> {
  await page.getByTestId('main-tab-2').click();
  await shown(page, '考级记录').click();
  await shown(page, '报名考试记录').waitFor();
}

async function pickTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).filter({ visible: true }).click();
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('with the order held back, repeated presses send one order; paid, it moves to 待考试', async () => {
  const id = unpaid();
  const page = await app.newPage();
  let orders = 0;
  await page.route('**/app/examregistration/pay', async (route) => {
    orders++;
    await sleep(3000);
    await route.continue();
  });
  await signInDemo(page, app.origin);
  await openRecords(page);
  await pickTab(page, '待支付');
  await card(page, '待支付', id).scrollIntoViewIfNeeded();
  await card(page, '待支付', id).getByRole('button', { name: '去支付' }).click();
  await shown(page, '结算页').waitFor();
  const confirm = page.getByRole('button', { name: '确认和付款' }).filter({ visible: true });
  await shown(page, '琵琶  陆级').waitFor();

  await confirm.click();
  const pay = page.getByRole('button', { name: '确认支付' }).filter({ visible: true });
  // Three quick presses on the dialog's button, then more on the screen's while the order is out.
  await pay.click({ clickCount: 3 });
  await page.getByTestId('loading-overlay').waitFor();
  await snap(page, 'payment-01-order-out');
  for (let i = 0; i < 3; i++) await confirm.click({ force: true });
  assert.equal(await pay.count(), 0);
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(orders, 1);

  // The demo payment answers; the success screen gives way to the record list.
  await page
    .getByText(/返回\(\d\)/)
    .filter({ visible: true })
    .waitFor();
  await shown(page, '报名考试记录').waitFor({ timeout: 10_000 });
  await pickTab(page, '待考试');
  await card(page, '待考试', id).waitFor();
  await pickTab(page, '待支付');
  assert.ok(await absentFromTab(page, 0, `exam-card-${id}`));
  await snap(page, 'payment-02-paid');
  assert.equal(orders, 1);
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('a cancelled unpaid registration leaves 待支付', async () => {
  const id = unpaid({ majorName: '古筝' });
  const page = await app.newPage();
  await signInDemo(page, app.origin);
  await openRecords(page);
  await pickTab(page, '待支付');
  await card(page, '待支付', id).scrollIntoViewIfNeeded();
  await card(page, '待支付', id).getByRole('button', { name: '取消报名' }).click();
  await shown(page, '您确定要取消当前报名吗？').waitFor();
  await shown(page, '确认取消').click();
  await shown(page, '取消成功').waitFor();
  await card(page, '待支付', id).waitFor({ state: 'detached' });
  const table = (app.server.db as unknown as { examRegistrations: Row[] }).examRegistrations;
  assert.equal(
    table.some((r) => r.id === id),
    false,
  );
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('a long record list scrolls to its last card; back from the settlement the tab is kept', async () => {
  // More cards than a screen holds: the last one must come into view by scrolling the list.
  const ids = Array.from({ length: 6 }, () => unpaid({ majorName: '扬琴' }));
  const last = ids[0]!;
  const page = await app.newPage();
  await signInDemo(page, app.origin);
  await openRecords(page);
  await pickTab(page, '待支付');
  const list = page.getByTestId('records-0').filter({ visible: true });
  await list.waitFor();
  const box = (await list.boundingBox())!;
  assert.ok(box.height <= 844, `the list is ${box.height} high`);
  await card(page, '待支付', last).scrollIntoViewIfNeeded();
  await card(page, '待支付', last).getByRole('button', { name: '去支付' }).click();
  await shown(page, '结算页').waitFor();
  await page.goBack();
  await shown(page, '报名考试记录').waitFor();
  // Back from the settlement: the chosen tab is still chosen and every tab answers.
  await card(page, '待支付', last).waitFor();
  assert.ok(await card(page, '待支付', last).isVisible());
  await pickTab(page, '已过期');
  const lastTab = (await page.getByRole('tab', { name: '已过期' }).boundingBox())!;
  assert.ok(lastTab.x + lastTab.width <= 390, 'the last tab is within the screen');
  await pickTab(page, '待支付');
  await card(page, '待支付', last).waitFor();
  await snap(page, 'payment-03-scrolled');
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('the grade list and a grade detail with the reviewers’ comment', async () => {
  const remark = '本次演奏情感真挚，建议继续加强左手技巧。';
  const id = addRegistration({
    appStatus: 4,
    examType: 1,
    score: 5,
    majorName: '长笛',
    thirdReviewerComment: {
      comment: remark,
      musicItemList: [
        { musicName: '长笛奏鸣曲', musicDetailList: [{ itemName: '技术', itemValue: '优秀' }] },
      ],
    },
  });
  const page = await app.newPage();
  await openHomeCard(page, app.origin, '澄岭考级');
  await shown(page, '成绩查询').click();
  // The list is bounded by the screen and scrolls its cards (three cards outgrow it).
  await card(page, '全部', id).waitFor({ state: 'attached' });
  const list = (await page.getByTestId('records--1').filter({ visible: true }).boundingBox())!;
  assert.ok(list.y + list.height <= 844, `the grade list ends at ${list.y + list.height}`);
  await card(page, '全部', id).scrollIntoViewIfNeeded();
  await card(page, '全部', id).getByRole('button', { name: '成绩查询' }).click();
  await page.getByText(`※ 评语：${remark}`, { exact: false }).filter({ visible: true }).waitFor();
  await page.getByText('※ 技术：优秀', { exact: false }).filter({ visible: true }).waitFor();
  await shown(page, '优秀').waitFor();
  await snap(page, 'payment-04-grade');
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('a training camp from its form through settlement and payment to its record list', async () => {
  const page = await app.newPage();
  await openHomeCard(page, app.origin, '音乐训练营');
  await shown(page, '我要报名').click();
  await shown(page, '选择专业').click();
  await shown(page, '小提琴').click();
  await shown(page, '选择课程类型').click();
  await shown(page, '确定').click();
  await shown(page, '选择课程时间').click();
  await shown(page, '确定').click();
  const field = (hint: string) => page.getByPlaceholder(hint).filter({ visible: true });
  await field('输入就读年级（如：初中三年级）').fill('初中三年级');
  await field('自填曲目').fill('流浪者之歌');
  await field('输入电子邮箱').fill('lin@example.cn');
  await field('请输入指导老师姓名').fill('张明');
  await field('输入指导老师手机号').fill('13800001111');
  await pickFormPhoto(page);

  const registered = page.waitForResponse((r) =>
    r.url().endsWith('/app/trainingregistration/register'),
  );
  await page.getByLabel('保存提交').filter({ visible: true }).click();
  const answer = (await (await registered).json()) as { data: { id: number } };
  const id = answer.data.id;
  await shown(page, '确认音乐训练营信息').waitFor();
  await shown(page, '流浪者之歌').waitFor();
  await snap(page, 'payment-05-training-settlement');

  await page.getByRole('button', { name: '确认和付款' }).filter({ visible: true }).click();
  await shown(
    page,
    '您报的是【小提琴一对一精品课】，请确认报考信息准确无误，一旦支付将不予退款！',
  ).waitFor();
  await shown(page, '确认支付').click();
  await shown(page, '音乐营记录').waitFor({ timeout: 15_000 });
  await recordCard(page, -1, `course-card-${id}`).getByText('已支付').waitFor();
  await pickTab(page, '已支付');
  await recordCard(page, 1, `course-card-${id}`).waitFor();
  await pickTab(page, '待支付');
  assert.ok(await absentFromTab(page, 0, `course-card-${id}`));
  await snap(page, 'payment-06-training-listed');
  assert.deepEqual(page.errors, []);
  await page.close();
});
