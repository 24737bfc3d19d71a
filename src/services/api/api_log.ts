// The one log of the app: screens, kit and services write through `ApiLog.line` (debug lines,
// development builds only) and `ApiLog.error` (every build); nothing in src/ calls `console`
// itself. Every line goes through `mask`:
// - values under keys that carry a secret (Authorization, tokens, passwords, SMS codes, salts,
//   upload credentials) or identify a person (identity-card numbers, mobile and phone numbers,
//   e-mail, dates of birth, names of people: userName, teacherName, namepingyin, ...) become
//   "***", matched by key name, case-insensitive, at any depth of JSON text and in query strings;
// - the "name" of a user or student record (an object that also holds an identity number, a
//   mobile, an account, ...) is masked the same way;
// - the object store's error elements that echo the key id or the signature are masked;
// - very long values (a Base64 image) and very long lines are shortened first, in one pass
//   without patterns, so that no value is too large to mask; masking never throws.
// Bodies (request bodies, query maps, response texts) are written in development builds only.

import { platformLog } from '../../platform/system/platform_log';

export type LogLevel = 'debug' | 'error';
export type LogSink = (line: string, level: LogLevel) => void;

export const MASK = '***';

const SECRET_KEY =
  /token|password|passwd|pwd|smscode|salt|authorization|uploadauth|accesskey|signature|credential|secret/i;
const IDENTITY_KEY =
  /id_?card|mobile|phone|e_?mail|birth|brith|pin_?g?yin|^teacher$|(user|student|teacher|real|parent|contact|officer)_?name/i;
const COOKIE_KEY = /cookie/i;
// An object holding one of these keys is a person's record: its "name" is that person's name.
const PERSON_KEY = /id_?card|mobile|phone|e_?mail|birth|brith|pin_?g?yin|useraccount/i;
const NAME_KEY = /^name$/i;

// <SignatureProvided>...</SignatureProvided> and the like in XML error bodies (to the end of a
// shortened line when the closing tag was cut off)
const XML_SECRET =
  /<(OSSAccessKeyId|AccessKeyId|SignatureProvided|StringToSign|StringToSignBytes|SecurityToken)>(?:[\s\S]*?<\/\1>|[\s\S]*$)/g;
// key=value in a query string
const QUERY_PAIR = /([?&])([^=&#\s"]+)=([^&#\s"]*)/g;

/** A string value longer than this is shortened to its start and its length. */
const LONG = 256;
/** A line longer than this is cut. */
const MAX_LINE = 100_000;

/** Whether the value under this key is never written. */
export function isHiddenKey(key: string): boolean {
  return SECRET_KEY.test(key) || IDENTITY_KEY.test(key) || COOKIE_KEY.test(key);
}

/** Masks secrets and identity data in a log text (JSON, XML, an address or plain text). */
export function mask(text: string): string {
  try {
    let out = maskJsonEntries(text);
    if (out.length > MAX_LINE) out = `${out.slice(0, MAX_LINE)}…(${out.length} chars)`;
    out = out.replace(XML_SECRET, (_m, tag: string) => `<${tag}>${MASK}</${tag}>`);
    return out.replace(QUERY_PAIR, (whole, sep: string, key: string) =>
      isHiddenKey(key) ? `${sep}${key}=${MASK}` : whole,
    );
  } catch {
    return `(a log line of ${text.length} chars that could not be masked)`;
  }
}

/** A header or query map as masked JSON text; cookies are left out. */
export function maskMap(map: Record<string, unknown>): string {
  const kept: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    if (COOKIE_KEY.test(k)) continue;
    kept[k] = isHiddenKey(k) ? MASK : v;
  }
  return mask(toText(kept));
}

/** A query map with the values of hidden keys masked (for a logged address). */
export function maskQuery(map: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) out[k] = isHiddenKey(k) ? MASK : v;
  return out;
}

// ---- the scan of JSON-like text ----------------------------------------------------------

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;

interface Frame {
  object: boolean;
  person: boolean;
  /** The "name" values of this object, masked when it turns out to be a person's record. */
  names: [number, number][];
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

// A character that ends an unquoted value: white space , : { } [ ] "
function endsScalar(c: number): boolean {
  return (
    isSpace(c) ||
    c === COMMA ||
    c === COLON ||
    c === QUOTE ||
    c === 0x7b ||
    c === 0x7d ||
    c === 0x5b ||
    c === 0x5d
  );
}

/** The index of the quote that closes the string opening at `start`, or -1. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i++;
    else if (c === QUOTE) return i;
  }
  return -1;
}

function shortened(quoted: string): string {
  const inner = quoted.slice(1, -1);
  let head = inner.slice(0, 64);
  if (head.endsWith('\\')) head = head.slice(0, -1);
  return `"${head}…(${inner.length} chars)"`;
}

/**
 * One pass over the text, with no pattern: every "key": value pair at any depth, the values of
 * hidden keys masked, persons' names masked, long strings shortened.
 */
function maskJsonEntries(text: string): string {
  const edits: [number, number, string][] = [];
  const stack: Frame[] = [];
  let key: string | undefined;

  const long = (start: number, end: number) => end - start > LONG + 2;
  const settle = (frame: Frame) => {
    for (const [start, end] of frame.names) {
      if (frame.person) edits.push([start, end, `"${MASK}"`]);
      else if (long(start, end)) edits.push([start, end, shortened(text.slice(start, end))]);
    }
  };
  const value = (start: number, end: number, quoted: boolean) => {
    const name = key;
    key = undefined;
    const top = stack[stack.length - 1];
    if (name !== undefined && isHiddenKey(name)) edits.push([start, end, `"${MASK}"`]);
    else if (name !== undefined && top?.object && NAME_KEY.test(name)) top.names.push([start, end]);
    else if (quoted && long(start, end)) {
      edits.push([start, end, shortened(text.slice(start, end))]);
    }
  };

  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) {
        // An unterminated string (a cut line) runs to the end.
        value(i, n, true);
        break;
      }
      let after = end + 1;
      while (after < n && isSpace(text.charCodeAt(after))) after++;
      if (key === undefined && text.charCodeAt(after) === COLON) {
        key = text.slice(i + 1, end);
        const top = stack[stack.length - 1];
        if (top?.object && PERSON_KEY.test(key)) top.person = true;
        i = after + 1;
        continue;
      }
      value(i, end + 1, true);
      i = end + 1;
    } else if (c === 0x7b || c === 0x5b) {
      stack.push({ object: c === 0x7b, person: false, names: [] });
      key = undefined;
      i++;
    } else if (c === 0x7d || c === 0x5d) {
      const frame = stack.pop();
      if (frame) settle(frame);
      key = undefined;
      i++;
    } else if (key !== undefined && !isSpace(c)) {
      let end = i;
      while (end < n && !endsScalar(text.charCodeAt(end))) end++;
      if (end === i) {
        key = undefined;
        i++;
      } else {
        value(i, end, false);
        i = end;
      }
    } else i++;
  }
  for (const frame of stack) settle(frame);
  if (edits.length === 0) return text;

  edits.sort((a, b) => a[0] - b[0]);
  const parts: string[] = [];
  let at = 0;
  for (const [start, end, replacement] of edits) {
    if (start < at) continue;
    parts.push(text.slice(at, start), replacement);
    at = end;
  }
  parts.push(text.slice(at));
  return parts.join('');
}

// ---- the logger --------------------------------------------------------------------------

declare const __DEV__: boolean | undefined;

function developmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__;
  return process.env.NODE_ENV !== 'production';
}

/** A logged value as text: an error as "Name: message" (no stack), other values as JSON. */
function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
    return String(value);
  }
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return String(value);
  }
}

function write(level: LogLevel, parts: unknown[]): void {
  let text: string;
  try {
    text = parts.map(toText).join(' ');
  } catch {
    text = '(a log line that could not be written)';
  }
  ApiLog.sink(mask(text), level);
}

export const ApiLog = {
  sink: ((line: string, level: LogLevel) => {
    // eslint-disable-next-line no-console -- the one place that writes to the console
    if (level === 'error') console.error(line);
    // eslint-disable-next-line no-console -- the one place that writes to the console
    else console.log(line);
  }) as LogSink,
  /** Whether debug lines are written: development builds only. Errors are always written. */
  debug: developmentBuild(),
  /** Whether bodies are written; development builds only. */
  bodies: developmentBuild(),

  /** A debug line (the parts joined by blanks, like `console.log`); development builds only. */
  line(...parts: unknown[]): void {
    if (ApiLog.debug) write('debug', parts);
  },
  /** An error line; written in every build. */
  error(...parts: unknown[]): void {
    write('error', parts);
  },
  /** A line whose tail is a body: written in development builds only. */
  body(prefix: string, body: string): void {
    if (ApiLog.bodies) ApiLog.sink(prefix + mask(body), 'debug');
  },
};

// The platform ports log through here too.
platformLog.connect((text) => ApiLog.line(text));
