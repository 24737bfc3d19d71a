import { keptFileUrl } from '../storage/file_store.web';
import type { PlatformVideoPlayer, VideoSourceSpec } from './video_player_types';
import { PlatformVideoView, wrapExpoPlayer } from './video_player_expo';

export type * from './video_player_types';
export { PlatformVideoView };

// The browser has no device files: asset keys are served beside the app; a file path plays when
// it is a file the web file store keeps and the page has listed (a take).
export function createPlatformVideoPlayer(source: VideoSourceSpec) {
  switch (source.kind) {
    case 'network':
      return wrapExpoPlayer({ uri: source.uri });
    case 'asset':
      return wrapExpoPlayer({ uri: `/${source.key.replace(/^\/+/, '')}` });
    case 'file': {
      const uri = keptFileUrl(source.path) ?? `file://${source.path}`;
      return withLengthProbe(wrapExpoPlayer({ uri }), uri);
    }
  }
}

// The browser's player loads only into a mounted <video>, so a take's length (read with no view)
// comes from a detached element of its own.
function withLengthProbe(player: PlatformVideoPlayer, uri: string): PlatformVideoPlayer {
  let probed = 0;
  return Object.create(player, {
    prepare: {
      value: () =>
        Promise.race([
          player.prepare(),
          probeLengthMs(uri).then((ms) => {
            probed = ms;
          }),
        ]),
    },
    durationMs: { get: () => player.durationMs || probed },
  }) as PlatformVideoPlayer;
}

const PROBE_TIMEOUT_MS = 10_000;

/** The media's length; a recording made in a browser reports none until it is sought to its end. */
function probeLengthMs(uri: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    // A length that never becomes known must not keep the file open.
    const timer = setTimeout(() => done(), PROBE_TIMEOUT_MS);
    const done = (ms?: number) => {
      clearTimeout(timer);
      video.onerror = video.onloadedmetadata = video.ondurationchange = null;
      video.removeAttribute('src');
      video.load();
      if (ms === undefined) reject(new Error('cannot read the media'));
      else resolve(ms);
    };
    const finite = () => Number.isFinite(video.duration) && video.duration > 0;
    video.onerror = () => done();
    video.onloadedmetadata = () => {
      if (finite()) return done(Math.round(video.duration * 1000));
      video.ondurationchange = () => {
        if (finite()) done(Math.round(video.duration * 1000));
      };
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.src = uri;
  });
}
