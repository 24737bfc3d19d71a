// Wire records: each record of the server's JSON is declared once as a table, and its reader,
// writer and TypeScript type follow from it.
//
//   export const TestCenterDto = record('TestCenterDto', {
//     id: int(-1),                          // integer, -1 when absent or null
//     name: text(''),                       // text, '' when absent
//     fee: float(),                         // any JSON number, absent stays undefined
//     password: text('', { kept: false }),  // type-tested, then dropped
//     exams: listOf(ExamDto),               // array of objects, each read by ExamDto
//     tags: listOf(text()),                 // array of strings
//     centre: obj(TestCenterDto),           // nested record
//     extra: any(),                         // any JSON value, unchanged (numbers keep their text)
//   }, { write: { order: [...], absent: { id: -1 } } });
//   export type TestCenterDto = RecordOf<typeof TestCenterDto>;
//
// Kinds: int (Int64: integral value, exact to 64 bits; 7.5 fails), float and num (any JSON
// number, as a double), text, bool, any, listOf(record | kind), obj(record). Options per field:
// `kept: false` (tested, not held), `key` (the JSON key, when it is no valid field name).
// Keys are read in the table's order; a missing key or null gives the value when absent; a value
// of another JSON type fails the whole read with a `FormatFailure` naming the record and key.
// `X.fromJson(json)` reads, `X.toJson(record)` writes (table order, or `write.order`; an absent
// value is written as `write.absent[key]`, else null, or left out with `write.omitAbsent`).
import { FormatFailure } from './api/failures';
import {
  type BigIntegerLiterals,
  lexemeToInt,
  markedLexeme,
  normalizeInt,
  unmark,
  WireNumber,
  type Int64,
  type WireValue,
} from './wire_json';

/**
 * How a reading pass was parsed: `marked` when marked number strings may occur; `plain` when the
 * text went through JSON.parse alone, so a number's literal is unknown. A reader that needs a
 * literal in a plain pass (a number inside an `any` value; an integer beyond 2^53 that
 * `bigIntegers` cannot give) throws `NEEDS_EXACT`, and the pipeline reads the answer again from
 * an exact parse.
 */
export interface ReadContext {
  marked: boolean;
  plain?: boolean;
  /** In a plain pass: the literals of the text's integers beyond 2^53. */
  bigIntegers?: BigIntegerLiterals;
  /**
   * The values are the reading's own, fresh from JSON.parse (plain objects, lists, primitives)
   * and held by nobody else: records are then read in place, which spares a copy of every object.
   */
  owned?: boolean;
}

export const NEEDS_EXACT: Error = new Error('the answer must be read with its number literals');

/** Whether a JSON value holds a number anywhere. */
export function holdsNumber(value: unknown): boolean {
  if (typeof value === 'number') return true;
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some(holdsNumber);
  for (const k in value) if (holdsNumber((value as Record<string, unknown>)[k])) return true;
  return false;
}

const CLEAN: ReadContext = { marked: false };

export interface FieldOptions {
  kept?: boolean;
  key?: string;
}

export interface Field<T, Kept extends boolean = boolean> {
  readonly kind: string;
  /** The scalar kind the record reader tests inline (see `Scalar`), else 0. */
  readonly scalar?: number;
  readonly absent: T | undefined;
  readonly kept: Kept;
  readonly key?: string;
  /** Reads a present, non-null value. */
  read(value: unknown, ctx: ReadContext): T;
  /** The wire form of a held value. */
  write(value: T): unknown;
}

type KeptOf<O> = O extends { kept: false } ? false : true;

export type Fields = Record<string, Field<unknown>>;

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;

export type Shape<F extends Fields> = {
  -readonly [K in keyof F as F[K] extends Field<unknown, true> ? K : never]?: ValueOf<F[K]>;
};

export interface WriteOptions<F extends Fields> {
  /** Key order of the writer; the table's order when absent. */
  order?: readonly (keyof Shape<F> & string)[];
  /** What an absent value is written as, per key (null otherwise). */
  absent?: { readonly [K in keyof Shape<F>]?: unknown };
  /** Leave absent values out instead of writing null. */
  omitAbsent?: boolean;
}

export interface RecordDef<F extends Fields> {
  readonly name: string;
  readonly fields: F;
  /** Reads one JSON object; fails with a FormatFailure. */
  fromJson(json: unknown): Shape<F>;
  /** The record's JSON object, as its table writes it. */
  toJson(value: Shape<F>): Record<string, unknown>;
  /** Reading inside a pass (used by the pipeline and nested records). */
  read(json: unknown, ctx: ReadContext): Shape<F>;
}

export type RecordOf<R> = R extends RecordDef<infer F> ? Shape<F> : never;

function describe(value: unknown, ctx: ReadContext): string {
  if (value instanceof WireNumber) return 'number';
  if (typeof value === 'string') return markedLexeme(value, ctx.marked) ? 'number' : 'text';
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'object' : typeof value;
}

function mismatch(expected: string, value: unknown, ctx: ReadContext): FormatFailure {
  return new FormatFailure(`expected ${expected}, got ${describe(value, ctx)}`);
}

// Scalars tested inline in the record reader's loop (the hot path of a page of records).
const INT = 1;
const TEXT = 2;
const NUMBER = 3;
const BOOL = 4;

function field<T, O extends FieldOptions | undefined>(
  kind: string,
  absent: T | undefined,
  options: O,
  read: (value: unknown, ctx: ReadContext) => T,
  write: (value: T) => unknown = (v) => v,
  scalar = 0,
): Field<T, KeptOf<O>> {
  return {
    kind,
    scalar,
    absent,
    kept: (options?.kept ?? true) as KeptOf<O>,
    key: options?.key,
    read,
    write,
  };
}

/** The lexeme of a number value, or undefined when the value is no number. */
function numberLexeme(value: unknown, ctx: ReadContext): string | undefined {
  if (value instanceof WireNumber) return value.text;
  if (typeof value === 'string') return markedLexeme(value, ctx.marked);
  return undefined;
}

function readInt(value: unknown, ctx: ReadContext): Int64 {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    if (ctx.plain && Number.isInteger(value)) {
      // its digits are lost: take them from the text, else read the answer again exactly
      const literal = ctx.bigIntegers?.literalOf(value);
      if (literal === undefined) throw NEEDS_EXACT;
      const n = lexemeToInt(literal);
      if (n !== undefined) return n;
      throw new FormatFailure(`expected integer, got ${literal}`);
    }
    // A literal JSON.parse reads unchanged is the one its shortest text gives back: 1790000000000001000
    // is that integer, not the double's 1790000000000001024.
    const n = lexemeToInt(String(value));
    if (n !== undefined) return n;
    throw new FormatFailure(`expected integer, got ${value}`);
  }
  if (typeof value === 'bigint') {
    const n = normalizeInt(value);
    if (n !== undefined) return n;
  }
  const lexeme = numberLexeme(value, ctx);
  if (lexeme !== undefined) {
    const n = lexemeToInt(lexeme);
    if (n !== undefined) return n;
    throw new FormatFailure(`expected integer, got ${lexeme}`);
  }
  throw mismatch('integer', value, ctx);
}

function readNumber(value: unknown, ctx: ReadContext): number {
  if (typeof value === 'number') return value;
  const lexeme = numberLexeme(value, ctx);
  if (lexeme !== undefined) return Number(lexeme);
  if (typeof value === 'bigint') return Number(value);
  throw mismatch('number', value, ctx);
}

export function int<O extends FieldOptions | undefined = undefined>(absent?: number, options?: O) {
  return field<Int64, O>('integer', absent, options as O, readInt, undefined, INT);
}

export function float<O extends FieldOptions | undefined = undefined>(
  absent?: number,
  options?: O,
) {
  return field<number, O>('float', absent, options as O, readNumber, undefined, NUMBER);
}

export function num<O extends FieldOptions | undefined = undefined>(absent?: number, options?: O) {
  return field<number, O>('number', absent, options as O, readNumber, undefined, NUMBER);
}

export function text<O extends FieldOptions | undefined = undefined>(absent?: string, options?: O) {
  return field<string, O>(
    'text',
    absent,
    options as O,
    (value, ctx) => {
      if (typeof value === 'string' && markedLexeme(value, ctx.marked) === undefined) return value;
      throw mismatch('text', value, ctx);
    },
    undefined,
    TEXT,
  );
}

export function bool<O extends FieldOptions | undefined = undefined>(
  absent?: boolean,
  options?: O,
) {
  return field<boolean, O>(
    'boolean',
    absent,
    options as O,
    (value, ctx) => {
      if (typeof value === 'boolean') return value;
      throw mismatch('boolean', value, ctx);
    },
    undefined,
    BOOL,
  );
}

export function any<O extends FieldOptions | undefined = undefined>(options?: O) {
  return field<WireValue, O>('any', undefined, options as O, (value, ctx) => {
    if (ctx.plain && holdsNumber(value)) throw NEEDS_EXACT; // keep the server's number text
    return unmark(value, ctx.marked);
  });
}

type Element = RecordDef<Fields> | Field<unknown>;
type ElementValue<E> = E extends RecordDef<infer F> ? Shape<F> : ValueOf<E>;

function isRecordDef(e: Element): e is RecordDef<Fields> {
  return 'fromJson' in e;
}

export function listOf<E extends Element, O extends FieldOptions | undefined = undefined>(
  element: E,
  options?: O,
) {
  type T = ElementValue<E>;
  const readOne = isRecordDef(element)
    ? (v: unknown, ctx: ReadContext) => element.read(v, ctx) as T
    : (v: unknown, ctx: ReadContext) => {
        if (v === null || v === undefined) throw mismatch(element.kind, v, ctx);
        return element.read(v, ctx) as T;
      };
  const writeOne = isRecordDef(element)
    ? (v: T) => element.toJson(v as Shape<Fields>)
    : (v: T) => element.write(v);
  const kind = `list of ${isRecordDef(element) ? element.name : element.kind}`;
  return field<T[], O>(
    kind,
    undefined,
    options as O,
    (value, ctx) => {
      if (!Array.isArray(value)) throw mismatch('list', value, ctx);
      // an owned list keeps its array: only elements whose reading differs are replaced
      const owned = ctx.owned === true;
      const out = owned ? (value as T[]) : new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) {
        const v: unknown = value[i];
        try {
          const held = readOne(v, ctx);
          if (!owned || held !== v) out[i] = held;
        } catch (e) {
          throw e instanceof FormatFailure ? e.at(`[${i}]`) : e;
        }
      }
      return out;
    },
    (list) => list.map(writeOne),
  );
}

export function obj<F extends Fields, O extends FieldOptions | undefined = undefined>(
  def: RecordDef<F>,
  options?: O,
) {
  return field<Shape<F>, O>(
    def.name,
    undefined,
    options as O,
    (value, ctx) => def.read(value, ctx),
    (value) => def.toJson(value),
  );
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof WireNumber)
  );
}

interface Row {
  prop: string;
  key: string;
  field: Field<unknown>;
  scalar: number;
  kept: boolean;
  absent: unknown;
}

/** The rows of an object's keys in their order, or `clean: false` when one needs a copy. */
interface KeyOrder {
  keys: string[];
  rows: Row[];
  /** The values when absent of the kept keys the object lacks, to be added to it. */
  missing: Record<string, unknown> | undefined;
  /**
   * The keys from the first one of a value not held to the last, and whether each is held: they
   * leave from the last one back (V8 undoes the addition of an object's last key in place, where
   * any other delete turns the object into a slow dictionary) and the held ones come back.
   */
  tail: string[];
  tailHeld: boolean[];
  clean: boolean;
  /** The learning it belongs to (see KEY_ORDERS). */
  generation: number;
  /**
   * The orders met that have this one's first `j` keys and then another: `next[j]` maps that key
   * (END: no more keys) to its order, so that a change of order costs one look-up.
   */
  next: Map<string | typeof END, KeyOrder>[];
}

/**
 * The rows' values when absent as one object, to be added with one `Object.assign`. It comes from
 * JSON.parse, which gives its keys in-object: Object.assign copies from such an object several
 * times faster than keys added one by one (or from an object built so).
 */
function absentValues(rows: Row[]): Record<string, unknown> | undefined {
  if (rows.length === 0) return undefined;
  const literal = (v: unknown) =>
    typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && isFinite(v))
      ? JSON.stringify(v)
      : 'null';
  const text = `{${rows.map((r) => `${JSON.stringify(r.prop)}:${literal(r.absent)}`).join(',')}}`;
  const values = JSON.parse(text) as Record<string, unknown>;
  // the very values of the table (a list or an object when absent is shared, as before)
  for (const r of rows) values[r.prop] = r.absent;
  return values;
}

const END: unique symbol = Symbol('end of keys');

// Key orders remembered per record: a server writes one record type with a few key sets; past
// this many the record starts learning afresh.
const KEY_ORDERS = 64;

/** A present, non-null value as its row holds it; fails with the row's key and the record's name. */
function readValue(row: Row, value: unknown, ctx: ReadContext, name: string): unknown {
  const scalar = row.scalar;
  if (scalar === TEXT) {
    if (typeof value === 'string' && !(ctx.marked && value.charCodeAt(0) === 0)) return value;
  } else if (scalar === INT) {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  } else if (scalar === NUMBER) {
    if (typeof value === 'number') return value;
  } else if (scalar === BOOL) {
    if (typeof value === 'boolean') return value;
  }
  return readField(row, value, ctx, name);
}

function readField(row: Row, value: unknown, ctx: ReadContext, name: string): unknown {
  try {
    return row.field.read(value, ctx);
  } catch (e) {
    throw e instanceof FormatFailure ? e.at(row.key).at(name) : e;
  }
}

export function record<F extends Fields>(
  name: string,
  fields: F,
  options: { write?: WriteOptions<F> } = {},
): RecordDef<F> {
  const table: Row[] = Object.entries(fields).map(([prop, f]) => ({
    prop,
    key: f.key ?? prop,
    field: f,
    scalar: f.scalar ?? 0,
    kept: f.kept,
    absent: f.absent,
  }));
  const byProp = new Map(table.map((row) => [row.prop, row]));
  const byKey = new Map(table.map((row) => [row.key, row]));
  const writeOrder = (options.write?.order as string[] | undefined) ?? table.map((r) => r.prop);
  const writeAbsent = (options.write?.absent ?? {}) as Record<string, unknown>;
  const omitAbsent = options.write?.omitAbsent ?? false;

  // A copy in the table's order: every key read, in order, into a new object.
  const copy = (json: Record<string, unknown>, ctx: ReadContext): Shape<F> => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < table.length; i++) {
      const row = table[i]!;
      const value = json[row.key];
      if (value === undefined || value === null) {
        if (row.kept && row.absent !== undefined) out[row.prop] = row.absent;
        continue;
      }
      const held = readValue(row, value, ctx, name);
      if (row.kept) out[row.prop] = held;
    }
    return out as Shape<F>;
  };

  // The key orders met, by their keys, and the one last used.
  let orders = new Map<string, KeyOrder>();
  let generation = 0;
  let last: KeyOrder | undefined;
  const orderOf = (json: Record<string, unknown>): KeyOrder => {
    const keys = Object.keys(json);
    const id = JSON.stringify(keys);
    const known = orders.get(id);
    if (known !== undefined) return known;
    const rows: Row[] = [];
    let clean = true;
    for (const k of keys) {
      const row = byKey.get(k);
      if (row === undefined || row.prop !== k) clean = false;
      else rows.push(row);
    }
    const present = new Set(keys);
    const missing = absentValues(
      table.filter((r) => r.kept && r.absent !== undefined && !present.has(r.key)),
    );
    const first = clean ? rows.findIndex((r) => !r.kept) : -1;
    const tail = first < 0 ? [] : keys.slice(first);
    const tailHeld = first < 0 ? [] : rows.slice(first).map((r) => r.kept);
    if (orders.size === KEY_ORDERS) {
      orders = new Map();
      generation++;
    }
    const order: KeyOrder = { keys, rows, missing, tail, tailHeld, clean, generation, next: [] };
    orders.set(id, order);
    return order;
  };
  /** The order of `json`, which has the first `j` keys of `order` and then `key`. */
  const turn = (
    order: KeyOrder,
    j: number,
    key: string | typeof END,
    json: Record<string, unknown>,
  ): KeyOrder => {
    const next = (order.next[j] ??= new Map());
    let found = next.get(key);
    if (found === undefined || found.generation !== generation) {
      found = orderOf(json);
      next.set(key, found);
    }
    return found;
  };

  // Reading in place: each value is tested and, where its reading differs, replaced; the keys of
  // values not held leave and those of absent values are added, so that every record of one key
  // order comes out with one shape. The keys are matched against the last order met as they
  // come; on a difference the object's own order takes over (the keys before it are the same).
  // Reading a value again gives the same value, so a copy may follow a partial reading.
  // A fresh object per record costs more: without code made at run time its keys go in one by
  // one through generic stores, or come from a template through one spread site shared by every
  // record type, which V8 then copies slowly; in place, only the values that change are stored.
  // (A template per key order, copied through spread sites of its own, costs no less: the stores
  // of the values into the copy cost what adding the missing keys costs.)
  const inPlace = (json: Record<string, unknown>, ctx: ReadContext): Shape<F> => {
    let order = last ?? orderOf(json);
    if (!order.clean) return copy(json, ctx);
    let keys = order.keys;
    let rows = order.rows;
    const marked = ctx.marked;
    let j = 0;
    try {
      for (const k in json) {
        if (keys[j] !== k) {
          order = turn(order, j, k, json);
          if (!order.clean) return copy(json, ctx);
          keys = order.keys;
          rows = order.rows;
        }
        const row = rows[j++]!;
        const value = json[k];
        // the scalars a record mostly holds stay as they are (a -0 is 0 to ===)
        const scalar = row.scalar;
        if (scalar === TEXT) {
          if (typeof value === 'string' && !(marked && value.charCodeAt(0) === 0)) continue;
        } else if (scalar === INT) {
          if (typeof value === 'number' && Number.isSafeInteger(value)) continue;
        } else if (scalar === NUMBER) {
          if (typeof value === 'number') continue;
        } else if (scalar === BOOL) {
          if (typeof value === 'boolean') continue;
        }
        if (value === undefined || value === null) {
          if (value === null && row.kept) json[k] = row.absent;
          continue;
        }
        const held = readField(row, value, ctx, name);
        if (row.kept && held !== value) json[k] = held;
      }
    } catch (e) {
      // the failure a reading in the table's order meets first
      if (e instanceof FormatFailure) return copy(json, ctx);
      throw e;
    }
    if (j !== keys.length) {
      order = turn(order, j, END, json);
      if (!order.clean) return copy(json, ctx);
    }
    last = order;
    // values not held leave with their keys, after the pass (a delete slows the keys' walk)
    const tail = order.tail;
    if (tail.length > 0) {
      const held = order.tailHeld;
      const values = new Array<unknown>(tail.length);
      for (let t = tail.length - 1; t >= 0; t--) {
        values[t] = json[tail[t]!];
        delete json[tail[t]!];
      }
      for (let t = 0; t < tail.length; t++) if (held[t]) json[tail[t]!] = values[t];
    }
    if (order.missing !== undefined) Object.assign(json, order.missing);
    return json as Shape<F>;
  };

  const read = (json: unknown, ctx: ReadContext): Shape<F> => {
    if (ctx.owned) {
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw mismatch('object', json, ctx).at(name);
      return inPlace(json as Record<string, unknown>, ctx);
    }
    if (!isJsonObject(json)) throw mismatch('object', json, ctx).at(name);
    return copy(json, ctx);
  };

  const toJson = (value: Shape<F>): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    const held = value as Record<string, unknown>;
    for (const prop of writeOrder) {
      const row = byProp.get(prop);
      if (!row || !row.kept) continue;
      const v = held[prop];
      if (v === undefined || v === null) {
        if (prop in writeAbsent) out[row.key] = writeAbsent[prop];
        else if (!omitAbsent) out[row.key] = null;
      } else {
        out[row.key] = row.field.write(v);
      }
    }
    return out;
  };

  return { name, fields, read, toJson, fromJson: (json) => read(json, CLEAN) };
}
