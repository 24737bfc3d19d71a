// The registration forms in the browser, against the stand-in: the offline grade-exam form with a
// change of test centre on the way, a refused photo upload, editing a registration's detail, and
// the showcase, training-camp and adult-education forms, each to its settlement.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  shown,
  signInDemo,
  snap,
  type AppUnderTest,
  startAppForRegistration,
  openHomeCard,
  chooseMajorLevelPieces,
} from './harness';

/**
 * All tests in this suite share this one app, so its request log and database rows build up from
 * test to test. The offline test can count exactly one body on its register path only while no
 * other test here submits the grade-exam form.
 */
let app: AppUnderTest;
before(async () => {
  // The start must finish before the rows below are pushed, because they copy rows of
  // app.server.db. They are in place before a test opens its first page.
  app = await startAppForRegistration();
  // A second offline centre in the same district as the seed's, with a day of its own.
  app.server.db.testCenters.push({
    ...app.server.db.testCenters[0]!,
    id: 901,
    name: '东城第二考点',
    isOffline: 1,
  });
  // testCenterId 901 ties this exam to the second centre. Its own id and day let the offline test
  // tell from the submitted body which centre's exam was taken.
  app.server.db.exams.push({
    ...app.server.db.exams[0]!,
    id: 902,
    testCenterId: 901,
    examTime: '2027-02-20',
  });
});
// The arrow reads app when the hook runs; at registration time the variable is still unassigned.
after(() => app.close());

// A 1×1 PNG, the photo picked from a file.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Paths are compared exactly and before parsing, so bodies sent elsewhere, such as an upload,
 * never reach JSON.parse. The result keeps the order of the request log.
 */
const bodiesTo = (path: string) =>
  app.server.requests
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Playwright refuses to fill when a locator matches several elements, so the hint must belong to
 * one visible field. Any text already in that field is replaced.
 */
const fill = (page: Page, hint: string, text: string) =>
  page.getByPlaceholder(hint).filter({ visible: true }).fill(text);

async function pickPhoto(page: Page, label = '上传证件照') {
  // Listening starts before the clicks and is not awaited yet: awaiting here would block the
  // clicks that open the chooser, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel(label).filter({ visible: true }).click();
  await shown(page, '从相册选择').click();
  // The helper returns once the file is handed over, not once it is uploaded. Callers wait for the
  // photo tile or the refusal message themselves.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
}

async function openHubForm(page: Page, entry: string) {
  await openHomeCard(page, app.origin, '澄岭考级');
  await shown(page, entry).click();
  await shown(page, '选择考点省市区').waitFor();
}

/** The exam day (the earliest offered), the major 钢琴, its first level and both set pieces. */
async function chooseDayMajorLevelPieces(page: Page) {
  // A centre must be chosen before this helper runs, since the days offered are those of its
  // exams. 确定 accepts the day the picker already stands on.
  await shown(page, '选择考试时间').click();
  await shown(page, '确定').click();
  await chooseMajorLevelPieces(page);
  await shown(page, '乐曲:小步舞曲').waitFor();
}

test('the offline form, with a change of centre on the way, registers what the new centre holds', async () => {
  const page = await app.newPage();
  await openHubForm(page, '线下考级报名');
  await shown(page, '选择考点省市区').click();
  await shown(page, '确定').click();
  await shown(page, '请选择考点（输入名称模糊检索）').click();
  await shown(page, '考点名称：澄岭音乐学院北京考点').click();
  await chooseDayMajorLevelPieces(page);
  await fill(page, '请输入指导老师姓名', '张明');
  await fill(page, '输入指导老师手机号', '13800001111');
  await pickPhoto(page);
  // The tile proves that the upload has ended before the centre changes. Teacher and photo are not
  // entered again afterwards, so the later checks on teacherName and avatarUrl also show that the
  // change keeps them.
  await page.getByTestId('registration-photo').filter({ visible: true }).waitFor();

  // Another centre: its exam, day and major are chosen anew.
  await shown(page, '澄岭音乐学院北京考点').click();
  await shown(page, '考点名称：东城第二考点').click();
  await shown(page, '东城第二考点').waitFor();
  // The prompts for day and major are back, which shows that the first centre's choices were
  // dropped rather than carried over to the new one.
  await shown(page, '选择考试时间').waitFor();
  await shown(page, '选择考试专业').waitFor();
  await chooseDayMajorLevelPieces(page);
  await shown(page, '2027-02-20').waitFor();
  await snap(page, 'registration-forms-01-offline');

  await page.getByLabel('保存提交').filter({ visible: true }).click();
  await shown(page, '确认和付款').waitFor();
  // The log is read only after the settlement has appeared, when the register request has
  // certainly been sent.
  const sent = bodiesTo('/app/examregistration/register');
  assert.equal(sent.length, 1);
  const body = sent[0]!;
  // The major sits one level down, inside its category; a category without a sub-list counts as
  // empty. Looking it up by name ties the expected id to the same data the server holds.
  const piano = app.server.db.majorCategories
    .flatMap((c) => c.subCategoryList ?? [])
    .find((m) => m.majorCategoryName === '钢琴')!;
  assert.equal(body.testCenterId, 901);
  assert.equal(body.testCenterName, '东城第二考点');
  assert.equal(body.examId, 902);
  // The exam row holds only the day, 2027-02-20; the form sends it with a midnight time added.
  assert.equal(body.examTime, '2027-02-20 00:00:00');
  assert.equal(body.examType, 0);
  assert.equal(body.majorId, piano.majorCategoryId);
  assert.equal(body.majorName, '钢琴');
  assert.equal(body.level, 1);
  assert.equal(body.teacherName, '张明');
  assert.match(String(body.avatarUrl), /\/uploads\//);
  // The settlement shows the registration just made.
  const made = app.server.db.examRegistrations.at(-1)!;
  assert.equal(made.testCenterId, 901);
  assert.ok(app.server.requests.some((r) => r.path === `/app/examregistration/detail/${made.id}`));
  assert.deepEqual(page.errors, []);
});

test('a photo upload the stand-in refuses shows the refusal and keeps the form', async () => {
  const page = await app.newPage();
  await openHubForm(page, '线上考级报名');
  await shown(page, '选择考点省市区').click();
  await shown(page, '确定').click();
  await fill(page, '请输入指导老师姓名', '李华');
  // The refusal has to be scripted before the photo is picked, because choosing the file starts
  // the upload. The failure travels in the body's code and success fields, and its message is
  // expected after the app's own prefix.
  app.server.script({
    path: '/oss/upload',
    body: { code: 500, success: false, message: '图片格式不支持' },
  });
  await pickPhoto(page);
  await shown(page, '图片上传失败: 图片格式不支持').waitFor();
  await snap(page, 'registration-forms-02-refused-photo');
  // Nothing was lost: the entries stay, the tile still waits for a photo.
  assert.equal(
    await page.getByPlaceholder('请输入指导老师姓名').filter({ visible: true }).inputValue(),
    '李华',
  );
  await shown(page, '请选择考点（输入名称模糊检索）').waitFor();
  // count() does not wait, so this check means something only after the refusal message above has
  // been seen.
  assert.equal(await page.getByTestId('registration-photo').filter({ visible: true }).count(), 0);
  assert.deepEqual(page.errors, []);
});

/** From the home tab's activity card to its form, by "我要报名". */
async function openActivityForm(page: Page, card: string, title: string) {
  // Signing in comes first, then the switch to the home tab, where the activity cards are.
  await signInDemo(page, app.origin);
  await page.getByTestId('main-tab-0').click();
  await page.getByLabel(card, { exact: true }).first().click();
  await shown(page, '我要报名').click();
  await shown(page, title).waitFor();
}

/**
 * Shared ending of the activity forms; everything specific to a form must be filled in before it.
 * With photo set, it waits for the tile before submitting, so the uploaded address is there to be
 * sent. It returns once the settlement shows.
 */
async function teacherAndSubmit(page: Page, photo: boolean) {
  await fill(page, '请输入指导老师姓名', '张明');
  await fill(page, '输入指导老师手机号', '13800001111');
  if (photo) {
    await pickPhoto(page);
    await page.getByTestId('registration-photo').filter({ visible: true }).waitFor();
  }
  await page.getByLabel('保存提交').filter({ visible: true }).click();
  await shown(page, '确认和付款').waitFor();
}

/** The settlement asked for the registration just made, by the id the register answer gave. */
function assertSettledNewest(table: readonly { id?: unknown }[], detailPath: string) {
  // Call this only after a submission, when the newest row is the last one; an empty table makes
  // it throw.
  const made = table.at(-1)!;
  assert.ok(
    app.server.requests.some(
      (r) => r.path.startsWith(detailPath) && r.path.endsWith(`/${String(made.id)}`),
    ),
    `the settlement asks for ${String(made.id)}`,
  );
  return made as Record<string, unknown>;
}

test('the showcase form with two performers added in the editor, to its settlement', async () => {
  const page = await app.newPage();
  await openActivityForm(page, '艺术展演', '选择赛区省市区');
  await shown(page, '选择赛区省市区').click();
  // This district is picked by hand, unlike in the other forms, which accept the area the picker
  // opens on. The regions offered next depend on it.
  await page.getByTestId('area-districts').getByText('海淀区', { exact: true }).click();
  await shown(page, '确定').click();
  await shown(page, '选择赛区').click();
  await shown(page, '赛区名称：华北赛区').click();
  await shown(page, '选择展演专业').click();
  await shown(page, '钢琴独奏').click();
  await shown(page, '添加展演人员').click();
  // Adding a performer brings another name field, so last() addresses the newest one, here and for
  // the second name.
  await page.getByPlaceholder('输入人员姓名').filter({ visible: true }).last().fill('王小明');
  await page.getByLabel('添加人员').filter({ visible: true }).click();
  await page.getByPlaceholder('输入人员姓名').filter({ visible: true }).last().fill('李小红');
  await shown(page, '完成').click();
  await shown(page, '已添加（2）').waitFor();
  await fill(page, '自填曲目', '黄河颂');
  await fill(page, '输入电子邮箱', 'a@b.cn');
  await fill(page, '输入团队编号', 'T01');
  await snap(page, 'registration-forms-03-showcase');
  await teacherAndSubmit(page, false);
  const [body] = bodiesTo('/app/showcaseregistration/register/initial');
  assert.deepEqual(body!.participantList, ['王小明', '李小红']);
  // The count is not typed anywhere in the form; it has to follow from the two names in the list.
  assert.equal(body!.examCount, 2);
  assert.equal(body!.showCaseRegionName, '华北赛区');
  assert.equal(body!.major, '钢琴独奏');
  const made = assertSettledNewest(
    app.server.db.showcaseRegistrations,
    '/app/showcaseregistration/',
  );
  assert.deepEqual(made.participantList, ['王小明', '李小红']);
  assert.deepEqual(page.errors, []);
});

test('the training-camp form to its settlement', async () => {
  const page = await app.newPage();
  await openActivityForm(page, '音乐训练营', '选择课程类型');
  await shown(page, '选择专业').click();
  await shown(page, '钢琴').click();
  await shown(page, '选择课程类型').click();
  await shown(page, '确定').click();
  await shown(page, '选择课程时间').click();
  await shown(page, '确定').click();
  // Only the start of the fee line is matched, so the test does not depend on the amount.
  await page
    .getByText(/^\* 报名费用：/)
    .filter({ visible: true })
    .waitFor();
  await fill(page, '输入就读年级（如：初中三年级）', '初中三年级');
  await fill(page, '自填曲目', '献给爱丽丝');
  await fill(page, '输入电子邮箱', 'a@b.cn');
  await teacherAndSubmit(page, true);
  const [body] = bodiesTo('/app/trainingregistration/register');
  assert.equal(body!.major, '钢琴');
  assert.equal(body!.courseType, '一对一精品课');
  assert.equal(body!.timeSlot, '2027-01-20 至 01-26');
  assert.match(String(body!.idCardPhoto), /\/uploads\//);
  const made = assertSettledNewest(
    app.server.db.trainingRegistrations,
    '/app/trainingregistration/',
  );
  assert.equal(made.grade, '初中三年级');
  assert.deepEqual(page.errors, []);
});

test('the adult-education form to its settlement', async () => {
  const page = await app.newPage();
  await openActivityForm(page, '成人教育', '选择课程类型');
  // Each of the three pickers is confirmed without moving it, so the values checked below are the
  // ones they open on.
  await shown(page, '选择课程类型').click();
  await shown(page, '确定').click();
  await shown(page, '选择专业').click();
  await shown(page, '确定').click();
  await shown(page, '选择最高学历').click();
  await shown(page, '确定').click();
  await fill(page, '输入电子邮箱', 'a@b.cn');
  await teacherAndSubmit(page, true);
  const [body] = bodiesTo('/app/adulteduregistration/register');
  assert.equal(body!.courseType, '周末班');
  assert.equal(body!.major, '钢琴基础');
  assert.equal(body!.highestEducation, '初中及以下');
  const made = assertSettledNewest(
    app.server.db.adultEduRegistrations,
    '/app/adulteduregistration/',
  );
  assert.equal(made.email, 'a@b.cn');
  assert.deepEqual(page.errors, []);
});

test("editing a registration's detail: the new teacher and photo show when it is opened again", async () => {
  const unpaid = app.server.db.examRegistrations.find((r) => r.id === 1001)!;
  // The copy has its own id, so editing it leaves row 1001 untouched. With both photo addresses
  // empty, a photo seen later can only come from this test's upload.
  app.server.db.examRegistrations.push({
    ...structuredClone(unpaid),
    id: 4701,
    teacherName: '周婉清',
    avatarUrl: '',
    photoUrl: '',
  });
  const page = await app.newPage();
  await signInDemo(page, app.origin);
  await shown(page, '考级记录').click();
  // A locator is resolved anew at each use, so this one still finds the card after the detail
  // screen has closed and the list is back.
  const card = page.getByTestId('exam-card-4701').filter({ visible: true });
  await card.getByText('修改资料', { exact: true }).click();
  await shown(page, '保存修改').waitFor();

  // The exact match keeps out buttons whose label merely contains 姓名.
  const teacherRow = page
    .getByRole('button', { name: '姓名', exact: true })
    .filter({ visible: true });
  await teacherRow.click();
  await page.getByLabel('指导老师姓名').filter({ visible: true }).fill('林清');
  await shown(page, '确定').click();
  await pickPhoto(page, '证件照');
  // Saving waits for the tile; pressed earlier, it could send the detail without the new photo's
  // address.
  await page.getByTestId('detail-photo').filter({ visible: true }).waitFor();
  await shown(page, '保存修改').click();
  await shown(page, '修改成功').waitFor();
  // The screen closes itself; the record list is there again.
  await card.waitFor();

  // The row is looked up again by id, so the check holds whether the server changed the pushed
  // object or put another in its place.
  const saved = app.server.db.examRegistrations.find((r) => r.id === 4701)!;
  assert.equal(saved.teacherName, '林清');
  assert.match(String(saved.avatarUrl), /\/uploads\//);
  // Opening the detail a second time shows that the values come from the saved registration, not
  // from what the closed screen still held.
  await card.getByText('修改资料', { exact: true }).click();
  await shown(page, '保存修改').waitFor();
  await shown(page, '林清').waitFor();
  const photo = page.getByTestId('detail-photo').filter({ visible: true });
  await photo.waitFor();
  // The browser build draws an image as a box holding an <img> of its address.
  assert.equal(await photo.locator('img').getAttribute('src'), saved.avatarUrl);
  await snap(page, 'registration-forms-04-detail');
  assert.deepEqual(page.errors, []);
});
