// Shared pieces of the catalogue, registration and activity routes: request bodies, pages,
// the signed-in user and their rows, and the pay orders the demo payment completes.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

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

// The web page a banner leads to.
const NOTICE_PAGE =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>考级公告</title></head>' +
  '<body style="font-family: sans-serif; padding: 16px"><h1>2027 年度考级报名公告</h1>' +
  '<p>线上考级与线下考级报名现已开放，请考生按时完成报名与缴费。</p></body></html>';

/** Placeholder media for the seed's "/static/" addresses: pictures, and one short clip for every
 * video (audio and documents: 404). */
export function staticRoutes(r: Router): void {
  const serve: Handler = (req) => {
    if (req.path.startsWith('/static/videos/')) {
      sampleClip ??= readFileSync(join(__dirname, '..', 'assets', 'sample.webm'));
      return { bytes: sampleClip, contentType: 'video/webm' };
    }
    if (req.path.startsWith('/static/pages/')) {
      return { text: NOTICE_PAGE, contentType: 'text/html; charset=utf-8' };
    }
    if (!/\.(png|jpe?g)$/i.test(req.path)) {
      return { status: 404, text: 'Not Found', contentType: 'text/plain; charset=utf-8' };
    }
    let png = images.get(req.path);
    if (!png) {
      const [r1, g1, b1] = createHash('md5').update(req.path).digest();
      png = placeholderPng([r1!, g1!, b1!], 480, 320);
      images.set(req.path, png);
    }
    return { bytes: png, contentType: 'image/png' };
  };
  r.get('/static/:file', serve);
  r.get('/static/:folder/:file', serve);
}

// A plain PNG with a coloured frame: the demo's covers, photos, exam cards and certificates.
export function placeholderPng([r, g, b]: [number, number, number], w = 600, h = 400): Buffer {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) {
      const frame = x < 16 || y < 16 || x >= w - 16 || y >= h - 16 || (y > 60 && y < 70);
      const at = row + 1 + x * 3;
      raw[at] = frame ? r : 250;
      raw[at + 1] = frame ? g : 248;
      raw[at + 2] = frame ? b : 240;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}
