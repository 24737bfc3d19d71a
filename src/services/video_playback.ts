// What the two video players share: the choice of source, the time text, the playback state with
// its 100 ms position refresh and slider handling, and the rule of one player per tap.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ServerCallHandle } from '../utils/server_call';

import {
  createPlatformVideoPlayer,
  type PlatformVideoPlayer,
  type VideoSourceSpec,
} from '../platform/media/video_player';

/**
 * Addresses from the server play only from the network. A caller that plays its own files (the take
 * list) passes `localSource`, and then asset keys and file paths are read as well.
 */
export function videoSourceFor(url: string, localSource = false): VideoSourceSpec | undefined {
  if (/^https?:\/\//i.test(url)) return { kind: 'network', uri: url };
  if (!localSource) return undefined;
  if (url.startsWith('http')) return undefined;
  if (url.startsWith('assets')) return { kind: 'asset', key: url.replace('assets://', '') };
  return { kind: 'file', path: url.startsWith('file://') ? url.slice(7) : url };
}

/**
 * One player per tap on a screen of videos: while a tap's address is looked up, and while the
 * player it opened is up (`open` settles when it closes), further taps do nothing. Nothing opens
 * when `find` has no address or the screen has closed meanwhile.
 */
export function playOnce(
  calls: Pick<ServerCallHandle, 'once'>,
  find: () => Promise<string | undefined>,
  open: (url: string) => unknown,
): Promise<void> {
  return calls
    .once('play', async (isCurrent) => {
      const url = await find();
      if (url !== undefined && isCurrent()) await open(url);
    })
    .then(() => undefined);
}

const two = (n: number) => String(n).padStart(2, '0');

/** MM:SS below an hour, HH:MM:SS from an hour on. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours === 0
    ? `${two(minutes)}:${two(seconds)}`
    : `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

export function clampPosition(ms: number, durationMs: number): number {
  return Math.min(Math.max(ms, 0), Math.max(durationMs, 0));
}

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
  const alive = useRef(false);
  const dragging = useRef(false);
  const onPlayStartedRef = useRef(onPlayStarted);
  useEffect(() => {
    onPlayStartedRef.current = onPlayStarted;
  });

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
        if (!source) throw new Error('unplayable address');
        const p = createPlatformVideoPlayer(source);
        created = p;
        playerRef.current = p;
        setPlayer(p);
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
      const target = clampPosition(ms, duration);
      p.seekTo(target);
      setPosition(target);
    },
    [duration],
  );

  const togglePlayPause = useCallback((): boolean => {
    const p = playerRef.current;
    if (!p) return false;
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
