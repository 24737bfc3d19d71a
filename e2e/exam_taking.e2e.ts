// The performance mock in the browser, against the stand-in and Chromium's fake camera: the set-up
// builds the demo registration, the guide leads to the recording screen, whose demo face check, pre-roll
// and recording run on the real camera port (getUserMedia and MediaRecorder); "保存" keeps nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { shown, signInDemo, snap, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.close());

test('the performance mock records a take on the camera and keeps nothing', async () => {
  const page = await app.newPage();
  await signInDemo(page, app.origin);
  await page.getByTestId('main-tab-0').click();
  await page.getByLabel('澄岭考级', { exact: true }).click();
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
