// The audio player over expo-audio, shared by the phone and the browser build (expo-audio plays
// through the browser's audio element there). expo-audio reports one status record; this turns it
// into the port's three reports: playing state, position and length. The browser's audio element
// rejects a play of a source it cannot load (NotSupportedError) where nobody can catch it, so play
// is only passed on for a source that has loaded; a play asked for earlier waits for that.
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type {
  AudioPlayerState,
  AudioProcessingState,
  AudioSourceSpec,
  PlatformAudioPlayer,
} from './audio_player_types';

export type * from './audio_player_types';

// Often enough for a seconds display and a slider, rare enough to cost nothing.
const UPDATE_INTERVAL_MS = 200;

type Listener<T> = (value: T) => void;

function sourceOf(spec: AudioSourceSpec): { uri: string } | number {
  return spec.kind === 'network' ? { uri: spec.uri } : spec.module;
}

function secondsToMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

export function createPlatformAudioPlayer(): PlatformAudioPlayer {
  let player: AudioPlayer | undefined;
  let subscription: { remove(): void } | undefined;
  let released = false;
  let state: AudioPlayerState = { playing: false, processingState: 'idle' };
  let positionMs = 0;
  let durationMs: number | undefined;
  let durationReported = false;
  // The current source has been ready at least once: a later wait is buffering, not loading.
  let loaded = false;
  let pendingLoad: { resolve(): void; reject(e: Error): void } | undefined;
  let failed = false;
  let playOnLoad = false;

  const stateListeners = new Set<Listener<AudioPlayerState>>();
  const positionListeners = new Set<Listener<number>>();
  const durationListeners = new Set<Listener<number | undefined>>();
  const subscribe =
    <T>(set: Set<Listener<T>>) =>
    (listener: Listener<T>) => {
      set.add(listener);
      return () => void set.delete(listener);
    };

  function setState(next: AudioPlayerState): void {
    if (next.playing === state.playing && next.processingState === state.processingState) return;
    state = next;
    stateListeners.forEach((l) => l(next));
  }

  function settleLoad(failure?: Error): void {
    const pending = pendingLoad;
    pendingLoad = undefined;
    if (failure) pending?.reject(failure);
    else pending?.resolve();
  }

  function processingOf(status: AudioStatus): AudioProcessingState {
    if (status.didJustFinish || status.playbackState === 'ended') return 'completed';
    if (status.isBuffering) return loaded ? 'buffering' : 'loading';
    if (status.isLoaded) return 'ready';
    return pendingLoad ? 'loading' : 'idle';
  }

  function onStatus(status: AudioStatus): void {
    if (released) return;
    if (status.error) {
      failed = true;
      playOnLoad = false;
      setState({ playing: false, processingState: 'idle' });
      settleLoad(new Error(status.error));
      return;
    }
    const processing = processingOf(status);
    if (processing === 'ready' || processing === 'completed') loaded = true;
    if (loaded && playOnLoad) {
      playOnLoad = false;
      player?.play();
    }
    setState({
      playing: status.playing && processing !== 'completed',
      processingState: processing,
    });

    const position = secondsToMs(status.currentTime);
    if (position !== positionMs) {
      positionMs = position;
      positionListeners.forEach((l) => l(position));
    }
    if (loaded) {
      const duration = secondsToMs(status.duration) || undefined;
      if (!durationReported || duration !== durationMs) {
        durationReported = true;
        durationMs = duration;
        durationListeners.forEach((l) => l(duration));
      }
      settleLoad();
    }
  }

  return {
    load(source) {
      if (released) return Promise.reject(new Error('the player has been released'));
      settleLoad(new Error('the source was replaced'));
      loaded = false;
      failed = false;
      playOnLoad = false;
      durationReported = false;
      durationMs = undefined;
      positionMs = 0;
      const done = new Promise<void>((resolve, reject) => (pendingLoad = { resolve, reject }));
      setState({ playing: false, processingState: 'loading' });
      try {
        if (!player) {
          player = createAudioPlayer(sourceOf(source), { updateInterval: UPDATE_INTERVAL_MS });
          subscription = player.addListener('playbackStatusUpdate', onStatus);
        } else {
          player.replace(sourceOf(source));
        }
      } catch (e) {
        failed = true;
        setState({ playing: false, processingState: 'idle' });
        settleLoad(e instanceof Error ? e : new Error(String(e)));
      }
      return done;
    },
    play: () => {
      if (failed || !player) return;
      if (loaded) player.play();
      else playOnLoad = true;
    },
    pause: () => {
      playOnLoad = false;
      player?.pause();
    },
    seekTo: async (ms) => {
      await player?.seekTo(Math.max(0, ms) / 1000);
    },
    get state() {
      return state;
    },
    get positionMs() {
      return positionMs;
    },
    get durationMs() {
      return durationMs;
    },
    onStateChange: subscribe(stateListeners),
    onPosition: subscribe(positionListeners),
    onDuration: subscribe(durationListeners),
    release() {
      if (released) return;
      released = true;
      stateListeners.clear();
      positionListeners.clear();
      durationListeners.clear();
      subscription?.remove();
      // A load still under way is dropped with the player: nobody is left to hear of it.
      pendingLoad = undefined;
      if (player) {
        try {
          player.pause();
        } finally {
          player.release();
        }
      }
    },
  };
}
