// The one debug log of the service layer. Every line goes through `mask`: values under keys that
// carry a secret (Authorization, tokens, passwords, SMS codes, salts, upload credentials; matched
// by key name, case-insensitive, at any depth of JSON text, header maps and query maps) and the
// object store's error elements that echo the key id or the signature become "***"; very long
// values (a Base64 image) are shortened; cookies are never written. Bodies (request bodies, query
// maps, response texts) carry personal data and exam answers, so they are written in development
// builds only.

export type LogSink = (line: string) => void;

const SECRET_KEY =
  /token|password|passwd|pwd|smscode|salt|authorization|uploadauth|accesskey|signature|credential|secret/i;
const COOKIE_KEY = /cookie/i;

// "key": value, where value is a JSON string or a scalar (objects and lists are entered, not taken)
const JSON_ENTRY = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,{}[\]"]+)/g;
// <SignatureProvided>...</SignatureProvided> and the like in XML error bodies
const XML_SECRET =
  /<(OSSAccessKeyId|AccessKeyId|SignatureProvided|StringToSign|StringToSignBytes|SecurityToken)>[\s\S]*?<\/\1>/g;
const LONG_STRING = /"((?:[^"\\]|\\.){512,}?)"/g;

export const MASK = '***';
const LONG = 256;

function maskEntries(text: string): string {
  return text.replace(JSON_ENTRY, (whole, key: string, colon: string, value: string) => {
    if (SECRET_KEY.test(key) || COOKIE_KEY.test(key)) return `"${key}"${colon}"${MASK}"`;
    if (value.length > LONG + 2 && value.startsWith('"')) {
      return `"${key}"${colon}"${value.slice(1, 65)}…(${value.length - 2} chars)"`;
    }
    return whole;
  });
}

/** Masks secrets in a log text (JSON, XML or plain). */
export function mask(text: string): string {
  let out = maskEntries(text);
  out = out.replace(XML_SECRET, (_m, tag: string) => `<${tag}>${MASK}</${tag}>`);
  out = out.replace(
    LONG_STRING,
    (_m, inner: string) => `"${inner.slice(0, 64)}…(${inner.length} chars)"`,
  );
  return out;
}

/** A header or query map as masked JSON text; cookies are left out. */
export function maskMap(map: Record<string, unknown>): string {
  const kept: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    if (COOKIE_KEY.test(k)) continue;
    kept[k] = SECRET_KEY.test(k) ? MASK : v;
  }
  return mask(JSON.stringify(kept, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)));
}

/** A query map with the values of secret keys masked (for a logged address). */
export function maskQuery(map: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) out[k] = SECRET_KEY.test(k) ? MASK : v;
  return out;
}

declare const __DEV__: boolean | undefined;

function developmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__;
  return process.env.NODE_ENV !== 'production';
}

export const ApiLog = {
  sink: ((line: string) => console.log(line)) as LogSink,
  /** Whether bodies are written; development builds only. */
  bodies: developmentBuild(),

  line(text: string): void {
    ApiLog.sink(mask(text));
  },
  /** A line whose tail is a body: written in development builds only. */
  body(prefix: string, body: string): void {
    if (ApiLog.bodies) ApiLog.sink(prefix + mask(body));
  },
};
