// The registration forms in the browser, against the stand-in: the offline grade-exam form with a
// change of test centre on the way, a refused photo upload, editing a registration's detail, and
// the showcase, training-camp and adult-education forms, each to its settlement.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../tools/exam-server/demo_account';
import { shown, signInDemo, snap, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startApp();
  // The registration forms ask for a complete profile first.
  const demo = app.server.db.users.find((u) => u.useraccount === DEMO_ACCOUNT.useraccount)!;
  Object.assign(demo, { idCard: '110101201001011234' });
  // A second offline centre in the same district as the seed's, with a day of its own.
  app.server.db.testCenters.push({
    ...app.server.db.testCenters[0]!,
    id: 901,
    name: '东城第二考点',
    isOffline: 1,
  });
  app.server.db.exams.push({
    ...app.server.db.exams[0]!,
    id: 902,
    testCenterId: 901,
    examTime: '2027-02-20',
  });
});
after(() => app.close());

// A 1×1 PNG, the photo picked from a file.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const bodiesTo = (path: string) =>
  app.server.requests
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

const fill = (page: Page, hint: string, text: string) =>
  page.getByPlaceholder(hint).filter({ visible: true }).fill(text);

async function pickPhoto(page: Page, label = '上传证件照') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel(label).filter({ visible: true }).click();
  await shown(page, '从相册选择').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
}

async function openHubForm(page: Page, entry: string) {
  await signInDemo(page, app.origin);
  await page.getByTestId('main-tab-0').click();
  await page.getByLabel('澄岭考级', { exact: true }).click();
  await shown(page, entry).click();
  await shown(page, '选择考点省市区').waitFor();
}

/** The exam day (the earliest offered), the major 钢琴, its first level and both set pieces. */
async function chooseDayMajorLevelPieces(page: Page) {
  await shown(page, '选择考试时间').click();
  await shown(page, '确定').click();
  await shown(page, '选择考试专业').click();
  await shown(page, '钢琴').click();
  await shown(page, '选择等级').click();
  await shown(page, '确定').click();
  await shown(page, '练习曲').click();
  await shown(page, '车尔尼练习曲 Op.599 No.12').click();
  await shown(page, '乐曲').click();
  await page.getByRole('checkbox').filter({ visible: true }).first().click();
  await fill(page, '请输入自选曲目', '小步舞曲');
  await shown(page, '确定').click();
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
  await page.getByTestId('registration-photo').filter({ visible: true }).waitFor();

  // Another centre: its exam, day and major are chosen anew.
  await shown(page, '澄岭音乐学院北京考点').click();
  await shown(page, '考点名称：东城第二考点').click();
  await shown(page, '东城第二考点').waitFor();
  await shown(page, '选择考试时间').waitFor();
  await shown(page, '选择考试专业').waitFor();
  await chooseDayMajorLevelPieces(page);
  await shown(page, '2027-02-20').waitFor();
  await snap(page, 'registration-forms-01-offline');

  await page.getByLabel('保存提交').filter({ visible: true }).click();
  await shown(page, '确认和付款').waitFor();
  const sent = bodiesTo('/app/examregistration/register');
  assert.equal(sent.length, 1);
  const body = sent[0]!;
  const piano = app.server.db.majorCategories
    .flatMap((c) => c.subCategoryList ?? [])
    .find((m) => m.majorCategoryName === '钢琴')!;
  assert.equal(body.testCenterId, 901);
  assert.equal(body.testCenterName, '东城第二考点');
  assert.equal(body.examId, 902);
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
  assert.equal(await page.getByTestId('registration-photo').filter({ visible: true }).count(), 0);
  assert.deepEqual(page.errors, []);
});
