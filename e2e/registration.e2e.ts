// A candidate's main road in the browser, against the stand-in: the online grade-exam registration
// from the area to the photo, its settlement, the (demo) WeChat payment, the payment-success
// countdown and the record list that shows the new, paid registration.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  absentFromTab,
  pickFormPhoto,
  recordCard,
  shown,
  snap,
  type AppUnderTest,
  startAppForRegistration,
  openHomeCard,
  chooseMajorLevelPieces,
} from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startAppForRegistration();
});
after(() => app.close());

test('an online grade-exam registration is filled in, settled, paid and listed', async () => {
  const page = await app.newPage();
  await openHomeCard(page, app.origin, '澄岭考级');
  await shown(page, '线上考级报名').click();
  await shown(page, '选择考点省市区').waitFor();

  // The area, then a centre of that area.
  await shown(page, '选择考点省市区').click();
  await shown(page, '确定').click();
  await shown(page, '请选择考点（输入名称模糊检索）').click();
  await shown(page, '考点名称：澄岭音乐学院北京考点').click();
  // The major and the level, which brings the set-piece slots: one from the catalogue, one typed.
  await chooseMajorLevelPieces(page);
  await shown(page, '乐曲:小步舞曲').waitFor();
  // The teacher and the photo.
  await page.getByPlaceholder('请输入指导老师姓名').filter({ visible: true }).fill('张明');
  await page.getByPlaceholder('输入指导老师手机号').filter({ visible: true }).fill('13800001111');
  await pickFormPhoto(page);
  await snap(page, 'registration-01-form');

  const registered = page.waitForResponse((r) =>
    r.url().endsWith('/app/examregistration/register'),
  );
  await page.getByLabel('保存提交').filter({ visible: true }).click();
  const id = ((await (await registered).json()) as { data: number }).data;
  await shown(page, '确认和付款').waitFor();
  const sent = app.server.requests.filter((r) => r.path === '/app/examregistration/register');
  assert.equal(sent.length, 1);
  const body = JSON.parse(sent[0]!.body) as Record<string, unknown>;
  assert.equal(body.teacherName, '张明');
  await snap(page, 'registration-02-settlement');

  // The payment: the confirmation, the (demo) WeChat payment, the success screen's countdown.
  await shown(page, '确认和付款').click();
  await shown(page, '确认支付').click();
  await page
    .getByText(/返回\(\d\)/)
    .filter({ visible: true })
    .waitFor();
  await snap(page, 'registration-03-paid');
  await shown(page, '报名考试记录').waitFor({ timeout: 10_000 });
  // This registration, by its id: paid, nothing recorded yet; under 待考试, no longer 待支付.
  await recordCard(page, -1, `exam-card-${id}`).getByText('未录制，可录3次').waitFor();
  await page.getByRole('tab', { name: '待考试' }).filter({ visible: true }).click();
  await recordCard(page, 1, `exam-card-${id}`).waitFor();
  await page.getByRole('tab', { name: '待支付' }).filter({ visible: true }).click();
  assert.ok(await absentFromTab(page, 0, `exam-card-${id}`));
  await snap(page, 'registration-04-records');
  assert.deepEqual(page.errors, []);
});
