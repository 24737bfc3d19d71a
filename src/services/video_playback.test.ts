import { clampPosition, formatDuration, videoSourceFor } from './video_playback';

describe('video source', () => {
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
