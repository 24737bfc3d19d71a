/*
 * Checks which source a video address yields, how times are written and clamped, and that taps
 * cannot stack players. The first two groups are tables of inputs and exact results. The last
 * drives `playOnce` with a real `ServerCalls` and, in its first test, with promises settled by
 * hand, so the test decides when the lookup ends and when the player closes.
 */
import { ServerCalls } from '../utils/server_call';
import { clampPosition, formatDuration, playOnce, videoSourceFor } from './video_playback';

describe('video source', () => {
  // `httpfoo` lacks the `://`, and the prefix check then stops it from being read as a file path.
  test.each([
    ['https://vod.cn/a.mp4', false, { kind: 'network', uri: 'https://vod.cn/a.mp4' }],
    ['http://vod.cn/a.mp4', false, { kind: 'network', uri: 'http://vod.cn/a.mp4' }],
    ['assets://videos/a.mp4', true, { kind: 'asset', key: 'videos/a.mp4' }],
    ['assets/videos/a.mp4', true, { kind: 'asset', key: 'assets/videos/a.mp4' }],
    ['file:///data/x.mp4', true, { kind: 'file', path: '/data/x.mp4' }],
    ['/data/x.mp4', true, { kind: 'file', path: '/data/x.mp4' }],
    // Server addresses play only from the network.
    ['/data/x.mp4', false, undefined],
    ['file:///data/x.mp4', false, undefined],
    ['assets://videos/a.mp4', false, undefined],
    ['httpfoo', true, undefined],
  ])('%p (local %p) plays %p', (url, local, source) =>
    expect(videoSourceFor(url, local)).toEqual(source),
  );
});

describe('time text', () => {
  // Milliseconds are cut, not rounded: 3599999 gives 3599 seconds, hence 59:59.
  test.each([
    [0, '00:00'],
    [(4 * 60 + 7) * 1000, '04:07'],
    [(59 * 60 + 59) * 1000 + 999, '59:59'],
    [3600 * 1000, '01:00:00'],
    [(65 * 60 + 3) * 1000, '01:05:03'],
    [-5, '00:00'],
  ])('%p ms reads %p', (ms, text) => expect(formatDuration(ms)).toBe(text));

  test.each([
    [-3000, 60_000, 0],
    [65_000, 60_000, 60_000],
    [30_000, 60_000, 30_000],
    [10, 0, 0],
  ])('position %p in a video of %p is shown as %p', (ms, d, shown) =>
    expect(clampPosition(ms, d)).toBe(shown),
  );
});

describe('one player per tap', () => {
  // The promise executor runs at once, so `give` is set before it is returned.
  const later = <T>() => {
    let give!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (give = resolve));
    return { promise, give };
  };

  test('taps while the address is looked up, and while the player is up, open nothing', async () => {
    const calls = new ServerCalls();
    const address = later<string | undefined>();
    const closed = later<void>();
    const open = jest.fn((_url: string) => closed.promise);
    const first = playOnce(calls, () => address.promise, open);
    void playOnce(calls, async () => 'https://vod/b.mp4', open);
    address.give('https://vod/a.mp4');
    // A zero timer lets the pending promise callbacks run, so the first player is open when the
    // third tap comes.
    await new Promise((r) => setTimeout(r, 0));
    void playOnce(calls, async () => 'https://vod/c.mp4', open);
    expect(open.mock.calls).toEqual([['https://vod/a.mp4']]);
    closed.give();
    await first;
    // The first call has settled, so a new tap may open again.
    await playOnce(
      calls,
      async () => 'https://vod/d.mp4',
      async () => open('https://vod/d.mp4'),
    );
    expect(open).toHaveBeenLastCalledWith('https://vod/d.mp4');
  });

  test.each([
    ['no address', undefined, false],
    ['the screen closed meanwhile', 'https://vod/a.mp4', true],
  ])('nothing opens with %s', async (_, url, close) => {
    const calls = new ServerCalls();
    const open = jest.fn((_url: string) => undefined);
    const played = playOnce(calls, async () => url, open);
    // Closing happens before the awaited address can come back, so the check after the lookup
    // stops the opening.
    if (close) calls.close();
    await played;
    expect(open).not.toHaveBeenCalled();
  });
});
