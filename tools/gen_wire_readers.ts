// Writes src/services/wire_readers.ts: for every record table of src/services, its reader
// written ahead of time (see `WireReader` in wire.ts). A record whose table changed reads
// through the generic reader until this runs again, and a test fails until then.
// Run after a record table changes: npx tsx tools/gen_wire_readers.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  BOOL,
  INT,
  NUMBER,
  recordDefs,
  TEXT,
  tableFingerprint,
  tableRows,
  type TableRow,
} from '../src/services/wire';

const SERVICES = path.join(__dirname, '..', 'src', 'services');
export const OUTPUT = path.join(SERVICES, 'wire_readers.ts');

/** Loads every module of src/services that makes records, so that their tables are known. */
function loadRecordModules(): void {
  for (const file of readdirSync(SERVICES).sort()) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file === 'wire_readers.ts') continue;
    const source = readFileSync(path.join(SERVICES, file), 'utf8');
    // found by their text: loaded at run time, under tsx and under Jest alike
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    if (/from '\.\/(wire|record_kind|ipage)'/.test(source)) require(path.join(SERVICES, file));
  }
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** A property name in an object literal (`__proto__` would set the prototype: it is computed). */
function literalKey(prop: string): string {
  if (prop === '__proto__') return '["__proto__"]';
  return IDENTIFIER.test(prop) ? prop : JSON.stringify(prop);
}

function readKey(key: string): string {
  return IDENTIFIER.test(key) && key !== '__proto__' ? `j.${key}` : `j[${JSON.stringify(key)}]`;
}

/** The test that a value is the plain case of its row's scalar, held as it is; '' for none. */
function plainTest(scalar: number, v: string): string {
  switch (scalar) {
    case TEXT:
      // in a marked pass a number is a string starting with U+0000: the slow path tells
      return `typeof ${v} === 'string' && (!m || ${v}.charCodeAt(0) !== 0)`;
    case INT:
      return `typeof ${v} === 'number' && Number.isSafeInteger(${v})`;
    case NUMBER:
      return `typeof ${v} === 'number'`;
    case BOOL:
      return `typeof ${v} === 'boolean'`;
    default:
      return '';
  }
}

/** The literal of a value when absent, or undefined when it is none (a list, an object). */
function absentLiteral(absent: unknown): string | undefined {
  if (absent === undefined) return 'undefined';
  if (typeof absent === 'string' || typeof absent === 'boolean') return JSON.stringify(absent);
  if (typeof absent === 'number' && Number.isFinite(absent) && !Object.is(absent, -0))
    return String(absent);
  return undefined;
}

/** The value a kept row holds: its plain case and its absence inline, the rest through the slow path. */
function heldValue(row: TableRow, i: number): string {
  const v = `v${i}`;
  const slow = `x(c, ${i}, ${v})`;
  const absent = absentLiteral(row.absent);
  const other = absent === undefined ? slow : `${v} == null ? ${absent} : ${slow}`;
  const test = plainTest(row.scalar, v);
  if (test === '') return other;
  // a -0 integer holds 0
  const plain = row.scalar === INT ? `${v} || 0` : v;
  return `${test} ? ${plain} : ${other}`;
}

/** The test of a row not held: its plain case passes, anything else goes to the slow path. */
function testOnly(row: TableRow, i: number): string {
  const v = `v${i}`;
  const test = plainTest(row.scalar, v);
  return test === '' ? `x(c, ${i}, ${v})` : `(${test}) || x(c, ${i}, ${v})`;
}

/** A reader's source: values tested in the table's order, so the first failure is its first. */
export function readerSource(rows: readonly TableRow[]): string {
  const reads = rows.map((row, i) => `const v${i} = ${readKey(row.key)};`);
  const entries: string[] = [];
  let pending: string[] = [];
  rows.forEach((row, i) => {
    if (!row.kept) {
      pending.push(testOnly(row, i));
      return;
    }
    const value = heldValue(row, i);
    const expression = pending.length ? `(${[...pending, value].join(', ')})` : value;
    entries.push(`${literalKey(row.prop)}: ${expression},`);
    pending = [];
  });
  const out = entries.length ? `{\n${entries.map((e) => `    ${e}`).join('\n')}\n  }` : '{}';
  const body = pending.length
    ? [`const o = ${out};`, ...pending.map((t) => `${t};`), 'return o;']
    : [`return ${out};`];
  return `(j, c, x, m) => {\n${[...reads, ...body].map((l) => `  ${l}`).join('\n')}\n}`;
}

/** Tables of at least this many rows also get `LANES` copies of their reader (`WireReader.lanes`). */
const LANE_ROWS = 32;
const LANES = 4;

/** The whole generated module, for the record tables of src/services. */
export function wireReadersSource(): string {
  loadRecordModules();
  const byName = new Map<string, Set<string>>();
  const rowsOf = new Map<string, readonly TableRow[]>();
  for (const def of recordDefs) {
    const rows = tableRows(def);
    const prints = byName.get(def.name) ?? new Set<string>();
    prints.add(tableFingerprint(rows));
    byName.set(def.name, prints);
    rowsOf.set(def.name, rows);
  }
  // records of one table (the paging wrappers, the four majors) share one reader
  const readers: string[] = [];
  // a reader's entry after its table: the reader, and its copies for a table of many keys
  const entryOf = new Map<string, string>();
  let made = 0;
  const entries = [...byName.keys()]
    .sort()
    // one name with two tables keeps the generic reader
    .filter((name) => byName.get(name)!.size === 1)
    .map((name) => {
      const rows = rowsOf.get(name)!;
      const source = readerSource(rows);
      let entry = entryOf.get(source);
      if (entry === undefined) {
        const r = `r${made++}`;
        readers.push(`const ${r}: Read = ${source};`);
        entry = `read: ${r}`;
        if (rows.length >= LANE_ROWS) {
          // each copy a function of its own, so that each learns its own shapes
          const copies = Array.from({ length: LANES - 1 }, (_, k) => `${r}_${k + 1}`);
          for (const copy of copies) readers.push(`const ${copy}: Read = ${source};`);
          entry = `read: ${r}, lanes: [${[r, ...copies].join(', ')}]`;
        }
        entryOf.set(source, entry);
      }
      return `  ${JSON.stringify(name)}: { table: '${tableFingerprint(rows)}', ${entry} },`;
    });
  return (
    `// Generated by tools/gen_wire_readers.ts from the record tables. Do not edit.\n` +
    `import type { WireReader } from './wire';\n\n` +
    `type Read = WireReader['read'];\n\n` +
    readers.map((r) => `// prettier-ignore\n${r}\n\n`).join('') +
    `// prettier-ignore\n` +
    `export const WIRE_READERS: Readonly<Record<string, WireReader>> = {\n${entries.join('\n')}\n};\n`
  );
}

if (require.main === module) {
  writeFileSync(OUTPUT, wireReadersSource());
  console.log(`wrote ${path.relative(process.cwd(), OUTPUT)}`);
}
