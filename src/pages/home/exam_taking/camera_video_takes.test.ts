/*
 * Checks how a take's length is read, how durations and sizes are worded, and which server answers
 * count as an upload slot. The length tests swap the platform player for a scripted one: a test
 * starts the read, fetches the player just created, makes it open, fail or stay silent, and then
 * looks at the result and the release. The remaining tests call plain functions with tables of
 * values.
 */
import { ScriptedVideoPlayer } from '../../../test_support/video_test_player';
import { durationText, fileSizeText, getVideoMeta, uploadSlotOf } from './camera_video_takes';

// The class is loaded inside the factory because Jest hoists this call above the imports.
jest.mock('../../../platform/media/video_player', () => {
  const { ScriptedVideoPlayer: Player } = jest.requireActual(
    '../../../test_support/video_test_player',
  );
  return { createPlatformVideoPlayer: (source: unknown) => new Player(source) };
});

/**
 * Works straight after `getVideoMeta` is called, without awaiting it, so the player has to be
 * created synchronously.
 */
const last = () => ScriptedVideoPlayer.created[ScriptedVideoPlayer.created.length - 1]!;

beforeEach(() => {
  ScriptedVideoPlayer.created = [];
});

describe('reading a take’s length', () => {
  test('the file opens in a player that is released once the length is known', async () => {
    const read = getVideoMeta('file:///data/docs/videosCamera/88/1_88.mp4');
    last().ready(65_000);
    expect(await read).toBe(65_000);
    expect(last().source).toEqual({ kind: 'file', path: '/data/docs/videosCamera/88/1_88.mp4' });
    expect(last().released).toBe(true);
    expect(last().plays).toBe(0);
  });

  test('a file the player cannot open fails the read and is released too', async () => {
    const read = getVideoMeta('/docs/videosCamera/88/2_88.mp4');
    last().fail();
    await expect(read).rejects.toThrow('cannot play');
    expect(last().released).toBe(true);
  });

  test('a file that never opens fails after a while instead of holding up the rest', async () => {
    jest.useFakeTimers();
    try {
      const read = getVideoMeta('/docs/videosCamera/88/3_88.mp4');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const failed = expect(read).rejects.toThrow();
      await jest.advanceTimersByTimeAsync(10_000);
      await failed;
      expect(last().released).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a length of 0 counts as unknown', async () => {
    const read = getVideoMeta('/docs/a.mp4');
    last().ready(0);
    expect(await read).toBeUndefined();
  });
});

// Part seconds are cut off, not rounded: 59,999 ms stays at 59 seconds. Hours may grow past two
// digits.
test.each([
  [0, '00:00:00'],
  [59_999, '00:00:59'],
  [(3600 + 2 * 60 + 5) * 1000, '01:02:05'],
  [100 * 3600 * 1000, '100:00:00'],
])('%s ms reads %s', (ms, text) => {
  expect(durationText(ms)).toBe(text);
});

// Sizes are always in MB with one decimal, so 1024 bytes, about 0.001 MB, read 0.0MB.
test.each([
  [1.5 * 1048576, '1.5MB'],
  [1024, '0.0MB'],
  [10 * 1048576, '10.0MB'],
])('%s bytes read %s', (bytes, text) => {
  expect(fileSizeText(bytes)).toBe(text);
});

describe('the upload slot', () => {
  test.each([
    ['all three texts', { uploadAddress: 'a', uploadAuth: 'b', videoId: 'v' }, true],
    ['no video id', { uploadAddress: 'a', uploadAuth: 'b' }, true],
    ['a null video id', { uploadAddress: 'a', uploadAuth: 'b', videoId: null }, true],
    ['credentials that are no text', { uploadAddress: 'a', uploadAuth: 1 }, false],
    ['no address', { uploadAuth: 'b' }, false],
    ['a video id that is no text', { uploadAddress: 'a', uploadAuth: 'b', videoId: 5 }, false],
    ['a list', ['a', 'b'], false],
    ['text', 'slot', false],
  ])('%s', (_, data, usable) => {
    expect(uploadSlotOf(data) !== undefined).toBe(usable);
  });

  test('a missing or null video id is left out', () => {
    expect(uploadSlotOf({ uploadAddress: 'a', uploadAuth: 'b', videoId: null })).toEqual({
      uploadAddress: 'a',
      uploadAuth: 'b',
    });
  });
});
