/*
 * Runs the recording clock on Jest's fake timers, with hooks that log each call into `seen`. Both
 * are rebuilt before every test, so the expected arrays hold a test's full history.
 */
import { RecordingClock, STEP, type ClockHooks } from './camera_record_clock';

let seen: { steps: number[]; preRoll: number[]; left: number[]; started: number; up: number };
let clock: RecordingClock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = { steps: [], preRoll: [], left: [], started: 0, up: 0 };
  const hooks: ClockHooks = {
    setStep: (s) => void seen.steps.push(s),
    setPreRollCountdown: (n) => void seen.preRoll.push(n),
    setRemainingSeconds: (n) => void seen.left.push(n),
    onCountdownStarted: () => void seen.started++,
    onTimeUp: () => void seen.up++,
  };
  clock = new RecordingClock(600, hooks);
});
afterEach(() => {
  // Disposed while the fake timers are still installed, so its intervals are cleared by the same
  // timer functions that made them.
  clock.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a limit of L: the pre-roll, then L down to 0, and the time is up L + 1 seconds later', () => {
  clock.setLimit(2);
  clock.startPreRoll();
  // Eight ticks count 7 to 0; the ninth finds 0 and shows the start step.
  jest.advanceTimersByTime(9000);
  expect(seen.preRoll).toEqual([7, 6, 5, 4, 3, 2, 1, 0]);
  expect(seen.steps).toEqual([STEP.startShown]);
  jest.advanceTimersByTime(1000);
  expect(seen.steps).toEqual([STEP.startShown, STEP.recording]);
  expect(seen.started).toBe(1);
  jest.advanceTimersByTime(2000);
  // The leading 2 comes from `setLimit`; the two ticks add 1 and 0.
  expect(seen.left).toEqual([2, 1, 0]);
  expect(seen.up).toBe(0);
  // The third tick finds 0 and ends the take: 2 + 1 seconds.
  jest.advanceTimersByTime(1000);
  expect(seen.up).toBe(1);
  jest.advanceTimersByTime(5000);
  expect(seen.up).toBe(1);
});

test('a limit that arrives once the countdown runs does not reset it', () => {
  clock.startRecordTimer();
  jest.advanceTimersByTime(3000);
  clock.setLimit(480);
  // 600 − 3 ticks; the late 480 is ignored.
  expect(clock.secondsLeft).toBe(597);
  jest.advanceTimersByTime(1000);
  expect(seen.left.at(-1)).toBe(596);
});

test('held and resumed, the countdown goes on from the same second', () => {
  clock.startRecordTimer();
  jest.advanceTimersByTime(2000);
  clock.pause();
  expect(clock.counting).toBe(false);
  jest.advanceTimersByTime(5000);
  expect(clock.secondsLeft).toBe(598);
  clock.startRecordTimer();
  jest.advanceTimersByTime(1000);
  expect(clock.secondsLeft).toBe(597);
});

test('held while "开始录制" shows: the countdown does not start behind the dialog', () => {
  clock.startPreRoll();
  jest.advanceTimersByTime(9000);
  // Falls within the one-second wait before recording, so that wait must be cancelled.
  clock.pause();
  jest.advanceTimersByTime(5000);
  expect(seen.steps).toEqual([STEP.startShown]);
  expect(seen.started).toBe(0);
});

test('disposed, nothing ticks any more', () => {
  clock.startPreRoll();
  jest.advanceTimersByTime(3000);
  clock.dispose();
  jest.advanceTimersByTime(20000);
  expect(seen.preRoll).toEqual([7, 6, 5]);
  expect(seen.steps).toEqual([]);
  clock.startPreRoll();
  clock.startRecordTimer();
  // Both starts return before creating a timer, since the clock is no longer alive.
  expect(jest.getTimerCount()).toBe(0);
});
