// A scripted stand-in of the audio player port for tests: the test settles the load, moves the
// position and reports the length; it reads back what the code under test asked of the player.
import type {
  AudioPlayerState,
  AudioSourceSpec,
  PlatformAudioPlayer,
} from '../platform/media/audio_player_types';

type Listener<T> = (value: T) => void;

/**
 * A load stays pending until the test calls ready() or fail(). The other calls take effect at
 * once: they are noted, change the state or position, and tell the listeners before they return.
 */
export class ScriptedAudioPlayer implements PlatformAudioPlayer {
  /**
   * Shared by all tests of a file and not emptied by this class, so a count includes the players
   * of earlier tests.
   */
  static created: ScriptedAudioPlayer[] = [];
  state: AudioPlayerState = { playing: false, processingState: 'idle' };
  positionMs = 0;
  durationMs: number | undefined;
  released = false;
  /** Every call in order: "load <uri|asset>", "play", "pause", "seek <ms>". */
  calls: string[] = [];
  sources: AudioSourceSpec[] = [];
  private stateListeners = new Set<Listener<AudioPlayerState>>();
  private positionListeners = new Set<Listener<number>>();
  private durationListeners = new Set<Listener<number | undefined>>();
  /**
   * Belongs to the latest load: a second load before the first has settled replaces it, and the
   * first promise then stays pending.
   */
  private settle?: { resolve(): void; reject(e: Error): void };

  constructor() {
    ScriptedAudioPlayer.created.push(this);
  }

  /**
   * Reaches a player that the code under test created for itself; throws when there is none yet.
   */
  static last(): ScriptedAudioPlayer {
    const last = ScriptedAudioPlayer.created[ScriptedAudioPlayer.created.length - 1];
    if (!last) throw new Error('no audio player was created');
    return last;
  }

  load(source: AudioSourceSpec): Promise<void> {
    this.sources.push(source);
    this.calls.push(`load ${source.kind === 'network' ? source.uri : 'asset'}`);
    this.setState({ playing: false, processingState: 'loading' });
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  /** The source has loaded; `durationMs` absent for audio without a known length. */
  ready(durationMs: number | undefined): void {
    // State and length are reported before the promise resolves, so code awaiting the load finds
    // both in place. This sets playing to false, even after a play() during loading.
    this.setState({ playing: false, processingState: 'ready' });
    this.reportDuration(durationMs);
    this.settle?.resolve();
  }
  fail(message = 'cannot load'): void {
    this.setState({ playing: false, processingState: 'idle' });
    this.settle?.reject(new Error(message));
  }
  play(): void {
    this.calls.push('play');
    // Only playing changes: during a load the state becomes playing and still "loading".
    this.setState({ ...this.state, playing: true });
  }
  pause(): void {
    this.calls.push('pause');
    this.setState({ ...this.state, playing: false });
  }
  seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    // The position is taken as given, without a check against the length.
    this.reportPosition(ms);
    // Seeking leaves the completed state, as a replay needs: after complete(), seekTo(0) reports
    // position 0 and then "ready", still not playing.
    if (this.state.processingState === 'completed') {
      this.setState({ ...this.state, processingState: 'ready' });
    }
    return Promise.resolve();
  }
  setState(next: AudioPlayerState): void {
    // Stored before the listeners run, so one that reads player.state sees the value it was
    // handed.
    this.state = next;
    this.stateListeners.forEach((l) => l(next));
  }
  reportPosition(ms: number): void {
    this.positionMs = ms;
    this.positionListeners.forEach((l) => l(ms));
  }
  reportDuration(ms: number | undefined): void {
    this.durationMs = ms;
    this.durationListeners.forEach((l) => l(ms));
  }
  /** Playback reached the end: the position stands at the length, then the player completes. */
  complete(): void {
    // With a length of 8000 and a position of 7400, listeners hear 8000 and then "completed".
    // Without a known length the position is reported again unchanged.
    this.reportPosition(this.durationMs ?? this.positionMs);
    this.setState({ playing: false, processingState: 'completed' });
  }
  /**
   * Returns the function that unsubscribes. The set holds a listener once however often it is
   * added, so one call of that function removes it.
   */
  onStateChange(listener: Listener<AudioPlayerState>): () => void {
    this.stateListeners.add(listener);
    return () => void this.stateListeners.delete(listener);
  }
  onPosition(listener: Listener<number>): () => void {
    this.positionListeners.add(listener);
    return () => void this.positionListeners.delete(listener);
  }
  onDuration(listener: Listener<number | undefined>): () => void {
    this.durationListeners.add(listener);
    return () => void this.durationListeners.delete(listener);
  }
  /**
   * Over all three kinds; 0 means that everything was unsubscribed or the player was released.
   */
  listenerCount(): number {
    return this.stateListeners.size + this.positionListeners.size + this.durationListeners.size;
  }
  /**
   * Drops the listeners but keeps calls, sources and state for the test to read. It is not noted
   * in calls, and a pending load stays pending.
   */
  release(): void {
    this.released = true;
    this.stateListeners.clear();
    this.positionListeners.clear();
    this.durationListeners.clear();
  }
}
