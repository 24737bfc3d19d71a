// The narrow strip of categories down the left of the video libraries: the chosen one white with a
// red edge, the others plain.
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from './theme';

export function SideStrip({
  names,
  selected,
  onSelect,
}: {
  /**
   * Names may repeat, because rows are keyed by their index and not by their text.
   */
  names: readonly string[];
  /**
   * The caller holds the selection; an index outside the list, such as -1, simply marks no row.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  // FlatList skips rendering while its props are unchanged, so `extraData` carries `selected` to
  // make the rows redraw when only the choice moves.
  return (
    <FlatList
      style={styles.strip}
      data={names}
      extraData={selected}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => {
        const isSelected = index === selected;
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            style={[styles.item, isSelected && styles.itemSelected]}
            onPress={() => onSelect(index)}
          >
            <Text style={[styles.text, isSelected && styles.textSelected]}>{item}</Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Each item has the 3-point left border even when it is transparent; adding it only to the chosen
 * one would shift its text sideways.
 */
const styles = StyleSheet.create({
  strip: { width: 90, flexGrow: 0, backgroundColor: Colors.background },
  item: {
    paddingVertical: 16,
    paddingHorizontal: 4,
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
    backgroundColor: 'transparent',
  },
  itemSelected: { backgroundColor: Colors.white, borderLeftColor: Colors.red },
  text: { fontSize: 12, color: Colors.shade54, textAlign: 'center' },
  textSelected: { color: Colors.red },
});
