// The areas a list shows in place of its rows: "暂无数据" under a large list mark, or a spinner
// while the first rows come.
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from './ui_kit_icons';

const GREY = '#9E9E9E';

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
      <Icon name="list" size={80} color={GREY} />
      <Text style={[styles.emptyText, { fontSize: textSize }]}>暂无数据</Text>
    </View>
  );
}

/** A centred spinner filling the area, for a first load. */
export function LoadingArea({ testID }: { testID: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color="#EA5550" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: '#EEEEEE',
  },
  emptyText: { color: GREY },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
