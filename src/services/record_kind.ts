// Records that screens tell apart at run time. Route arguments and picker results cross untyped
// boundaries, and some records share one shape (the four majors), so each read or built record
// carries its record's name under a hidden key: `X.is(value)` tests it, `X.make({...})` builds one
// with any subset of fields. The name is also a literal type, so a form typed for one kind does not
// accept another. A spread copy (`{...x}`) loses the kind: copy with `X.make({...x})`.
//
//   export const ExamRegistration = kindRecord('ExamRegistration', { id: int(-1), ... });
//   export type ExamRegistration = KindOf<typeof ExamRegistration>;
import { iPage } from './ipage';
import {
  any,
  isJsonObject,
  listOf,
  obj,
  record,
  type Field,
  type Fields,
  type ReadContext,
  type RecordDef,
  type Shape,
  type WriteOptions,
} from './wire';
import { FormatFailure } from './api/failures';
import type { WireValue } from './wire_json';

export const RECORD_KIND: unique symbol = Symbol('record kind');

export type Kinded<F extends Fields, N extends string> = Shape<F> & { readonly [RECORD_KIND]?: N };

export interface KindDef<F extends Fields, N extends string> extends RecordDef<F> {
  readonly name: N;
  fromJson(json: unknown): Kinded<F, N>;
  read(json: unknown, ctx: ReadContext): Kinded<F, N>;
  /** Whether a value is a record of this kind (read or built here). */
  is(value: unknown): value is Kinded<F, N>;
  /** A record of this kind holding the given fields; the others are absent. */
  make(init?: Shape<F>): Kinded<F, N>;
}

export type KindOf<D> = D extends KindDef<infer F, infer N> ? Kinded<F, N> : never;

function tag<T extends object>(value: T, name: string | PropertyDescriptor): T {
  const kind =
    typeof name === 'string' ? { value: name, enumerable: false, writable: false } : name;
  Object.defineProperty(value, RECORD_KIND, kind);
  return value;
}

export interface KindOptions<F extends Fields> {
  write?: WriteOptions<F>;
  /**
   * Nested records whose value when absent is the record read from {}: built afresh for every
   * read, so that no two records share (and mutate) one default.
   */
  fresh?: { [K in keyof Shape<F>]?: () => Shape<F>[K] };
}

export function kindRecord<F extends Fields, N extends string>(
  name: N,
  fields: F,
  options: KindOptions<F> = {},
): KindDef<F, N> {
  const def = record(name, fields, options.write ? { write: options.write } : {});
  const fresh = Object.entries(options.fresh ?? {}) as [string, () => unknown][];
  const freshProps = fresh.map(([prop]) => prop);
  const freshBuilds = fresh.map(([, build]) => build);
  const kind = { value: name, enumerable: false, writable: false };
  const read = (json: unknown, ctx: ReadContext): Kinded<F, N> => {
    const out = def.read(json, ctx) as Record<string, unknown>;
    for (let i = 0; i < freshProps.length; i++) {
      const prop = freshProps[i]!;
      if (out[prop] === undefined) out[prop] = freshBuilds[i]!();
    }
    return tag(out, kind) as Kinded<F, N>;
  };
  return {
    name,
    fields,
    read,
    toJson: def.toJson,
    fromJson: (json) => read(json, { marked: false }),
    is: (value): value is Kinded<F, N> =>
      typeof value === 'object' &&
      value !== null &&
      (value as Record<symbol, unknown>)[RECORD_KIND] === name,
    make: (init = {}) => {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(init)) if (v !== undefined) out[k] = v;
      return tag(out, name) as Kinded<F, N>;
    },
  };
}

/** A list of records of a kind (typed with the kind). */
export function kindList<F extends Fields, N extends string>(def: KindDef<F, N>) {
  return listOf(def) as unknown as Field<Kinded<F, N>[], true>;
}

/** A nested record of a kind (typed with the kind). */
export function kindObj<F extends Fields, N extends string>(def: KindDef<F, N>) {
  return obj(def) as unknown as Field<Kinded<F, N>, true>;
}

/**
 * A list of records where an element that is no object gives an empty record instead of failing
 * the read (a value that is no list still fails).
 */
export function lenientKindList<F extends Fields, N extends string>(def: KindDef<F, N>) {
  const strict = listOf(def);
  return {
    ...strict,
    read(value: unknown, ctx: ReadContext): Kinded<F, N>[] {
      if (!Array.isArray(value)) return strict.read(value, ctx) as Kinded<F, N>[];
      return value.map((v, i) => {
        if (!isJsonObject(v)) return def.make();
        try {
          return def.read(v, ctx);
        } catch (e) {
          throw e instanceof FormatFailure ? e.at(`[${i}]`) : e;
        }
      });
    },
  } as unknown as Field<Kinded<F, N>[], true>;
}

/** Any JSON value, unchanged; `absent` when missing or null (a number keeps the server's text). */
export function anyOr(absent: WireValue) {
  return { ...any(), absent } as Field<WireValue, true>;
}

/** The paging wrapper of a kind: counters type-tested and dropped, `records` typed with the kind. */
export function kindPage<F extends Fields, N extends string>(
  name: string,
  def: KindDef<F, N>,
  counters: 'defaulted' | 'plain' = 'defaulted',
) {
  const page = iPage(name, def, counters);
  return page as unknown as RecordDef<{ records: Field<Kinded<F, N>[], true> }>;
}
