// The demo as a newcomer walks it in the browser, against the stand-in: a new account sees only its
// own registrations; the agreement page opens from the sign-up screen (and a page the server
// refuses shows the app's own error view); a question's audio plays (a missing one says so);
// teaching material downloads and is still there after a reload; the certificate is drawn for the
// registration; the settings show the app's version.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import appConfig from '../app.json';

import {
  PHOTO_PNG,
  shown,
  signInDemo,
  snap,
  startApp,
  submitLogin,
  type AppUnderTest,
  openHomeCard,
} from './harness';

/**
 * One app and one server database serve the four tests, so an account or registration made in one
 * is still there in the next.
 */
let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.close());

/**
 * The first test opens the sign-up screen with this account but does not submit it, so the second
 * can still count on the server not knowing it.
 */
const ACCOUNT = 'fresh2027';
const PASSWORD = 'Abcd1234!';

/**
 * Needs a page that is signed out, since it enters through the signed-out label on the third tab.
 */
async function openLogin(page: Page) {
  await page.goto(app.origin);
  await page.getByText('澄韵在线').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('main-tab-2').click();
  await page.getByText('未登录').click();
  await page.getByPlaceholder('输入账号/身份证号/证件号').waitFor();
}

/**
 * Gets to the registration by trying to sign in, so it works only while the server does not know
 * ACCOUNT. Expects the login screen that openLogin leaves open.
 */
async function openSignUp(page: Page) {
  await submitLogin(page, ACCOUNT, PASSWORD);
  await page.getByText('账号不存在，请先注册').waitFor();
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByText('保存提交').waitFor();
}

/**
 * A frame locator is resolved at each use, so it still finds the page after the view has reloaded.
 */
const frame = (page: Page) => page.frameLocator('iframe[title="web-view"]');

/**
 * Starts from the main tabs, signed in; callers on a deeper screen have to go back first.
 */
async function openRecords(page: Page) {
  await page.getByTestId('main-tab-2').click();
  await page.getByRole('button', { name: '考级记录' }).click();
  await shown(page, '报名考试记录').waitFor();
}

test('the agreement opens from the sign-up screen; a refused page shows the error view', async () => {
  const page = await app.newPage();
  await openLogin(page);
  await openSignUp(page);
  await page.getByText('服务协议', { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('heading', { name: '服务协议' }).waitFor();
  await frame(page).getByText('澄韵在线服务协议').waitFor();
  await frame(page)
    .getByText(/演示页面/)
    .waitFor();
  await snap(page, 'demo-01-agreement');
  await page.goBack();

  // The scripted refusal covers one request: the first load shows the error view, and the reload
  // further down gets the real page.
  app.server.script({ path: '/agree/Privacy.html', status: 404, body: { code: 404 } });
  await page.getByText('隐私政策', { exact: true }).filter({ visible: true }).first().click();
  await shown(page, '页面加载失败').waitFor();
  await snap(page, 'demo-02-page-failed');
  await shown(page, '重新加载').click();
  await frame(page).getByText('澄韵在线隐私政策').waitFor();
  assert.deepEqual(page.errors, []);
});

test('a new account sees no registration, then exactly the one it made', async () => {
  const page = await app.newPage();
  await openLogin(page);
  await openSignUp(page);
  await page.getByLabel('输入自定义账号，账号支持数字或字母，6-16位').fill(ACCOUNT);
  await page
    .getByLabel('输入密码需要8-16位，必须包含大小写字母，特殊符号，数字其中三种', { exact: true })
    .fill(PASSWORD);
  await page
    .getByLabel('再次输入密码需要8-16位，必须包含大小写字母，特殊符号，数字其中三种')
    .fill(PASSWORD);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  // The wait is set up before the click, because a response that came before the wait began would
  // be missed.
  const signedUp = page.waitForResponse((r) => r.url().endsWith('/user/student/testreg'));
  await page.getByText('保存提交').click();
  const userId = ((await (await signedUp).json()) as { data: { userid: number } }).data.userid;
  await page.getByText('注册成功').waitFor();
  // No seed record names the new account's id.
  assert.equal(JSON.stringify(app.server.db).split(`"userId":${userId},`).length, 1);

  // The profile was completed (its screen has a journey of its own): the stand-in holds it.
  const user = app.server.db.users.find((u) => u.userid === userId)!;
  // Writes straight into the user object held by the server's database, before the sign-in, so the
  // app receives a completed profile when the account logs in.
  Object.assign(user, { name: '新考生', idcard: '110101201005061234', mobile: '13912340000' });
  await page.getByPlaceholder('输入账号/身份证号/证件号').waitFor();
  await submitLogin(page, ACCOUNT, PASSWORD);
  await page.getByText('登录成功').waitFor();

  await openRecords(page);
  await shown(page, '暂无数据').waitFor();
  // count does not wait, so the empty-list text is awaited first; otherwise zero could just mean
  // that the list had not loaded yet.
  assert.equal(await page.locator('[data-testid^="exam-card-"]').count(), 0);
  await snap(page, 'demo-03-no-registrations');
  await page.goBack();

  // An online registration of this account.
  await page.getByTestId('main-tab-0').click();
  // Each choice is made before the next one opens: region before exam site, then subject, level
  // and pieces. The subject decides which études are offered, which the check on the piano études
  // relies on.
  await page.getByLabel('澄岭考级', { exact: true }).click();
  await shown(page, '线上考级报名').click();
  await shown(page, '选择考点省市区').click();
  // Confirms the picker with whatever it has preselected; the site chosen next has to belong to
  // that region.
  await shown(page, '确定').click();
  await shown(page, '请选择考点（输入名称模糊检索）').click();
  await shown(page, '考点名称：澄岭音乐学院北京考点').click();
  await shown(page, '选择考试专业').click();
  await shown(page, '二胡').click();
  await shown(page, '选择等级').click();
  await shown(page, '确定').click();
  await shown(page, '练习曲').click();
  // The erhu's own études, none of the piano's.
  await shown(page, '二胡音阶练习').waitFor();
  // Another count that does not wait, meaningful because the erhu étude is already on screen at
  // this point.
  assert.equal(
    await page
      .getByText(/车尔尼/)
      .filter({ visible: true })
      .count(),
    0,
  );
  await shown(page, '二胡音阶练习').click();
  await shown(page, '乐曲').click();
  await shown(page, '良宵').click();
  await page.getByPlaceholder('请输入指导老师姓名').filter({ visible: true }).fill('张明');
  await page.getByPlaceholder('输入指导老师手机号').filter({ visible: true }).fill('13800001111');
  // The file chooser is awaited before the tap that opens it, and the promise is collected once
  // the album option has been chosen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('上传证件照').filter({ visible: true }).click();
  await shown(page, '从相册选择').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO_PNG });
  await page.getByTestId('registration-photo').filter({ visible: true }).waitFor();
  const registered = page.waitForResponse((r) =>
    r.url().endsWith('/app/examregistration/register'),
  );
  await page.getByLabel('保存提交').filter({ visible: true }).click();
  // The server's answer carries the new registration's id, which names the card expected in the
  // records.
  const id = ((await (await registered).json()) as { data: number }).data;
  await shown(page, '确认和付款').click();
  await shown(page, '确认支付').click();
  await shown(page, '报名考试记录').waitFor({ timeout: 10_000 });
  await page.getByTestId(`exam-card-${id}`).filter({ visible: true }).waitFor();
  const cards = page.locator('[data-testid^="exam-card-"]').filter({ visible: true });
  // Compares the full list of visible cards, so a second registration, a seeded one or a duplicate
  // would fail here, not just a missing card.
  assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => e.dataset.testid)), [
    `exam-card-${id}`,
  ]);
  await snap(page, 'demo-04-own-registration');
  assert.deepEqual(page.errors, []);
});

test("a question's audio plays in the paper", async () => {
  const page = await app.newPage();
  await openHomeCard(page, app.origin, '澄岭考级');
  await page.getByLabel('模拟考试').filter({ visible: true }).first().click();
  await shown(page, '答题记录').click();
  // A missing audio says so in its bar; its play button does nothing.
  app.server.script({ path: '/static/audio/q1.wav', status: 404, text: 'Not Found' });
  await shown(page, '查看试卷').click();
  // A locator and not a fixed element, so the same bar is found again after leaving the paper and
  // reopening it.
  const bar = page.getByTestId('question-audio').filter({ visible: true }).first();
  await bar.getByText('音频加载失败，请稍后重试').waitFor();
  // force skips Playwright's checks that the button is ready; without it a disabled button would
  // hold the test until the timeout.
  await bar.getByLabel('播放').click({ force: true });
  await snap(page, 'demo-05-audio-missing');
  await page.goBack();
  // Reopening the paper asks for the audio again, and the single scripted 404 has been used up by
  // then.
  await shown(page, '查看试卷').click();
  await bar.getByLabel('播放').click();
  // Waiting for the position to reach one second shows that playback really advances, beyond the
  // button reacting.
  await bar.getByTestId('audio-position').getByText('00:01').waitFor({ timeout: 5000 });
  assert.equal(await bar.getByTestId('audio-total').textContent(), '00:02');
  await snap(page, 'demo-06-audio');
  assert.deepEqual(page.errors, []);
});

test('teaching material downloads and is kept; the certificate is drawn for the registration', async () => {
  const page = await app.newPage();
  await signInDemo(page, app.origin);
  await openRecords(page);
  // Used again after the reload below, where it resolves to the newly drawn card.
  const card = page.getByTestId('exam-card-1002').filter({ visible: true });
  await card.getByText('下载教材').click();
  await shown(page, '下载的教材资料').waitFor();
  const textbook = page.getByText('钢琴伍级教材.PDF').filter({ visible: true });
  await textbook.waitFor();
  const fetched = page.waitForResponse((r) => r.url().endsWith('/static/jiaocai/GQ_5.pdf'));
  await page.getByRole('button', { name: '下载' }).filter({ visible: true }).first().click();
  assert.equal((await fetched).headers()['content-type'], 'application/pdf');
  // The button changing from download to open is the sign that the file has been stored.
  await page.getByRole('button', { name: '打开' }).filter({ visible: true }).first().waitFor();
  await snap(page, 'demo-07-material');

  // After a reload the file is still in the browser's storage.
  await page.reload();
  // The reload starts the app afresh at home. The sign-in survives it, since openRecords goes
  // straight to the records.
  await page.getByText('澄韵在线').first().waitFor({ timeout: 15_000 });
  await openRecords(page);
  await card.getByText('下载教材').click();
  // No download is tapped this time, so the open button can only come from the copy kept earlier.
  await page.getByRole('button', { name: '打开' }).filter({ visible: true }).first().waitFor();
  // Back to the records, where the card with the certificate is.
  await page.goBack();

  await page.getByTestId('exam-card-1006').filter({ visible: true }).getByText('下载证书').click();
  await shown(page, '证书图片').waitFor();
  await snap(page, 'demo-08-certificate');

  // The settings tell the app's own version.
  await page.goBack();
  // Two steps back in total: from the certificate to the records, then to the tab that holds the
  // settings button.
  await page.goBack();
  await page.getByRole('button', { name: '设置' }).click();
  // The expected version is read from app.json, so a version bump needs no change here.
  await shown(page, `V${appConfig.expo.version}`).waitFor();
  assert.deepEqual(page.errors, []);
});
