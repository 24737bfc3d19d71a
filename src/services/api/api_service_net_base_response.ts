// The result of every endpoint call, and the converters that turn the envelope's "data" into
// what the endpoint gives: `rawData`, `recordData(X)` (paging wrappers too), `listData(X)`,
// `textData`, `boolData`. Each converter gets the parsed value (undefined for a missing key or
// null) and the reading context of the answer.
import { errorText, FormatFailure } from './failures';
import {
  holdsNumber,
  isJsonObject,
  NEEDS_EXACT,
  type Fields,
  type ReadContext,
  type RecordDef,
  type Shape,
} from '../wire';
import {
  BigIntegerLiterals,
  markedLexeme,
  normalizeInt,
  parseWire,
  stringifyWire,
  unmark,
  type WireValue,
} from '../wire_json';

export interface ApiServiceNetBaseResponse<T = unknown> {
  /** The server's result code (200 is success); in a status envelope the HTTP status. */
  code?: number;
  data?: T;
  message?: string;
  success?: boolean;
}

export type DataReader<T> = (value: unknown, ctx: ReadContext) => T | undefined;

/** The JSON value as it is (absent and null are absent); numbers keep the server's text. */
export const rawData: DataReader<WireValue> = (value, ctx) => {
  if (value === undefined) return undefined;
  if (ctx.plain && holdsNumber(value)) throw NEEDS_EXACT;
  return unmark(value, ctx.marked);
};

/** A JSON object read by the record's reader; anything else fails. */
export function recordData<F extends Fields>(def: RecordDef<F>): DataReader<Shape<F>> {
  return (value, ctx) => {
    if (!isJsonObject(value)) {
      throw new FormatFailure(
        `expected object, got ${value === undefined ? 'nothing' : describe(value)}`,
        'data',
      );
    }
    try {
      return def.read(value, ctx);
    } catch (e) {
      throw e instanceof FormatFailure ? e.at('data') : e;
    }
  };
}

/** A JSON list of objects, each read by the record's reader; absent stays absent. */
export function listData<F extends Fields>(def: RecordDef<F>): DataReader<Shape<F>[]> {
  return (value, ctx) => {
    if (value === undefined) return undefined;
    if (!Array.isArray(value))
      throw new FormatFailure(`expected list, got ${describe(value)}`, 'data');
    return value.map((item, i) => {
      try {
        return def.read(item, ctx);
      } catch (e) {
        throw e instanceof FormatFailure ? e.at(`[${i}]`).at('data') : e;
      }
    });
  };
}

/** The text form of the value; absent gives "null". */
export const textData: DataReader<string> = (value, ctx) => {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return markedLexeme(value, ctx.marked) ?? value;
  if (ctx.plain && holdsNumber(value)) throw NEEDS_EXACT;
  return stringifyWire(unmark(value, ctx.marked));
};

/** A JSON boolean; anything else fails. */
export const boolData: DataReader<boolean> = (value) => {
  if (typeof value === 'boolean') return value;
  throw new FormatFailure(
    `expected boolean, got ${value === undefined ? 'nothing' : describe(value)}`,
    'data',
  );
};

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return value === null ? 'null' : typeof value === 'string' ? 'text' : typeof value;
}

/** The parsed body of an answer: the top level must be a JSON object. */
export interface BodyObject {
  json: Record<string, unknown>;
  ctx: ReadContext;
  /** The answer's text, for an exact parse when a reader needs number literals. */
  text: string;
}

/**
 * Parses an answer body. The fast form is JSON.parse alone (`plain`; an integer beyond 2^53
 * takes its literal from the text); `exact` runs the lossless reading of wire_json.ts.
 * `readEnvelope` switches to the exact form by itself when needed.
 */
export function parseBodyObject(text: string, exact = false): BodyObject {
  let value: unknown;
  let ctx: ReadContext;
  if (exact) {
    const parsed = parseWire(text);
    value = parsed.value;
    ctx = { marked: parsed.marked, owned: parsed.plainValues };
  } else {
    try {
      value = JSON.parse(text);
    } catch (e) {
      throw new FormatFailure(errorText(e), 'JSON');
    }
    ctx = { marked: false, plain: true, owned: true, bigIntegers: new BigIntegerLiterals(text) };
  }
  if (!isJsonObject(value))
    throw new FormatFailure(`expected object, got ${describe(value)}`, 'JSON');
  return { json: value, ctx, text };
}

/** Reads "code", "message" and "success" of an envelope body, and "data" when `data` is given. */
export function readEnvelope<T>(
  body: BodyObject,
  data: DataReader<T> | undefined,
  codeCheck = false,
): ApiServiceNetBaseResponse<T> {
  const bigIntegers = body.ctx.bigIntegers;
  if (bigIntegers) bigIntegers.used = false;
  try {
    return readBody(body, data, codeCheck);
  } catch (e) {
    // Once a big integer's literal stood in, any failure is the exact reading's to report.
    if (e !== NEEDS_EXACT && !bigIntegers?.used) throw e;
    return readBody(parseBodyObject(body.text, true), data, codeCheck);
  }
}

function readBody<T>(
  body: BodyObject,
  data: DataReader<T> | undefined,
  codeCheck: boolean,
): ApiServiceNetBaseResponse<T> {
  const { json, ctx } = body;
  const envelope: ApiServiceNetBaseResponse<T> = {};
  const code = readCode(json.code, ctx);
  if (code !== undefined) envelope.code = code;
  const message = json.message;
  if (message !== undefined && message !== null) {
    if (typeof message !== 'string' || markedLexeme(message, ctx.marked) !== undefined) {
      throw new FormatFailure(`expected text, got ${describe(message)}`, 'message');
    }
    envelope.message = message;
  }
  const success = json.success;
  if (success !== undefined && success !== null) {
    if (typeof success !== 'boolean')
      throw new FormatFailure(`expected boolean, got ${describe(success)}`, 'success');
    envelope.success = success;
  }
  if (data && (!codeCheck || code === 200)) {
    const raw = json.data === null ? undefined : json.data;
    const value = data(raw, ctx);
    if (value !== undefined) envelope.data = value;
  }
  return envelope;
}

function readCode(value: unknown, ctx: ReadContext): number | undefined {
  if (value === undefined || value === null) return undefined;
  const lexeme = typeof value === 'string' ? markedLexeme(value, ctx.marked) : undefined;
  const n =
    typeof value === 'number'
      ? normalizeInt(value)
      : lexeme !== undefined
        ? Number(lexeme)
        : undefined;
  // "-0" is the code 0 whichever way the text was parsed
  if (typeof n === 'number' && Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  throw new FormatFailure(`expected integer, got ${describe(value)}`, 'code');
}
