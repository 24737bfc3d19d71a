// Exam taking in the browser, against the stand-in and Chromium's fake camera (getUserMedia and
// MediaRecorder behind the real camera port): the performance mock keeps nothing; a real recorded
// exam goes from the guide through the face check to a kept take, its upload and submission; the
// music-theory exam is sat for real and as a mock; and a paper whose upload is held back when the
// candidate leaves still reaches the stand-in. Each journey works on a registration of its own,
// added to the stand-in, and proves its outcome by that registration's id.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { DEMO_ACCOUNT } from '../tools/exam-server/demo_account';
import { shown, signInDemo, snap, startApp, type AppUnderTest, openHomeCard } from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.close());

test('the performance mock records a take on the camera and keeps nothing', async () => {
  const page = await app.newPage();
  await openHomeCard(page, app.origin, '澄岭考级');
  await page.getByLabel('模拟考试').filter({ visible: true }).first().click();

  // The set-up: a major and a level make the demo registration.
  await shown(page, '进入模拟考试').click();
  await shown(page, '选择考试专业').click();
  await shown(page, '钢琴').click();
  await shown(page, '选择等级').click();
  await shown(page, '确定').click();
  await shown(page, '开始模拟考试').click();
  await shown(page, '我已阅读，下一步').click();

  // The recording screen: the camera, the demo face check, the 8-second pre-roll, the take.
  await shown(page, '选择摄像头').waitFor();
  await shown(page, '确定').click();
  await page.waitForFunction(
    `(() => { const v = document.querySelector('video'); return !!v && v.videoWidth > 0; })()`,
  );
  const before = app.server.requests.length;
  await shown(page, '已就位，下一步').click();
  await shown(page, '开始人脸识别').click();
  await shown(page, '09:59').waitFor({ timeout: 25_000 });
  await shown(page, '09:58').waitFor();
  await snap(page, 'exam-taking-01-recording');
  // A demo asks the server nothing: no face comparison, no upload. Pictures (the instrument's
  // outline) may still be loading from the static folder; they ask nothing of the exam.
  assert.deepEqual(
    app.server.requests
      .slice(before)
      .map((r) => r.path)
      .filter((path) => !path.startsWith('/static/')),
    [],
  );

  await shown(page, '完成并保存').click();
  await shown(page, '保存').click();
  await shown(page, '我已阅读，下一步').waitFor();
  assert.deepEqual(page.errors, []);
});

type Row = Record<string, unknown>;

const registrations = () =>
  (app.server.db as unknown as { examRegistrations: Row[] }).examRegistrations;
const questions = () => (app.server.db as unknown as { musicQuestions: Row[] }).musicQuestions;

/** A paid registration of the demo candidate ready for its exam, copied from the seed's; its id. */
function addRegistration(examType: 1 | 2, changes: Row = {}): number {
  const user = app.server.db.users.find((u) => u.useraccount === DEMO_ACCOUNT.useraccount)!;
  const table = registrations();
  const model = table.find((r) => r.userId === user.userid && r.examType === examType)!;
  const id = table.reduce((max, r) => Math.max(max, Number(r.id)), 0) + 1;
  table.push({
    ...structuredClone(model),
    id,
    appStatus: 1,
    paymentStatus: 1,
    videoId: '',
    videoUrl: '',
    submitDate: '',
    isExamSubmitted: 0,
    mockExamCount: 0,
    ...changes,
  });
  return id;
}

const registration = (id: number) => registrations().find((r) => r.id === id)!;

/** The stand-in's log of one path since `from`, bodies read as JSON. */
const sent = (path: string, from = 0) =>
  app.server.requests
    .slice(from)
    .filter((r) => r.path === path)
    // Large bodies (a face picture, a video) are logged by their size only.
    .map((r) => (String(r.body).startsWith('{') ? (JSON.parse(String(r.body)) as Row) : {}));

const puts = (from = 0) => app.server.requests.slice(from).filter((r) => r.method === 'PUT');

/** The record list's tabs by key: 全部 -1, 待支付 0, 待考试 1, 已考试 2. */
const card = (page: Page, tabKey: number, id: number) =>
  page.getByTestId(`records-${tabKey}`).filter({ visible: true }).getByTestId(`exam-card-${id}`);

async function openRecords(page: Page): Promise<void> {
  await page.getByTestId('main-tab-2').click();
  await shown(page, '考级记录').click();
  await shown(page, '报名考试记录').waitFor();
}

async function pressOnCard(page: Page, id: number, label: string): Promise<void> {
  await page.getByRole('tab', { name: '待考试' }).filter({ visible: true }).click();
  const target = card(page, 1, id);
  await target.scrollIntoViewIfNeeded();
  await target.getByRole('button', { name: label }).click();
}

const videoPlays = (page: Page) =>
  page.waitForFunction(
    `(() => { const v = [...document.querySelectorAll('video')].find((x) => x.offsetWidth > 0);
      return !!v && v.videoWidth > 0; })()`,
  );

/** Texts (and controls) of the recording screen that overlap one another; none is the goal. */
async function overlaps(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const root = document.querySelector('[data-testid="record-chrome"]');
    if (!root) return ['no recording screen'];
    const items = [...root.querySelectorAll('*')].filter((el) => {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      return (own || el.getAttribute('role') === 'button') && el.offsetWidth > 0;
    });
    const found = [];
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i], b = items[j];
        if (a.contains(b) || b.contains(a)) continue;
        const r = a.getBoundingClientRect(), q = b.getBoundingClientRect();
        const x = Math.min(r.right, q.right) - Math.max(r.left, q.left);
        const y = Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top);
        if (x > 0.5 && y > 0.5) found.push(a.textContent + ' × ' + b.textContent);
      }
    }
    return found;
  })()`);
}

async function assertNoOverlapAt(page: Page, sizes: [number, number][]): Promise<void> {
  const original = page.viewportSize()!;
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(150);
    assert.deepEqual(await overlaps(page), [], `texts overlap at ${width}×${height}`);
  }
  await page.setViewportSize(original);
}

const SIZES: [number, number][] = [
  [640, 360],
  [360, 640],
  [844, 390],
];

test('a real recorded exam: guide, face check, take kept, uploaded with progress, submitted', async () => {
  const id = addRegistration(1);
  const page = await app.newPage();
  await signInDemo(page, app.origin);
  await openRecords(page);
  await pressOnCard(page, id, '开始录制');
  await shown(page, '我已阅读，下一步').click();

  await shown(page, '选择摄像头').waitFor();
  await shown(page, '确定').click();
  await videoPlays(page);
  await shown(page, '已就位，下一步').waitFor();
  await assertNoOverlapAt(page, SIZES);
  await shown(page, '已就位，下一步').click();
  await assertNoOverlapAt(page, SIZES);
  await shown(page, '开始人脸识别').click();
  await shown(page, '请考生就位').waitFor({ timeout: 15_000 });
  await assertNoOverlapAt(page, SIZES);
  await shown(page, '剩余时间: ').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(2000);
  await snap(page, 'exam-taking-02-real-recording');
  assert.equal(sent('/app/examregistration/checkface').length >= 1, true);

  await shown(page, '完成并保存').click();
  await shown(page, '保存').click();
  await shown(page, '视频上传').waitFor();

  // The take list: the kept take with its length read, chosen and uploaded with progress.
  await page.waitForFunction(`/时　　长：\\s*\\d\\d:\\d\\d:\\d\\d/.test(document.body.innerText)`);
  await page.getByRole('checkbox').filter({ visible: true }).first().click();
  await page.evaluate(`(() => {
    window.__progress = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('上传进度：')) window.__progress = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  const before = app.server.requests.length;
  await shown(page, '确认上传').click();
  await shown(page, '上传成功！').waitFor({ timeout: 20_000 });
  assert.equal(await page.evaluate('window.__progress'), true);
  const [put] = puts(before);
  assert.ok(put, 'the take was put to the object store');
  const [submission] = sent('/app/examregistration/submit/onlineExamVideo', before);
  assert.equal(submission?.examRegistrationId, id);
  assert.ok(String(submission?.videoUrl).endsWith(put.path.split('/').slice(2).join('/')));
  assert.equal(registration(id).isExamSubmitted, 1);

  // Back on the record list, the registration has left "待考试" for "已考试".
  await page.getByRole('button', { name: /^返回\(\d\)$/ }).click();
  await shown(page, '报名考试记录').waitFor();
  await page.getByRole('tab', { name: '已考试' }).filter({ visible: true }).click();
  await card(page, 2, id).waitFor();
  assert.deepEqual(page.errors, []);
});

/** From the record card's "开始考试" (or the mock hub's row) to the running paper. */
async function sitPaper(page: Page, id: number, real: boolean): Promise<void> {
  if (real) {
    await pressOnCard(page, id, '开始考试');
  } else {
    // The hub's row of this registration: the only one with seven mock attempts left.
    await page.getByTestId('main-tab-0').click();
    await page.getByLabel('澄岭考级', { exact: true }).click();
    await page.getByLabel('模拟考试').filter({ visible: true }).first().click();
    await page
      .getByTestId('mock-row')
      .filter({ hasText: '（剩余7次）', visible: true })
      .getByText('开始模拟考')
      .click();
  }
  await shown(page, '选择线谱类型').waitFor();
  await shown(page, '确定').click();
  if (real) {
    await videoPlays(page);
    const face = page.getByRole('button', { name: '开始人脸识别' }).filter({ visible: true });
    await face.click();
    await shown(page, '开始考试').waitFor({ timeout: 20_000 });
  }
  await shown(page, '提交试卷').waitFor();
  await page.getByTestId('paper-counter').filter({ visible: true }).waitFor();
  await page
    .getByTestId('exam-dim')
    .filter({ visible: true })
    .waitFor({ state: 'detached', timeout: 20_000 });
}

/** Chooses option A of every question of the paper, moving on with "下一题". */
async function answerEveryQuestion(page: Page): Promise<number[]> {
  const counter = await page.getByTestId('paper-counter').filter({ visible: true }).innerText();
  const count = Number(counter.split('/')[1]);
  const asked = questions().slice(0, count);
  for (const [i, q] of asked.entries()) {
    await page
      .getByTestId(`${String(q.id)}_A`)
      .filter({ visible: true })
      .click();
    if (i + 1 < count) await shown(page, '下一题').click();
  }
  return asked.map((q) => Number(q.id));
}

async function submitPaper(page: Page): Promise<void> {
  await shown(page, '提交试卷').click();
  await shown(page, '确认提交').click();
}

test('the music-theory exam, real: every question answered, one submission with the answers', async () => {
  const id = addRegistration(2);
  const page = await app.newPage();
  await signInDemo(page, app.origin);
  await openRecords(page);
  const before = app.server.requests.length;
  await sitPaper(page, id, true);
  assert.equal(sent('/app/examregistration/startMusicTheoryExam', before)[0]?.regId, id);

  // The small camera preview leaves "提交试卷" and the options free.
  const preview = await page.getByTestId('camera-small').filter({ visible: true }).boundingBox();
  const submit = await page
    .getByRole('button', { name: '提交试卷' })
    .filter({ visible: true })
    .boundingBox();
  assert.ok(preview && submit);
  assert.ok(submit.x + submit.width <= preview.x || submit.y >= preview.y + preview.height);

  const answered = await answerEveryQuestion(page);
  await snap(page, 'exam-taking-03-theory-paper');
  await submitPaper(page);
  await shown(page, '提交成功！').waitFor({ timeout: 20_000 });

  const submissions = sent('/app/examregistration/submit/musicTheoryAnswer', before);
  assert.equal(submissions.length, 1);
  assert.equal(submissions[0]!.examRegistrationId, id);
  const sheet = JSON.parse(String(submissions[0]!.answerContent)) as {
    qid: string;
    answer: string;
  }[];
  assert.deepEqual(
    sheet.map((e) => Number(e.qid)),
    answered,
  );
  for (const entry of sheet) {
    assert.deepEqual(
      (JSON.parse(entry.answer) as { serialNumber: string }[]).map((o) => o.serialNumber),
      ['A'],
    );
  }
  assert.equal(puts(before).length, 1);
  assert.equal(registration(id).isExamSubmitted, 1);
  assert.deepEqual(page.errors, []);
});

test('the music-theory mock: answered, submitted, and its record opened for review', async () => {
  const id = addRegistration(2, { mockExamCount: 7 });
  const page = await app.newPage();
  await signInDemo(page, app.origin);
  const before = app.server.requests.length;
  await sitPaper(page, id, false);
  await answerEveryQuestion(page);
  await submitPaper(page);
  await shown(page, '提交成功！').waitFor({ timeout: 20_000 });
  const [submission] = sent('/app/mockexamrecord/submitMusicAnswer', before);
  assert.equal(submission?.examRegistrationId, id);
  assert.equal(puts(before).length, 0);

  // The record the stand-in made of this paper: the list shows it, its review shows the paper.
  const records = (app.server.db as unknown as { mockRecords: Row[] }).mockRecords;
  const made = records.find((r) => r.examRegistrationId === id)!;
  await page.getByRole('button', { name: /^返回\(\d\)$/ }).click();
  await shown(page, '模拟记录').waitFor();
  await shown(page, '查看试卷').waitFor();
  assert.equal(sent('/app/mockexamrecord/search', before).length >= 1, true);
  await shown(page, '查看试卷').click();
  await page.getByTestId('paper-counter').filter({ visible: true }).waitFor();
  assert.deepEqual(
    app.server.requests.filter((r) => r.path === `/app/mockexamrecord/detail/${String(made.id)}`)
      .length,
    1,
  );
  // The review of this paper: its first question with the key below the options.
  await page
    .getByText(/^正确答案：/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await snap(page, 'exam-taking-04-mock-review');
  assert.deepEqual(page.errors, []);
});

test('with the object-store PUT held back, "离开" still ends in one submission', async () => {
  const id = addRegistration(2);
  const page = await app.newPage();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let putSeen = false;
  await page.route('**/*', async (route: Route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    putSeen = true;
    await held;
    return route.continue();
  });
  await signInDemo(page, app.origin);
  await openRecords(page);
  const before = app.server.requests.length;
  await sitPaper(page, id, true);
  await answerEveryQuestion(page);
  await submitPaper(page);
  await page.waitForFunction(`document.body.innerText.includes('上传')`);
  for (let i = 0; i < 50 && !putSeen; i++) await page.waitForTimeout(100);
  assert.equal(putSeen, true);

  // Back, and "离开": the screen closes, nothing covers the record list.
  await page.goBack();
  await shown(page, '离开').click();
  await shown(page, '报名考试记录').waitFor();
  await shown(page, '上传视频中...').waitFor({ state: 'hidden' });
  assert.deepEqual(sent('/app/examregistration/submit/musicTheoryAnswer', before), []);

  release();
  for (let i = 0; i < 100; i++) {
    if (sent('/app/examregistration/submit/musicTheoryAnswer', before).length > 0) break;
    await page.waitForTimeout(100);
  }
  const submissions = sent('/app/examregistration/submit/musicTheoryAnswer', before);
  assert.equal(submissions.length, 1);
  assert.equal(submissions[0]!.examRegistrationId, id);
  assert.equal(registration(id).isExamSubmitted, 1);
  // The record list still takes taps.
  await page.getByRole('tab', { name: '全部' }).filter({ visible: true }).click();
  assert.deepEqual(page.errors, []);
});
