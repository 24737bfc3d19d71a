/*
 * Checks the number rules of the exam with tables of cases: total time, start minutes, remaining
 * time and retries. The rules are plain functions, so these cases need no screen, clock or server.
 * The last group covers the upload progress text and its display through the shared `Loading`,
 * which is why it alone cleans up after each test.
 */
import { BaseProCodeDto } from '../../../services/base_speciality';
import { WireNumber } from '../../../services/wire_json';
import { Loading } from '../../../kit/loading';
import { uploadProgressText } from '../../../services/api/oss_upload';
import { showUploadProgress } from '../../../utils/upload_progress';
import {
  examMinutesOf,
  examSecondsOf,
  remainingAfterStart,
  shouldRetry,
  type FailureKind,
} from './music_basic_exam_rules';

/**
 * An undefined entry makes a code with the field left out, not one holding a zero.
 */
const codes = (...durations: (number | undefined)[]) =>
  durations.map((duration) => BaseProCodeDto.make(duration === undefined ? {} : { duration }));

// The first case is (20 + 0 + 25) * 60 = 2700; in the third, -5 is skipped and not subtracted,
// leaving 10 * 60 = 600.
describe('the exam time from the grade codes', () => {
  test.each([
    ['20, 0 and 25 minutes', codes(20, 0, 25), 2700],
    ['one code without a duration adds nothing', codes(30, undefined), 1800],
    ['a negative duration adds nothing', codes(-5, 10), 600],
    ['no codes keep the default', codes(), 1800],
    ['codes without any time keep the default', codes(0, undefined), 1800],
    ['no page keeps the default', undefined, 1800],
  ])('%s', (_, list, seconds) => expect(examSecondsOf(list)).toBe(seconds));

  test.each([
    [2700, 45],
    [90, 1],
    [59, 0],
  ])('%d seconds start as %d whole minutes', (seconds, minutes) =>
    expect(examMinutesOf(seconds)).toBe(minutes),
  );
});

// Zero and negative times pass through unclamped, so callers must expect them. The text '600' is
// not converted, while a `WireNumber` is.
describe('the remaining time after the start answer (total 1800, own 1800)', () => {
  test.each([
    ['the total minus 1: the own time', { remainingDuration: 1799 }, 1800],
    ['the total minus 300', { remainingDuration: 1500 }, 1500],
    ['an exact big-number literal', { remainingDuration: new WireNumber('1200') }, 1200],
    ['nothing left', { remainingDuration: 0 }, 0],
    ['overdue', { remainingDuration: -20 }, -20],
    ['no time in the answer: the own time', {}, 1800],
    ['a time that is no integer: the own time', { remainingDuration: '600' }, 1800],
    ['no map: the own time', null, 1800],
  ])('%s', (_, data, remaining) => expect(remainingAfterStart(1800, 1800, data)).toBe(remaining));
});

// The limit is exclusive: a fourth retry is allowed after three, a fifth is not.
test.each<[boolean, FailureKind, number, boolean]>([
  [true, 'refused', 0, true],
  [true, 'error', 3, true],
  [true, 'refused', 4, false],
  [true, 'error', 4, false],
  [false, 'refused', 0, false],
  [false, 'error', 0, true],
  [false, 'error', 3, true],
  [false, 'error', 4, false],
])('real %p, %s after %d retries: retry %p', (real, kind, retries, retry) =>
  expect(shouldRetry(real, kind, retries)).toBe(retry),
);

describe('the upload progress display', () => {
  afterEach(() => Loading.dismiss());

  test.each([
    [1, 3, '上传进度：33.33%'],
    [0, 10, '上传进度：0.00%'],
    [10, 10, '上传进度：100.00%'],
    [0, 0, '上传进度：100.00%'],
  ])('%d of %d bytes', (sent, total, text) => expect(uploadProgressText(sent, total)).toBe(text));

  // The zero case comes first because the spy keeps every call. It also runs the real method, so
  // the display does open.
  test('a report shows the progress variant; a total of 0 shows nothing', () => {
    const progress = jest.spyOn(Loading, 'progress');
    showUploadProgress(0, 0);
    expect(progress).not.toHaveBeenCalled();
    showUploadProgress(1, 3);
    expect(progress).toHaveBeenCalledWith(1 / 3, '上传进度：33.33%');
    progress.mockRestore();
  });
});
