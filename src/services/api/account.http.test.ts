// The account endpoints against the stand-in: bodies as sent, answers as read, session effects.
import { kvStore } from '../../platform/storage/kv_store.node';
import { DEMO_ACCOUNT } from '../../../tools/exam-server/demo_account';
import { StorageUtil } from '../../utils/storage_util';
import { loginDemo as login, setUpStandIn } from '../../test_support/stand_in';
import { ApiLog } from './api_log';
import { ApiService } from './api_service';
import { FormatFailure, RequestFailure } from './failures';
import { newStudentRegisterDto } from '../student_register_dto';

/**
 * `sentBody()` reads the most recent request, so it has to be called before the next API call
 * replaces it.
 */
const { server, sentBody } = setUpStandIn();

/**
 * A complete profile that tests spread and override. It differs from the demo account's stored
 * name, which lets the update tests see whether a save took effect.
 */
const profile = newStudentRegisterDto({
  address: '新地址',
  brithday: '2010-02-02',
  city: '上海市',
  country: '中国',
  district: '黄浦区',
  imageurl: '',
  mobile: '13800138000',
  name: '林澄澄',
  namepingyin: 'LIN CHENGCHENG',
  nationality: '汉族',
  password: '',
  province: '上海市',
  sex: 1,
  smscode: '',
  teacher: '',
  teacherphone: '',
  idcard: '110101201001011234',
});

describe('login', () => {
  // Everything is checked straight after the await, with no further waiting, so a login that
  // resolved before its storage write had finished would fail here.
  test('code 200 starts the session and stores the user before completing', async () => {
    const res = await login();
    expect(res).toMatchObject({ code: 200, success: true, message: '登录成功' });
    expect(ApiService.currentUser).toBe(res.data);
    expect(ApiService.authToken).toBe(res.data!.token);
    // The raw `user_info` text must not contain the token, yet `StorageUtil.getUser` returns it on
    // the next line. Code that needs the token has to go through StorageUtil and not parse this
    // key.
    await expect(kvStore.getItem('user_info')).resolves.not.toContain(res.data!.token!);
    expect((await StorageUtil.getUser())?.token).toBe(res.data!.token);
  });

  test.each([
    ['the unknown account', 'ghost2026', 'x', 404],
    ['a wrong password', DEMO_ACCOUNT.useraccount, 'wrong', 500],
  ])('%s gives the envelope without data and no session', async (_n, account, password, code) => {
    const res = await ApiService.loginWithAccount(account, password);
    // `toEqual` treats an undefined property as absent, so `data` may be missing or undefined
    // here, but not null or an empty object.
    expect(res).toEqual({ code, message: expect.any(String), success: false });
    expect(ApiService.currentUser).toBeUndefined();
    expect(await kvStore.getItem('user_info')).toBeNull();
  });

  test('HTTP 500 fails with "登录失败" and stores nothing', async () => {
    // The body is plain text, not JSON: the failure must carry the fixed message and not depend on
    // reading the answer.
    server.script({ path: '/user/login/byaccount', status: 500, text: 'busy' });
    await expect(login()).rejects.toEqual(new RequestFailure('登录失败'));
    expect(await kvStore.getItem('user_info')).toBeNull();
  });
});

describe('registration', () => {
  test('the quick registration sends password then account and does not sign in', async () => {
    const res = await ApiService.appRegisterSimple('newuser01', 'secret123');
    // Comparing the key list as an array also fixes the order in which the fields are sent, which
    // an object comparison would ignore.
    expect(Object.keys(sentBody())).toEqual(['password', 'useraccount']);
    expect(res).toMatchObject({
      code: 200,
      success: true,
      data: { useraccount: 'newuser01', sex: -1 },
    });
    expect(ApiService.currentUser).toBeUndefined();
  });

  // Three answers that leave no user: a 502 with a text body becomes an envelope made from the
  // status and its standard phrase, a null `data` is dropped, and the empty object of a refusal is
  // dropped too, so callers do not mistake it for an account.
  test.each([
    [
      { status: 502, text: 'bad gateway' },
      { code: 502, message: 'Bad Gateway', success: false },
    ],
    [
      { body: { code: 200, data: null, message: 'OK', success: true } },
      { code: 200, message: 'OK', success: true },
    ],
    [
      { body: { code: 500, data: {}, message: '账号已存在', success: false } },
      { code: 500, message: '账号已存在', success: false },
    ],
  ])('the quick registration answered %p gives %p', async (answer, expected) => {
    server.script({ path: '/user/student/testreg', ...answer });
    expect(await ApiService.appRegisterSimple('someone', 'secret123')).toEqual(expected);
  });

  test('the full registration sends the profile with testcenterid, teacher and teacherphone empty', async () => {
    // The teacher 'T' and test centre 5 are given on purpose: they must go out as empty strings,
    // which shows that the call blanks them whatever the caller passes.
    await ApiService.studentRegister({
      ...profile,
      useraccount: 'fullreg01',
      password: 'secret123',
      teacher: 'T',
      testcenterid: 5,
    });
    expect(sentBody()).toMatchObject({
      testcenterid: '',
      teacher: '',
      teacherphone: '',
      sex: 1,
      useraccount: 'fullreg01',
    });
    // The exact count catches a field that is added or lost, which the partial match above would
    // let through.
    expect(Object.keys(sentBody())).toHaveLength(18);
  });
});

describe('profile', () => {
  // The answer names a different account, 'other'. The returned data shows it as received, while
  // the stored user keeps demo2026 and its token. The null `idcard` is stored as an empty string.
  test('the fetch merges into the stored user, which keeps its token and account', async () => {
    const { data: user } = await login();
    server.script({
      path: '/user/student/get',
      body: { code: 200, data: { name: '新名', sex: 1, useraccount: 'other', idcard: null } },
    });
    const res = await ApiService.userInfo();
    expect(res.data).toMatchObject({ name: '新名', useraccount: 'other' });
    expect(ApiService.currentUser).toMatchObject({
      name: '新名',
      sex: 1,
      idcard: '',
      token: user!.token,
      useraccount: 'demo2026',
    });
  });

  // The HTTP status is 200, so only the inner code 500 tells that the empty `data` must not be
  // merged over the stored name.
  test('a refusal inside HTTP 200 does not blank the stored profile', async () => {
    await login();
    server.script({ path: '/user/student/get', body: { code: 500, data: {}, message: '错误' } });
    await ApiService.userInfo();
    expect(ApiService.currentUser?.name).toBe('林澄');
  });

  test('the update sends 17 keys in order; data true merges, data false stores nothing', async () => {
    await login();
    await ApiService.updateUserInfo(profile);
    expect(Object.keys(sentBody())).toEqual([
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
    // The account goes out empty, and the merge must not copy that empty value into the session,
    // as the next check shows.
    expect(sentBody().useraccount).toBe('');
    expect(ApiService.currentUser).toMatchObject({ name: '林澄澄', useraccount: 'demo2026' });
    expect((await StorageUtil.getUser())?.name).toBe('林澄澄');

    // With `data` false the new name must be discarded, so storage still holds the name from the
    // first, successful update.
    server.script({ path: '/user/student/update', body: { code: 500, data: false } });
    await ApiService.updateUserInfo({ ...profile, name: '不存' });
    expect((await StorageUtil.getUser())?.name).toBe('林澄澄');
  });

  test('with an empty store the update keeps the session in memory', async () => {
    await login();
    // Only the stored copy is removed; the user in memory remains. The update has to merge into
    // that one, otherwise the token would be lost. The pattern `/./` accepts any text with at
    // least one character.
    await kvStore.removeItem('user_info');
    await ApiService.updateUserInfo(profile);
    expect(ApiService.currentUser).toMatchObject({
      name: '林澄澄',
      token: expect.stringMatching(/./),
    });
  });

  // A failed update keeps `data: false` in its envelope, unlike the quick registration, where the
  // field is left out.
  test('the update answered 502 gives the status envelope with data false', async () => {
    await login();
    server.script({ path: '/user/student/update', status: 502, text: 'x' });
    expect(await ApiService.updateUserInfo(profile)).toEqual({
      code: 502,
      data: false,
      message: 'Bad Gateway',
      success: false,
    });
  });
});

// Covers requests that outlive their session. An answer may change the user, the token header or
// storage only while the session that sent it is still current; otherwise one person's profile
// could land in another's session, or an old 401 could end a new one.
describe('an answer belongs to the session that asked', () => {
  const otherPerson = { name: '甲', idcard: '110101199001011234', mobile: '13900000001', sex: 0 };
  const onUnauthorized = jest.fn();
  beforeEach(() => onUnauthorized.mockClear());

  // Each row holds a name, the scripted answer and the call that triggers it. The path serves
  // twice: to script the server and to recognise the request once it has arrived.
  const late: [string, { path: string; status?: number; body: unknown }, () => Promise<unknown>][] =
    [
      [
        'a profile answer',
        { path: '/user/student/get', body: { code: 200, data: otherPerson } },
        () => ApiService.userInfo(onUnauthorized),
      ],
      [
        'a profile save',
        { path: '/user/student/update', body: { code: 200, data: true } },
        () => ApiService.updateUserInfo({ ...profile, ...otherPerson }),
      ],
      [
        'a 401 of the profile fetch',
        { path: '/user/student/get', status: 401, body: { code: 401 } },
        () => ApiService.userInfo(onUnauthorized),
      ],
      [
        'a 401 of the registration detail',
        { path: '/app/examregistration/detail/7', status: 401, body: { code: 401 } },
        () => ApiService.examRegistrationDetail(7),
      ],
    ];
  // The first row leaves nobody signed in. The second signs in to the same demo account, so
  // comparing account names would not be enough to tell the two sessions apart.
  const after: [string, () => Promise<unknown>][] = [
    ['sign-out', async () => undefined],
    ['sign-out and a new sign-in', login],
  ];

  describe.each(after)('after %s', (_a, signInAgain) => {
    test.each(late)('%s that lands late changes nothing', async (_n, answer, call) => {
      await login();
      // The delay of 300 ms leaves room to end the session, and in one case sign in again, before
      // the answer arrives.
      server.script({ ...answer, delayMs: 300 });
      // The catch is attached immediately: a call that rejects while the test is busy elsewhere
      // would otherwise be an unhandled rejection. Its outcome does not matter here.
      const pending = call().catch((e: unknown) => e);
      // Waits until the server has received the request. Signing out earlier could mean that the
      // request was never sent under the old session, and the test would prove nothing.
      while (!server.requests.some((r) => r.path === answer.path)) {
        await new Promise((r) => setTimeout(r, 5));
      }
      await ApiService.endSession();
      await signInAgain();
      // Taken after the new sign-in and before the late answer, so the checks below compare the
      // state on both sides of its arrival.
      const user = ApiService.currentUser;
      const stored = await StorageUtil.getUser();
      await pending;
      // `toBe` compares identity: even replacing the user by an equal copy counts as a change.
      // After a plain sign-out both sides are undefined, and so is the expected header on the next
      // line.
      expect(ApiService.currentUser).toBe(user);
      expect(ApiService.headers.Authorization).toBe(user?.token);
      expect(await StorageUtil.getUser()).toEqual(stored);
      // The fallback to null is needed because `JSON.stringify(undefined)` gives undefined, not a
      // string that can be searched.
      expect(JSON.stringify(stored ?? null)).not.toContain(otherPerson.idcard);
      expect(onUnauthorized).not.toHaveBeenCalled();
    });
  });
});

describe('codes, passwords and lists', () => {
  // An absent `data` becomes the four-letter text "null", not the value null, so a truthiness
  // check on it does not show that something was sent. A refusal drops even a `data` that the
  // server did send.
  test('the SMS request without data gives the text "null"; a refusal has no data', async () => {
    expect(await ApiService.sendSmsCode('13800138000')).toMatchObject({ code: 200, data: 'null' });
    server.script({
      path: '/user/code/send/13800138000',
      status: 500,
      body: { code: 500, data: 'x', message: '频繁' },
    });
    expect(await ApiService.sendSmsCode('13800138000')).toEqual({ code: 500, message: '频繁' });
  });

  // The steps depend on each other: the code is requested before the reset, the login proves that
  // the new password works, and the last call puts the demo password back so that later logins
  // succeed.
  test('a reset by SMS code and a password change work end to end', async () => {
    await ApiService.sendSmsCode('13800138000');
    const reset = await ApiService.resetPwd(
      '13800138000',
      '110101201001011234',
      '123456',
      'changed1',
    );
    expect(Object.keys(sentBody())).toEqual(['smscode', 'newpassword', 'mobile', 'idcard']);
    expect(reset).toMatchObject({ code: 200, data: true });
    await ApiService.loginWithAccount('demo2026', 'changed1');
    expect(await ApiService.modifyPwd('changed1', DEMO_ACCOUNT.password)).toMatchObject({
      code: 200,
      data: true,
    });
  });

  test.each([
    ['the SMS code answer', () => ApiService.sendSmsCode('13800138000'), '"data"'],
    [
      'the reset by SMS code',
      () => ApiService.resetPwd('13800138000', '110101201001011234', '123456', 'changed1'),
      '110101201001011234',
    ],
    [
      'the appeal',
      () => ApiService.resetPwdIDCard('13800138000', '110101201001011234', 'changed1', '林澄澄'),
      '林澄澄',
    ],
  ])('%s stays out of the log', async (_n, call, secret) => {
    // Scripted answers: the demo's password stays as it is for the tests after this one.
    for (const path of ['/user/student/forgetpassword', '/user/student/resetpassword']) {
      server.script({ path, body: { code: 200, data: true, success: true } });
    }
    const lines: string[] = [];
    const sink = ApiLog.sink;
    // The sink is shared by the whole API layer, so the original is put back in `finally`, even
    // when the call fails.
    ApiLog.sink = (line) => lines.push(line);
    try {
      await call();
    } finally {
      ApiLog.sink = sink;
    }
    // Without this check, a call that logged nothing at all would pass the next one without
    // proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(secret);
  });

  // The arguments are placeholders, since the scripted 401 decides the outcome. All four calls
  // must turn it into the same message.
  test.each([
    ['/user/student/forgetpassword', () => ApiService.resetPwd('m', 'i', 's', 'n')],
    ['/user/student/resetpassword', () => ApiService.resetPwdIDCard('m', 'i', 'n', 'x')],
    ['/user/updatepassword', () => ApiService.modifyPwd('a', 'b')],
    ['/user/student/update', () => ApiService.updateUserInfo(profile)],
  ])('%s answered 401 fails with "未授权，请重新登录"', async (path, call) => {
    await login();
    server.script({ path, status: 401, body: { code: 401 } });
    await expect(call()).rejects.toEqual(new RequestFailure('未授权，请重新登录'));
  });

  test('the password change fails with "失败" for another status; a text data is a format failure', async () => {
    server.script({ path: '/user/updatepassword', status: 500, body: {} });
    await expect(ApiService.modifyPwd('a', 'b')).rejects.toEqual(new RequestFailure('失败'));
    // The request itself succeeds here, but 'yes' is not a boolean, so the error is of a different
    // class from the one for a bad status.
    server.script({ path: '/user/updatepassword', body: { code: 200, data: 'yes' } });
    await expect(ApiService.modifyPwd('a', 'b')).rejects.toBeInstanceOf(FormatFailure);
  });

  test('country and ethnic-group lists with their fixed bodies', async () => {
    const countries = await ApiService.countrySearch();
    expect(sentBody()).toEqual({ pageNumber: 1, pageSize: 1000, sortBy: 'id', order: 'ASC' });
    expect(countries.data?.records?.map((c) => c.name).slice(0, 4)).toEqual([
      '中国大陆',
      '中国香港',
      '中国澳门',
      '中国台湾',
    ]);
    const groups = await ApiService.nationalitySearch();
    // Page size and the spelling of the sort order differ from the country request: 100 and 'Asc'
    // here, 1000 and 'ASC' there. Both bodies are fixed as they are, so a shared helper would have
    // to keep the difference.
    expect(sentBody()).toEqual({ pageNumber: 1, pageSize: 100, sortBy: 'id', order: 'Asc' });
    expect(groups.data?.records?.[0]).toEqual({ name: '汉族' });
  });

  test('the version check gives an update object for an old version', async () => {
    server.script({
      path: '/user/version/checkupdate',
      body: { code: 200, data: { isforce: 1, updatedecribe: 'x', downurl: 'https://d' } },
    });
    expect((await ApiService.versionCheckupdate()).data).toEqual({
      isforce: 1,
      updatedecribe: 'x',
      downurl: 'https://d',
    });
  });
});
