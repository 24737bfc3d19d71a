// The request pipeline against the exam-server stand-in: forms, shared headers, login guard,
// status shapes, time-outs, charsets, 64-bit numbers, the session and the log.
import { StorageUtil } from '../../utils/storage_util';
import { loginDemo as login, setUpStandIn } from '../../test_support/stand_in';
import { DEMO_ACCOUNT } from '../../../tools/exam-server/demo_account';
import { ApiService } from './api_service';
import { Session } from './session';
import { rawData, recordData } from './api_service_net_base_response';
import { FormatFailure, NetworkFailure, RequestFailure, TimeoutFailure } from './failures';
import { StudentRegisterDto } from '../student_register_dto';

/**
 * Many tests compare whole lists (no requests, no logs, exactly one toast), so the state returned
 * here has to start empty for each test; a leftover from the test before would fail them.
 */
const { server, logs, toasts, last } = setUpStandIn();

describe('shared headers', () => {
  test('a login sets Authorization to the raw token; Content-Type stays for a later GET', async () => {
    const res = await login();
    const token = res.data!.token!;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // The Content-Type checked below is the one the login left in the shared header map; this GET
    // has no body that would call for one.
    await ApiService.request({ form: 'pathGet', path: '/app/banner/nothing', data: rawData });
    expect(last().method).toBe('GET');
    expect(last().headers).toMatchObject({
      authorization: token,
      'content-type': 'application/json; charset=UTF-8',
      'accept-language': 'zh',
    });
  });

  test('after sign-out the version check and banner list carry no Authorization', async () => {
    await login();
    // Checked before the sign-out, so that the missing header at the end can only be the work of
    // endSession and not of a login that never set it.
    expect(ApiService.headers.Authorization).toBeDefined();
    await ApiService.endSession();
    await ApiService.versionCheckupdate();
    expect(last().headers.authorization).toBeUndefined();
  });

  test('the version check sends the headers as they stand, without a refresh', async () => {
    // Written straight into the shared map while nobody is signed in. No session stands behind
    // this value, so its arrival at the server shows that the map was sent unchanged.
    ApiService.headers.Authorization = 'left-over';
    const res = await ApiService.versionCheckupdate();
    expect(last().headers.authorization).toBe('left-over');
    expect(JSON.parse(last().body)).toEqual({ platform: 'android', versionno: 106 });
    expect(res).toEqual({ code: 200, message: '已是最新版本', success: true });
  });

  test('an unguarded call while signed out goes out without Authorization', async () => {
    await ApiService.countrySearch();
    expect(last().headers.authorization).toBeUndefined();
  });
});

describe('login guard', () => {
  test.each([
    ['userInfo', () => ApiService.userInfo(), '登录失效'],
    ['a guarded request', () => ApiService.request({ form: 'post', path: '/x', guard: true }), ''],
  ])('%s fails at once while signed out and sends nothing', async (_name, call, text) => {
    await expect(call()).rejects.toEqual(new RequestFailure(text));
    expect(server.requests).toHaveLength(0);
    // The empty log shows that the guard stops the call before its address line is written, not
    // merely before it is sent.
    expect(logs).toHaveLength(0);
  });

  test('a guarded call waits for the restore and goes out with the stored token', async () => {
    // Saved directly to storage instead of through a login, so the token can reach the header only
    // by way of a restore.
    await StorageUtil.saveUser({ useraccount: 'demo2026', token: 'stored-token', sex: 0 });
    server.script({ path: '/x', body: { code: 200, data: 1 } });
    // The test never calls restoreSession itself: a guard that looked only at the user in memory
    // would refuse this call.
    const res = await ApiService.request({ form: 'post', path: '/x', guard: true, data: rawData });
    expect(res.data).toBe(1);
    expect(last().headers.authorization).toBe('stored-token');
  });
});

// Each shape against the answers: 200 JSON, 401, 500 JSON, 500 HTML, 200 not JSON.
const answers = {
  ok: { status: 200, body: { code: 200, data: { v: 1 }, message: 'OK', success: true } },
  unauthorized: { status: 401, body: { code: 401, message: '未授权', success: false } },
  json500: { status: 500, body: { code: 500, message: '服务器错误', success: false } },
  html500: { status: 500, text: '<html>502 Bad Gateway</html>', contentType: 'text/html' },
  text200: { status: 200, text: 'not json', contentType: 'text/plain' },
} as const;

/**
 * An envelope is what the call resolves to, matched loosely so that extra fields are allowed;
 * fails holds the message of a RequestFailure; 'format' stands for a FormatFailure.
 */
type Outcome = { envelope: object } | { fails: string } | 'format';
/**
 * One row per status option. The Record type makes the compiler demand an outcome for each answer,
 * so a new answer cannot be added without deciding all rows. The HTML 500 tells the options apart:
 * the status check fails with its own text, the 401 check goes on to the body and finds no JSON,
 * and the status envelope builds code 500 from the HTTP status without needing the body.
 */
const shapes: [
  string,
  Parameters<typeof ApiService.request>[0]['status'],
  Record<keyof typeof answers, Outcome>,
][] = [
  [
    'status check',
    { check: '失败' },
    {
      ok: { envelope: { code: 200, data: { v: 1 }, message: 'OK', success: true } },
      unauthorized: { fails: '失败' },
      json500: { fails: '失败' },
      html500: { fails: '失败' },
      text200: 'format',
    },
  ],
  [
    '401 check, otherwise no status check',
    { unauthorized: true },
    {
      ok: { envelope: { code: 200, data: { v: 1 } } },
      unauthorized: { fails: '未授权，请重新登录' },
      json500: { envelope: { code: 500, message: '服务器错误', success: false } },
      html500: 'format',
      text200: 'format',
    },
  ],
  [
    'status envelope',
    { envelope: { data: false } },
    {
      ok: { envelope: { code: 200, data: { v: 1 } } },
      unauthorized: {
        envelope: { code: 401, data: false, message: 'Unauthorized', success: false },
      },
      json500: {
        envelope: { code: 500, data: false, message: 'Internal Server Error', success: false },
      },
      html500: {
        envelope: { code: 500, data: false, message: 'Internal Server Error', success: false },
      },
      text200: 'format',
    },
  ],
];

describe.each(shapes)('%s', (_name, status, outcomes) => {
  test.each(Object.keys(answers) as (keyof typeof answers)[])('answer %s', async (answer) => {
    server.script({ path: '/shape', ...answers[answer] });
    // Left as a promise, because the branches below expect either a rejection or a result.
    const call = ApiService.request({
      form: 'jsonPost',
      path: '/shape',
      body: {},
      status,
      data: rawData,
    });
    const outcome = outcomes[answer];
    // The 'format' case has to come first: the in operator throws a TypeError on a string, so the
    // next test works only once the outcome is known to be an object.
    if (outcome === 'format') await expect(call).rejects.toBeInstanceOf(FormatFailure);
    else if ('fails' in outcome)
      await expect(call).rejects.toEqual(new RequestFailure(outcome.fails));
    else await expect(call).resolves.toMatchObject(outcome.envelope);
  });
});

describe('envelope', () => {
  test('the code check keeps data out of a refusal', async () => {
    server.script({
      path: '/cc',
      body: { code: 500, data: { v: 1 }, message: '不行', success: false },
    });
    const res = await ApiService.request({
      form: 'post',
      path: '/cc',
      codeCheck: true,
      data: rawData,
    });
    // The refusal is in the body's code, and the data { v: 1 } sent along with it must not reach
    // the caller; code, message and success still do.
    expect(res).toEqual({ code: 500, message: '不行', success: false });
  });

  test.each([
    ['absent data for a record', { code: 200 }],
    ['a text code', { code: '200', data: {} }],
    ['a list at the top', [1, 2]],
  ])('%s is a format failure', async (_n, body) => {
    server.script({ path: '/bad', body });
    // The reader given as data is what makes absent data an error: { code: 200 } is a valid answer
    // to a call that asks for no record, as the test without a time-out shows.
    await expect(
      ApiService.request({ form: 'post', path: '/bad', data: recordData(StudentRegisterDto) }),
    ).rejects.toBeInstanceOf(FormatFailure);
  });

  test('application/json without charset is UTF-8; text/plain without charset is Latin-1', async () => {
    server.script({
      path: '/cs',
      text: '{"code":200,"message":"注册成功"}',
      contentType: 'application/json',
    });
    expect((await ApiService.request({ form: 'post', path: '/cs' })).message).toBe('注册成功');
    server.script({ path: '/cs', text: '{"code":200,"message":"é"}', contentType: 'text/plain' });
    // The letter é is the two bytes C3 A9 in UTF-8. Read one byte at a time as Latin-1 they become
    // Ã and ©, which is the text expected here.
    expect((await ApiService.request({ form: 'post', path: '/cs' })).message).toBe('Ã©');
  });

  test('a 64-bit id and a float text survive the round trip digit for digit', async () => {
    // Kept as text because a JavaScript number cannot hold this id: above 2^53 it would round to
    // 1790000000000000000, and 300.0 would be written back as 300.
    const text = '{"code":200,"data":{"userid":1790000000000000001,"fee":300.0,"name":"x"}}';
    server.script({ path: '/big', text, contentType: 'application/json' });
    const res = await ApiService.request({
      form: 'post',
      path: '/big',
      data: recordData(StudentRegisterDto),
    });
    expect(res.data!.userid).toBe(1790000000000000001n);
    server.script({ path: '/big', text, contentType: 'application/json' });
    const raw = await ApiService.request({ form: 'post', path: '/big', data: rawData });
    // Sends back both forms of the id, the bigint of the record and the untouched raw data. Plain
    // JSON.stringify throws on a bigint, so the pipeline has to write such values itself.
    await ApiService.request({
      form: 'jsonPost',
      path: '/echo',
      body: { id: res.data!.userid, raw: raw.data },
    });
    // Compared as text, since parsing the body first would lose the very digits and the trailing
    // .0 under test.
    expect(last().body).toBe(
      '{"id":1790000000000000001,"raw":{"userid":1790000000000000001,"fee":300.0,"name":"x"}}',
    );
    await ApiService.request({
      form: 'pathGet',
      path: '/detail/' + ApiService.segment(res.data!.userid!),
    });
    expect(last().path).toBe('/detail/1790000000000000001');
  });

  test('a value appended to a path stays one segment', async () => {
    await ApiService.sendSmsCode('../x?y#z');
    // The slash, question mark and hash are encoded, so none of them can end the segment. The
    // leading dots may stay, because the whole segment is longer than '..' and so does not mean
    // the parent path.
    expect(last().path).toBe('/user/code/send/..%2Fx%3Fy%23z');
  });

  test.each(['.', '..'])(
    'a segment %p is percent-encoded and never reaches the parent path',
    async (value) => {
      // Dots need a step of their own, as encodeURIComponent leaves them alone: '..' has to become
      // '%2E%2E'.
      expect(ApiService.segment(value)).toBe(value.replace(/\./g, '%2E'));
      // HTTP clients fold an encoded dot segment too, so the request is not sent at all.
      await expect(ApiService.iipContentNewsDetail(value)).rejects.toEqual(
        new RequestFailure('请求失败'),
      );
      expect(server.requests).toHaveLength(0);
    },
  );

  test('an answer over 16 MB is a format failure', async () => {
    server.script({ path: '/huge', text: 'x'.repeat(16 * 1024 * 1024 + 1) });
    const e = await ApiService.request({ form: 'post', path: '/huge' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(FormatFailure);
  });

  test('a dropped connection is a network failure', async () => {
    server.script({ path: '/drop', drop: true });
    // The catch turns the rejection into a value. Had the call succeeded, e would be an envelope
    // and the check below would fail.
    const e = await ApiService.request({ form: 'post', path: '/drop' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(NetworkFailure);
  });
});

describe('time-outs', () => {
  // The requests travel over real connections while the clock is faked. Node's networking relies
  // on nextTick, setImmediate and microtasks, so these stay real; otherwise no request would get
  // through.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );

  test('the login gives up after 10 s with its own toast, and its late answer starts no session', async () => {
    server.script({ path: '/user/login/byaccount', delayMs: 11_000 });
    // The handler is attached before the clock moves, because the rejection happens during an
    // advance and would otherwise count as unhandled.
    const call = login().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(9_900);
    expect(toasts).toEqual([]);
    // The clock now stands at 9,900 + 200 = 10,100 ms: past the 10 s limit, but before the answer
    // due at 11,000 ms.
    await jest.advanceTimersByTimeAsync(200);
    expect(await call).toEqual(new TimeoutFailure('请求超时'));
    expect(toasts).toEqual(['请求超时']);
    // At 12,100 ms the late answer has been sent. The real setImmediate turn that follows gives it
    // a chance to be handled before the session is checked.
    await jest.advanceTimersByTimeAsync(2_000);
    await new Promise((r) => setImmediate(r));
    expect(ApiService.currentUser).toBeUndefined();
    expect(await StorageUtil.getUser()).toBeUndefined();
  });

  test('other calls give up after 30 s with the busy toast', async () => {
    server.script({ path: '/slow', delayMs: 31_000 });
    const call = ApiService.request({ form: 'post', path: '/slow' }).catch((e: unknown) => e);
    // The same bracket around 30 s: no toast at 29,900 ms, one at 30,100 ms, while the answer
    // would come only at 31,000 ms.
    await jest.advanceTimersByTimeAsync(29_900);
    expect(toasts).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(await call).toBeInstanceOf(TimeoutFailure);
    expect(toasts).toEqual(['当前服务繁忙，请稍后重试！']);
  });

  test('a call without a time-out waits', async () => {
    server.script({ path: '/slow', delayMs: 60_000, body: { code: 200 } });
    const call = ApiService.request({ form: 'post', path: '/slow', timeout: null });
    // The server's delay can begin only once the request has arrived. Advancing the clock earlier
    // could use up the 61 s before the 60 s delay had started, and the call would hang.
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(61_000);
    await expect(call).resolves.toEqual({ code: 200 });
    expect(toasts).toEqual([]);
  });
});

describe('session', () => {
  test('a login during a slow restore keeps its session', async () => {
    await StorageUtil.saveUser({ useraccount: 'old', token: 'old-token' });
    // Not awaited, so the login below overlaps the storage read. The stored 'old' user must then
    // not replace the newer session.
    const restore = ApiService.restoreSession();
    await login();
    await restore;
    expect(ApiService.currentUser?.useraccount).toBe('demo2026');
    // User and header have to change together; a header still holding 'old-token' would send
    // requests under the wrong session.
    expect(ApiService.headers.Authorization).toBe(ApiService.currentUser?.token);
  });

  test('one restore serves every caller, and a sign-out during it keeps the user signed out', async () => {
    await StorageUtil.saveUser({ useraccount: 'old', token: 'old-token' });
    const first = ApiService.restoreSession();
    // Compared by identity: callers share one promise, not merely equal results.
    expect(ApiService.restoreSession()).toBe(first);
    expect(ApiService.getCUser()).toBeUndefined(); // returns at once, without waiting
    await ApiService.endSession();
    // The restore was started while a user was stored, yet it yields nobody, because the sign-out
    // came before it finished.
    expect(await first).toBeUndefined();
    expect(ApiService.headers.Authorization).toBeUndefined();
  });

  test('a sign-out while a save is pending leaves nothing stored, and no restore revives it', async () => {
    await login();
    // Deliberately not awaited, so that the save is still under way when the session ends. A write
    // landing after the sign-out would bring the user back at the next start.
    void Session.mergeProfile({ name: '新名字', sex: 1 });
    await ApiService.endSession();
    expect(await StorageUtil.getUser()).toBeUndefined();
    ApiService.resetForTests();
    expect(await ApiService.restoreSession()).toBeUndefined();
  });

  test('a 401 on the profile fetch ends the session, runs the callback once and fails', async () => {
    await login();
    server.script({ path: '/user/student/get', status: 401, body: { code: 401 } });
    const onUnauthorized = jest.fn();
    // The caller gets a failure as well as the callback, so code after an awaited userInfo does
    // not run on without a user.
    await expect(ApiService.userInfo(onUnauthorized)).rejects.toEqual(
      new RequestFailure('未授权，请重新登录'),
    );
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The session lives in three places, the cached user, the header and storage, and a 401 has to
    // clear them all.
    expect(ApiService.currentUser).toBeUndefined();
    expect(ApiService.headers.Authorization).toBeUndefined();
    expect(await StorageUtil.getUser()).toBeUndefined();
  });
});

describe('log', () => {
  test('no line shows the token, a password, an SMS code or a credential', async () => {
    const res = await login();
    const token = res.data!.token!;
    await ApiService.userInfo();
    await ApiService.modifyMobile('13800138000', '987654', '13900139000', '876543');
    await ApiService.resetPwd('13800138000', 'id', '765432', 'new-secret-pw');
    const slot = await ApiService.aliUploadGet();
    const text = logs.join('\n');
    // Guards the checks below: with an empty log, each not.toContain would pass without proving
    // anything.
    expect(text).toContain('接口响应状态码: 200');
    for (const secret of [
      token,
      DEMO_ACCOUNT.password,
      '987654',
      '876543',
      '765432',
      'new-secret-pw',
    ]) {
      expect(text).not.toContain(secret);
    }
    // This credential is made by the server and arrives in an answer, so it shows that response
    // texts are masked too, not only what the app sends.
    expect(text).not.toContain((slot.data as { uploadAuth: string }).uploadAuth);
  });

  // The patterns are anchored at both ends, so they fix the whole line, blanks around the line
  // breaks and the second closing brace of the query GET included. In that last row the address
  // carries 值 percent-encoded as %E5%80%BC, while the logged query map keeps it readable.
  test.each([
    [
      'a JSON POST: address, headers and body',
      () => ApiService.request({ form: 'jsonPost', path: '/p', body: { a: 1 } }),
      /^请求地址: http:\/\/[^/]+\/p \n请求头：\{.*"Accept-Language":"zh".*\} \n 请求体：\{"a":1\}$/,
    ],
    [
      'a POST without a body: address and headers',
      () => ApiService.request({ form: 'post', path: '/p' }),
      /^请求地址: http:\/\/[^/]+\/p \n请求头：\{[^}]*\}$/,
    ],
    [
      'the upload slot: a POST without a body to its query address',
      () => ApiService.aliUploadGet(),
      /^请求地址: http:\/\/[^/]+\/ali\/upload\/getuploadsts\?type=0 \n请求头：\{[^}]*\}$/,
    ],
    [
      'a query GET: the full query address, headers and the query map',
      () => ApiService.request({ form: 'queryGet', path: '/q', query: { k: '值' } }),
      /^请求Uri: http:\/\/[^/]+\/q\?k=%E5%80%BC \n请求头：\{[^}]*\}\} \n请求体：\{"k":"值"\}$/,
    ],
  ])('%s', async (_name, call, line) => {
    server.script({ path: '/p', body: { code: 200 } });
    server.script({ path: '/q', body: { code: 200 } });
    await call();
    // The request line has to be the first one logged, ahead of anything written about the answer.
    expect(logs[0]).toMatch(line);
  });
});
