/*
 * Checks the pure helpers behind the recording time: how seconds are written, how grade codes
 * become a limit and an outline address, and which registration counts as the demo. The codes are
 * built from plain JSON objects, so they reach resourceOfGradeCodes as the service's own type.
 * console.log is replaced around the tests because that function logs a line for each code, and
 * one test reads those lines back.
 */
import { BaseProCodeDto } from '../../../services/base_speciality';
import { DEMO_REGISTRATION_ID, ExamRegistration } from '../../../services/exam_registration';
import { isDemoRegistration } from './camera_record_demo';
import { formatDuration, resourceOfGradeCodes } from './camera_record_limit';

const code = (json: object) => BaseProCodeDto.fromJson(json);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each([
  [600, '10:00'],
  [480, '08:00'],
  [59, '00:59'],
  [0, '00:00'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3725, '01:02:05'],
])('%d seconds read %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));

describe('the limit and outline of the grade codes', () => {
  test.each([
    ['3 and 5 minutes', [{ duration: 3 }, { duration: 5 }], 480],
    ['a duration of 0 adds nothing', [{ duration: 0 }, { duration: 2 }], 120],
    ['a code without a duration adds nothing', [{}, { duration: 2 }], 120],
    ['a negative duration adds nothing', [{ duration: -3 }, { duration: 2 }], 120],
    ['no codes: 600 s, never 0', [], 600],
    ['codes without any time: 600 s', [{}, { duration: 0 }], 600],
  ])('%s', (_, codes, seconds) => {
    // In the first row 3 + 5 minutes times 60 gives 480; in the last two the sum stays 0, so the
    // 600-second default takes its place.
    expect(resourceOfGradeCodes(codes.map(code)).limitSeconds).toBe(seconds);
  });

  test('the last non-empty outline address wins; each code is logged', () => {
    const logs: string[] = [];
    // Spying again on console.log puts this collecting implementation in place of the silent one
    // from beforeEach.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    const codes = [
      { duration: 3, instrumentUrl: 'https://img/a.png' },
      { duration: 5, instrumentUrl: 'https://img/b.png' },
      { duration: 1, instrumentUrl: '' },
    ].map(code);
    // The third code's empty address does not clear the one before it.
    expect(resourceOfGradeCodes(codes).instrumentUrl).toBe('https://img/b.png');
    expect(logs).toEqual(['e:3 -url:https://img/a.png', 'e:5 -url:https://img/b.png', 'e:1 -url:']);
    expect(resourceOfGradeCodes([code({ duration: 3 })]).instrumentUrl).toBeUndefined();
  });
});

test.each([
  ['the demo id', ExamRegistration.make({ id: DEMO_REGISTRATION_ID }), true],
  ['the demo id read from the wire', ExamRegistration.fromJson({ id: 88888888 }), true],
  ['another id', ExamRegistration.make({ id: 12 }), false],
  ['no registration', undefined, false],
])('%s is the demo registration: %p', (_, registration, demo) => {
  expect(isDemoRegistration(registration)).toBe(demo);
});
