// A bottom sheet with a wheel over a list of choices given by the caller: level codes (texts),
// countries, nationalities, course choices or education levels. "确定" hands back the very object
// from the list; anything else hands back nothing.
import { useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '../kit/dialog_host';
import { getLevelNameByLevelNum } from './level_words';
import { Colors } from '../kit/theme';

/**
 * Every conversion between a row and a scroll offset uses this number, and so does the row style;
 * a row of another height would make the highlight drift from what lies under the centre.
 */
export const WHEEL_ROW_HEIGHT = 40;
const SHEET_HEIGHT = 250;
const BAR_HEIGHT = 48;
/**
 * What the sheet leaves for the wheel after the bar and the divider, which is 1 high: 250 - 48 - 1
 * = 201.
 */
const WHEEL_HEIGHT = SHEET_HEIGHT - BAR_HEIGHT - 1;

// The kinds of choice, told apart by their keys: the records are plain objects.
type Kind = 'text' | 'named' | 'skuMap' | 'sku' | 'education' | 'other';

type Entry = Record<string, unknown>;

/**
 * The order of the checks decides the kind when a record has several of the keys. A course choice
 * may carry level1SpecName too, so level2SpecName is asked for first; name and id come last
 * because they are the least specific.
 */
function kindOf(item: unknown): Kind {
  if (typeof item === 'string') return 'text';
  // null has the type object and would make the `in` checks below throw, so it is turned away
  // here.
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'other';
  if (Object.prototype.hasOwnProperty.call(item, '最高学历')) return 'education';
  if ('level2SpecName' in item) return 'sku';
  if ('level1SpecName' in item || 'skuList' in item) return 'skuMap';
  if ('name' in item || 'id' in item) return 'named';
  return 'other';
}

/**
 * Only undefined and null become empty text; 0 gives "0".
 */
const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * Works by position throughout: the sheet sees labels and a starting index, and answers with an
 * index that show turns back into an item. The sheet therefore needs to know nothing about the
 * kinds of record.
 */
export class CommonObjectPicker<T> {
  constructor(
    readonly items: readonly T[],
    readonly current?: unknown,
  ) {}

  /** Opens the sheet; settles with the chosen item, or nothing. An empty list opens nothing. */
  async show(): Promise<T | undefined> {
    if (this.items.length === 0) return undefined;
    const labels = this.items.map((item) => CommonObjectPicker.getSelectedObjectName(item));
    const start = this.getInitialItemIndex();
    const index = await showDialog<number>((close) => (
      <ObjectPickerSheet labels={labels} start={start} onDone={close} />
    ));
    // Row 0 is a valid answer, so the test is against undefined and not for a falsy value. The
    // item is read only after the sheet closes, so the list must keep its order while it is open.
    return index === undefined ? undefined : this.items[index];
  }

  /** The wheel's start: the first item matching the current choice, else the first item. */
  getInitialItemIndex(): number {
    const current = this.current;
    if (current === undefined || current === null || this.items.length === 0) return 0;
    const currentKind = kindOf(current);
    // The cast proves nothing, since the current choice may be a text; its fields are read only
    // after currentKind has been checked.
    const c = current as Entry;
    const index = this.items.findIndex((item) => {
      // Settles texts, which compare by content, and also the very same record whatever its kind.
      // The rules below serve separate objects that stand for the same choice.
      if (item === current) return true;
      const kind = kindOf(item);
      const i = item as Entry;
      // Without the null check two records that both lack an id would match, as undefined equals
      // undefined.
      if (kind === 'named' && currentKind === 'named') return i.id != null && i.id === c.id;
      if (kind === 'skuMap' && currentKind === 'skuMap')
        return i.level1SpecName === c.level1SpecName;
      // The one rule across kinds: the current education is given as plain text, such as 本科, and
      // sought among the maps.
      if (kind === 'education' && currentKind === 'text') return i['最高学历'] === current;
      if (kind === 'sku' && currentKind === 'sku') return i.level2SpecName === c.level2SpecName;
      return false;
    });
    // findIndex gives -1 when nothing matches, and the wheel then starts on the first row.
    return index < 0 ? 0 : index;
  }

  /** The label of a choice. */
  static getSelectedObjectName(item: unknown): string {
    // May be a cast of null or a text; the branches that read its fields are reached only for
    // objects.
    const entry = item as Entry;
    switch (kindOf(item)) {
      case 'text':
        // Level codes are turned into words, such as 13 into 高级; other text, such as 钢琴, comes
        // back unchanged.
        return getLevelNameByLevelNum(item as string);
      case 'named':
        return textOf(entry.name);
      case 'skuMap':
        return textOf(entry.level1SpecName);
      case 'sku':
        return textOf(entry.level2SpecName);
      case 'education':
        return textOf(entry['最高学历']);
      default:
        return '';
    }
  }
}

/** The wheel's row under its centre line for a scroll offset. */
export function wheelIndexAt(offset: number, count: number): number {
  // Rounds to the nearest row, then clamps, because a wheel that bounces past its ends reports
  // offsets outside the rows. Offset 1000 over 5 rows is 25, cut to 4; a count of 0 still gives 0
  // rather than -1.
  return Math.min(Math.max(Math.round(offset / WHEEL_ROW_HEIGHT), 0), Math.max(count - 1, 0));
}

/**
 * The highlighted row is the single source of the answer: scrolling, settling and tapping all
 * update it, and the confirm button hands it back.
 */
function ObjectPickerSheet({
  labels,
  start,
  onDone,
}: {
  labels: readonly string[];
  start: number;
  onDone: (index?: number) => void;
}) {
  const [highlighted, setHighlighted] = useState(start);
  const wheel = useRef<ScrollView>(null);
  const insets = useSafeAreaInsets();
  // Blank space above and below the rows, (201 - 40) / 2 = 80.5, so that the first and last can
  // reach the centre. It also makes row n sit there at offset n × 40, which the offset arithmetic
  // relies on.
  const pad = (WHEEL_HEIGHT - WHEEL_ROW_HEIGHT) / 2;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setHighlighted(wheelIndexAt(e.nativeEvent.contentOffset.y, labels.length));
  // Brings the wheel to rest exactly on a row once its momentum ends: stopping at 87 highlights
  // row 2 and scrolls back to 80.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = wheelIndexAt(e.nativeEvent.contentOffset.y, labels.length);
    setHighlighted(index);
    wheel.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: true });
  };
  // Not every platform honours `contentOffset`: place the wheel once it is laid out.
  const placed = useRef(false);
  const placeAtStart = () => {
    // Layout can be reported again, for instance after a size change; without this guard the wheel
    // would jump back to its start and lose the user's position.
    if (placed.current) return;
    placed.current = true;
    wheel.current?.scrollTo({ y: start * WHEEL_ROW_HEIGHT, animated: false });
  };
  // Dragging the sheet down by its bar closes it without a choice.
  const [drag] = useState(() => new Animated.Value(0));
  // Created once and kept, so a re-render during a drag doesn't replace the responder that is
  // following the finger.
  const [dragToClose] = useState(() =>
    PanResponder.create({
      // Claims only a clearly downward move of more than 6, which leaves plain taps to the buttons
      // on the bar.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Never below 0, so the sheet can't be pulled up off the bottom edge.
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // A third of the sheet is about 83.3: letting go at 84 closes it, at 83 it springs back.
        if (g.dy > SHEET_HEIGHT / 3) onDone();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      // Another responder has taken the gesture over, so no release will follow and the sheet has
      // to be put back here.
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  );
  // A tap on a row only turns the wheel to it; the choice still has to be confirmed on the bar.
  const turnTo = (index: number) => {
    setHighlighted(index);
    wheel.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: true });
  };

  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => onDone()}>
      <View style={styles.barrier}>
        <Pressable style={styles.fill} onPress={() => onDone()} testID="object-picker-backdrop" />
        <Animated.View
          style={[
            styles.sheet,
            { height: SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
            { transform: [{ translateY: drag }] },
          ]}
        >
          <View style={styles.bar} {...dragToClose.panHandlers} testID="object-picker-bar">
            <Pressable accessibilityRole="button" onPress={() => onDone()} style={styles.barButton}>
              <Text style={styles.barText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onDone(highlighted)}
              style={styles.barButton}
            >
              <Text style={styles.barText}>确定</Text>
            </Pressable>
          </View>
          <View style={styles.divider} />
          <View style={styles.wheelBox}>
            <View pointerEvents="none" style={[styles.centreLine, { top: pad }]} />
            <View
              pointerEvents="none"
              style={[styles.centreLine, { top: pad + WHEEL_ROW_HEIGHT }]}
            />
            <ScrollView
              ref={wheel}
              testID="object-picker-wheel"
              showsVerticalScrollIndicator={false}
              snapToInterval={WHEEL_ROW_HEIGHT}
              decelerationRate="fast"
              contentOffset={{ x: 0, y: start * WHEEL_ROW_HEIGHT }}
              onLayout={placeAtStart}
              contentContainerStyle={{ paddingVertical: pad }}
              scrollEventThrottle={16}
              onScroll={onScroll}
              onMomentumScrollEnd={settle}
            >
              {labels.map((label, index) => (
                <Pressable key={index} style={styles.row} onPress={() => turnTo(index)}>
                  <Text
                    style={[styles.rowText, index === highlighted ? styles.rowTextOn : null]}
                    accessibilityState={{ selected: index === highlighted }}
                  >
                    {label}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The heights of bar, wheelBox and row come from the constants above, because the padding and
 * offsets are computed from the same numbers.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: Colors.shade54 },
  fill: { flex: 1 },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  barButton: { paddingHorizontal: 12, paddingVertical: 8 },
  barText: { fontSize: 16, color: '#2196F3' },
  divider: { height: 1, backgroundColor: Colors.line },
  wheelBox: { height: WHEEL_HEIGHT, overflow: 'hidden' },
  centreLine: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#C8C8C8',
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 18, color: Colors.grey },
  rowTextOn: { color: Colors.black },
});
