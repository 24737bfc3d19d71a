// The video player port for screen tests, as a `jest.mock` factory answer: every player is a
// scripted one (see ScriptedVideoPlayer.created) and the view a plain box.
import { View } from 'react-native';

import type { VideoSourceSpec } from '../platform/media/video_player_types';
import { ScriptedVideoPlayer } from './video_test_player';

export const createPlatformVideoPlayer = (source: VideoSourceSpec) =>
  new ScriptedVideoPlayer(source);

export const PlatformVideoView = () => <View testID="video-view" />;
