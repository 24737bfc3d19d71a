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
// A read record holds every kept key in the table's order. The records of src/services read
// through readers written ahead of time from their tables (wire_readers.ts, see `WireReader`).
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
import { WIRE_READERS } from './wire_readers';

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
   * and held by nobody else: lists are then read in place, which spares a copy of each.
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

// Scalars the readers test inline, the generic one and those written ahead of time (the hot
// path of a page of records).
export const INT = 1;
export const TEXT = 2;
export const NUMBER = 3;
export const BOOL = 4;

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
      const exact = ctx.bigIntegers?.integerOf(value);
      if (exact === undefined) throw NEEDS_EXACT;
      if (typeof exact !== 'string') return exact;
      throw new FormatFailure(`expected integer, got ${exact}`);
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
  // a record's own reader, not a wrapper: a call fewer for every element of every page
  const readOne = isRecordDef(element)
    ? (element.read as (v: unknown, ctx: ReadContext) => T)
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
  return field<Shape<F>, O>(def.name, undefined, options as O, def.read, (value) =>
    def.toJson(value),
  );
}

// `isJsonObject` for a record's reading: among JSON.parse's own values (an owned pass) there is no
// WireNumber, and `instanceof` costs more on objects of many shapes than the rest of the test.
function isRecordJson(value: unknown, ctx: ReadContext): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (ctx.owned === true || !(value instanceof WireNumber))
  );
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return isRecordJson(value, CLEAN);
}

interface Row {
  prop: string;
  key: string;
  field: Field<unknown>;
  scalar: number;
  kept: boolean;
  absent: unknown;
}

/** What a reader written ahead of time depends on, per row of its table. */
export type TableRow = Pick<Row, 'prop' | 'key' | 'scalar' | 'kept' | 'absent'>;

/**
 * The slow path of a reader written ahead of time: the value of row `row` (index in the table)
 * when it is absent, null or anything but a scalar of its row's type.
 */
export type SlowRead = (ctx: ReadContext, row: number, value: unknown) => unknown;

/**
 * A record's reader written ahead of time from its table by tools/gen_wire_readers.ts: one
 * object literal in the table's order, each value tested inline (`marked` is the pass's). The
 * engine then builds each record in one allocation through stores it has learnt, where a reader
 * made at run time from the table can only copy or add each key through generic stores, which
 * cost about as much per key as JSON.parse does. It is used only while `table` is the
 * fingerprint of the record's own table; code made at run time is no option (content policies
 * bar it, and Hermes would lose the precompiled bytecode).
 */
export interface WireReader {
  table: string;
  read(
    json: Record<string, unknown>,
    ctx: ReadContext,
    slow: SlowRead,
    marked: boolean,
  ): Record<string, unknown>;
  /**
   * For a table of many keys, copies of `read`, each a function of its own: a record goes to the
   * copy of its key count (the one trait of its shape that costs little to learn). Such records
   * often come in many key sets (a server that leaves out null keys), each a shape of its own. An
   * engine keeps a few shapes at a load site (V8 four); past that every load looks in one shared
   * cache, which each full collection empties.
   */
  lanes?: readonly WireReader['read'][];
}

// An absent value as a fingerprint tells it: a primitive by its type and text, else its kind.
function absentText(absent: unknown): string {
  if (Object.is(absent, -0)) return 'number:-0';
  if (absent === null || typeof absent !== 'object') return `${typeof absent}:${String(absent)}`;
  return Array.isArray(absent) ? 'list' : 'object';
}

/** A short fingerprint of the rows a reader written ahead of time depends on (FNV-1a, 32 bits). */
export function tableFingerprint(rows: readonly TableRow[]): string {
  const text = rows
    .map((r) => [r.prop, r.key, r.scalar, +r.kept, absentText(r.absent)].join('\u0001'))
    .join('\u0002');
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** Every record made so far: what tools/gen_wire_readers.ts writes readers for. */
export const recordDefs: RecordDef<Fields>[] = [];

function tableOf(fields: Fields): Row[] {
  return Object.entries(fields).map(([prop, f]) => ({
    prop,
    key: f.key ?? prop,
    field: f,
    scalar: f.scalar ?? 0,
    kept: f.kept,
    absent: f.absent,
  }));
}

/** The rows of a record's table, in its order. */
export function tableRows(def: RecordDef<Fields>): readonly TableRow[] {
  return tableOf(def.fields);
}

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

// Counted without Object.keys: its array of every key, one per record, is as much garbage as
// a record of a large page and brings on collections that copy the whole page.
function keyCount(json: object): number {
  let n = 0;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- only their number is wanted
  for (const _key in json) n++;
  return n;
}

export function record<F extends Fields>(
  name: string,
  fields: F,
  options: { write?: WriteOptions<F> } = {},
): RecordDef<F> {
  const table = tableOf(fields);
  const byProp = new Map(table.map((row) => [row.prop, row]));
  const writeOrder = (options.write?.order as string[] | undefined) ?? table.map((r) => r.prop);
  const writeAbsent = (options.write?.absent ?? {}) as Record<string, unknown>;
  const omitAbsent = options.write?.omitAbsent ?? false;

  // The generic reader: every key read, in the table's order, into a new object.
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

  // The reader written ahead of time for this table, looked up on the first read (null: none).
  let written: WireReader['read'] | null | undefined;
  let lanes: WireReader['lanes'];
  const slow: SlowRead = (ctx, i, value) => {
    const row = table[i]!;
    return value === undefined || value === null ? row.absent : readField(row, value, ctx, name);
  };

  const read = (json: unknown, ctx: ReadContext): Shape<F> => {
    if (!isRecordJson(json, ctx)) throw mismatch('object', json, ctx).at(name);
    if (written === undefined) {
      const made = WIRE_READERS[name];
      const current = made?.table === tableFingerprint(table);
      written = current ? made.read : null;
      lanes = current ? made.lanes : undefined;
    }
    if (written === null) return copy(json, ctx);
    const lane = lanes ? lanes[keyCount(json) % lanes.length]! : written;
    return lane(json, ctx, slow, ctx.marked) as Shape<F>;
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

  const def: RecordDef<F> = { name, fields, read, toJson, fromJson: (json) => read(json, CLEAN) };
  recordDefs.push(def as unknown as RecordDef<Fields>);
  return def;
}
