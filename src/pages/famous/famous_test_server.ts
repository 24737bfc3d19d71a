// A scripted exam server behind the real service layer, for the video-library screen tests: each
// path answers through its handler (an Error breaks the request), and every request is recorded.
import { act } from '@testing-library/react-native';

import { ApiLog } from '../../services/api_log';
import { ApiService } from '../../services/api_service';
import { utf8Encode } from '../../services/text_codec';

export type Json = Record<string, unknown>;
export type Handler = (request: { body: Json; query: Json }) => unknown;

export interface Sent {
  path: string;
  body: Json;
  query: Json;
}

export const ok = (data: unknown) => ({ code: 200, success: true, message: '成功', data });
export const page = (records: unknown[]) =>
  ok({ current: 1, pages: 1, size: records.length, total: records.length, records });
export const refused = { code: 500, success: false, message: '服务器错误' };

/** An answer that arrives when the test says so. */
export function deferred() {
  let give!: (answer: unknown) => void;
  const answer = new Promise<unknown>((resolve) => (give = resolve));
  return { answer, give: (value: unknown) => act(async () => give(value)) };
}

/** Lets the answers already given reach the screen. */
export const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** Registers the file's hooks; `handlers` and `sent` are emptied before each test. */
export function setUpScriptedServer() {
  const handlers: Record<string, Handler> = {};
  const sent: Sent[] = [];
  const ports = ApiService.ports;

  beforeAll(() => {
    ApiLog.sink = () => undefined;
  });
  beforeEach(() => {
    ApiService.resetForTests();
    sent.length = 0;
    for (const key of Object.keys(handlers)) delete handlers[key];
    ApiService.ports = {
      ...ports,
      http: {
        async send(req) {
          const url = new URL(req.url);
          const request = {
            body: req.body === undefined ? {} : (JSON.parse(req.body) as Json),
            query: Object.fromEntries(url.searchParams),
          };
          sent.push({ path: url.pathname, ...request });
          const handler = handlers[url.pathname];
          const answer = handler ? await handler(request) : { code: 404, message: '无' };
          if (answer instanceof Error) throw answer;
          return {
            status: 200,
            statusText: 'OK',
            contentType: 'application/json;charset=UTF-8',
            bytes: utf8Encode(JSON.stringify(answer)),
          };
        },
      },
    };
  });
  afterEach(() => {
    ApiService.ports = ports;
  });

  return {
    handlers,
    /** The bodies sent to `path`, oldest first. */
    bodiesTo: (path: string) => sent.filter((s) => s.path === path).map((s) => s.body),
    sentTo: (path: string) => sent.filter((s) => s.path === path),
  };
}
