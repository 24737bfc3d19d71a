// The areas a list shows in place of its rows: "暂无数据" under a large list mark, a spinner
// while the first rows come, or the failed first load with its retry.
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from './ui_kit_icons';
import { Colors } from './theme';

/** The grey "暂无数据" area filling its box. */
export function EmptyArea({
  textSize = 18,
  style,
}: {
  textSize?: number;
  /** Replaces the light grey background, for example. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.empty, style]} testID="empty-area">
      <Icon name="list" size={80} color={Colors.grey} />
      <Text style={[styles.emptyText, { fontSize: textSize }]}>暂无数据</Text>
    </View>
  );
}

/** A centred spinner filling the area, for a first load. */
export function LoadingArea({ testID }: { testID: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Colors.red} testID={testID} />
    </View>
  );
}

/** "加载失败，请重试" with "重新加载", filling its box. */
export function FailedArea({
  onRetry,
  accent = Colors.red,
  iconColor,
  style,
}: {
  onRetry: () => void;
  /** The retry button's colour. */
  accent?: string;
  /** An error mark above the text, in this colour; none when absent. */
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.failed, style]}>
      {iconColor !== undefined && <Icon name="error" size={48} color={iconColor} />}
      <Text style={styles.failedText}>加载失败，请重试</Text>
      <Pressable
        accessibilityRole="button"
        style={[styles.retryButton, { backgroundColor: accent }]}
        onPress={onRetry}
      >
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: Colors.lightGrey,
  },
  emptyText: { color: Colors.grey },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { marginTop: 12, fontSize: 15, color: Colors.textDark },
  retryButton: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 4 },
  retryText: { color: Colors.white, fontSize: 14 },
});
