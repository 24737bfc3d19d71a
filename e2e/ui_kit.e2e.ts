/*
 * Runs the app in a browser and checks what its embedded web views show and let through. One app
 * with its scripted server starts before the tests and is shared by them; each test opens a page
 * of its own. Two tests reach a web view through the app's own screens, while the middle one
 * mounts a built article in a bare tab to record the raw messages it posts. Each test ends by
 * requiring that its page collected no errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { buildRichTextPage } from '../src/pages/home/info/rich_text_page_builder';
import { withBridge } from '../src/platform/system/web_view_bridge';
import { DEMO_ACCOUNT } from '../tools/exam-server/demo_account';
import { snap, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
before(async () => {
  app = await startApp();
});
// The arrow reads `app` when the hook runs; at registration it is still unassigned.
after(() => app.close());

test('the web page screen shows a server page in the app and back leaves it', async () => {
  app.server.script({
    path: '/studio/pages/videoList.html',
    text: '<!DOCTYPE html><html><body><h1>工作室列表</h1><a href="tel:10086">拨打</a></body></html>',
    contentType: 'text/html; charset=utf-8',
    times: 0,
  });
  const page = await app.newPage();
  await page.goto(app.origin);
  await page.getByRole('heading', { name: '澄韵在线' }).waitFor({ timeout: 15_000 });
  await page.getByTestId('main-tab-2').click();
  await page.getByText('工作室入口').click();
  await page.getByRole('heading', { name: '音乐工作室' }).waitFor();
  const frame = page.frameLocator('iframe[title="web-view"]');
  await frame.getByText('工作室列表').waitFor();
  // Read only after the server's heading has shown inside the frame, so the address belongs to a
  // page that did load. The scripted path has no query: `?fr=app` is added on the app's side.
  const src = await page.locator('iframe[title="web-view"]').getAttribute('src');
  assert.equal(src, `${app.server.origin}/studio/pages/videoList.html?fr=app`);
  await snap(page, 'ui-kit-web-page');

  await page.goBack();
  await page.getByRole('heading', { name: '音乐工作室' }).waitFor({ state: 'hidden' });
  assert.deepEqual(page.errors, []);
});

test('an article runs only its own scripts in the browser web view; links go to the app', async () => {
  const base = app.server.origin;
  const article =
    '<p>正文</p><a href="/news/2">相对链接</a> <a href="tel:10086">电话</a>' +
    `<img src="${base}/missing.png">`;
  // A script that slipped past the sanitiser must still be stopped by the page's policy.
  const page = buildRichTextPage(article).replace(
    '<div class="container">',
    `<div class="container"><script>parent.postMessage({ channel: 'c1', kind: 'message', value: 'evil' }, '*')</script>`,
  );
  // The injected script posts on the same channel, `c1`, so its message could not be told from a
  // real one by channel.
  const srcdoc = withBridge(page, 'c1', base);
  const tab = await app.newPage();
  // The listener has to be in place before the iframe is added, or a message posted while the
  // article loads would be lost and the check would pass wrongly.
  await tab.setContent(
    `<!DOCTYPE html><html><body><script>window.got = []; addEventListener('message', (e) => window.got.push(e.data));</script></body></html>`,
  );
  // `JSON.stringify` turns the page into a string literal the evaluated code can hold. With only
  // `allow-scripts` the frame has an opaque origin, so it reaches the tab by `postMessage` alone.
  await tab.evaluate(
    `(() => { const f = document.createElement('iframe'); f.setAttribute('sandbox', 'allow-scripts'); f.title = 'web-view'; f.srcdoc = ${JSON.stringify(srcdoc)}; document.body.appendChild(f); })()`,
  );
  const frame = tab.frameLocator('iframe[title="web-view"]');
  await frame.getByText('正文').waitFor();
  await frame.getByText('相对链接').click();
  await frame.getByText('电话').click();
  // The event is dispatched directly because a normal click waits for a visible element, and this
  // image ends up hidden.
  await frame.locator('img').dispatchEvent('click');
  await tab.waitForFunction('window.got.length >= 3');
  const got = (await tab.evaluate('window.got')) as { kind: string; value: string }[];
  // Order counts: the messages follow the three clicks. Had the injected script run, its `evil`
  // entry would come first and break the match. The relative `/news/2` arrives resolved against
  // `base`.
  assert.deepEqual(
    got.map((m) => [m.kind, m.value]),
    [
      ['navigate', `${base}/news/2`],
      ['navigate', 'tel:10086'],
      ['message', JSON.stringify({ channel: 'ImageClickChannel', src: `${base}/missing.png` })],
    ],
  );
  // The broken image was hidden by the page's own script.
  assert.equal(await frame.locator('img').evaluate((img) => getComputedStyle(img).display), 'none');
  assert.deepEqual(tab.errors, []);
});

test('the rich-text screen shows an article; its web links open outside the app', async () => {
  app.server.script({
    path: '/iip/contentNews/detail/9',
    body: {
      code: 200,
      success: true,
      message: '',
      data: {
        title: '联系我们',
        content:
          '<p class="content">客服热线</p><a href="https://www.example.cn/help">帮助中心</a>' +
          '<script>document.body.innerHTML = "hacked"</script>',
      },
    },
    times: 0,
  });
  const page = await app.newPage();
  await page.goto(app.origin);
  await page.getByRole('heading', { name: '澄韵在线' }).waitFor({ timeout: 15_000 });
  await page.getByTestId('main-tab-2').click();
  await page.getByText('联系我们').click();
  // Without a session the first tap leads to the login screen, so the entry is tapped again after
  // signing in.
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByTestId('login-account').fill(DEMO_ACCOUNT.useraccount);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByText('登 录').click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 10_000 });
  await page.getByText('联系我们').click();

  await page.getByRole('heading', { name: '联系我们' }).waitFor();
  const frame = page.frameLocator('iframe[title="web-view"]');
  await frame.getByText('客服热线').waitFor();
  await page.getByText('加载中...').waitFor({ state: 'hidden' });
  // `count()` does not wait, so it comes after the article is shown and the loading text is gone.
  assert.equal(await frame.getByText('hacked').count(), 0);
  await snap(page, 'ui-kit-rich-text');

  // The machine has no outside network: the external page is answered here.
  await page
    .context()
    .route('https://www.example.cn/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }),
    );
  // The wait starts before the click, otherwise the popup could open unnoticed. The popup is a
  // page of its own, which is why the route above is set on the context.
  const popup = page.waitForEvent('popup');
  await frame.getByText('帮助中心').click();
  assert.equal((await popup).url(), 'https://www.example.cn/help');
  assert.equal(await frame.getByText('客服热线').count(), 1); // the view stays on the article
  assert.deepEqual(page.errors, []);
});
