import { keptFileUrl } from './file_store.web';
import type { VideoSourceSpec } from './video_player_types';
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
    case 'file':
      return wrapExpoPlayer({ uri: keptFileUrl(source.path) ?? `file://${source.path}` });
  }
}
