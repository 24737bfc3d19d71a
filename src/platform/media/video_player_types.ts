// The video player port: a player for a network address, an app asset or a local file, with the
// few reads and commands the two player screens use.

export type VideoSourceSpec =
  | { kind: 'network'; uri: string }
  | { kind: 'asset'; key: string }
  | { kind: 'file'; path: string };

export interface VideoSize {
  width: number;
  height: number;
}

export interface PlatformVideoPlayer {
  /** Resolves when the video can play; fails for a source that cannot be played. */
  prepare(): Promise<void>;
  play(): void;
  pause(): void;
  /** Seeks without waiting; the player clamps the target to the video's length. */
  seekTo(ms: number): void;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly videoSize: VideoSize | undefined;
  readonly error: string | undefined;
  /** Told of every change; returns the removal. */
  addListener(listener: () => void): () => void;
  release(): void;
}
