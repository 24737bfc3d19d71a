/*
 * Registers the account routes: login, registration, SMS codes, password and phone changes, the
 * profile, two lookup lists and the version check. Handlers find a user in db.users and change
 * that record in place, so a change shows in later requests to the same Db. Login stores a new
 * token in db.tokens, while routes for the current user go through signedIn, which asks the
 * context who that is. Sent codes live outside the Db, in a map that the send route fills and
 * takeCode empties. User records leave through profile, which drops the password.
 */
import { randomBytes } from 'node:crypto';

import { DEMO_SMS_CODE } from '../demo_account';
import {
  envelope,
  type Context,
  type Db,
  type Reply,
  type Router,
  type StandInRequest,
} from '../server';

type User = Db['users'][number];

// SMS codes the stand-in "sent", per server instance: mobile → code. Every code is the demo's one.
const smsCodes = new WeakMap<Db, Map<string, string>>();
const LATEST_VERSION = 106;

/**
 * Creates the map on first use. As the WeakMap is keyed by Db, two servers in one process don't
 * see each other's codes, and a discarded Db takes its codes with it.
 */
function codes(db: Db): Map<string, string> {
  let map = smsCodes.get(db);
  if (!map) smsCodes.set(db, (map = new Map()));
  return map;
}

/**
 * A missing body, null or a bare value becomes {}, so handlers can destructure it and find
 * undefined fields.
 */
function body(req: StandInRequest): Record<string, unknown> {
  const json = req.json;
  return typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
}

function profile(user: User): Omit<User, 'password'> {
  const { password: _secret, ...rest } = user;
  return rest;
}

const unauthorized: Reply = {
  status: 401,
  body: { code: 401, data: null, message: '未授权', success: false },
};

function signedIn(ctx: Context, then: (user: User) => Reply): Reply {
  const user = ctx.user();
  return user ? then(user) : unauthorized;
}

/**
 * A match uses the code up, so sending it again fails until a new one is requested. A wrong code
 * leaves the stored one in place for another try.
 */
function takeCode(db: Db, mobile: unknown, code: unknown): boolean {
  if (typeof mobile !== 'string' || codes(db).get(mobile) !== code) return false;
  codes(db).delete(mobile);
  return true;
}

/**
 * The only text fields a candidate may change through /user/student/update. The user id, account
 * name, password and test centre are left out, and sex is handled apart because it is a number.
 */
const PROFILE_KEYS = [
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
  'idcard',
] as const;

/** Every user id a record of the stand-in names, at any depth. */
function userIdsIn(value: unknown, into: number[]): number[] {
  if (Array.isArray(value)) for (const v of value) userIdsIn(v, into);
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if ((k === 'userId' || k === 'userid') && typeof v === 'number') into.push(v);
      else userIdsIn(v, into);
    }
  }
  return into;
}

// A new account gets an id that no seed record (registration, video, studio) already uses.
function freshUserId(db: Db): number {
  // Searches the whole Db, because records outside db.users name user ids too, and a reused id
  // would hand their data to the new account. With 100007 as the highest id the result is 100008;
  // with none above 100000 it is 100001.
  return Math.max(100000, ...userIdsIn(db, [])) + 1;
}

/**
 * All records go out as one page. size is only reported and cuts nothing: 250 records with size
 * 100 still give 250 records and pages 1.
 */
function page<T>(records: T[], size: number) {
  return { current: 1, pages: 1, records, size, total: records.length };
}

export function accountRoutes(r: Router): void {
  r.post('/user/login/byaccount', (req, { db }) => {
    const { useraccount, password } = body(req);
    const user = db.users.find((u) => u.useraccount === useraccount);
    // An account listed as unregistered gets the same reply as an unknown one, even if a user
    // record exists.
    if (!user || db.unregisteredAccounts.includes(String(useraccount))) {
      return envelope(null, '账号不存在', 404);
    }
    if (user.password !== password) return envelope(null, '账号或密码错误', 500);
    const token = randomBytes(16).toString('hex');
    // The token is 32 hex digits. Earlier tokens of the user stay, so a second login doesn't
    // remove the first.
    db.tokens[token] = user.userid;
    return envelope({ ...profile(user), token }, '登录成功');
  });

  // The quick registration sends account and password only; the full one the whole profile.
  r.post('/user/student/testreg', (req, { db }) => {
    const b = body(req);
    const useraccount = b.useraccount;
    if (typeof useraccount !== 'string' || !/^[A-Za-z0-9_]{4,20}$/.test(useraccount)) {
      return envelope(null, '账号格式不正确', 500);
    }
    if (typeof b.password !== 'string' || b.password.length < 6)
      return envelope(null, '密码至少6位', 500);
    if (db.users.some((u) => u.useraccount === useraccount))
      return envelope(null, '账号已存在', 500);
    // A field that is missing or not text is stored as '', which lets the short form and the full
    // one share this path.
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
    const user: User = {
      userid: freshUserId(db),
      useraccount,
      password: b.password,
      name: text('name'),
      namepingyin: text('namepingyin'),
      idcard: text('idcard'),
      imageurl: text('imageurl'),
      mobile: text('mobile'),
      sex: typeof b.sex === 'number' ? b.sex : -1,
      brithday: text('brithday'),
      country: text('country'),
      nationality: text('nationality'),
      province: text('province'),
      city: text('city'),
      district: text('district'),
      address: text('address'),
      teacher: '',
      teacherphone: '',
      testcenterid: -1,
    };
    db.users.push(user);
    return envelope(profile(user), '注册成功');
  });

  r.post('/user/code/send/:mobile', (req, { db }) => {
    const mobile = req.params.mobile ?? '';
    // Eleven digits: a 1, then 3 to 9, then nine more.
    if (!/^1[3-9]\d{9}$/.test(mobile)) return envelope(null, '手机号格式不正确', 500);
    // Sending again replaces the entry for that mobile.
    codes(db).set(mobile, DEMO_SMS_CODE);
    return envelope(null, '发送成功');
  });

  r.post('/user/student/forgetpassword', (req, { db }) => {
    const { smscode, newpassword, mobile, idcard } = body(req);
    const user = db.users.find((u) => u.mobile === mobile && u.idcard === idcard);
    if (!user) return envelope(null, '用户不存在', 500);
    // Checked after the user lookup, so a wrong ID card number doesn't use up the code.
    if (!takeCode(db, mobile, smscode)) return envelope(null, '验证码错误', 500);
    user.password = String(newpassword);
    return envelope(true, '密码已重置');
  });

  r.post('/user/student/resetpassword', (req, { db }) => {
    const { newpassword, mobile, idcard, name } = body(req);
    const user = db.users.find(
      (u) => u.mobile === mobile && u.idcard === idcard && u.name === name,
    );
    if (!user) return envelope(null, '信息不匹配', 500);
    user.password = String(newpassword);
    return envelope(true, '密码已重置');
  });

  r.post('/user/updatepassword', (req, ctx) =>
    signedIn(ctx, (user) => {
      const { oldpassword, newpassword } = body(req);
      if (user.password !== oldpassword) return envelope(false, '原密码错误', 500);
      user.password = String(newpassword);
      return envelope(true, '修改成功');
    }),
  );

  r.post('/user/updatephone', (req, ctx) =>
    signedIn(ctx, (user) => {
      const { oldphone, newphone, oldsmscode, newsmscode } = body(req);
      if (user.mobile !== oldphone) return envelope(false, '原手机号不正确', 500);
      if (!takeCode(ctx.db, oldphone, oldsmscode) || !takeCode(ctx.db, newphone, newsmscode)) {
        return envelope(false, '验证码错误', 500);
      }
      user.mobile = String(newphone);
      return envelope(true, '修改成功');
    }),
  );

  r.post('/user/student/get', (_req, ctx) => signedIn(ctx, (user) => envelope(profile(user))));

  r.post('/user/student/update', (req, ctx) =>
    signedIn(ctx, (user) => {
      const b = body(req);
      // Absent or non-text values leave the old value alone, while an empty string clears it.
      for (const k of PROFILE_KEYS) if (typeof b[k] === 'string') user[k] = b[k] as string;
      if (typeof b.sex === 'number') user.sex = b.sex;
      return envelope(true, '保存成功');
    }),
  );

  r.post('/user/country/search', (_req, { db }) => envelope(page(db.countries, 1000)));
  r.post('/user/nationality/search', (_req, { db }) => envelope(page(db.nationalities, 100)));

  r.post('/user/version/checkupdate', (req) => {
    const { versionno } = body(req);
    // Only a number of at least 106 counts as current. A missing version, or "106" as text, is
    // offered the update.
    if (typeof versionno === 'number' && versionno >= LATEST_VERSION)
      return envelope(null, '已是最新版本');
    return envelope({
      isforce: 0,
      updatedecribe: '修复了已知问题',
      downurl: 'https://example.invalid/app.apk',
    });
  });
}
