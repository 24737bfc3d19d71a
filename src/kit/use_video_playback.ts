// The playback state of the two video players: one platform player per address, its 100 ms
// position refresh, play/pause and the slider's drag.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createPlatformVideoPlayer,
  type PlatformVideoPlayer,
} from '../platform/media/video_player';
import { clampPosition, videoSourceFor } from '../services/video_playback';

export interface VideoPlayback {
  player: PlatformVideoPlayer | undefined;
  isLoading: boolean;
  hasError: boolean;
  position: number;
  duration: number;
  playing: boolean;
  seekToPosition(ms: number): void;
  /** Returns whether the video now plays. */
  togglePlayPause(): boolean;
  onSlidingStart(): void;
  onSlidingChange(value: number): void;
  onSlidingComplete(): void;
}

/**
 * One effect owns the player: it creates, prepares and starts it for the given address, and
 * releases it on unmount or when url or localSource changes. Position, duration and playing are
 * copies of the player's own values, brought in by its listener and by the interval.
 */
export function useVideoPlayback(
  url: string,
  localSource: boolean,
  onPlayStarted?: () => void,
): VideoPlayback {
  const [player, setPlayer] = useState<PlatformVideoPlayer | undefined>();
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [playing, setPlaying] = useState(false);
  const progressTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const playerRef = useRef<PlatformVideoPlayer | undefined>(undefined);
  // Set when the effect starts and cleared in its cleanup. The listener, the interval and the code
  // after prepare() read it, because a preparation can settle after the player was released.
  const alive = useRef(false);
  // While true, the listener leaves position alone. The interval does not look at this flag, so
  // onSlidingStart has to stop it as well.
  const dragging = useRef(false);
  const onPlayStartedRef = useRef(onPlayStarted);
  // Copies the latest callback after each render, so an inline onPlayStarted with a new identity
  // is neither stale nor a reason to run the player effect again.
  useEffect(() => {
    onPlayStartedRef.current = onPlayStarted;
  });

  // Clears a running interval first, so two never tick side by side. The empty dependency list
  // keeps the function's identity fixed; the player effect depends on it and would otherwise
  // rebuild the player.
  const startProgressTimer = useCallback(() => {
    if (progressTimer.current !== undefined) clearInterval(progressTimer.current);
    progressTimer.current = setInterval(() => {
      const p = playerRef.current;
      if (!alive.current || !p) return;
      setPosition(p.positionMs);
      setPlaying(p.playing);
    }, 100);
  }, []);

  const stopProgressTimer = () => {
    if (progressTimer.current !== undefined) clearInterval(progressTimer.current);
    progressTimer.current = undefined;
  };

  useEffect(() => {
    alive.current = true;
    let created: PlatformVideoPlayer | undefined;
    let removeListener: (() => void) | undefined;
    const initializeVideo = async () => {
      try {
        const source = videoSourceFor(url, localSource);
        // Lands in the catch below, so a refused address shows the same failure as a failed
        // prepare(), and no player is created.
        if (!source) throw new Error('unplayable address');
        const p = createPlatformVideoPlayer(source);
        created = p;
        playerRef.current = p;
        setPlayer(p);
        // Subscribed before prepare(), so an error or a duration reported during preparation is
        // not missed.
        removeListener = p.addListener(() => {
          if (!alive.current) return;
          if (!dragging.current) setPosition(p.positionMs);
          setDuration(p.durationMs);
          setPlaying(p.playing);
          if (p.error !== undefined) setHasError(true);
        });
        await p.prepare();
        if (!alive.current) return; // left while preparing: no playing, no timer
        setIsLoading(false);
        setDuration(p.durationMs);
        p.play();
        setPlaying(true);
        startProgressTimer();
        onPlayStartedRef.current?.();
      } catch {
        if (!alive.current) return;
        setIsLoading(false);
        setHasError(true);
      }
    };
    void initializeVideo();
    return () => {
      // Cleared before the other steps, so a callback they might trigger changes no state.
      alive.current = false;
      stopProgressTimer();
      removeListener?.();
      created?.release();
      playerRef.current = undefined;
    };
  }, [url, localSource, startProgressTimer]);

  const seekToPosition = useCallback(
    (ms: number) => {
      const p = playerRef.current;
      if (!p) return;
      // With a duration of 60 000, a request for 65 000 seeks to 60 000, and one for -6000 seeks
      // to 0.
      const target = clampPosition(ms, duration);
      p.seekTo(target);
      setPosition(target);
    },
    [duration],
  );

  const togglePlayPause = useCallback((): boolean => {
    const p = playerRef.current;
    if (!p) return false;
    // Asks the player itself, since the playing state can lag behind it by a refresh.
    if (p.playing) {
      p.pause();
      setPlaying(false);
      return false;
    }
    // At the end, play starts again from the beginning.
    if (duration > 0 && p.positionMs >= duration) {
      p.seekTo(0);
      setPosition(0);
    }
    p.play();
    setPlaying(true);
    return true;
  }, [duration]);

  return {
    player,
    isLoading,
    hasError,
    position,
    duration,
    playing,
    seekToPosition,
    togglePlayPause,
    onSlidingStart: () => {
      dragging.current = true;
      stopProgressTimer();
    },
    onSlidingChange: (value) => seekToPosition(Math.trunc(value)),
    onSlidingComplete: () => {
      dragging.current = false;
      startProgressTimer();
    },
  };
}
