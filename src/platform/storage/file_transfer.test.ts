// The phone's upload task under a stall limit and a cancel signal (the task itself is faked).
import { TransferStalledError } from './transfer_stall';
import { runGuarded } from './file_transfer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `moved` and `finish` do nothing until `start` runs and replaces them, so tests must call them
 * through `task` and not keep copies. The promise executor runs at once, which means `finish` is
 * usable as soon as `start` returns.
 */
function fakeTask() {
  const task = {
    cancel: jest.fn(),
    moved: (_sent: number) => undefined as void,
    finish: (_answer: { status: number } | null) => undefined as void,
  };
  const start = (onMoved: (sent: number) => void) => {
    task.moved = onMoved;
    return {
      run: new Promise<{ status: number } | null>((resolve) => (task.finish = resolve)),
      cancel: task.cancel,
    };
  };
  return { task, start };
}

test('bytes that keep moving re-arm the limit; a minute without any fails and cancels the task', async () => {
  const { task, start } = fakeTask();
  const sending = runGuarded(start, { stallSeconds: 60 });
  // Attached before the clock moves, so the rejection already has a handler when it comes.
  const failed = expect(sending).rejects.toBeInstanceOf(TransferStalledError);
  // Five gaps of 50 s make 250 s in all, far beyond the limit, yet no single gap reaches 60 s.
  for (let sent = 1; sent <= 5; sent++) {
    jest.advanceTimersByTime(50_000);
    task.moved(sent * 1000);
  }
  expect(task.cancel).not.toHaveBeenCalled();
  task.moved(5000); // a report that moved nothing does not count
  jest.advanceTimersByTime(60_000);
  await failed;
  expect(task.cancel).toHaveBeenCalledTimes(1);
});

test('the signal cancels the task; a finished task resolves with its answer', async () => {
  const first = fakeTask();
  const cancel = new AbortController();
  // This task never finishes by itself; only the signal can settle the call.
  const aborted = runGuarded(first.start, { signal: cancel.signal });
  cancel.abort();
  await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
  expect(first.task.cancel).toHaveBeenCalled();

  const second = fakeTask();
  const done = runGuarded(second.start, { stallSeconds: 60 });
  second.task.finish({ status: 200 });
  await expect(done).resolves.toEqual({ status: 200 });
});
