// Record readers and writers, the lossless JSON reading and the omission rule.
import { parseBodyObject, readEnvelope, recordData } from './api/api_service_net_base_response';
import { omit, omitWithLists } from './api/body_rules';
import { FormatFailure } from './api/failures';
import { IPageUserCountryDto } from './ipage';
import { StudentRegisterDto } from './student_register_dto';
import { any, bool, float, int, listOf, num, obj, record, text, type ReadContext } from './wire';
import { floatText, lexemeToInt, parseWire, stringifyWire, WireNumber } from './wire_json';

/**
 * `secret` is there to show that a dropped field is still tested.
 */
const Item = record('Item', { id: int(-1), label: text(''), secret: text('', { kept: false }) });
/**
 * Holds a field of each kind. Only `count` and `name` have a value when absent.
 */
const Sample = record('Sample', {
  count: int(-1),
  fee: float(),
  score: num(),
  name: text(''),
  ok: bool(),
  extra: any(),
  items: listOf(Item),
  tags: listOf(text()),
  item: obj(Item),
});

/** Reads wire text the way the pipeline does. */
function read(json: string) {
  // `marked` must travel with the value: without it a number held as a marked string would be
  // taken for text.
  const { value, marked } = parseWire(json);
  const ctx: ReadContext = { marked };
  return Sample.read(value, ctx);
}

describe('record readers', () => {
  // Integers outside the safe range of a double come back as bigint, hence the `n` suffix;
  // -9223372036854775808 is the smallest that 64 bits hold.
  test.each([
    ['{"count":7}', { count: 7 }],
    ['{"count":7.0}', { count: 7 }], // an integral value written as a float is accepted
    ['{"count":null,"name":null}', { count: -1, name: '' }],
    ['{"fee":300}', { fee: 300 }], // a float field takes any number
    ['{"fee":300.0,"score":1e2}', { fee: 300, score: 100 }],
    ['{"count":1790000000000000001}', { count: 1790000000000000001n }],
    ['{"count":-9223372036854775808}', { count: -9223372036854775808n }],
    ['{"count":1790000000000001000}', { count: 1790000000000001000n }], // not the double's …1024
    ['{"tags":["a","b"],"ok":false}', { tags: ['a', 'b'], ok: false }],
    ['{"items":[{"id":2,"label":"x","secret":"s"}]}', { items: [{ id: 2, label: 'x' }] }],
    ['{"items":[]}', { items: [] }],
    ['{"item":{"id":3}}', { item: { id: 3, label: '' } }],
    ['{"unknown":{"deep":[1]}}', {}],
  ])('%s reads as %p', (json, expected) => {
    // Starts from the two defaults of `Sample`; a row's own values override them, and the other
    // fields stay missing.
    expect(read(json)).toEqual({ count: -1, name: '', ...expected });
  });

  // The path is built from the inside out. For the 7 in `items`, the record reader names `Item`,
  // the list adds `[1]`, and the outer record adds `items` and `Sample`. A string given to
  // `toThrow` needs to be just a part of the message, so the last row states the tail of its path.
  test.each([
    ['{"count":7.5}', 'Sample.count: expected integer, got 7.5'],
    ['{"count":"7"}', 'Sample.count: expected integer, got text'],
    ['{"count":9223372036854775808}', 'Sample.count: expected integer, got 9223372036854775808'],
    ['{"name":300}', 'Sample.name: expected text, got number'],
    ['{"name":1e400}', 'Sample.name: expected text, got number'],
    ['{"fee":"300"}', 'Sample.fee: expected number, got text'],
    ['{"ok":1}', 'Sample.ok: expected boolean, got number'],
    ['{"tags":"a"}', 'Sample.tags: expected list, got text'],
    ['{"tags":["a",1]}', 'Sample.tags[1]: expected text, got number'],
    ['{"items":[{"id":1},7]}', 'Sample.items[1].Item: expected object, got number'],
    ['{"items":[{"secret":5}]}', 'Sample.items[0].Item.secret: expected text, got number'],
    ['{"item":[]}', 'Item: expected object, got list'],
  ])('%s fails: %s', (json, message) => {
    expect(() => read(json)).toThrow(FormatFailure);
    expect(() => read(json)).toThrow(message);
  });

  // 300.0 and 300 are the same double, and the 20-digit number has no exact one, so this holds
  // only if the literals themselves are carried through.
  test('an any field keeps the text the server wrote', () => {
    const { extra } = read('{"extra":{"fee":300.0,"n":300,"big":12345678901234567890,"t":"s"}}');
    expect(stringifyWire(extra)).toBe('{"fee":300.0,"n":300,"big":12345678901234567890,"t":"s"}');
    expect(String((extra as Record<string, unknown>).fee)).toBe('300.0');
  });

  // A marked number is a string that starts with the NUL character. A server text that starts the
  // same way and goes on like a number must still come out as text.
  test('a text holding the escape \\u0000 is read exactly', () => {
    expect(read('{"name":"\\u00001.0","fee":2.50}')).toMatchObject({ name: '\u00001.0', fee: 2.5 });
  });

  test('a paging wrapper keeps only its records, in order; counters are type-tested', () => {
    const page = IPageUserCountryDto.fromJson({
      current: 1,
      records: [{ name: 'b' }, { name: 'a' }],
    });
    expect(page).toEqual({ records: [{ name: 'b' }, { name: 'a' }] });
    // A missing list stays missing; it does not become [].
    expect(IPageUserCountryDto.fromJson({})).toEqual({});
    expect(() => IPageUserCountryDto.fromJson({ current: '1' })).toThrow(FormatFailure);
  });
});

describe('the user record', () => {
  test('defaults, and the written form of 21 keys in order', () => {
    // A null `idcard` reads like a missing one and becomes the empty text.
    const user = StudentRegisterDto.fromJson({ idcard: null, name: '林澄', token: 't' });
    expect(user).toMatchObject({ idcard: '', sex: -1, testcenterid: -1, userid: -1, token: 't' });
    const written = StudentRegisterDto.toJson({ name: '林澄', sex: 0 });
    // `Object.keys` gives insertion order, so this compares the writer's own order, which differs
    // from the table's.
    expect(Object.keys(written)).toEqual([
      'useraccount',
      'mobile',
      'password',
      'name',
      'imageurl',
      'sex',
      'nationality',
      'idcard',
      'testcenterid',
      'userid',
      'token',
      'smscode',
      'namepingyin',
      'teacher',
      'teacherphone',
      'address',
      'district',
      'city',
      'country',
      'province',
      'brithday',
    ]);
    // Five keys have a written form of their own when absent; others, such as `mobile`, become
    // null. `sex: 0` is a held value and is written as it is.
    expect(written).toMatchObject({
      useraccount: '',
      idcard: '',
      testcenterid: -1,
      userid: -1,
      token: '',
      mobile: null,
      sex: 0,
    });
  });

  test('"sex": "1" from the server is a format failure', () => {
    expect(() => StudentRegisterDto.fromJson({ sex: '1' })).toThrow(
      'StudentRegisterDto.sex: expected integer, got text',
    );
  });
});

describe('numbers', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it becomes a bigint.
  // 9223372036854775807 is the largest signed 64-bit integer, and the next one is refused. `toBe`
  // tells 0 from -0, so the `-0` row also requires the sign to be gone.
  test.each([
    ['7', 7],
    ['7.0', 7],
    ['7e0', 7],
    ['70e-1', 7],
    ['-0', 0],
    ['7.5', undefined],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', undefined],
    ['1e400', undefined],
  ])('the literal %s is the integer %p', (lexeme, value) =>
    expect(lexemeToInt(lexeme)).toBe(value),
  );

  test('a float keeps its ".0" in text form', () => {
    expect([floatText(100), floatText(100.5), floatText(0)]).toEqual(['100.0', '100.5', '0.0']);
    expect(String(new WireNumber('300.0'))).toBe('300.0');
  });

  test('a text that is no JSON is a format failure', () => {
    expect(() => parseWire('<html>')).toThrow(FormatFailure);
  });
});

describe('omission rule', () => {
  // Shared by both tests, so their results differ in `list` alone.
  const entries = {
    u: undefined,
    n: null,
    e: '',
    zeroText: '0',
    zero: 0,
    blank: ' ',
    f: false,
    list: [] as string[],
    full: ['x'],
  };
  test('undefined, null and the empty text are left out; "0", 0, " " and [] are sent', () => {
    expect(omit(entries)).toEqual({
      zeroText: '0',
      zero: 0,
      blank: ' ',
      f: false,
      list: [],
      full: ['x'],
    });
  });
  test('the variant with lists also leaves out []', () => {
    expect(omitWithLists(entries)).toEqual({
      zeroText: '0',
      zero: 0,
      blank: ' ',
      f: false,
      full: ['x'],
    });
  });
});

// Every text here is read twice, from a quick parse and from an exact one, and both must give the
// same data or the same failure. The rows collect literals whose double does not reveal what was
// written.
describe('an answer with an integer beyond 2^53', () => {
  const Row = record('Row', { id: int(-1), n: int(-1), fee: float(), extra: any() });
  const Page = record('Page', { code: int(-1), records: listOf(Row) });
  // The code stands in the envelope and again inside the data, so one literal passes through both
  // readers.
  const envelope = (records: string, code = '200') =>
    `{"code":${code},"data":{"code":${code},"records":[${records}]}}`;
  // Turns a failure into a value, so texts that both readings refuse can be compared by message
  // too.
  const outcome = (exact: boolean, text: string) => {
    try {
      return { data: readEnvelope(parseBodyObject(text, exact), recordData(Page)) };
    } catch (e) {
      return { failure: e instanceof Error ? e.message : String(e) };
    }
  };

  // 9007199254740993 and 9007199254740992 parse to one double, as do 1790000000000000001 and
  // 1.79e18, so the double cannot say which literal it came from. 1.0000000000000001 parses to 1
  // and 1e-400 to 0, and would pass for integers if the literal were not consulted. `toEqual`
  // tells 0 from -0, so the rows with negative zeros check the sign as well.
  test.each([
    ['a big id beside "360.0"', envelope('{"id":1790000000000000001,"fee":360.0,"n":7.0}')],
    [
      'a big id and a number in an any field',
      envelope('{"id":1790000000000000001,"extra":[1.50]}'),
    ],
    ['two texts of one value', envelope('{"id":9007199254740993},{"id":9007199254740992}')],
    ['2^53 written exactly', envelope('{"id":9007199254740992},{"id":9007199254740993}')],
    ['a negative zero', envelope('{"id":1790000000000000001}', '-0')],
    [
      'negative zeros in every kind of field',
      envelope('{"id":1790000000000000001,"n":-0,"fee":-0.0},{"n":-0e3,"fee":-0}', '-0.0'),
    ],
    ['the big id written with an exponent', envelope('{"id":1790000000000000001},{"id":1.79e18}')],
    [
      'the big id written with a point between its last two digits',
      envelope('{"id":1790000000000000001},{"id":17.9E+17}'),
    ],
    ['a big id of one digit and zeros', envelope('{"id":2000000000000000001},{"id":2e18}')],
    [
      'a big id whose short text has 13 digits, the double not a multiple of 1000',
      envelope('{"id":1234567890123000001},{"id":1234567890123e6}'),
    ],
    [
      'a big id beside an exponent that underflows',
      envelope('{"id":1790000000000000001,"n":1e-400}'),
    ],
    ['an underflow after a capital E', envelope('{"id":1790000000000000001,"n":1E-400}')],
    ['a big id beside an escaped NUL', envelope('{"id":1790000000000000001,"s":"\\u0000"}')],
    [
      'a fraction an integer field refuses',
      envelope('{"id":1790000000000000001,"n":1.0000000000000001}'),
    ],
    ['a fraction after the big id', envelope('{"id":1790000000000000001},{"n":7.50}')],
    ['beyond 64 bits', envelope('{"id":1},{"id":123456789012345678901234}')],
    ['big ids in every record', envelope('{"id":1790000000000000001},{"id":-1790000000000000002}')],
  ])('%s reads as the exact reading does', (_name, text) => {
    expect(outcome(false, text)).toEqual(outcome(true, text));
  });

  test('two texts of one value are found wherever they lie in the answer', () => {
    // 16 characters: one in every 16 of the text is looked at
    for (let pad = 0; pad < 16; pad++) {
      // Blanks before a number are valid JSON. Each round moves the literal by one character, so
      // 16 rounds cover every remainder of its position modulo 16. The second text moves the
      // second id and leaves the first in place.
      const at = ' '.repeat(pad);
      for (const text of [
        envelope(`{"id":${at}9007199254740993},{"id":9007199254740992}`),
        envelope(`{"id":9007199254740993},{"id":${at}9007199254740992}`),
      ])
        expect(outcome(false, text)).toEqual(outcome(true, text));
    }
  });

  test('the short text of a big id is found in a text of any length', () => {
    // past 2 MB a text is looked through in one pass, not by searches
    const pad = `{"id":1,"fee":0.5,"extra":"${'x'.repeat(1 << 20)}"}`;
    // The second spelling of the same double lies more than 2^20 characters after the first.
    const text = envelope(`{"id":1790000000000000001},${pad},{"id":1.79e18}`);
    expect(outcome(false, text)).toEqual(outcome(true, text));
  });

  // The number inside `extra` needs its literal, which a plain pass does not have, so this answer
  // also takes the way back to the exact parse. As a double the id would end in 000.
  test('the id keeps every digit and the any field its text', () => {
    const text = envelope('{"id":1790000000000000001,"fee":360.0,"extra":300.0}');
    const row = outcome(false, text).data!.data!.records![0]!;
    expect(row).toEqual({
      id: 1790000000000000001n,
      n: -1,
      fee: 360,
      extra: new WireNumber('300.0'),
    });
  });
});

describe('a page read in place', () => {
  // The dropped `secret` stands between kept keys, so a reader that loses step after skipping a
  // key would show it in `name` or `fee`.
  const Row = record('Row', {
    id: int(-1),
    secret: text('', { kept: false }),
    name: text(''),
    fee: float(),
    item: obj(Item),
  });
  const Page = record('Page', { records: listOf(Row) });
  // Covers reordered, missing, null and unknown keys, and nested items that lack a key. The fifth
  // row reads as id 5 with an empty name and no `fee` or `item`.
  const rows = [
    { id: 1, secret: 's', name: 'a', fee: 1.5, item: { id: 2, secret: 'x' } },
    { name: 'b', id: 2 },
    { id: 3, secret: 's' },
    { id: 4 },
    { id: 5, secret: null, name: null, fee: null, item: null },
    { secret: 's', id: 6, extra: [1] },
    { id: 7, secret: 's', name: 'c', fee: 2, item: { label: 'l' } },
  ];

  test('records of changing key orders read as each is read alone', () => {
    // twice over, so that the second round meets key orders already learnt
    const records = [...rows, ...rows];
    const text = JSON.stringify({ code: 200, data: { records } });
    const page = readEnvelope(parseBodyObject(text), recordData(Page)).data!;
    // The page was parsed from a text, so reading its lists in place leaves `records` untouched,
    // and these can serve for the expected values.
    expect(page.records).toEqual(records.map((r) => Row.fromJson(r)));
    // `toEqual` lets a key that holds undefined pass, so the key itself is looked for.
    for (const r of page.records!) expect(r).not.toHaveProperty('secret');
  });

  test('a record type met with more key orders than it remembers still reads each', () => {
    const keys = ['id', 'secret', 'name', 'fee', 'item'];
    // Builds all orders of the five keys by extending every order with each key it lacks. The list
    // grows from 1 to 5, 20, 60 and 120, and the last key leaves it at 120. The new orders are
    // worked out before `splice` empties the array.
    const orders: string[][] = [[]];
    for (let n = 0; n < keys.length; n++)
      orders.splice(
        0,
        orders.length,
        ...orders.flatMap((o) => keys.filter((k) => !o.includes(k)).map((k) => [...o, k])),
      );
    const value = (k: string, i: number) =>
      ({ id: i, secret: 's', name: `n${i}`, fee: i / 2, item: { id: i } })[k];
    // Text keys keep their insertion order in objects and in `JSON.stringify`, so each order
    // reaches the parsed text.
    const records = orders.map((o, i) => Object.fromEntries(o.map((k) => [k, value(k, i)])));
    // The second half repeats all orders after the reader has met each once.
    const text = JSON.stringify({ data: { records: [...records, ...records] } });
    const page = readEnvelope(parseBodyObject(text), recordData(Page)).data!;
    // 5! = 120 confirms that the loop above left no order out.
    expect(orders.length).toBe(120);
    expect(page.records).toEqual([...records, ...records].map((r) => Row.fromJson(r)));
  });
});
