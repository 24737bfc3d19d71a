// The five ways an endpoint call can fail. Screens that catch a failure tell them apart with
// `instanceof` (the login screen shows one message per kind); `message` is the text to show or
// to test, the empty text included.
//
//   RequestFailure  raised by the method itself: login guard, status checks ("失败", "登录失败", ...)
//   TimeoutFailure  the method's own time-out ("请求超时")
//   NetworkFailure  the HTTP client found no connection, no host, or lost the connection
//   ProtocolFailure the HTTP client got an answer that is not valid HTTP
//   FormatFailure   the answer is not JSON, not an object, a value has the wrong JSON type, or it
//                   is larger than the HTTP port reads (16 MB)
//
// `toFailure` is the one place where errors of the HTTP client become these kinds.

export class RequestFailure extends Error {
  override name = 'RequestFailure';
}

export class TimeoutFailure extends Error {
  override name = 'TimeoutFailure';
  constructor(message = '请求超时') {
    super(message);
  }
}

export class NetworkFailure extends Error {
  override name = 'NetworkFailure';
}

export class ProtocolFailure extends Error {
  override name = 'ProtocolFailure';
}

export class FormatFailure extends Error {
  override name = 'FormatFailure';

  /** `where` is the place in the answer, e.g. "StudentRegisterDto.sex" or "records[3].id". */
  constructor(
    readonly detail: string,
    readonly where = '',
  ) {
    super(where ? `${where}: ${detail}` : detail);
  }

  /** The same failure one level further out: `place` is a key or an "[index]". */
  at(place: string): FormatFailure {
    const joined = !this.where
      ? place
      : this.where.startsWith('[')
        ? place + this.where
        : `${place}.${this.where}`;
    return new FormatFailure(this.detail, joined);
  }
}

export type ApiFailure =
  RequestFailure | TimeoutFailure | NetworkFailure | ProtocolFailure | FormatFailure;

export function isApiFailure(e: unknown): e is ApiFailure {
  return (
    e instanceof RequestFailure ||
    e instanceof TimeoutFailure ||
    e instanceof NetworkFailure ||
    e instanceof ProtocolFailure ||
    e instanceof FormatFailure
  );
}

function errorCode(e: unknown): string {
  const code = (e as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : '';
}

/** A thrown value as messages and log lines give it: an error's message, anything else as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Maps an error thrown by an HTTP client (fetch, expo/fetch, XMLHttpRequest, node:http) onto a
 * failure kind. Errors of another realm (Jest's Node fetch) are recognised by name, not class.
 */
export function toFailure(e: unknown): Error {
  if (isApiFailure(e)) return e;
  const err =
    e instanceof Error || (typeof e === 'object' && e !== null) ? (e as Error) : undefined;
  const message = err?.message ?? String(e);
  const cause = (err as { cause?: unknown } | undefined)?.cause;
  // A file transfer that stalled (the file ports give up on it) is the call's own time-out.
  if (err?.name === 'TransferStalledError') return withCause(new TimeoutFailure(), e);
  const codes = [errorCode(err), errorCode(cause)];
  const causeName = (cause as { name?: unknown } | undefined)?.name;
  if (codes.some((c) => c.startsWith('HPE_')) || causeName === 'HTTPParserError') {
    return withCause(new ProtocolFailure(message), e);
  }
  // An answer too large to read (the HTTP port gives up on it) is no answer the reader takes.
  if (err?.name === 'SyntaxError' || err?.name === 'AnswerTooLargeError') {
    return withCause(new FormatFailure(message), e);
  }
  return withCause(new NetworkFailure(message), e);
}

function withCause<T extends Error>(failure: T, cause: unknown): T {
  (failure as { cause?: unknown }).cause = cause;
  return failure;
}
