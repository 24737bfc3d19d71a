// A new candidate's road through the account screens in the browser, against the stand-in:
// register (from the login's account-not-found overlay), sign in, complete the profile, see it on
// the "我的" tab, change the password, sign out and sign in with the new password; and a refused
// login and a server that does not answer.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { snap, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
after(() => app.close());

// A 1×1 PNG, the photo picked from a file.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const ACCOUNT = 'newuser2026';
const FIRST_PASSWORD = 'Abcd1234!';
const NEW_PASSWORD = 'Wxyz5678#';

async function openMineTab(page: Page) {
  await page.goto(app.origin);
  await page.getByText('澄韵在线').first().waitFor();
  await page.getByTestId('main-tab-2').click();
}

async function signIn(page: Page, account: string, password: string) {
  await page.getByPlaceholder('输入账号/身份证号/证件号').fill(account);
  await page.getByPlaceholder('输入密码').fill(password);
  await page.getByRole('button', { name: '登 录' }).click();
}

test('a new candidate registers, signs in, completes the profile, changes the password', async () => {
  const page = await app.newPage();
  await openMineTab(page);
  await page.getByText('未登录').click();
  await page.getByPlaceholder('输入账号/身份证号/证件号').waitFor();
  await snap(page, 'accounts-01-login');

  // An unknown account: the overlay leads to the registration.
  await signIn(page, ACCOUNT, FIRST_PASSWORD);
  await page.getByText('账号不存在，请先注册').waitFor();
  await snap(page, 'accounts-02-account-not-found');
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await page.getByText('保存提交').waitFor();
  await page.getByLabel('输入自定义账号，账号支持数字或字母，6-16位').fill(ACCOUNT);
  await page
    .getByLabel('输入密码需要8-16位，必须包含大小写字母，特殊符号，数字其中三种', { exact: true })
    .fill(FIRST_PASSWORD);
  await page
    .getByLabel('再次输入密码需要8-16位，必须包含大小写字母，特殊符号，数字其中三种')
    .fill(FIRST_PASSWORD);
  await page.getByText('保存提交').click();
  await page.getByText('请阅读并同意服务协议和隐私政策').waitFor();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await snap(page, 'accounts-03-register');
  await page.getByText('保存提交').click();
  await page.getByText('注册成功').waitFor();

  // Back on the login screen, still signed out: sign in with the new account.
  await page.getByPlaceholder('输入账号/身份证号/证件号').waitFor();
  await signIn(page, ACCOUNT, FIRST_PASSWORD);
  await page.getByText('登录成功').waitFor();
  await page.getByText(ACCOUNT).waitFor({ timeout: 6000 });
  await snap(page, 'accounts-04-mine-signed-in');

  // The profile, with the mainland rows.
  app.server.script({
    path: '/user/country/search',
    body: {
      code: 200,
      success: true,
      message: '操作成功',
      data: {
        current: 1,
        pages: 1,
        size: 1000,
        total: 2,
        records: [
          { id: 9, name: '中国大陆' },
          { id: 2, name: '新加坡' },
        ],
      },
    },
  });
  await page.getByRole('button', { name: '个人信息' }).click();
  await page.getByText('——  填写基本资料  ——').waitFor();
  await page.getByRole('button', { name: '请选择国家和地区' }).click();
  await page.getByText('确定').click();
  await page.getByRole('button', { name: '请选择民族' }).click();
  await page.getByText('确定').click();
  await page.getByRole('button', { name: '请选择通讯地址（省市区）' }).click();
  await page.getByText('确定').click();
  await page.getByText(/ - /).first().waitFor();
  await page.getByPlaceholder('请输入证件号').fill('110101201005061234');
  await page.getByText('2010-05-06').waitFor();
  await page.getByPlaceholder('请输入姓名', { exact: true }).fill('王小明');
  await page.getByPlaceholder('请输入姓名拼音').fill('WANG XIAOMING');
  await page.getByRole('button', { name: '请选择性别' }).click();
  await page.getByRole('button', { name: '男', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '请上传用户头像' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByTestId('profile-avatar').waitFor();
  await page.getByPlaceholder('请输入详细地址').fill('长安街 1 号');
  await page.getByPlaceholder('输入考生联系电话').fill('13912345678');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('验证码已发送').waitFor();
  await page.getByText('(59 s)后重发').waitFor();
  await page.getByPlaceholder('输入短信验证码').fill('123456');
  await snap(page, 'accounts-05-profile');
  const uploads = () => app.server.requests.filter((r) => r.path === '/oss/upload').length;
  assert.equal(uploads(), 1);
  await page.getByRole('button', { name: '保存提交' }).click();
  await page.getByText('完善个人信息成功').waitFor();

  // The tab shows what the server now holds.
  await page.getByText('王小明').waitFor();
  await page.getByText('13912345678').waitFor();
  await snap(page, 'accounts-06-mine-profile');
  const saved = app.server.requests.find((r) => r.path === '/user/student/update');
  assert.ok(saved);
  const body = JSON.parse(saved.body) as Record<string, unknown>;
  assert.deepEqual(Object.keys(body), [
    'useraccount',
    'name',
    'namepingyin',
    'brithday',
    'imageurl',
    'country',
    'nationality',
    'province',
    'city',
    'district',
    'address',
    'teacher',
    'teacherphone',
    'mobile',
    'smscode',
    'idcard',
    'sex',
  ]);
  assert.equal(body.brithday, '2010-05-06 00:00:00');
  assert.equal(body.sex, 1);
  assert.match(String(body.imageurl), /\/uploads\//);

  // Settings: change the password, then sign out.
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('退出登录').waitFor();
  await snap(page, 'accounts-07-settings');
  await page.getByRole('button', { name: '修改密码' }).click();
  await page.getByPlaceholder('输入现有密码修改密码').fill(FIRST_PASSWORD);
  await page.getByPlaceholder('输入新密码', { exact: true }).fill(NEW_PASSWORD);
  await page.getByPlaceholder('再次输入新密码').fill(NEW_PASSWORD);
  await snap(page, 'accounts-08-modify-password');
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByText('密码修改成功').waitFor();
  await page.getByText('退出登录').click();
  await page.getByText('您确定要退出当前账号吗？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('已退出登录').waitFor();
  await page.getByText('未登录').waitFor();
  await snap(page, 'accounts-09-signed-out');

  // The old password is refused; the new one signs in.
  await page.getByText('未登录').click();
  await signIn(page, ACCOUNT, FIRST_PASSWORD);
  await page.getByText('账号或密码错误').waitFor();
  await signIn(page, ACCOUNT, NEW_PASSWORD);
  await page.getByText('登录成功').waitFor();
  await page.getByText('王小明').waitFor({ timeout: 6000 });
  assert.deepEqual(page.errors, []);
});

test('a server that does not answer, and one that times out, show their messages', async () => {
  const page = await app.newPage();
  await openMineTab(page);
  await page.getByText('未登录').click();
  // The browser retries a request on another kept-alive connection when one closes (as often as
  // it holds open ones): drop every attempt until the message shows.
  app.server.script({ path: '/user/login/byaccount', drop: true, times: 0 });
  await signIn(page, 'demo2026', 'x');
  await page.getByText('登录失败，网络连接失败请检查网络设置').waitFor();
  app.server.reset();
  app.server.script({ path: '/user/login/byaccount', delayMs: 12_000, body: {} });
  await signIn(page, 'demo2026', 'x');
  // (The service's own "请求超时" comes first; the toast host shows the newer toast in its place.)
  await page.getByText('登录失败，请求超时请检查网络连接').waitFor({ timeout: 15_000 });
  await snap(page, 'accounts-10-timeout');
  // The button works again.
  await signIn(page, 'demo2026', 'demo123456');
  await page.getByText('登录成功').waitFor();
  assert.deepEqual(page.errors, []);
});
