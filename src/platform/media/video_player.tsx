import type { VideoSourceSpec } from './video_player_types';
import { PlatformVideoView, wrapExpoPlayer } from './video_player_expo';

export type * from './video_player_types';
export { PlatformVideoView };

export function createPlatformVideoPlayer(source: VideoSourceSpec) {
  switch (source.kind) {
    case 'network':
      return wrapExpoPlayer({ uri: source.uri });
    case 'asset':
      // Bundled raw assets are served to the player by their key.
      return wrapExpoPlayer({ uri: `asset:///${source.key}` });
    case 'file':
      return wrapExpoPlayer({ uri: `file://${source.path}` });
  }
}
