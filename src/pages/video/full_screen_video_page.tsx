// A video on a black page, at its own aspect ratio; the controls hide 3 s after play starts and a
// tap brings them back.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlatformVideoView } from '../../platform/media/video_player';
import { Icon } from '../../kit/ui_kit_icons';
import { VideoFailure, VideoSlider } from '../../kit/video_controls';
import { formatDuration } from '../../services/video_playback';
import { useVideoPlayback } from '../../kit/use_video_playback';
import { Colors } from '../../kit/theme';

export interface FullScreenVideoPageParams {
  url: string;
  dialog?: boolean;
  /** The caller plays its own file: file paths and asset keys are accepted. */
  localSource?: boolean;
}

/**
 * Playback state comes from `useVideoPlayback`; the page itself only decides when the controls are
 * visible. `showControls` covers both the control layer and the back button, but the layer also
 * needs a ready video, so the back button can be used while loading and after a failure.
 */
export function FullScreenVideoPage() {
  // A route opened without parameters gives an empty object here, so every field may be missing
  // and is checked before use.
  const params = (useRoute().params ?? {}) as Partial<FullScreenVideoPageParams>;
  const url = typeof params.url === 'string' ? params.url : '';
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [showControls, setShowControls] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Mirrors `playing` for the hide timer, whose callback is created once and would otherwise keep
  // seeing the value of the first render.
  const playingRef = useRef(false);

  // A layout effect runs before the screen is painted, so the navigation header does not flash
  // above the video.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const hideControlsAfterDelay = useCallback(() => {
    // At most one timer is pending, and a new call starts the full delay again. With play starting
    // at 0 s, a tap hiding the controls at 1 s and another showing them at 2 s, they hide at 5 s,
    // not at 3 s.
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      // A paused video keeps its controls.
      if (playingRef.current) setShowControls(false);
    }, 3000);
  }, []);

  useEffect(
    () => () => {
      // Without this a pending timer would outlive the page and set its state after it has closed.
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    },
    [],
  );

  // Only a literal `true` lets local sources through; a missing or other value counts as false.
  // The callback is the hook's way to start the hiding delay, and its empty dependency list keeps
  // it the same function on every render.
  const playback = useVideoPlayback(url, params.localSource === true, hideControlsAfterDelay);
  const { player, isLoading, hasError, position, duration, playing } = playback;
  // Catches changes that do not come from the button, such as playback ending or failing.
  useEffect(() => {
    playingRef.current = playing;
  }, [playing]);
  const ready = !isLoading && !hasError;
  const size = ready ? player?.videoSize : undefined;
  // Until the size is known the picture is laid out as a square; a 1280 × 720 video then gives
  // about 1.78.
  const aspectRatio = size ? size.width / size.height : 1;

  const toggleControls = () => {
    const next = !showControls;
    setShowControls(next);
    // Only showing starts the delay. A timer still pending when the controls are hidden by hand
    // does no harm: it hides what is already hidden.
    if (next) hideControlsAfterDelay();
  };

  const togglePlayPause = () => {
    const nowPlaying = playback.togglePlayPause();
    // Written at once rather than left to the effect above, so a hide timer that fires before the
    // next render already sees the new state. After a pause, no new delay starts and a pending one
    // leaves the controls up.
    playingRef.current = nowPlaying;
    if (nowPlaying) hideControlsAfterDelay();
  };

  return (
    <View style={styles.page}>
      <Pressable style={styles.stage} onPress={toggleControls} testID="video-stage">
        {/* Mounted while it loads: the browser's player only loads into a mounted view. */}
        {player && !hasError && (
          <View style={[styles.picture, { aspectRatio }]} testID="video-picture">
            <PlatformVideoView player={player} style={StyleSheet.absoluteFill} />
          </View>
        )}
        {isLoading && <ActivityIndicator color={Colors.white} testID="video-loading" />}
        {hasError && <VideoFailure />}
      </Pressable>
      {showControls && ready && (
        // A tap on the layer itself counts as a tap on the page; its buttons and slider keep theirs.
        <Pressable
          style={[styles.controls, { paddingBottom: 12 + insets.bottom }]}
          testID="video-controls"
          onPress={toggleControls}
        >
          <VideoSlider playback={playback} light />
          <View style={styles.row}>
            <Text style={styles.time}>{formatDuration(position)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={playing ? '暂停' : '播放'}
              hitSlop={8}
              onPress={togglePlayPause}
            >
              <Icon name={playing ? 'pause' : 'play'} size={32} color={Colors.white} />
            </Pressable>
            <Text style={styles.time}>{formatDuration(duration)}</Text>
          </View>
        </Pressable>
      )}
      {showControls && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={[styles.back, { top: insets.top + 8, left: insets.left + 8 }]}
          onPress={() => navigation.goBack()}
        >
          <Icon name="back" size={28} color={Colors.white} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', maxHeight: '100%' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: Colors.shade50,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { color: Colors.white, fontSize: 13, minWidth: 64 },
  back: {
    position: 'absolute',
    padding: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
});
