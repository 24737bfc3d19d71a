// The audio player port: one player for a network address or a sound among the app's assets, that
// reports its playing state, its position and the length of the loaded audio as they change.

export type AudioSourceSpec =
  | { kind: 'network'; uri: string }
  /** A bundled asset, as `require('…/x.wav')` gives it. */
  | { kind: 'asset'; module: number };

/** What the player is doing with its source; "completed" once playback has reached the end. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
}

export interface PlatformAudioPlayer {
  /** Gives the player a source and loads it; resolves once it can play, fails when it cannot. */
  load(source: AudioSourceSpec): Promise<void>;
  play(): void;
  pause(): void;
  /** Resolves once the player has moved. */
  seekTo(ms: number): Promise<void>;
  readonly state: AudioPlayerState;
  readonly positionMs: number;
  /** Absent while the player knows no length. */
  readonly durationMs: number | undefined;
  /** Each of these is told of every change and returns its removal. */
  onStateChange(listener: (state: AudioPlayerState) => void): () => void;
  onPosition(listener: (ms: number) => void): () => void;
  /** Told once the source has loaded (absent when it has no length) and on every later change. */
  onDuration(listener: (ms: number | undefined) => void): () => void;
  /** Ends playback and every report; the player cannot be used afterwards. */
  release(): void;
}
