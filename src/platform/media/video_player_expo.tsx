// The player over expo-video, shared by the phone and the browser build (expo-video plays through
// the browser's video element there).
import { createVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PlatformVideoPlayer, VideoSize } from './video_player_types';

/**
 * Leads `PlatformVideoView` from a wrapper to its expo player without adding a member to the port.
 * Weak keys let a dropped wrapper be collected.
 */
const players = new WeakMap<PlatformVideoPlayer, VideoPlayer>();

export function wrapExpoPlayer(source: VideoSource): PlatformVideoPlayer {
  const player = createVideoPlayer(source);
  // In seconds: during playback listeners hear of the new position about four times a second.
  player.timeUpdateEventInterval = 0.25;
  const listeners = new Set<() => void>();
  let released = false;
  let error: string | undefined;
  const notify = () => listeners.forEach((l) => l());
  const subscriptions = [
    player.addListener('statusChange', (e) => {
      // Stored before `notify`, so a listener that reads `error` at once already sees the message.
      if (e.status === 'error') error = e.error?.message ?? 'error';
      notify();
    }),
    player.addListener('playingChange', notify),
    player.addListener('timeUpdate', notify),
    player.addListener('sourceLoad', notify),
  ];

  const wrapped: PlatformVideoPlayer = {
    prepare: () =>
      new Promise<void>((resolve, reject) => {
        // A status reached before this call sends no further event, so the current one is checked
        // before waiting for a change.
        if (player.status === 'readyToPlay') return resolve();
        if (player.status === 'error') return reject(new Error(error ?? 'error'));
        const sub = player.addListener('statusChange', (e) => {
          if (e.status === 'readyToPlay') {
            sub.remove();
            resolve();
          } else if (e.status === 'error') {
            sub.remove();
            reject(new Error(e.error?.message ?? 'error'));
          }
        });
      }),
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (ms) => {
      // Milliseconds become seconds and negatives stop at the start: 1500 gives 1.5, -200 gives 0.
      player.currentTime = Math.max(0, ms) / 1000;
    },
    get playing() {
      // Once released, the native player must not be read, so this getter and the next three
      // answer with resting values instead.
      return !released && player.playing;
    },
    get positionMs() {
      return released ? 0 : Math.round(player.currentTime * 1000);
    },
    get durationMs() {
      const d = released ? 0 : player.duration;
      // An unknown length (NaN, infinite or zero) reads as 0, which lets the browser build fall
      // back to its probed length with `||`. 12.3456 s gives 12346.
      return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
    },
    get videoSize(): VideoSize | undefined {
      const size = released ? undefined : player.videoTrack?.size;
      return size && size.width > 0 && size.height > 0 ? size : undefined;
    },
    get error() {
      return error;
    },
    addListener: (l) => {
      // A set holds a function once, however often it is added, so one removal ends it.
      listeners.add(l);
      return () => listeners.delete(l);
    },
    release: () => {
      if (released) return;
      // Set first, so a repeated call does nothing and the getters stop touching the player before
      // it goes. Subscriptions are removed while the player still exists.
      released = true;
      listeners.clear();
      subscriptions.forEach((s) => s.remove());
      player.release();
    },
  };
  players.set(wrapped, player);
  return wrapped;
}

/**
 * Comes before the caller's style, so a width or height given there wins.
 */
const fill = { width: '100%', height: '100%' } as const;

export function PlatformVideoView({
  player,
  style,
  contentFit = 'contain',
}: {
  player: PlatformVideoPlayer;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'contain' | 'cover' | 'fill';
}) {
  const inner = players.get(player);
  if (!inner) return null;
  return (
    <VideoView
      player={inner}
      // The browser's video element does not stretch between its insets: give it the box's size.
      style={[fill, style]}
      contentFit={contentFit}
      nativeControls={false}
      testID="video-view"
    />
  );
}
