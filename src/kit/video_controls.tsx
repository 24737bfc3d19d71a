// Pieces both video players draw: the position slider and the failure view.
import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './ui_kit_icons';
import { clampPosition } from '../services/video_playback';
import type { VideoPlayback } from './use_video_playback';
import { Colors } from './theme';

/**
 * The maximum is at least 1, so the range is not empty while the duration is still 0; the slider
 * is disabled for that time. The value is clamped because the player may report a position beyond
 * the known duration.
 */
export function VideoSlider({ playback, light }: { playback: VideoPlayback; light?: boolean }) {
  const { position, duration } = playback;
  return (
    <Slider
      testID="video-slider"
      style={styles.slider}
      minimumValue={0}
      maximumValue={Math.max(duration, 1)}
      value={clampPosition(position, duration)}
      disabled={duration <= 0}
      minimumTrackTintColor={light ? Colors.white : Colors.link}
      maximumTrackTintColor={light ? 'rgba(255,255,255,0.4)' : '#ccc'}
      thumbTintColor={light ? Colors.white : Colors.link}
      onSlidingStart={playback.onSlidingStart}
      onValueChange={playback.onSlidingChange}
      onSlidingComplete={playback.onSlidingComplete}
    />
  );
}

/**
 * Fills its parent and draws in white, so it needs a parent that has a size and a dark background,
 * as the dialog's videoBox does.
 */
export function VideoFailure() {
  return (
    <View style={styles.failure}>
      <Icon name="error" size={40} color={Colors.white} />
      <Text style={styles.failureText}>视频加载失败</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 32 },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failureText: { color: Colors.white, marginTop: 8, fontSize: 14 },
});
