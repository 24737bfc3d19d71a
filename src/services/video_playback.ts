// What the video players and the screens of videos share: the choice of source, the time text
// and the rule of one player per tap. The playback state lives in src/kit/use_video_playback.ts.
import type { ServerCallHandle } from '../utils/server_call';

import type { VideoSourceSpec } from '../platform/media/video_player';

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
