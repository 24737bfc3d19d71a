// The exam-server stand-in: a plain HTTP server on 127.0.0.1 that speaks the exam server's
// contract for tests and the demo. Each route module adds its endpoints to the router; tests can
// script answers (status, body, content type, delay, dropped connection) and read the request log.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import seedData from './seed.json';
import { registerRoutes } from './routes';

export type Seed = typeof seedData;
/** A WeChat pay order the stand-in issued; the browser's demo payment completes it. */
export interface PayOrder {
  prepayId: string;
  /** "0" grade exam, "1" showcase, "2" training camp, "3" adult education. */
  kind: string;
  registrationId: number;
  /** Set by a test to make the demo payment answer with an error. */
  fail?: boolean;
  paid?: boolean;
}

export type Db = Seed & { tokens: Record<string, number>; payOrders: Record<string, PayOrder> };

export interface StandInRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  params: Record<string, string>;
  body: Buffer;
  /** The body parsed as JSON, when it is JSON. */
  json: unknown;
  /** A PUT's body, unread (`body` is then empty): the object store takes it as it streams. */
  stream?: AsyncIterable<Buffer>;
}

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it stands (with `contentType`). */
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface Context {
  db: Db;
  /** The signed-in user of the request's "Authorization" header, if any. */
  user(): Seed['users'][number] | undefined;
  origin: string;
}

export type Handler = (req: StandInRequest, ctx: Context) => Reply | Promise<Reply>;

export interface Router {
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
  put(path: string, handler: Handler): void;
}

/** An answer a test scripts for the next matching request(s), in place of the route's own. */
export interface ScriptedAnswer {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  text?: string;
  contentType?: string;
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** How many requests it answers; 1 by default, 0 for all. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

const CONTROL = '/__stand-in';

export function envelope(data: unknown, message = '操作成功', code = 200): Reply {
  return { body: { code, data, message, success: code === 200 } };
}

export function failure(message: string, code = 500): Reply {
  return { body: { code, data: null, message, success: false } };
}

function matchPath(route: Route, segments: string[]): Record<string, string> | undefined {
  if (route.segments.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const want = route.segments[i]!;
    const got = segments[i]!;
    if (want.startsWith(':')) params[want.slice(1)] = decodeURIComponent(got);
    else if (want !== got) return undefined;
  }
  return params;
}

function splitPath(path: string): string[] {
  return path.split('/').slice(1);
}

export class ExamServer {
  readonly db: Db;
  readonly requests: LoggedRequest[] = [];
  private readonly routes: Route[] = [];
  private scripted: ScriptedAnswer[] = [];
  private readonly server: http.Server;
  private readonly sockets = new Set<import('node:net').Socket>();
  origin = '';

  constructor(seed: Seed = seedData) {
    this.db = { ...structuredClone(seed), tokens: {}, payOrders: {} };
    const add = (method: string) => (path: string, handler: Handler) =>
      this.routes.push({ method, segments: splitPath(path), handler });
    registerRoutes({ get: add('GET'), post: add('POST'), put: add('PUT') });
    this.server = http.createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  async listen(port = 0): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', resolve));
    const { port: bound } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${bound}`;
    return this.origin;
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  script(answer: ScriptedAnswer): void {
    this.scripted.push(answer);
  }

  /** Forgets scripted answers and the request log; the data stays as the tests left it. */
  reset(): void {
    this.scripted = [];
    this.requests.length = 0;
  }

  private takeScripted(method: string, path: string): ScriptedAnswer | undefined {
    const i = this.scripted.findIndex(
      (a) => a.path === path && (a.method === undefined || a.method === method),
    );
    if (i < 0) return undefined;
    const answer = this.scripted[i]!;
    const times = answer.times ?? 1;
    if (times === 1) this.scripted.splice(i, 1);
    else if (times > 1) this.scripted[i] = { ...answer, times: times - 1 };
    return answer;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers':
        'Authorization, Content-Type, Accept-Language, x-oss-security-token, x-oss-date',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    // A PUT (a video to the object store) is handed over unread, so that its megabytes are never
    // held; its first 64 KB are kept for the log.
    const chunks: Buffer[] = [];
    let received = 0;
    const streamed = method === 'PUT' && !url.pathname.startsWith(CONTROL);
    const stream = (async function* () {
      for await (const chunk of req as AsyncIterable<Buffer>) {
        received += chunk.length;
        if (!streamed || received <= 64 * 1024) chunks.push(chunk);
        yield chunk;
      }
    })();
    if (!streamed) await drain(stream);
    const body = streamed ? Buffer.alloc(0) : Buffer.concat(chunks);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    const query = Object.fromEntries(url.searchParams);

    if (url.pathname.startsWith(CONTROL)) {
      this.control(method, url.pathname.slice(CONTROL.length), body, res, cors);
      return;
    }
    // Uploads are logged by size only: the log is for assertions, not for megabytes of video.
    const logged = () =>
      received > 64 * 1024 ? `<${received} bytes>` : Buffer.concat(chunks).toString('utf8');
    const entry: LoggedRequest = { method, path: url.pathname, query, headers, body: logged() };
    this.requests.push(entry);

    const scripted = this.takeScripted(method, url.pathname);
    if (scripted?.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
    if (scripted?.drop) {
      req.socket.destroy();
      return;
    }
    let reply: Reply;
    if (scripted) {
      reply = { status: scripted.status, body: scripted.body, text: scripted.text };
      if (scripted.contentType) reply.contentType = scripted.contentType;
    } else {
      reply = await this.route(method, url.pathname, {
        method,
        path: url.pathname,
        query,
        headers,
        body,
        params: {},
        json: parseJson(body),
        ...(streamed ? { stream } : {}),
      });
    }
    if (streamed) {
      await drain(stream); // what the route left unread
      entry.body = logged();
    }
    this.send(res, reply, cors);
  }

  private async route(method: string, path: string, req: StandInRequest): Promise<Reply> {
    const segments = splitPath(path);
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchPath(route, segments);
      if (!params) continue;
      const ctx: Context = {
        db: this.db,
        origin: this.origin,
        user: () => {
          const id = this.db.tokens[req.headers.authorization ?? ''];
          return this.db.users.find((u) => u.userid === id);
        },
      };
      try {
        return await route.handler({ ...req, params }, ctx);
      } catch (e) {
        return { status: 500, body: { code: 500, data: null, message: String(e), success: false } };
      }
    }
    return { status: 404, body: { code: 404, data: null, message: 'Not Found', success: false } };
  }

  private send(res: http.ServerResponse, reply: Reply, cors: Record<string, string>): void {
    const status = reply.status ?? 200;
    let payload: Buffer;
    let type = reply.contentType;
    if (reply.bytes) {
      payload = reply.bytes;
      type ??= 'application/octet-stream';
    } else if (reply.text !== undefined) {
      payload = Buffer.from(reply.text, 'utf8');
      type ??= 'text/plain; charset=utf-8';
    } else if (reply.body !== undefined) {
      payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
      type ??= 'application/json';
    } else {
      payload = Buffer.alloc(0);
    }
    res.writeHead(status, { ...cors, ...(type ? { 'Content-Type': type } : {}), ...reply.headers });
    res.end(payload);
  }

  // Control channel for tests that run the stand-in in another process (the browser suite).
  private control(
    method: string,
    path: string,
    body: Buffer,
    res: http.ServerResponse,
    cors: Record<string, string>,
  ): void {
    const json = (value: unknown) =>
      res
        .writeHead(200, { ...cors, 'Content-Type': 'application/json' })
        .end(JSON.stringify(value));
    if (method === 'POST' && path === '/script') {
      this.script(parseJson(body) as ScriptedAnswer);
      json({ ok: true });
    } else if (method === 'POST' && path === '/reset') {
      this.reset();
      json({ ok: true });
    } else if (method === 'GET' && path === '/requests') {
      json(this.requests);
    } else {
      res.writeHead(404, cors).end();
    }
  }
}

/** Reads a request body to its end. */
async function drain(stream: AsyncIterable<Buffer>): Promise<void> {
  const chunks = stream[Symbol.asyncIterator]();
  while (!(await chunks.next()).done);
}

function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

export async function startExamServer(port = 0, seed?: Seed): Promise<ExamServer> {
  const server = new ExamServer(seed);
  await server.listen(port);
  return server;
}
