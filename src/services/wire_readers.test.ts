/*
 * Holds the generated readers to two standards: their source text is what the generator gives now,
 * and each one written for a current table behaves as a generic reader over the same fields. A
 * table's rows supply sample values, which become inputs and contexts; both readers run on copies
 * of them, and their values or failures are compared. The remaining tests look at the copies some
 * readers have and at a table that has changed.
 */
import { readFileSync } from 'node:fs';

import { OUTPUT, wireReadersSource } from '../../tools/gen_wire_readers';
import { FormatFailure } from './api/failures';
import {
  BOOL,
  INT,
  NEEDS_EXACT,
  NUMBER,
  record,
  recordDefs,
  TEXT,
  tableFingerprint,
  tableRows,
  text,
  type Fields,
  type ReadContext,
  type RecordDef,
  type TableRow,
} from './wire';
import { WIRE_READERS } from './wire_readers';

// Only the modules of src/services make records in this file, so that the tables the generator
// sees are the app's own.
describe('the readers written ahead of time', () => {
  test('are those of the record tables as they stand (npx tsx tools/gen_wire_readers.ts)', () => {
    const source = wireReadersSource();
    // Comparing to a boolean keeps a failure short; comparing the texts themselves would print a
    // diff of two whole source files.
    expect(readFileSync(OUTPUT, 'utf8') === source).toBe(true);
  });

  test('cover every record of src/services', () => {
    wireReadersSource();
    // A set, because two records may share a name while WIRE_READERS holds one entry per name.
    const names = new Set(recordDefs.map((d) => d.name));
    expect(Object.keys(WIRE_READERS).sort()).toEqual([...names].sort());
  });
});

type Outcome = { value: unknown } | { failure: string };

/**
 * Each read gets its own deep copy, so a reader that altered its input could not change what the
 * other one sees.
 */
const clone = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map(clone)
    : v !== null && typeof v === 'object'
      ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, clone(x)]))
      : v;

/**
 * Turns a read into something comparable: its value, or its failure as text. A place such as
 * "Foo.bar" becomes "bar"; without a dot, indexOf gives -1 and the slice from 0 keeps the whole
 * text.
 */
function outcome(def: RecordDef<Fields>, json: unknown, ctx: ReadContext): Outcome {
  try {
    return { value: def.read(clone(json), ctx) };
  } catch (e) {
    if (e === NEEDS_EXACT) return { failure: 'needs exact' };
    // An unexpected error fails the test instead of passing as an outcome both readers share.
    if (!(e instanceof FormatFailure)) throw e;
    // the place without the record's own name, which differs between the two readers
    return { failure: `${e.where.slice(e.where.indexOf('.') + 1)}: ${e.detail}` };
  }
}

const PLAIN: ReadContext = { marked: false, plain: true };
const MARKED: ReadContext = { marked: true };

/** A value each row reads plainly, and values of the wrong type for it. */
function good(row: TableRow & { kind: string }): unknown {
  if (row.scalar === TEXT) return 'a';
  if (row.scalar === INT) return 7;
  if (row.scalar === NUMBER) return 1.5;
  if (row.scalar === BOOL) return true;
  if (row.kind.startsWith('list of')) return [];
  return row.kind === 'any' ? 'x' : {};
}

/**
 * Looked up by a row's scalar, with entry 0 for rows that have no list of their own. The test asks
 * for agreement, not for failure. 2 ** 60 lies beyond the safe integers, and toEqual tells -0 from
 * 0.
 */
const WRONG: Record<number, unknown[]> = {
  [TEXT]: [5, true, '\u0000300.0'],
  [INT]: ['7', 7.5, -0, 2 ** 60, '\u00007', '\u00007.0'],
  [NUMBER]: ['1.5', '\u0000300.0', false],
  [BOOL]: [1, 'true'],
  0: [5, 'x', [1]],
};

/** Inputs and passes that walk every path of a table's readers. */
function cases(def: RecordDef<Fields>): [unknown, ReadContext][] {
  // A row's key names the entry in the JSON, its prop the field in the record.
  const rows = tableRows(def).map((row) => ({ ...row, kind: def.fields[row.prop]!.kind }));
  const all = (value: (row: (typeof rows)[number]) => unknown) =>
    Object.fromEntries(rows.map((row) => [row.key, value(row)]));
  const filled = all(good);
  const reversed = Object.fromEntries(Object.entries(filled).reverse());
  // with one key more (reversed), one and two keys fewer reach every copy of a reader with copies
  const fewer = (k: number) => Object.fromEntries(Object.entries(filled).slice(k));
  const out: [unknown, ReadContext][] = [
    [{}, PLAIN],
    [all(() => null), PLAIN],
    [filled, PLAIN],
    [filled, MARKED],
    [{ ...reversed, unknown: 1 }, PLAIN],
    [fewer(1), PLAIN],
    [fewer(2), MARKED],
  ];
  // One value is swapped at a time, the others staying good. A table of one TEXT, one INT and one
  // BOOL row gives (3 + 6 + 2) * 2 = 22 such cases besides the 7 above.
  for (const row of rows) {
    for (const wrong of WRONG[row.scalar] ?? WRONG[0]!) {
      for (const ctx of [PLAIN, MARKED]) out.push([{ ...filled, [row.key]: wrong }, ctx]);
    }
  }
  return out;
}

describe('a reader written ahead of time', () => {
  // An entry counts only when its fingerprint matches, so a name without an entry, or one whose
  // table differs, is left out.
  const written = () => {
    wireReadersSource();
    return recordDefs.filter(
      (def) => WIRE_READERS[def.name]?.table === tableFingerprint(tableRows(def)),
    );
  };

  test('reads every record as the generic reader does, into one shape', () => {
    const defs = written();
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(defs.map((d) => d.name)).toEqual(
      expect.arrayContaining(['ExamRegistration', 'StudentRegisterDto', 'IPageExamRegistration']),
    );
    for (const def of defs) {
      const generic = record(`${def.name} (generic)`, def.fields);
      const kept = tableRows(def)
        .filter((r) => r.kept)
        .map((r) => r.prop);
      for (const [json, ctx] of cases(def)) {
        const made = outcome(def, json, ctx);
        const place = { record: def.name, json, ctx };
        // The place stands on both sides, so that a failure shows which record, input and context
        // it came from.
        expect({ ...place, made }).toEqual({ ...place, made: outcome(generic, json, ctx) });
        // toEqual ignores key order and undefined properties; comparing the key lists demands the
        // kept fields in table order after every successful read.
        if ('value' in made) expect(Object.keys(made.value as object)).toEqual(kept);
      }
    }
  });

  test('of a table of many keys has copies that are that reader, the first the reader itself', () => {
    const copied = Object.entries(WIRE_READERS).filter(([, made]) => made.lanes);
    expect(copied.map(([name]) => name)).toContain('ExamRegistration');
    for (const [, made] of copied) {
      expect(made.lanes![0]).toBe(made.read);
      // String of a function is its source text: the copies must read alike, though they may be
      // separate functions.
      for (const lane of made.lanes!) expect(String(lane)).toBe(String(made.read));
    }
  });

  test('is left for the generic reader once the table differs from the one it was written for', () => {
    const def = written().find((d) => d.name === 'StudentRegisterDto')!;
    // Same name, one field more: the entry in WIRE_READERS is still found by name, but its
    // fingerprint no longer fits.
    const changed = record('StudentRegisterDto', { ...def.fields, nickname: text('') });
    expect(changed.fromJson({ nickname: 'x', name: '林澄' })).toMatchObject({
      nickname: 'x',
      name: '林澄',
    });
  });
});
