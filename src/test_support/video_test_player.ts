// A scripted stand-in of the video player port for screen tests: the test settles the preparation,
// moves the position and reads what the screen asked.
import type { PlatformVideoPlayer, VideoSourceSpec } from '../platform/media/video_player_types';

export class ScriptedVideoPlayer implements PlatformVideoPlayer {
  /**
   * Holds the players in order of construction, so a test reaches the one its screen just made as
   * the last entry.
   */
  static created: ScriptedVideoPlayer[] = [];
  playing = false;
  positionMs = 0;
  durationMs = 0;
  videoSize: { width: number; height: number } | undefined;
  error: string | undefined;
  released = false;
  seeks: number[] = [];
  plays = 0;
  private listeners = new Set<() => void>();
  /**
   * Undefined until `prepare` is called; before that, `ready` and `fail` settle nothing.
   */
  private settle?: { resolve: () => void; reject: (e: Error) => void };

  constructor(readonly source: VideoSourceSpec) {
    ScriptedVideoPlayer.created.push(this);
  }

  prepare(): Promise<void> {
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  /**
   * Duration and size are set before the promise resolves, so code awaiting `prepare` already sees
   * them.
   */
  ready(durationMs: number, size = { width: 1920, height: 1080 }): void {
    this.durationMs = durationMs;
    this.videoSize = size;
    this.settle?.resolve();
  }
  fail(): void {
    this.settle?.reject(new Error('cannot play'));
  }
  play(): void {
    this.plays++;
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  seekTo(ms: number): void {
    this.seeks.push(ms);
    // `seeks` keeps the raw request while the position is clamped: with a duration of 10000,
    // `seekTo(12000)` records 12000 and lands on 10000.
    this.positionMs = Math.min(Math.max(ms, 0), this.durationMs);
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(): void {
    // No other method notifies, so a test calls this after changing the state.
    this.listeners.forEach((l) => l());
  }
  listenerCount(): number {
    return this.listeners.size;
  }
  release(): void {
    this.released = true;
  }
}
