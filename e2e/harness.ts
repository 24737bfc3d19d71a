// What every browser journey needs: the exam-server stand-in, the exported web app served against
// it, and a phone-sized chromium page that records page errors. Run with `npm run e2e`.
// Note: a function handed to page.evaluate must not declare named functions inside (tsx wraps them
// in a helper that the page does not have); pass a string there instead.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';
import { startExamServer, type ExamServer } from '../tools/exam-server/server';
import { serveStatic, type StaticServer } from '../tools/serve_static';
import type { RuntimeConfig } from '../src/config/settings';
import { DEMO_ACCOUNT } from '../tools/exam-server/demo_account';

const ROOT = path.resolve(__dirname, '..');
// E2E_DIST lets parallel work trees of one checkout keep their own builds.
export const DIST = process.env.E2E_DIST
  ? path.resolve(process.env.E2E_DIST)
  : path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export interface AppUnderTest {
  /** The stand-in, in this process: tests script answers and read its log directly. */
  server: ExamServer;
  /** Where the web app is served. */
  origin: string;
  browser: Browser;
  /** A new phone-sized page; its page errors are collected in `errors`. */
  newPage(): Promise<Page & { errors: Error[] }>;
  close(): Promise<void>;
}

export async function startApp(config: RuntimeConfig = {}): Promise<AppUnderTest> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/ has no web build: run `npm run build:web` first');
  }
  const server = await startExamServer();
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    web = await serveStatic(DIST, {
      examServerUrl: server.origin,
      objectStoreUrl: server.origin,
      demoPayment: true,
      ...config,
    });
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  } catch (e) {
    await web?.close();
    await server.close();
    throw e;
  }
  const launched = browser;
  const served = web;
  return {
    server,
    origin: served.origin,
    browser: launched,
    async newPage() {
      const context = await launched.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      const page = Object.assign(await context.newPage(), { errors: [] as Error[] });
      page.on('pageerror', (e) => page.errors.push(e));
      return page;
    },
    async close() {
      await launched.close();
      await served.close();
      await server.close();
    },
  };
}

/** Saves a screenshot under e2e/artifacts/ (kept by CI, never committed). */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** The one visible element with this text (screens below keep theirs in the page). */
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** A 1×1 PNG, the photo a journey picks from a file. */
export const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Fills in the login screen and taps "登 录". */
export async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('输入账号/身份证号/证件号').fill(account);
  await page.getByPlaceholder('输入密码').fill(password);
  await page.getByRole('button', { name: '登 录' }).click();
}

/** Opens the app and signs the demo candidate in from the "我的" tab; the tab stays shown. */
export async function signInDemo(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByText('澄韵在线').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('main-tab-2').click();
  await page.getByText('未登录').click();
  await submitLogin(page, DEMO_ACCOUNT.useraccount, DEMO_ACCOUNT.password);
  await page.getByPlaceholder('输入密码').waitFor({ state: 'detached' });
}

/** The app with the demo candidate's profile complete: the registration forms ask for it first. */
export async function startAppForRegistration(): Promise<AppUnderTest> {
  const app = await startApp();
  const demo = app.server.db.users.find((u) => u.useraccount === DEMO_ACCOUNT.useraccount)!;
  Object.assign(demo, { idCard: '110101201001011234' });
  return app;
}

/** Signs the demo candidate in and opens a card of the home tab by its label. */
export async function openHomeCard(page: Page, origin: string, card: string): Promise<void> {
  await signInDemo(page, origin);
  await page.getByTestId('main-tab-0').click();
  await page.getByLabel(card, { exact: true }).click();
}

/** On a grade-exam form: the major 钢琴, its first level, one catalogue piece and one typed in. */
export async function chooseMajorLevelPieces(page: Page): Promise<void> {
  await shown(page, '选择考试专业').click();
  await shown(page, '钢琴').click();
  await shown(page, '选择等级').click();
  await shown(page, '确定').click();
  await shown(page, '练习曲').click();
  await shown(page, '车尔尼练习曲 Op.599 No.12').click();
  await shown(page, '乐曲').click();
  await page.getByRole('checkbox').filter({ visible: true }).first().click();
  await page.getByPlaceholder('请输入自选曲目').filter({ visible: true }).fill('小步舞曲');
  await shown(page, '确定').click();
}

/** Picks PHOTO_PNG "从相册选择" as a registration form's ID photo and waits until it shows. */
export async function pickFormPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('上传证件照').filter({ visible: true }).click();
  await shown(page, '从相册选择').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO_PNG });
  await page.getByTestId('registration-photo').filter({ visible: true }).waitFor();
}

/**
 * A card (by its test id) in the list of one record-list tab (key: tab index − 1) of the screen
 * shown: the pages of every tab stay in the page, and so do the screens below.
 */
export const recordCard = (page: Page, tabKey: number, cardTestId: string) =>
  page.getByTestId(`records-${tabKey}`).filter({ visible: true }).getByTestId(cardTestId);

/** Whether the card is missing from the tab once the tab's first page has come. */
export async function absentFromTab(
  page: Page,
  tabKey: number,
  cardTestId: string,
): Promise<boolean> {
  await page
    .getByTestId(`records-${tabKey}`)
    .or(page.getByTestId(`records-empty-${tabKey}`))
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.waitForTimeout(500);
  return (await recordCard(page, tabKey, cardTestId).count()) === 0;
}
