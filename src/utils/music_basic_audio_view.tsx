// The audio bar under a music-theory question: play/pause, a seek slider and the elapsed and total
// times of one network address. Each question position gets its own bar (its own key), so a move
// to another question releases the old player and starts a fresh one. Audio that cannot be
// loaded says so in the bar.
import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  createPlatformAudioPlayer,
  type AudioPlayerState,
  type PlatformAudioPlayer,
} from '../platform/media/audio_player';
import { ApiLog } from '../services/api/api_log';
import { Icon } from '../kit/ui_kit_icons';
import { Colors } from '../kit/theme';

/** Where playback stands and how long the loaded audio is, both in milliseconds. */
export interface DurationState {
  position: number;
  /** 0 until the player reports a length. */
  total: number;
}

/**
 * Reports the latest position together with the latest length on every report of either; an
 * unknown length counts as 0. Returns the removal.
 */
export function subscribeDurationState(
  player: PlatformAudioPlayer,
  listener: (state: DurationState) => void,
): () => void {
  let position = player.positionMs;
  let total = player.durationMs ?? 0;
  const removePosition = player.onPosition((ms) => {
    position = ms;
    listener({ position, total });
  });
  const removeDuration = player.onDuration((ms) => {
    total = ms ?? 0;
    listener({ position, total });
  });
  return () => {
    removePosition();
    removeDuration();
  };
}

/** "MM:SS": minutes are never folded into hours (125 minutes give "125:00"). */
export function formatDuration(ms: number): string {
  const whole = Number.isFinite(ms) && ms > 0 ? ms : 0;
  const minutes = Math.floor(whole / 60_000);
  const seconds = Math.floor(whole / 1000) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The slider's value: the held value while dragging, else the position kept within the track. */
export function sliderValue(
  duration: DurationState,
  isDragging: boolean,
  dragValue: number | undefined,
): number {
  const raw = isDragging
    ? (dragValue ?? 0)
    : Math.min(Math.max(duration.position, 0), duration.total);
  return Number.isFinite(raw) ? raw : 0;
}

let nextIdentity = 0;

export function IOSAudioPlayer({ url }: { url: string }) {
  const [player, setPlayer] = useState<PlatformAudioPlayer | undefined>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // The address is read once: a new address under the same key is not picked up.
    ApiLog.line(`初始化播放器: ${url}, hashCode: ${++nextIdentity}`);
    const created = createPlatformAudioPlayer();
    let removeCompletion: (() => void) | undefined;
    let disposed = false;
    const init = async () => {
      setPlayer(created);
      try {
        await created.load({ kind: 'network', uri: url });
        if (disposed) return;
        // A finished audio rewinds and waits for the next play.
        removeCompletion = created.onStateChange((state) => {
          if (state.processingState !== 'completed') return;
          created.seekTo(0).catch(logSeek);
          created.pause();
        });
      } catch (e) {
        if (disposed) return;
        ApiLog.line('Audio load error:', e);
        setFailed(true);
      }
    };
    void init();
    ApiLog.line('_IOSAudioPlayerState init');
    return () => {
      disposed = true;
      removeCompletion?.();
      created.release();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, see above
  }, []);

  if (failed) {
    return (
      <View style={styles.bar} testID="question-audio">
        <PlaySymbol onPress={undefined} />
        <Text style={styles.failed}>音频加载失败，请稍后重试</Text>
      </View>
    );
  }

  return (
    <View style={styles.bar} testID="question-audio">
      {player ? <PlayButton player={player} /> : <PlaySymbol onPress={undefined} />}
      {player ? <ProgressPart player={player} /> : <ProgressView duration={ZERO} />}
    </View>
  );
}

const ZERO: DurationState = { position: 0, total: 0 };

function usePlayerState(player: PlatformAudioPlayer): AudioPlayerState {
  const subscribe = useCallback((onChange: () => void) => player.onStateChange(onChange), [player]);
  return useSyncExternalStore(subscribe, () => player.state);
}

/** The latest position with the latest length, as one value that changes only with them. */
function useDurationState(player: PlatformAudioPlayer): DurationState {
  const snapshot = useRef<DurationState>(ZERO);
  const subscribe = useCallback(
    (onChange: () => void) => subscribeDurationState(player, onChange),
    [player],
  );
  return useSyncExternalStore(subscribe, () => {
    const position = player.positionMs;
    const total = player.durationMs ?? 0;
    const last = snapshot.current;
    if (last.position !== position || last.total !== total) snapshot.current = { position, total };
    return snapshot.current;
  });
}

function PlayButton({ player }: { player: PlatformAudioPlayer }) {
  const state = usePlayerState(player);
  const processing = state.processingState;
  if (processing === 'loading' || processing === 'buffering') {
    return (
      <View style={styles.button}>
        <ActivityIndicator size="small" color={Colors.red} testID="audio-loading" />
      </View>
    );
  }
  if (state.playing) {
    return (
      <Pressable
        style={styles.button}
        onPress={() => player.pause()}
        accessibilityRole="button"
        accessibilityLabel="暂停"
      >
        <Icon name="pause" size={26} color={Colors.red} />
      </Pressable>
    );
  }
  return <PlaySymbol onPress={() => player.play()} />;
}

function PlaySymbol({ onPress }: { onPress: (() => void) | undefined }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel="播放"
    >
      <Icon name="play" size={26} color={Colors.red} />
    </Pressable>
  );
}

function ProgressPart({ player }: { player: PlatformAudioPlayer }) {
  const duration = useDurationState(player);
  return (
    <ProgressView duration={duration} onSeek={(ms) => void player.seekTo(ms).catch(logSeek)} />
  );
}

function logSeek(e: unknown): void {
  ApiLog.line('Audio seek error:', e);
}

function ProgressView({
  duration,
  onSeek,
}: {
  duration: DurationState;
  onSeek?: (ms: number) => void;
}) {
  const [isDragging, setDragging] = useState(false);
  const [dragValue, setDragValue] = useState<number | undefined>();
  const hasLength = duration.total > 0;
  return (
    <View style={styles.progress}>
      <Slider
        testID="audio-slider"
        style={styles.slider}
        minimumValue={0}
        // A track of no length still draws, its thumb at the start.
        maximumValue={hasLength ? duration.total : 1}
        value={sliderValue(duration, isDragging, dragValue)}
        disabled={!hasLength || !onSeek}
        minimumTrackTintColor={Colors.red}
        maximumTrackTintColor={Colors.divider}
        thumbTintColor={Colors.red}
        onSlidingStart={(value) => {
          setDragging(true);
          setDragValue(value);
        }}
        onValueChange={(value) => {
          if (isDragging) setDragValue(value);
        }}
        onSlidingComplete={(value) => {
          onSeek?.(Math.trunc(Number.isFinite(value) ? value : 0));
          setDragging(false);
          setDragValue(undefined);
        }}
      />
      <View style={styles.times}>
        <Text style={styles.time} testID="audio-position">
          {formatDuration(duration.position)}
        </Text>
        <Text style={styles.time} testID="audio-total">
          {formatDuration(duration.total)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  progress: { flex: 1, marginLeft: 4 },
  slider: { width: '100%', height: 30 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 6 },
  time: { fontSize: 11, color: Colors.textGrey },
  failed: { flex: 1, marginLeft: 4, fontSize: 13, color: Colors.textGrey },
});
