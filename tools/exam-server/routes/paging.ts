// Shared pieces of the catalogue, registration and activity routes: request bodies, pages,
// the signed-in user and their rows, and the pay orders the demo payment completes.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  envelope,
  failure,
  type Context,
  type Db,
  type Handler,
  type Reply,
  type Router,
  type StandInRequest,
} from '../server';
import { materialPdf } from '../demo_documents';
import { Picture, toneWav } from '../media';
import { NOTICE_PAGE } from './pages';

export type Row = Record<string, unknown>;

export function bodyOf(req: StandInRequest): Row {
  const json = req.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Row) : {};
}

export function num(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

/** A page object as the server writes it. */
export function page(rows: readonly Row[], pageNumber: unknown, pageSize: unknown): Row {
  const size = Math.max(1, num(pageSize, 10));
  const current = Math.max(1, num(pageNumber, 1));
  return {
    current,
    pages: Math.ceil(rows.length / size),
    size,
    total: rows.length,
    records: rows.slice((current - 1) * size, current * size),
  };
}

/** Whether a text field holds the search text (an absent search matches everything). */
export function matches(value: unknown, search: unknown): boolean {
  if (typeof search !== 'string' || search === '') return true;
  return typeof value === 'string' && value.includes(search);
}

export const unauthorized: Reply = {
  status: 401,
  body: { code: 401, data: null, message: '未授权，请重新登录', success: false },
};

/** A 404 answer in the server's envelope. */
export function notFound(message: string): Reply {
  return { status: 404, body: { code: 404, data: null, message, success: false } };
}

export type User = Db['users'][number];

export function signedIn(
  ctx: Context,
  then: (user: User) => Reply | Promise<Reply>,
): Reply | Promise<Reply> {
  const user = ctx.user();
  return user ? then(user) : unauthorized;
}

/** A table of the db that routes add to (the seed's arrays, typed loosely). */
export function rows(db: Db, key: string): Row[] {
  const table = (db as unknown as Record<string, Row[] | undefined>)[key];
  if (table) return table;
  const created: Row[] = [];
  (db as unknown as Record<string, Row[]>)[key] = created;
  return created;
}

/** The candidate's own row of `table` with this id. */
export function ownRow(table: readonly Row[], id: unknown, user: User): Row | undefined {
  return table.find((x) => x.id === id && x.userId === user.userid);
}

/** Hands in the exam of the candidate's grade-exam registration with its video. */
export const handInExam: Handler = (req, ctx) =>
  signedIn(ctx, (user) => {
    const b = bodyOf(req);
    const reg = ownRow(rows(ctx.db, 'examRegistrations'), b.examRegistrationId, user);
    if (!reg) return failure('报名记录不存在');
    Object.assign(reg, {
      videoId: b.videoId ?? '',
      videoUrl: b.videoUrl ?? '',
      appStatus: 2,
      isExamSubmitted: 1,
      submitDate: now(),
    });
    return envelope(true, '提交成功');
  });

/** Removes the candidate's unpaid registrations among "ids" (paid ones stay). */
export function deleteUnpaid(table: Row[], ids: readonly unknown[], userId: unknown): void {
  for (let i = table.length - 1; i >= 0; i--) {
    const x = table[i]!;
    if (ids.includes(x.id) && x.userId === userId && x.paymentStatus !== 1) table.splice(i, 1);
  }
}

export function nextId(table: readonly Row[], start: number): number {
  return table.reduce((max, r) => Math.max(max, num(r.id, 0)), start) + 1;
}

export function now(): string {
  const d = new Date(Date.now() + 8 * 3600_000); // Beijing time
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Issues a WeChat pay order for a registration ("0" grade exam, "1" showcase, "2" training camp,
 * "3" adult education); the browser's demo payment completes it.
 */
export function payOrder(db: Db, kind: string, registrationId: number): Row {
  const prepayId = 'wx' + randomBytes(12).toString('hex');
  db.payOrders[prepayId] = { prepayId, kind, registrationId };
  const nonceStr = randomBytes(8).toString('hex');
  return {
    wxPayMpOrderResult: {
      appId: 'wx0000000000demo',
      partnerId: '1900000109',
      prepayId,
      packageValue: 'Sign=WXPay',
      nonceStr,
      timeStamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
      signType: 'MD5',
      extData: '',
    },
  };
}

/** The answer to a pay request: the registration's pay order, unless it is missing or paid. */
export function payOrderReply(db: Db, kind: string, reg: Row | undefined): Reply {
  if (!reg) return failure('报名记录不存在');
  const id = num(reg.id, 0);
  const paidOrder = Object.values(db.payOrders).some(
    (o) => o.paid === true && o.kind === kind && o.registrationId === id,
  );
  if (reg.paymentStatus === 1 || paidOrder) return failure('该报名已支付');
  return envelope(payOrder(db, kind, id), '下单成功');
}

/** Applies completed demo payments to the registrations of `kind`. */
export function settlePaid(db: Db, kind: string, table: Row[], paid: (row: Row) => void): void {
  for (const order of Object.values(db.payOrders)) {
    if (order.kind !== kind || !order.paid) continue;
    const row = table.find((r) => r.id === order.registrationId);
    if (row && row.paymentStatus !== 1) paid(row);
  }
}

/** Seed addresses "/static/..." as the app gets them: absolute on this stand-in. */
function absolute(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/static/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => absolute(v, origin));
  if (value !== null && typeof value === 'object') {
    const out: Row = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolute(v, origin);
    return out;
  }
  return value;
}

/** A router whose JSON answers carry absolute "/static/" addresses. */
export function withStaticUrls(router: Router): Router {
  const wrap =
    (handler: Handler): Handler =>
    async (req, ctx) => {
      const reply = await handler(req, ctx);
      return reply.body === undefined
        ? reply
        : { ...reply, body: absolute(reply.body, ctx.origin) };
    };
  return {
    get: (path, handler) => router.get(path, wrap(handler)),
    post: (path, handler) => router.post(path, wrap(handler)),
    put: (path, handler) => router.put(path, wrap(handler)),
  };
}

const images = new Map<string, Buffer>();
let sampleClip: Buffer | undefined;

/** The placeholder picture of a "/static/" address: a frame in a colour of its own. */
export function staticImage(path: string): Buffer {
  let png = images.get(path);
  if (!png) {
    const [r1, g1, b1] = createHash('md5').update(path).digest();
    png = placeholderPng([r1!, g1!, b1!], 480, 320);
    images.set(path, png);
  }
  return png;
}

// A question's audio is a short tone of a pitch of its own; a grade code's audio a longer one.
function toneOf(path: string): Buffer {
  const [pick] = createHash('md5').update(path).digest();
  const hz = 262 * 2 ** ((pick! % 12) / 12);
  return toneWav(hz, /\/q\d+\.wav$/.test(path) ? 2 : 4);
}

const HTML = 'text/html; charset=utf-8';

/** Placeholder media for the seed's "/static/" addresses: pictures, one short clip for every
 * video, generated tones for audio, a generated PDF for teaching material and the banner's page. */
export function staticRoutes(r: Router): void {
  const serve: Handler = (req, { db }) => {
    if (req.path.startsWith('/static/videos/')) {
      sampleClip ??= readFileSync(join(__dirname, '..', 'assets', 'sample.webm'));
      return { bytes: sampleClip, contentType: 'video/webm' };
    }
    if (req.path.startsWith('/static/pages/')) return { text: NOTICE_PAGE, contentType: HTML };
    if (/^\/static\/audio\/[\w-]+\.wav$/.test(req.path)) {
      return { bytes: toneOf(req.path), contentType: 'audio/wav' };
    }
    if (/^\/static\/jiaocai\/[\w-]+\.pdf$/i.test(req.path)) {
      const code = rows(db, 'proCodes').find((c) => c.textbooksUrl === req.path);
      const name = req.path.slice(req.path.lastIndexOf('/') + 1);
      return { bytes: materialPdf(code, name), contentType: 'application/pdf' };
    }
    if (!/\.(png|jpe?g)$/i.test(req.path)) {
      return { status: 404, text: 'Not Found', contentType: 'text/plain; charset=utf-8' };
    }
    return { bytes: staticImage(req.path), contentType: 'image/png' };
  };
  r.get('/static/:file', serve);
  r.get('/static/:folder/:file', serve);
}

// A plain PNG with a coloured frame: the demo's covers and photos.
export function placeholderPng([r, g, b]: [number, number, number], w = 600, h = 400): Buffer {
  const picture = new Picture(w, h, [250, 248, 240]);
  picture.frame(0, 0, w, h, [r, g, b], 16).fill(0, 61, w, 9, [r, g, b]);
  return picture.png();
}
