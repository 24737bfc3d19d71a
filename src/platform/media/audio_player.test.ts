/*
 * Runs the audio player against a fake expo-audio player and checks the state, position and length
 * reports it derives from status records. A test subscribes through watched(), calls load, which
 * creates the fake and attaches the status listener, then sends records with emit and compares the
 * collected arrays. Emit is synchronous, so a report is in its array as soon as the call returns,
 * while promises need an await. Load has to come before expo(), because no fake exists until then.
 */
import type { AudioStatus } from 'expo-audio';

import { createPlatformAudioPlayer } from './audio_player';
import type { AudioPlayerState } from './audio_player_types';

// A stand-in of expo-audio's player: the test sends its status records.
class MockExpoPlayer {
  /**
   * Tests never construct the fake themselves: it is made inside the first load, so this list is
   * the way to reach it.
   */
  static created: MockExpoPlayer[] = [];
  listeners: ((s: AudioStatus) => void)[] = [];
  sources: unknown[] = [];
  calls: string[] = [];
  removed = 0;
  constructor(source: unknown) {
    this.sources.push(source);
    MockExpoPlayer.created.push(this);
  }
  addListener(_event: string, listener: (s: AudioStatus) => void) {
    this.listeners.push(listener);
    // Removal is only counted and the listener stays in the array, so emit still delivers after a
    // release and the player's own released check is exercised.
    return { remove: () => (this.removed += 1) };
  }
  replace(source: unknown) {
    this.sources.push(source);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  release() {
    this.calls.push('release');
  }
  emit(status: Partial<AudioStatus>) {
    // The defaults describe a source that is not loaded, so an empty record counts as loading
    // while a load is pending and as idle otherwise.
    const full = {
      currentTime: 0,
      duration: 0,
      playing: false,
      isBuffering: false,
      isLoaded: false,
      didJustFinish: false,
      playbackState: '',
      error: null,
      ...status,
    } as AudioStatus;
    this.listeners.forEach((l) => l(full));
  }
}

// Jest hoists this call above the imports. The class is looked up only when createAudioPlayer is
// called, by which time it has been defined.
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => new MockExpoPlayer(source),
}));

beforeEach(() => {
  MockExpoPlayer.created = [];
});

function watched() {
  const player = createPlatformAudioPlayer();
  const states: AudioPlayerState[] = [];
  const positions: number[] = [];
  const durations: (number | undefined)[] = [];
  player.onStateChange((s) => states.push(s));
  player.onPosition((ms) => positions.push(ms));
  player.onDuration((ms) => durations.push(ms));
  return { player, states, positions, durations };
}

const expo = () => MockExpoPlayer.created[MockExpoPlayer.created.length - 1]!;

test('a network source loads; the load resolves once the audio is ready, with its length', async () => {
  const { player, states, durations } = watched();
  let loaded = false;
  const load = player
    .load({ kind: 'network', uri: 'https://a.cn/q.mp3' })
    .then(() => (loaded = true));
  expect(expo().sources).toEqual([{ uri: 'https://a.cn/q.mp3' }]);
  expect(player.state).toEqual({ playing: false, processingState: 'loading' });

  // Waiting for data before the source was first ready stays "loading". The state is unchanged, so
  // no report goes out, which is why the list below holds just two entries.
  expo().emit({ isBuffering: true });
  expect(player.state.processingState).toBe('loading');
  await Promise.resolve();
  expect(loaded).toBe(false);

  expo().emit({ isLoaded: true, duration: 187.25 });
  await load;
  expect(states.map((s) => s.processingState)).toEqual(['loading', 'ready']);
  expect(durations).toEqual([187_250]);
  expect(player.durationMs).toBe(187_250);
});

// The record under test follows a finished load, so a wait counts as buffering here. Completion
// outranks the other flags and forces playing to false, even when the record still says it is
// playing.
test.each([
  ['playing', { isLoaded: true, playing: true }, { playing: true, processingState: 'ready' }],
  [
    'waiting for data after the load',
    { isLoaded: true, isBuffering: true, playing: true },
    { playing: true, processingState: 'buffering' },
  ],
  [
    'just finished',
    { isLoaded: true, didJustFinish: true, playing: true },
    { playing: false, processingState: 'completed' },
  ],
  [
    'ended (the phone keeps reporting it)',
    { isLoaded: true, playbackState: 'ended' },
    { playing: false, processingState: 'completed' },
  ],
])('a status %s maps to %j', async (_name, status, expected) => {
  const { player } = watched();
  const load = player.load({ kind: 'network', uri: 'https://a.cn/q.mp3' });
  expo().emit({ isLoaded: true, duration: 10 });
  await load;
  expo().emit(status);
  expect(player.state).toEqual(expected);
});

test('positions are reported in whole milliseconds, once per change', async () => {
  const { player, positions } = watched();
  void player.load({ kind: 'network', uri: 'https://a.cn/q.mp3' });
  expo().emit({ isLoaded: true, duration: 10, currentTime: 0 });
  expo().emit({ isLoaded: true, duration: 10, currentTime: 1.2004, playing: true });
  expo().emit({ isLoaded: true, duration: 10, currentTime: 1.2004, playing: true });
  expo().emit({ isLoaded: true, duration: 10, currentTime: Number.NaN });
  // The first 0 equals the starting position and is not reported. 1.2004 s rounds to 1200 ms, its
  // repeat is dropped, and NaN counts as 0, which is a change from 1200.
  expect(positions).toEqual([1200, 0]);
});

test('audio of no known length reports its length once, as absent', async () => {
  const { player, durations } = watched();
  const load = player.load({ kind: 'network', uri: 'https://a.cn/live' });
  expo().emit({ isLoaded: true, duration: Number.POSITIVE_INFINITY });
  expo().emit({ isLoaded: true, duration: 0, currentTime: 3 });
  await load;
  // Infinity and 0 both become undefined. The first is reported although the length was undefined
  // already, because a separate flag records whether this source has had its report; the second
  // changes nothing.
  expect(durations).toEqual([undefined]);
  expect(player.durationMs).toBeUndefined();
});

test('an error fails the load and leaves the player idle', async () => {
  const { player } = watched();
  const load = player.load({ kind: 'network', uri: 'https://a.cn/missing.mp3' });
  expo().emit({ error: 'Source error' });
  await expect(load).rejects.toThrow('Source error');
  expect(player.state).toEqual({ playing: false, processingState: 'idle' });
});

test('commands reach the player; seeks go in seconds', async () => {
  const { player } = watched();
  void player.load({ kind: 'asset', module: 42 });
  expect(expo().sources).toEqual([42]);
  expo().emit({ isLoaded: true, duration: 10 });
  player.play();
  player.pause();
  await player.seekTo(95_250);
  // A negative target is clamped to 0 before the division by 1000.
  await player.seekTo(-3);
  expect(expo().calls).toEqual(['play', 'pause', 'seek 95.25', 'seek 0']);
});

test('a play asked for while loading waits for the source; a failed source never plays', () => {
  const { player } = watched();
  void player.load({ kind: 'network', uri: 'https://a.cn/q.wav' }).catch(() => undefined);
  player.play();
  expect(expo().calls).toEqual([]);
  expo().emit({ isLoaded: true, duration: 2 });
  expect(expo().calls).toEqual(['play']);

  // A new load clears the loaded mark, so the play below is held back again. The error drops that
  // held play and marks the source as failed, so the play after it is ignored too.
  void player.load({ kind: 'network', uri: 'https://a.cn/none.wav' }).catch(() => undefined);
  player.play();
  expo().emit({ error: 'Playback error (code 4)' });
  player.play();
  expect(expo().calls).toEqual(['play']);
});

test('a second load replaces the source of the same player', () => {
  const { player } = watched();
  const first = player.load({ kind: 'network', uri: 'https://a.cn/1.mp3' });
  void player.load({ kind: 'network', uri: 'https://a.cn/2.mp3' });
  expect(MockExpoPlayer.created).toHaveLength(1);
  expect(expo().sources).toEqual([{ uri: 'https://a.cn/1.mp3' }, { uri: 'https://a.cn/2.mp3' }]);
  // The second load rejects the promise of the first. Returning the expectation makes Jest wait
  // for it.
  return expect(first).rejects.toThrow();
});

test('release stops playback, ends every report and refuses a later load', async () => {
  const { player, states, positions } = watched();
  void player.load({ kind: 'network', uri: 'https://a.cn/q.mp3' });
  player.release();
  expect(expo().calls).toEqual(['pause', 'release']);
  expect(expo().removed).toBe(1);
  const before = [states.length, positions.length];
  expo().emit({ isLoaded: true, currentTime: 4, playing: true });
  expect([states.length, positions.length]).toEqual(before);
  // A repeated release returns at once, so the underlying player is not paused or released a
  // second time.
  player.release();
  expect(expo().calls).toEqual(['pause', 'release']);
  await expect(player.load({ kind: 'network', uri: 'https://a.cn/q.mp3' })).rejects.toThrow();
});
