// JSON text of the wire, read and written without changing a number.
//
// JSON.parse cannot tell 300 from 300.0 and rounds integers beyond 2^53. `parseWire` runs one
// linear pre-scan that finds the few number literals JSON.parse would change (big integers,
// "300.0", "1e3", "-0"), rewrites only those as marked strings ("\u0000" + literal), and then
// lets the native JSON.parse do the work. The record readers (wire.ts) turn marked strings into
// exact values; raw values handed out of the pipeline hold a `WireNumber` instead, which keeps the
// server's text. A text that itself contains the escape \u0000 is read by lossless-json.
//
// Integers are `Int64`: a number within ±(2^53−1), a bigint beyond (compare with ===, show with
// String(), both keep every digit). `stringifyWire` writes bigints and WireNumbers digit for digit.
import { parse as parseLossless } from 'lossless-json';

import { errorText, FormatFailure } from './api/failures';

export type Int64 = number | bigint;

/** A number whose text JSON.parse would change; `text` is the server's literal. */
export class WireNumber {
  constructor(readonly text: string) {}
  valueOf(): number {
    return Number(this.text);
  }
  toString(): string {
    return this.text;
  }
}

/** A JSON value as the pipeline hands it out (`any` fields, raw `data`). */
export type WireValue =
  null | boolean | number | string | WireNumber | WireValue[] | { [key: string]: WireValue };

/** A parsed text and whether it carries marked number literals. */
export interface ParsedWire {
  value: unknown;
  marked: boolean;
  /** The value is JSON.parse's: plain objects, lists and primitives only (no WireNumber). */
  plainValues: boolean;
}

const PLAIN_INT = /^-?\d+$/;
const MARK = 0; // char code of the marker in front of a rewritten literal
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function syntaxFailure(e: unknown): FormatFailure {
  return new FormatFailure(errorText(e), 'JSON');
}

/** Parses wire text; fails with a `FormatFailure` when it is not JSON. */
export function parseWire(text: string): ParsedWire {
  if (text.includes('\\u0000')) {
    try {
      return {
        value: parseLossless(text, null, losslessNumber),
        marked: false,
        plainValues: false,
      };
    } catch (e) {
      throw syntaxFailure(e);
    }
  }
  const marks = numberMarks(text);
  let source = text;
  if (marks.length) {
    let out = '';
    let at = 0;
    for (let m = 0; m < marks.length; m += 2) {
      const s = marks[m]!;
      const e = marks[m + 1]!;
      out += text.slice(at, s) + '"\\u0000' + text.slice(s, e) + '"';
      at = e;
    }
    source = out + text.slice(at);
  }
  try {
    return { value: JSON.parse(source), marked: marks.length > 0, plainValues: true };
  } catch (e) {
    throw syntaxFailure(e);
  }
}

/**
 * Calls `visit(start, end)` for each number literal of a JSON text that JSON.parse might read
 * differently from its text; strings are skipped. Literals not visited read back as written.
 */
// Start and end of each literal JSON.parse would change.
function numberMarks(text: string): number[] {
  const marks: number[] = [];
  scanLiterals(text, (i, j) => {
    const lexeme = text.slice(i, j);
    if (String(Number(lexeme)) !== lexeme) marks.push(i, j);
  });
  return marks;
}

function scanLiterals(text: string, visit: (start: number, end: number) => void): void {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // a string: jump to its closing quote (one not preceded by an odd run of backslashes)
      let j = i + 1;
      for (;;) {
        j = text.indexOf('"', j);
        if (j < 0) {
          j = n;
          break;
        }
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j++;
      }
      i = j + 1;
    } else if (c === 45 || isDigit(c)) {
      let j = i + 1;
      let dot = false;
      let exponent = false;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (isDigit(d)) j++;
        else if (d === 46) {
          dot = true;
          j++;
        } else if (d === 101 || d === 69 || d === 43 || d === 45) {
          exponent = true;
          j++;
        } else break;
      }
      const length = j - i;
      // Short decimals that do not end in 0 (and are not tiny) read back as written.
      const safe = dot
        ? !exponent && length <= 16 && text.charCodeAt(j - 1) !== 48 && !tinyDecimal(text, i)
        : !exponent && length < 16 && !(c === 45 && length === 2 && text.charCodeAt(i + 1) === 48);
      if (!safe) visit(i, j);
      i = j;
    } else i++;
  }
}

/**
 * The exact integers of a text's literals beyond 2^53, for a plain JSON.parse reading that meets
 * one: one scan on first use maps each such value to the integer its literal stands for, so that
 * the reading can go on in place of starting again from an exact parse. `integerOf` answers
 * undefined where the exact reading could differ elsewhere (a literal such as "1.0000000000000001"
 * that an integer field would take differently, two texts of one value), and the literal itself
 * where it is no integer of 64 bits; `used` tells that an answer was given.
 */
export class BigIntegerLiterals {
  used = false;
  private integers: Map<number, Int64 | string | null> | undefined;

  constructor(private readonly text: string) {}

  integerOf(value: number): Int64 | string | undefined {
    this.integers ??= this.scan();
    const integer = this.integers.get(value);
    if (integer === undefined || integer === null) return undefined;
    this.used = true;
    return integer;
  }

  // Integer value → its exact integer, or its literal where that is none (null: texts of one
  // value that read differently); empty where the exact reading could differ elsewhere. Each
  // literal is converted here, while the scan has its stretch of the text at hand.
  private scan(): Map<number, Int64 | string | null> {
    const { text } = this;
    const integers = new Map<number, Int64 | string | null>();
    let sound = true;
    const visit = (start: number, end: number) => {
      if (!sound || !valueFollows(text, start)) return;
      const lexeme = text.slice(start, end);
      const n = Number(lexeme);
      if (Number.isSafeInteger(n)) {
        if (String(n) !== lexeme && !wholeWithZeros(lexeme, n) && lexemeToInt(lexeme) !== n)
          sound = false;
      } else if (Number.isInteger(n)) {
        const exact = lexemeToInt(lexeme) ?? lexeme;
        const known = integers.get(n);
        if (known === undefined) integers.set(n, exact);
        else if (known !== null && known !== exact) integers.set(n, null);
      }
    };
    longLiterals(text, visit);
    exponentLiterals(text, integers.keys(), visit);
    return sound ? integers : new Map();
  }
}

function isNumberChar(c: number): boolean {
  return isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/** Whether a JSON value may start at `at`: after ":", ",", "[" or white space. */
function valueFollows(text: string, at: number): boolean {
  const c = text.charCodeAt(at - 1);
  return c === 58 || c === 44 || c === 91 || c === 32 || c === 10 || c === 13 || c === 9;
}

/**
 * Calls `visit(start, end)` for every number literal of 16 characters or more: those that can read
 * as an integer beyond 2^53 or as another integer than they are written. Any run of 16 characters
 * holds a position that is a multiple of 16, so they are found by looking at every 16th character.
 * Stretches of strings that look like numbers are visited too: they can only make a reading exact,
 * never give a wrong value. A negative zero reads the same either way (integer fields and the code
 * take it as 0, number fields as -0), and so does the escape \\u0000: a plain pass takes no string
 * for a marked literal.
 */
function longLiterals(text: string, visit: (start: number, end: number) => void): void {
  const n = text.length;
  for (let i = 15; i < n; i += 16) {
    const c = text.charCodeAt(i);
    if (!(isDigit(c) || c === 46)) continue;
    // a run of 16 through i holds i - 8 and i - 4, or i + 4 and i + 8
    if (
      !(isNumberChar(text.charCodeAt(i - 8)) && isNumberChar(text.charCodeAt(i - 4))) &&
      !(isNumberChar(text.charCodeAt(i + 4)) && isNumberChar(text.charCodeAt(i + 8)))
    )
      continue;
    const start = runStart(text, i);
    // the run's 16th character, before walking to its end
    if (!isNumberChar(text.charCodeAt(start + 15))) continue;
    const end = runEnd(text, i);
    if (end - start >= 16) visit(start, end);
    while (i + 16 < end) i += 16;
  }
}

/** A JSON exponent: it follows a digit. */
const EXPONENT = /[0-9][eE][-+0-9]/g;

// While the text stays in the processor's cache, a search for one or two characters costs a
// fifth to a third of the one pass of EXPONENT; past this length (2 MB) or this many searches for
// second texts (besides the one for "-"), the searches cost as much or more.
const SEARCH_LIMIT = 1 << 20;
const MAX_SEARCHES = 4;

/**
 * Calls `visit(start, end)` for each literal under 16 characters that can read differently from its
 * text. Each has an exponent: it underflows to 0 ("1e-400", an "e-" after a digit), or it is a
 * second text of one of `bigValues` ("1.79e18" beside 1790000000000000001). Such a second text
 * has at most 13 significant digits, so only a value whose shortest text has at most 13 can have
 * one, and it then holds that value's last two digits, side by side or either side of a point.
 * The searches leave out a literal with an exponent that reads beyond 2^53 with no longer text
 * beside it: no literal then stands for its value, and the reading starts again from an exact parse.
 */
function exponentLiterals(
  text: string,
  bigValues: Iterable<number>,
  visit: (start: number, end: number) => void,
): void {
  const pairs = twinDigits(text, bigValues);
  if (pairs === undefined) {
    allExponents(text, visit);
    return;
  }
  underflows(text, visit);
  for (const pair of pairs) twinsWith(text, pair, visit);
}

/** What to search for second texts of `bigValues`; undefined where one pass of EXPONENT costs less. */
function twinDigits(text: string, bigValues: Iterable<number>): Set<string> | undefined {
  if (text.length > SEARCH_LIMIT) return undefined;
  const pairs = new Set<string>();
  for (const value of bigValues) {
    if (!mayHaveShortText(value)) continue;
    const digits = significantDigits(value);
    if (digits.length > 13) continue;
    // a single digit is too common a text to search for
    if (digits.length < 2 || pairs.size >= MAX_SEARCHES) return undefined;
    const last = digits.slice(-2);
    pairs.add(last).add(`${last[0]}.${last[1]}`);
  }
  return pairs;
}

/**
 * False where an integer beyond 2^53 cannot have a text of at most 13 significant digits, told
 * without writing its text (for a page of ids that costs about as much as a search of the page).
 * Such a text is a multiple of 10^(n-13), n the integer's number of digits, and lies within half
 * a unit in the last place (at most |value| / 2^53) of it.
 */
function mayHaveShortText(value: number): boolean {
  const a = Math.abs(value);
  if (a >= 1e21) return true;
  let step = 1000;
  for (let p = 1e16; a >= p; p *= 10) step *= 10;
  const r = a % step;
  return Math.min(r, step - r) <= a * 2 ** -53;
}

/** Visits the literals with "-" after an exponent's "e": the short ones that can read as 0. */
function underflows(text: string, visit: (start: number, end: number) => void): void {
  for (let i = text.indexOf('-'); i >= 0; i = text.indexOf('-', i + 1)) {
    const e = text.charCodeAt(i - 1);
    if ((e === 101 || e === 69) && isDigit(text.charCodeAt(i - 2))) visitRun(text, i, visit);
  }
}

/** Visits the literals under 16 characters with an exponent that hold `digits`. */
function twinsWith(
  text: string,
  digits: string,
  visit: (start: number, end: number) => void,
): void {
  for (let i = text.indexOf(digits); i >= 0; i = text.indexOf(digits, i + 1)) {
    const start = runStart(text, i);
    const end = runEnd(text, i);
    if (end - start < 16 && hasExponent(text, start, end)) visit(start, end);
    i = end;
  }
}

function allExponents(text: string, visit: (start: number, end: number) => void): void {
  EXPONENT.lastIndex = 0;
  for (let m = EXPONENT.exec(text); m !== null; m = EXPONENT.exec(text)) {
    const end = visitRun(text, m.index, visit);
    EXPONENT.lastIndex = Math.max(end, m.index + 1);
  }
}

/** Visits the run of number characters through `at`; answers where it ends. */
function visitRun(text: string, at: number, visit: (start: number, end: number) => void): number {
  const end = runEnd(text, at);
  visit(runStart(text, at), end);
  return end;
}

/** The significant digits of an integer's shortest text ("179" for 1.79e18); "" past 1e21. */
function significantDigits(value: number): string {
  const text = String(Math.abs(value));
  if (text.includes('e')) return '';
  let end = text.length;
  while (end > 1 && text.charCodeAt(end - 1) === 48) end--;
  return text.slice(0, end);
}

function hasExponent(text: string, start: number, end: number): boolean {
  for (let k = start; k < end; k++) {
    const c = text.charCodeAt(k);
    if (c === 101 || c === 69) return true;
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Where the run of number characters through `at` starts. */
function runStart(text: string, at: number): number {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  return start;
}

/** Where the run of number characters through `at` ends. */
function runEnd(text: string, at: number): number {
  let end = at;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  return end;
}

/** Whether a literal is the integer `n` written with a fraction of zeros ("300.0"). */
function wholeWithZeros(lexeme: string, n: number): boolean {
  const head = String(n);
  if (!lexeme.startsWith(head) || lexeme.charCodeAt(head.length) !== 46) return false;
  for (let k = head.length + 1; k < lexeme.length; k++)
    if (lexeme.charCodeAt(k) !== 48) return false;
  return true;
}

/** A literal "0.00000…" or "-0.00000…", which JavaScript writes with an exponent. */
function tinyDecimal(text: string, at: number): boolean {
  return text.startsWith('0.00000', at) || text.startsWith('-0.00000', at);
}

function losslessNumber(lexeme: string): number | WireNumber {
  return String(Number(lexeme)) === lexeme ? Number(lexeme) : new WireNumber(lexeme);
}

/** The literal of a marked string, or undefined for an ordinary string. */
export function markedLexeme(value: string, marked: boolean): string | undefined {
  return marked && value.charCodeAt(0) === MARK ? value.slice(1) : undefined;
}

/** Clean copy of a parsed value: marked strings become WireNumbers. */
export function unmark(value: unknown, marked: boolean): WireValue {
  if (!marked) return value as WireValue;
  if (typeof value === 'string') {
    const lexeme = markedLexeme(value, true);
    return lexeme === undefined ? value : new WireNumber(lexeme);
  }
  if (Array.isArray(value)) return value.map((v) => unmark(v, true));
  if (value !== null && typeof value === 'object' && !(value instanceof WireNumber)) {
    const out: { [key: string]: WireValue } = {};
    for (const [k, v] of Object.entries(value)) out[k] = unmark(v, true);
    return out;
  }
  return value as WireValue;
}

/**
 * The exact integer a JSON number literal stands for, or undefined when it has a fraction or
 * lies outside signed 64 bits. "7.0" and "7e0" are 7; "7.5" is undefined.
 */
export function lexemeToInt(lexeme: string): Int64 | undefined {
  if (PLAIN_INT.test(lexeme)) return lexeme.length > 21 ? undefined : normalizeInt(BigInt(lexeme));
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(lexeme);
  if (!m) return undefined;
  const sign = m[1]!;
  const whole = m[2]!;
  const fraction = m[3] ?? '';
  const exponent = Number(m[4] ?? '0');
  let digits = (whole + fraction).replace(/^0+(?=\d)/, '');
  let shift = exponent - fraction.length;
  if (shift < 0) {
    const cut = Math.max(0, digits.length + shift);
    if (!/^0*$/.test(digits.slice(cut))) return undefined;
    digits = digits.slice(0, cut) || '0';
    shift = 0;
  }
  if (digits !== '0' && digits.length + shift > 20) return undefined;
  const value = BigInt(sign + (digits === '0' ? '0' : digits + '0'.repeat(shift)));
  return normalizeInt(value);
}

/** The canonical Int64 of an integer: a number when safe, a bigint beyond; undefined outside 64 bits. */
export function normalizeInt(value: bigint | number): Int64 | undefined {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return undefined;
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    value = BigInt(value);
  }
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value;
}

/** JSON text of a value; bigints and WireNumbers are written digit for digit. */
export function stringifyWire(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return 'null';
  if (value instanceof WireNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map((v) => write(v) ?? 'null').join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value as object)) {
    const text = write(v);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * Text form of a float field as screens show it: a whole value keeps ".0" (100 → "100.0"),
 * any other value is written as it stands.
 */
export function floatText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
