/*
 * Checks how ServerCalls runs work under a key: one call at a time, newest choice wins, bursts
 * folded together, or a second caller joining the running call. The work receives isCurrent and
 * asks it after waiting, to learn whether its answer still matters. Most tests hold an answer
 * open, change something in the meantime, and then let it finish. The closing table checks which
 * text a failure is turned into for the user.
 */
import { ApiService } from '../services/api/api_service';
import {
  FormatFailure,
  NetworkFailure,
  RequestFailure,
  TimeoutFailure,
} from '../services/api/failures';
import { Loading } from '../kit/loading';
import { failureMessage, ServerCalls } from './server_call';

/**
 * A promise the test settles itself. The Promise constructor runs its callback at once, so resolve
 * is already assigned when it is returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ServerCalls', () => {
  // The loading indicator is shared between tests, so one left showing would carry over into the
  // next.
  afterEach(() => Loading.dismiss());

  test('once: a second tap while the first runs sends nothing', async () => {
    const calls = new ServerCalls();
    const answer = deferred<string>();
    const sent = jest.fn(() => answer.promise);
    const first = calls.once('pay', sent);
    // Called before anything is awaited, so the key must already be taken when the first once
    // returns.
    const second = calls.once('pay', sent);
    expect(calls.isBusy('pay')).toBe(true);
    answer.resolve('ok');
    expect(await first).toBe('ok');
    expect(await second).toBeUndefined();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(calls.isBusy('pay')).toBe(false);
    await calls.once('pay', sent); // free again once it ended
    expect(sent).toHaveBeenCalledTimes(2);
  });

  test('latest: only the answer to the newest choice counts', async () => {
    const calls = new ServerCalls();
    const shown: string[] = [];
    const slow = deferred<string>();
    const fast = deferred<string>();
    const pick = (answer: Promise<string>) =>
      calls.latest('exams', async (isCurrent) => {
        // isCurrent has to be asked after the wait. June was the newest choice when it started and
        // is outdated only by the time its answer arrives.
        const value = await answer;
        if (isCurrent()) shown.push(value);
      });
    const june = pick(slow.promise);
    const may = pick(fast.promise);
    fast.resolve('18 May');
    await may;
    slow.resolve('2 June');
    await june;
    expect(shown).toEqual(['18 May']);
  });

  // Two of the endings act on this ServerCalls object; the session's end goes through ApiService
  // and must reach the call all the same.
  test.each([
    ['the owner closed', (c: ServerCalls) => c.close()],
    ['the key was invalidated', (c: ServerCalls) => c.invalidate('k')],
    ['the session ended', () => void ApiService.endSession()],
  ])('a call goes stale when %s', async (_, end) => {
    const calls = new ServerCalls();
    const answer = deferred();
    let current: boolean | undefined;
    const running = calls.once('k', async (isCurrent) => {
      await answer.promise;
      current = isCurrent();
    });
    end(calls);
    answer.resolve();
    await running;
    expect(current).toBe(false);
  });

  test('a sign-in call stays current across the session it begins', async () => {
    const calls = new ServerCalls();
    let current: boolean | undefined;
    await calls.once(
      'login',
      async (isCurrent) => {
        // Awaited so that the session has changed before isCurrent is read. Without anySession the
        // call would be stale here, as the session row above shows.
        await ApiService.endSession(); // stands for the session change a sign-in makes
        current = isCurrent();
      },
      { anySession: true },
    );
    expect(current).toBe(true);
  });

  test('coalesce: a burst gives one run in flight and one after it', async () => {
    const calls = new ServerCalls();
    const answers = [deferred(), deferred()];
    let runs = 0;
    const reload = () => answers[runs++]!.promise;
    // The first request runs at once and the other 999 share a single later run. Only two answers
    // exist, so a third run would find none.
    for (let i = 0; i < 1000; i++) calls.coalesce('reload', reload);
    expect(runs).toBe(1);
    answers[0]!.resolve();
    // A timer fires after the pending promise callbacks, which gives the follow-up run time to
    // start.
    await new Promise((r) => setTimeout(r, 0));
    expect(runs).toBe(2);
    answers[1]!.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(runs).toBe(2);
  });

  test('the loading indicator shows while the call runs and goes when the owner closes', async () => {
    const calls = new ServerCalls();
    const answer = deferred();
    void calls.once('upload', () => answer.promise, { loading: '上传中...' });
    expect(Loading.isShowing()).toBe(true);
    // The answer is still open here, so it is the close, not the end of the call, that takes the
    // indicator away.
    calls.close();
    expect(Loading.isShowing()).toBe(false);
    answer.resolve();
  });

  test('join: a second caller waits for the running call of the key and gets its result', async () => {
    const calls = new ServerCalls();
    expect(calls.join('handIn')).toBeUndefined();
    let finish!: (v: string) => void;
    const first = calls.once('handIn', () => new Promise<string>((r) => (finish = r)));
    const joined = calls.join<string>('handIn');
    expect(joined).toBeDefined();
    // once on a busy key gives undefined instead of waiting; join is the way to get the running
    // call's result.
    expect(await calls.once('handIn', async () => 'second')).toBeUndefined();
    finish('done');
    await expect(first).resolves.toBe('done');
    await expect(joined).resolves.toBe('done');
    expect(calls.join('handIn')).toBeUndefined();
  });

  test('a failure reaches onFailed only while the call is current', async () => {
    const calls = new ServerCalls();
    const onFailed = jest.fn();
    // The awaited call does not throw although the work rejects: the failure is handed to onFailed
    // instead.
    await calls.once('a', () => Promise.reject(new TimeoutFailure()), { onFailed });
    expect(onFailed).toHaveBeenCalledTimes(1);
    const late = calls.once(
      'b',
      () => new Promise((_, reject) => setTimeout(() => reject(new Error('x')), 0)),
      { onFailed },
    );
    // Closed before the timer rejects, so this failure arrives at an outdated call and the count
    // stays at 1.
    calls.close();
    await late;
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

// Readable server text wins over the error, with a leading "Exception: " removed. An HTML page, a
// parser message or an empty failure text gives way to the general message.
test.each([
  [new TimeoutFailure(), undefined, '请求超时，请稍后重试'],
  [new NetworkFailure('Network request failed'), undefined, '网络连接失败，请检查网络后重试'],
  [new FormatFailure("JSON: Unexpected token '<'"), undefined, '服务器数据异常，请稍后重试'],
  [new RequestFailure('失败'), undefined, '失败'],
  [new RequestFailure(''), undefined, '操作失败，请稍后重试'],
  [new Error('boom'), '订单已支付', '订单已支付'],
  [new Error('boom'), '<html><body>502 Bad Gateway</body></html>', '操作失败，请稍后重试'],
  [new Error('boom'), 'Exception: 图片过大', '图片过大'],
  [new Error('boom'), 'Unexpected token < in JSON', '操作失败，请稍后重试'],
])('failure %p with server text %p reads %p', (error, server, text) =>
  expect(failureMessage(error, server)).toBe(text),
);
