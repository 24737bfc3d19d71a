// A scripted exam server behind the service layer's HTTP port, for screen tests: each request is
// answered by the handler of its method and path (else of its path, else the fallback) and
// recorded with its query and JSON body. A handler returns the JSON to send, a `reply`/`raw`
// answer (another status, or bytes of any content type), or an Error, which breaks the request.
import { act } from '@testing-library/react-native';

import type { HttpAnswer, HttpRequest } from '../platform/system/http';
import { ApiLog } from '../services/api/api_log';
import { ApiService } from '../services/api/api_service';
import { utf8Encode } from '../platform/system/text_codec';

export type Json = Record<string, unknown>;

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The JSON body; empty when none was sent. */
  body: Json;
}

/** An answer other than JSON with HTTP 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly bytes: Uint8Array,
  ) {}
}

/** What a handler gives: JSON to send with HTTP 200, a `Reply`, or an Error. */
export type Answer = unknown;
export type Handler = (request: SentRequest) => Answer | Promise<Answer>;

const JSON_TYPE = 'application/json;charset=UTF-8';

/** `body` as JSON with the given status. */
export const reply = (body: unknown, status = 200) =>
  new Reply(status, JSON_TYPE, utf8Encode(JSON.stringify(body)));

/** Text or bytes sent as they are, e.g. a bare `1200.0` or an image. */
export const raw = (content: string | Uint8Array, contentType = JSON_TYPE, status = 200) =>
  new Reply(status, contentType, typeof content === 'string' ? utf8Encode(content) : content);

/** `answer`, given `ms` later (fake timers included). */
export const delayed = (ms: number, answer: Answer) =>
  new Promise<Answer>((resolve) => setTimeout(() => resolve(answer), ms));

export const ok = (data: unknown) => ({ code: 200, success: true, message: '成功', data });
export const page = (records: unknown[]) =>
  ok({ current: 1, pages: 1, size: records.length, total: records.length, records });
export const refused = { code: 500, success: false, message: '服务器错误' };
export const notFound = { code: 404, message: '无' };

/** An answer that arrives when the test says so. */
export function deferred() {
  let give!: (answer: unknown) => void;
  const answer = new Promise<unknown>((resolve) => (give = resolve));
  return { answer, give: (value: unknown) => act(async () => give(value)) };
}

/** Lets the answers already given reach the screen. */
export const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function parse(request: HttpRequest): SentRequest {
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body: request.body === undefined ? {} : (JSON.parse(request.body) as Json),
  };
}

export class ScriptedServer {
  /** By "METHOD /path" or "/path"; emptied by `reset`. */
  readonly handlers: Record<string, Handler> = {};
  /** Every request, oldest first. */
  readonly requests: SentRequest[] = [];
  /** Answers the paths without a handler; back to the default on `reset`. */
  fallback: Handler;
  private saved: typeof ApiService.ports | undefined;

  constructor(private readonly defaultFallback: Handler = () => notFound) {
    this.fallback = defaultFallback;
  }

  reset(): void {
    this.requests.length = 0;
    for (const key of Object.keys(this.handlers)) delete this.handlers[key];
    this.fallback = this.defaultFallback;
  }

  /** Puts the server behind the HTTP port; the other ports stay as they are. */
  install(): void {
    this.saved = ApiService.ports;
    ApiService.ports = { ...this.saved, http: { send: (request) => this.send(request) } };
  }

  uninstall(): void {
    if (this.saved) ApiService.ports = this.saved;
    this.saved = undefined;
  }

  readonly sentTo = (path: string): SentRequest[] => this.requests.filter((r) => r.path === path);

  /** The bodies sent to `path`, oldest first. */
  readonly bodiesTo = (path: string): Json[] => this.sentTo(path).map((r) => r.body);

  private async send(request: HttpRequest): Promise<HttpAnswer> {
    const sent = parse(request);
    this.requests.push(sent);
    const handler =
      this.handlers[`${sent.method} ${sent.path}`] ?? this.handlers[sent.path] ?? this.fallback;
    const answer = await handler(sent);
    if (answer instanceof Error) throw answer;
    const { status, contentType, bytes } = answer instanceof Reply ? answer : reply(answer);
    return { status, statusText: status === 200 ? 'OK' : '', contentType, bytes };
  }
}

/**
 * Registers the file's hooks: before each test a fresh session and an empty server behind the
 * HTTP port; after it the ports as they were. `quiet` silences the API log (tests that read the
 * log lines turn it off).
 */
export function setUpScriptedServer({
  fallback,
  quiet = true,
}: { fallback?: Handler; quiet?: boolean } = {}): ScriptedServer {
  const server = new ScriptedServer(fallback);
  if (quiet)
    beforeAll(() => {
      ApiLog.sink = () => undefined;
    });
  beforeEach(() => {
    ApiService.resetForTests();
    server.reset();
    server.install();
  });
  afterEach(() => server.uninstall());
  return server;
}
