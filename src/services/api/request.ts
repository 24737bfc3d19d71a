// The one request pipeline of the exam server's client; every endpoint module sends through it.
//
// An endpoint reads like its row in the endpoint table:
//
//   modifyPwd(oldpassword: string, newpassword: string) {
//     return request({
//       form: 'jsonPost', path: '/user/updatepassword', body: { oldpassword, newpassword },
//       status: { unauthorized: true, check: '失败' }, codeCheck: true, data: boolData,
//     });
//   },
//
// Forms: 'jsonPost' (JSON body), 'post' (no body), 'queryGet' / 'queryPost' (query address from
// `query`, text values), 'pathGet' (path, ids appended with `segment`). Options:
// `refresh` (false: send the shared headers as they stand), `guard` (true: fail with '' when
// nobody is signed in; a text: fail with that text), `contentType` (write the JSON content type
// into the shared map; default for the POST forms), `timeout` (seconds, 30 by default, null for
// none), `onTimeout` (the login's own toast), `log` (request/response lines on or off).
// Status shapes, applied in this order: `status.unauthorized` (401 fails with
// "未授权，请重新登录", after the given hook), `status.check` (another status than 200 fails with
// the text), `status.envelope` (another status than 200 gives {code: status, message: reason
// phrase, success: false, data}), otherwise the body is read as the envelope whatever the status.
// `codeCheck` converts `data` only when the body's code is 200; `dataIf200` only on HTTP 200.
// `data` is one of rawData, recordData(X), listData(X), textData, boolData.
// `send` is the same pipeline up to the answer (status, text, bytes) for endpoints that read the
// answer themselves. Omission rule: `omit` / `omitWithLists` (body_rules.ts).
import { getReasonPhrase } from 'http-status-codes';

import { Settings } from '../../config/settings';
import { fileTransfer, type FileTransfer } from '../../platform/storage/file_transfer';
import { httpTransport, type HttpAnswer, type HttpTransport } from '../../platform/system/http';
import { Toast } from '../../utils/toast';
import { decodeBody } from '../../platform/system/text_codec';
import { stringifyWire, type WireValue } from '../wire_json';
import { ApiLog, maskMap, maskQuery } from './api_log';
import {
  parseBodyObject,
  readEnvelope,
  type ApiServiceNetBaseResponse,
  type DataReader,
} from './api_service_net_base_response';
import { RequestFailure, TimeoutFailure, toFailure } from './failures';
import { Session } from './session';

export type RequestForm = 'jsonPost' | 'post' | 'queryGet' | 'queryPost' | 'pathGet';

export interface SendSpec {
  form: RequestForm;
  path: string;
  body?: Record<string, unknown>;
  query?: Record<string, string>;
  refresh?: boolean;
  guard?: boolean | string;
  contentType?: boolean;
  /** Seconds; 30 when left out, null for none. */
  timeout?: number | null;
  onTimeout?: () => void;
  log?: { request?: boolean; response?: boolean };
}

export interface RequestSpec<T> extends SendSpec {
  status?: {
    /** A hook runs only while the session that sent the request is the current one. */
    unauthorized?: true | (() => Promise<void> | void);
    check?: string;
    envelope?: { data?: T };
    /** A log line: this text followed by the reason phrase, for another status than 200. */
    reasonLine?: string;
  };
  codeCheck?: boolean;
  dataIf200?: boolean;
  data?: DataReader<T>;
}

export interface Answer {
  status: number;
  /** The reason phrase (from the status code when the client has none, as under HTTP/2). */
  reason: string;
  contentType: string;
  bytes: Uint8Array;
  /** The body decoded by its charset. */
  text: string;
  /** The session generation the request was sent in: its answer belongs to that session. */
  session: number;
}

export interface Ports {
  http: HttpTransport;
  files: FileTransfer;
}

/** The platform services; Node code (tests, benchmarks) may put in its own (ApiService.ports). */
export const platform: { ports: Ports } = {
  ports: { http: httpTransport, files: fileTransfer },
};

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
const BUSY = '当前服务繁忙，请稍后重试！';
export const UNAUTHORIZED = '未授权，请重新登录';

/** The exam server's host (with port), from the settings at each use. */
export function baseDomain(): string {
  return Settings.examServerUrl().host;
}

/** The exam server's origin: "https://" + baseDomain (http only for a loopback stand-in). */
export function baseUrl(): string {
  return Settings.examServerUrl().origin;
}

/**
 * A value appended to a path, encoded as one segment (digits pass unchanged); "." and ".."
 * are percent-encoded too.
 */
export function segment(value: string | number | bigint): string {
  const text = String(value);
  return /^\.{1,2}$/.test(text) ? text.replace(/\./g, '%2E') : encodeURIComponent(text);
}

/** The query address of a path on the exam server. */
export function queryAddress(path: string, query: Record<string, string> = {}): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
  );
  return baseUrl() + path + (pairs.length ? '?' + pairs.join('&') : '');
}

/** The pipeline up to the answer: refresh, guard, headers, log, send with time-out, log. */
export async function send(spec: SendSpec): Promise<Answer> {
  if (spec.refresh ?? true) await Session.ready();
  // The answer belongs to the session whose "Authorization" the request carries.
  const session = Session.generation;
  const shared = Session.headers;
  if (spec.guard !== undefined && spec.guard !== false && !shared.Authorization) {
    throw new RequestFailure(spec.guard === true ? '' : spec.guard);
  }
  // Every HTTP client folds a "." or ".." segment, encoded or not, into the parent path: such
  // a request would reach another resource, so it is never sent.
  if (spec.path.split('/').some(isDotSegment)) throw new RequestFailure('请求失败');
  const post = spec.form === 'jsonPost' || spec.form === 'post' || spec.form === 'queryPost';
  if (spec.contentType ?? post) shared['Content-Type'] = JSON_CONTENT_TYPE;

  const query = spec.form === 'queryGet' || spec.form === 'queryPost';
  const url = query ? queryAddress(spec.path, spec.query) : baseUrl() + spec.path;
  const body = spec.form === 'jsonPost' ? stringifyWire(spec.body ?? {}) : undefined;
  const headers = { ...shared };

  if (spec.log?.request ?? true) {
    const head = ` \n请求头：${maskMap(headers)}`;
    if (spec.form === 'queryPost') {
      // A POST without a body: its address and headers, like any other POST.
      logRequest(`请求地址: ${queryAddress(spec.path, maskQuery(spec.query ?? {}))}${head}`, '');
    } else if (query) {
      const shown = ApiLog.bodies
        ? queryAddress(spec.path, maskQuery(spec.query ?? {}))
        : baseUrl() + spec.path;
      logRequest(`请求Uri: ${shown}${head}`, `} \n请求体：${maskMap(spec.query ?? {})}`);
    } else {
      logRequest(`请求地址: ${url}${head}`, body === undefined ? '' : ` \n 请求体：${body}`);
    }
  }

  const raw = await exchange(
    {
      method: spec.form === 'pathGet' || spec.form === 'queryGet' ? 'GET' : 'POST',
      url,
      headers,
      body,
    },
    spec.timeout === undefined ? 30 : spec.timeout,
    spec.onTimeout ?? (() => Toast.show(BUSY)),
  );
  const answer: Answer = {
    status: raw.status,
    reason: reasonPhrase(raw.status, raw.statusText),
    contentType: raw.contentType,
    bytes: raw.bytes,
    text: decodeBody(raw.bytes, raw.contentType),
    session,
  };
  if (spec.log?.response ?? true) {
    ApiLog.line(`接口响应状态码: ${answer.status}`);
    ApiLog.body('接口响应体: ', answer.text);
  }
  return answer;
}

/** The whole pipeline: `send`, then the status shapes and the envelope. */
export async function request<T = WireValue>(
  spec: RequestSpec<T>,
): Promise<ApiServiceNetBaseResponse<T>> {
  return (await requestInSession(spec)).envelope;
}

/** `request`, with the session generation the request was sent in. */
export async function requestInSession<T = WireValue>(
  spec: RequestSpec<T>,
): Promise<{ envelope: ApiServiceNetBaseResponse<T>; session: number }> {
  const answer = await send(spec);
  const status = spec.status ?? {};
  if (answer.status !== 200 && status.reasonLine !== undefined) {
    ApiLog.line(status.reasonLine + answer.reason);
  }
  if (answer.status === 401 && status.unauthorized) {
    // A late 401 of a session that has ended changes nothing of the session after it.
    if (typeof status.unauthorized === 'function' && Session.isCurrent(answer.session)) {
      await status.unauthorized();
    }
    throw new RequestFailure(UNAUTHORIZED);
  }
  if (answer.status !== 200 && status.check !== undefined) throw new RequestFailure(status.check);
  if (answer.status !== 200 && status.envelope) {
    const envelope: ApiServiceNetBaseResponse<T> = {
      code: answer.status,
      message: answer.reason,
      success: false,
    };
    if (status.envelope.data !== undefined) envelope.data = status.envelope.data;
    return { envelope, session: answer.session };
  }
  const data = spec.dataIf200 && answer.status !== 200 ? undefined : spec.data;
  const envelope = readEnvelope(parseBodyObject(answer.text), data, spec.codeCheck);
  return { envelope, session: answer.session };
}

function reasonPhrase(status: number, given: string): string {
  if (given) return given;
  try {
    return getReasonPhrase(status);
  } catch {
    return '';
  }
}

/** A path segment that a URL folds away: ".", "..", or either with its dots percent-encoded. */
function isDotSegment(part: string): boolean {
  return /^(\.|%2e){1,2}$/i.test(part);
}

function logRequest(head: string, body: string): void {
  if (body) {
    ApiLog.line(head + (ApiLog.bodies ? body : ''));
  } else ApiLog.line(head);
}

async function exchange(
  outgoing: Parameters<HttpTransport['send']>[0],
  timeoutSeconds: number | null,
  onTimeout: () => void,
): Promise<HttpAnswer> {
  const sending = platform.ports.http.send(outgoing).catch((e: unknown) => {
    throw toFailure(e);
  });
  if (timeoutSeconds === null) return sending;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new TimeoutFailure('请求超时'));
    }, timeoutSeconds * 1000);
  });
  try {
    return await Promise.race([sending, timeout]);
  } finally {
    clearTimeout(timer);
    sending.catch(() => undefined); // a late answer or error is ignored
  }
}
