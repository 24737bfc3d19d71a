// What the two video-library screens share: the rounded search box, the placeholder icon and the
// colours.
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Icon } from '../../kit/ui_kit_icons';
import { Colors } from '../../kit/theme';

export const DARK_GREY = '#616161';

/** The 40-high rounded field; the clear button shows only while there is text. */
export function SearchBox({
  hint,
  value,
  onChangeText,
  onClear,
}: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <View style={styles.searchBox}>
      <Icon name="search" size={20} color={Colors.grey} />
      <TextInput
        style={styles.searchInput}
        value={value}
        placeholder={hint}
        placeholderTextColor={Colors.grey}
        returnKeyType="search"
        onChangeText={onChangeText}
      />
      {value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
          onPress={onClear}
        >
          <Icon name="close" size={18} color={Colors.grey} />
        </Pressable>
      )}
    </View>
  );
}

/** A framed picture mark, for covers that have no picture to show. */
export function ImageIcon({ size, color }: { size: number; color: string }) {
  const stroke = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-image">
      <Rect x={4} y={4} width={16} height={16} rx={2} {...stroke} />
      <Circle cx={9} cy={9} r={1.6} fill={color} />
      <Path d="M4 17l5-5 4 4 2-2 5 5" {...stroke} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  searchBox: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: Colors.lightGrey,
  },
  searchInput: { flex: 1, height: 40, paddingVertical: 0, fontSize: 14, color: Colors.textPrimary },
});
