/*
 * Drives one real server over HTTP with fetch and checks sign-in, preflights, the request log,
 * scripted answers and the control channel. The tests share that server, started before the first
 * and closed after the last. Between tests only scripts and the log are cleared, so changes to
 * `server.db`, such as issued tokens, carry over to later tests.
 */
import { DEMO_ACCOUNT } from './demo_account';
import { startExamServer, type ExamServer } from './server';

let server: ExamServer;
beforeAll(async () => {
  server = await startExamServer();
});
afterAll(() => server.close());
afterEach(() => server.reset());

/**
 * `server.origin` is read at call time, since the port is known only once `beforeAll` has run.
 * Headers passed in are spread last and can replace the content type.
 */
const post = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
  fetch(server.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

test('the demo candidate signs in and the token identifies the session', async () => {
  const res = await post('/user/login/byaccount', DEMO_ACCOUNT);
  const json = await res.json();
  expect(json).toMatchObject({ code: 200, success: true, data: { useraccount: 'demo2026' } });
  expect(json.data.token).toMatch(/^[0-9a-f]{32}$/);
  expect(json.data.password).toBeUndefined();
  // The token is the key and the user id its value; `ctx.user()` resolves the Authorization header
  // through this same map.
  expect(server.db.tokens[json.data.token]).toBe(10001);
});

test.each([
  [{ useraccount: 'nobody01', password: 'x' }, 404],
  [{ useraccount: DEMO_ACCOUNT.useraccount, password: 'wrong' }, 500],
])('a refused sign-in %p answers code %p', async (body, code) => {
  const json = await (await post('/user/login/byaccount', body)).json();
  expect(json).toMatchObject({ code, success: false, data: null });
});

test('answers preflights for the app origin and logs requests', async () => {
  const pre = await fetch(server.origin + '/app/banner/list', { method: 'OPTIONS' });
  expect(pre.status).toBe(204);
  expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
  const json = await (await post('/app/banner/list', undefined, { Authorization: 't0' })).json();
  expect(json.data).toHaveLength(2);
  // The OPTIONS request is missing here because preflights are answered before logging.
  expect(server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
    ['POST', '/app/banner/list', 't0'],
  ]);
});

test('scripted answers stand in for the route, then the route answers again', async () => {
  server.script({
    path: '/app/banner/list',
    status: 500,
    text: '<html>busy</html>',
    contentType: 'text/html',
  });
  const first = await post('/app/banner/list');
  expect([first.status, first.headers.get('content-type'), await first.text()]).toEqual([
    500,
    'text/html',
    '<html>busy</html>',
  ]);
  // `times` defaults to 1, so the first request used the script up.
  expect((await post('/app/banner/list')).status).toBe(200);
});

test('a scripted drop closes the connection without an answer', async () => {
  server.script({ path: '/app/banner/list', drop: true });
  await expect(post('/app/banner/list')).rejects.toThrow('fetch failed');
});

test('the control channel scripts answers from another process', async () => {
  await post('/__stand-in/script', { path: '/app/banner/list', status: 401, body: { code: 401 } });
  expect((await post('/app/banner/list')).status).toBe(401);
  const log = await (await fetch(server.origin + '/__stand-in/requests')).json();
  // Control requests are handled before the log entry is made, so only the banner request shows.
  expect(log.map((r: { path: string }) => r.path)).toEqual(['/app/banner/list']);
});
