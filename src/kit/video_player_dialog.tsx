// A video in a modal dialog: title bar, a black 250-high picture box and, once ready, the controls.
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '../config/navigation';
import { PlatformVideoView } from '../platform/media/video_player';
import { showDialog } from './dialog_host';
import { Icon } from './ui_kit_icons';
import { VideoFailure, VideoSlider } from './video_controls';
import { formatDuration } from '../services/video_playback';
import { useVideoPlayback } from './use_video_playback';
import { Colors } from './theme';

export interface VideoPlayerDialogProps {
  url: string;
  title: string;
  /** The caller plays its own file (a local take): file paths and asset keys are accepted. */
  localSource?: boolean;
  /**
   * Called by the close button, the system's close request (the back button on Android) and the
   * full-screen button. The Modal is always visible while mounted, so the dialog disappears only
   * when its owner unmounts it in response.
   */
  onClose: () => void;
}

/**
 * The hook supplies the state and the player; this component only chooses what to draw from it.
 * The picture view and the spinner can be on screen together during loading, the failure view
 * replaces the picture, and the time row, slider and buttons wait for a successful preparation.
 */
export function VideoPlayerDialog({
  url,
  title,
  localSource = false,
  onClose,
}: VideoPlayerDialogProps) {
  const playback = useVideoPlayback(url, localSource);
  // The ±10 second buttons count from this position and pass the sum on unchecked, since
  // seekToPosition does the clamping: at 4000, going back asks for -6000 and seeks to 0.
  const { player, isLoading, hasError, position, duration, playing } = playback;
  // Both flags are needed: a failed preparation ends loading too. An error the player reports
  // later, during playback, also takes the controls away.
  const ready = !isLoading && !hasError;

  // Asks the owner to close the dialog before the page is pushed. The address travels together
  // with localSource, because a file path is refused without that flag. The current position is
  // not handed over.
  const openFullScreenVideo = () => {
    onClose();
    AppNavigator.pushPage('FullScreenVideoPage', {
      url,
      dialog: true,
      localSource,
    });
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View style={styles.dialog} testID="video-player-dialog">
          <View style={styles.titleBar}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={8}
              onPress={onClose}
            >
              <Icon name="close" size={22} />
            </Pressable>
          </View>
          <View style={styles.videoBox}>
            {/* Mounted while it loads: the browser's player only loads into a mounted view. */}
            {player && !hasError && (
              <PlatformVideoView player={player} style={StyleSheet.absoluteFill} />
            )}
            {isLoading && <ActivityIndicator color={Colors.white} testID="video-loading" />}
            {hasError && <VideoFailure />}
          </View>
          {ready && (
            <View style={styles.controls}>
              <View style={styles.times}>
                <Text style={styles.time}>{formatDuration(position)}</Text>
                <Text style={styles.time}>{formatDuration(duration)}</Text>
              </View>
              <VideoSlider playback={playback} />
              <View style={styles.buttons}>
                <IconButton
                  label={playing ? '暂停' : '播放'}
                  icon={playing ? 'pause' : 'play'}
                  onPress={() => playback.togglePlayPause()}
                />
                <IconButton
                  label="后退10秒"
                  icon="replay10"
                  onPress={() => playback.seekToPosition(position - 10_000)}
                />
                <IconButton
                  label="前进10秒"
                  icon="forward10"
                  onPress={() => playback.seekToPosition(position + 10_000)}
                />
                <IconButton label="全屏" icon="fullscreen" onPress={openFullScreenVideo} />
              </View>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/** Shows the player as a modal dialog; settles when it closes. */
export function showVideoPlayerDialog(
  url: string,
  title: string,
  options: { localSource?: boolean } = {},
): Promise<void> {
  // The close function of the dialog host becomes onClose, and the returned promise settles
  // through it. The arrow function drops the press event, which would otherwise be passed to
  // close() as an argument, and the final then() discards whatever the host resolves with.
  return showDialog<void>((close) => (
    <VideoPlayerDialog
      url={url}
      title={title}
      localSource={options.localSource}
      onClose={() => close()}
    />
  )).then(() => undefined);
}

/**
 * One button of the control row. It shows no text, so label is its only name for screen readers,
 * and the tests find the buttons by it. The play button changes its label along with its icon.
 */
function IconButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'play' | 'pause' | 'replay10' | 'forward10' | 'fullscreen';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.button}
      onPress={onPress}
    >
      <Icon name={icon} size={28} color={Colors.textPrimary} />
    </Pressable>
  );
}

/**
 * videoBox has a fixed height because the picture fills it absolutely and so gives it no size; the
 * dialog therefore does not jump when the spinner gives way to the video. overflow: 'hidden' cuts
 * the contents to the rounded corners, and flex: 1 on the title lets a long one shrink instead of
 * pushing out the close button.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: Colors.shade50,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  dialog: { backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: Colors.textPrimary },
  videoBox: {
    width: '100%',
    height: 250,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { paddingHorizontal: 16, paddingVertical: 8 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 12, color: Colors.textMedium },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 4 },
  button: { paddingHorizontal: 14, paddingVertical: 6 },
});
