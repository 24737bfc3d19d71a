// The area picker: province, city and district side by side; "确定" hands back the three labels.
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AreaService, type AreaModel } from '../services/area_service';
import {
  AREA_ROW_HEIGHT,
  confirmedLabels,
  initializeSelection,
  scrollOffsetFor,
  selectCity,
  selectDistrict,
  selectProvince,
  type AreaSelection,
} from './area_selection';
import { showDialog } from '../kit/dialog_host';
import { Colors } from '../kit/theme';

export interface AreaPickerDialogProps {
  /**
   * Gets the three labels, "" for a column without a selection, and is called before `onClose`.
   */
  onConfirm: (province: string, city: string, district: string) => void;
  /**
   * Null or undefined means not given, while an empty text counts as given and falls back to the
   * first node. A province given without a city leaves the city and district unselected.
   */
  initialProvince?: string | null;
  initialCity?: string | null;
  initialDistrict?: string | null;
  /** Closes the dialog (after a confirm, a cancel or a tap outside). */
  onClose: () => void;
}

/** Shows the area picker as a dialog; settles when it closes. */
export async function showAreaPickerDialog(
  props: Omit<AreaPickerDialogProps, 'onClose'>,
): Promise<void> {
  // With the tree loaded nothing is awaited here, so the dialog is requested before the call
  // returns to its caller.
  if (!AreaService.loaded) await AreaService.ready(); // start-up loads it after the splash
  // The arrow around `close` drops the press event that the buttons pass to `onClose`, so it is
  // not taken for a result.
  await showDialog<void>((close) => <AreaPickerDialog {...props} onClose={() => close()} />);
}

/**
 * Keeps one `selection` for all three columns; each tap replaces it through the pure functions of
 * `area_selection`, which also refill the columns below. Nothing reaches the caller until the
 * confirm button is pressed.
 */
export function AreaPickerDialog(props: AreaPickerDialogProps) {
  const { initialProvince, initialCity, initialDistrict, onClose } = props;
  // The tree as loaded when the dialog opens; a later reload does not change an open dialog.
  const [selection, setSelection] = useState<AreaSelection>(() =>
    initializeSelection(AreaService.areaData, initialProvince, initialCity, initialDistrict),
  );
  // Only the city and district lists need a ref here, because a choice in a column to their left
  // sends them back to the top. The province list never changes while the dialog is open.
  const cityList = useRef<FlatList<AreaModel>>(null);
  const districtList = useRef<FlatList<AreaModel>>(null);

  // The lists stay mounted when their rows change and would keep the old scroll position, so both
  // lower columns jump to the top, where the newly selected first rows are.
  const onProvinceSelected = (province: AreaModel) => {
    setSelection((s) => selectProvince(s, province));
    cityList.current?.scrollToOffset({ offset: 0, animated: false });
    districtList.current?.scrollToOffset({ offset: 0, animated: false });
  };
  // The city list itself stays as it is, so only the districts jump to the top.
  const onCitySelected = (city: AreaModel) => {
    setSelection((s) => selectCity(s, city));
    districtList.current?.scrollToOffset({ offset: 0, animated: false });
  };
  const onDistrictSelected = (district: AreaModel) =>
    setSelection((s) => selectDistrict(s, district));

  // Hands the labels over first and closes afterwards, so the caller has its answer by the time
  // the promise of `showAreaPickerDialog` settles.
  const onConfirm = () => {
    const [province, city, district] = confirmedLabels(selection);
    props.onConfirm(province, city, district);
    onClose();
  };

  const buildHeader = () => (
    <View style={styles.header}>
      <Text style={styles.headerText}>选择省市区</Text>
    </View>
  );
  const buildProvinceList = () => (
    <AreaColumn
      testID="area-provinces"
      list={selection.provinces}
      selected={selection.province}
      onSelect={onProvinceSelected}
      initialNode={selection.province}
    />
  );
  // `initialNode` follows the current selection, but the column uses it only at its first layout;
  // later choices do not make it scroll.
  const buildCityList = () => (
    <AreaColumn
      testID="area-cities"
      listRef={cityList}
      list={selection.cities}
      selected={selection.city}
      onSelect={onCitySelected}
      initialNode={selection.city}
    />
  );
  const buildDistrictList = () => (
    <AreaColumn
      testID="area-districts"
      listRef={districtList}
      list={selection.districts}
      selected={selection.district}
      onSelect={onDistrictSelected}
      initialNode={selection.district}
    />
  );
  const buildConfirmButton = () => (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        style={styles.cancel}
        android_ripple={{ color: CANCEL_RIPPLE }}
        onPress={onClose}
      >
        <Text style={styles.cancelText} numberOfLines={1} ellipsizeMode="tail">
          取消
        </Text>
      </Pressable>
      <View style={styles.buttonGap} />
      <Pressable accessibilityRole="button" style={styles.confirm} onPress={onConfirm}>
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );

  // The backdrop, the cancel button and the system's close request (the back button on Android)
  // all go to `onClose` alone, so none of them calls `onConfirm`.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="area-picker-backdrop">
        {/* Touches inside the dialog stay in it. */}
        <Pressable style={styles.dialog} onPress={() => {}}>
          {buildHeader()}
          <View style={styles.columns}>
            {buildProvinceList()}
            {buildCityList()}
            {buildDistrictList()}
          </View>
          {buildConfirmButton()}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

// The outlined button's foreground (0xFF80011F) shows in its press feedback.
const CANCEL_RIPPLE = 'rgba(128, 1, 31, 0.12)';

/**
 * One scrolling column. It draws `list`, marks `selected` and reports taps, keeping no selection
 * of its own; its own state serves only the single glide to the initial node.
 */
function AreaColumn({
  list,
  selected,
  onSelect,
  initialNode,
  listRef,
  testID,
}: {
  list: readonly AreaModel[];
  selected?: AreaModel;
  onSelect: (node: AreaModel) => void;
  /** The node to bring into view once, when the column is first laid out. */
  initialNode?: AreaModel;
  listRef?: RefObject<FlatList<AreaModel> | null>;
  testID: string;
}) {
  // Hooks must run on every render, so this ref is created even when the parent passes one.
  const ownRef = useRef<FlatList<AreaModel>>(null);
  const ref = listRef ?? ownRef;
  // A ref rather than state, since changing it need not draw the column again.
  const scrolled = useRef(false);
  // Keeps the list of the first render, both for computing the glide and for noticing that another
  // list has taken its place.
  const [initialList] = useState(list);
  const [animation] = useState(() => new Animated.Value(0));

  useEffect(() => () => animation.stopAnimation(), [animation]);
  // A new list (another province or city chosen) shows its top: the first glide must not go on.
  useEffect(() => {
    // Compares the arrays by identity: choosing a city leaves the `cities` array the same, so the
    // city column's own glide may finish, while choosing another province swaps the array and
    // stops it.
    if (list !== initialList) animation.stopAnimation();
  }, [list, initialList, animation]);

  // Once, after the first layout: glide to the initial selection over 300 ms, easing out.
  const scrollToItem = (e: LayoutChangeEvent) => {
    if (scrolled.current) return;
    // Set before the offset is known, so a first layout that needs no scroll also uses up the one
    // chance, and a later resize does not move the column.
    scrolled.current = true;
    const height = e.nativeEvent.layout.height;
    // Rows × 56 less the column's height is the furthest scroll. With 20 rows in a height of 300
    // that is 820: row 10 glides to 560 − 100 = 460, row 18 would need 908 and stops at 820.
    const offset = scrollOffsetFor(
      initialList,
      initialNode,
      initialList.length * AREA_ROW_HEIGHT - height,
    );
    // Covers both undefined (no node, or not in the list) and 0 (already at the top).
    if (!offset) return;
    // A list's scroll position is not a style that can be animated, so each value is passed on by
    // hand, unanimated because the steps already form the motion.
    const id = animation.addListener(({ value }) =>
      ref.current?.scrollToOffset({ offset: value, animated: false }),
    );
    // The callback of `start` runs when the glide ends and also when it is stopped, so the
    // listener is removed either way.
    Animated.timing(animation, {
      toValue: offset,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(() => animation.removeListener(id));
  };

  // `getItemLayout` promises rows of exactly `AREA_ROW_HEIGHT`; the row style and
  // `scrollOffsetFor` use the same constant and must stay in step. The index in the key keeps rows
  // with equal labels apart.
  return (
    <FlatList
      ref={ref}
      testID={testID}
      style={styles.column}
      data={list as AreaModel[]}
      keyExtractor={(item, index) => `${index}-${item.label}`}
      getItemLayout={(_, index) => ({
        length: AREA_ROW_HEIGHT,
        offset: AREA_ROW_HEIGHT * index,
        index,
      })}
      onLayout={scrollToItem}
      renderItem={({ item }) => {
        // Compared by identity, as the selection holds the very nodes of the list; two rows with
        // the same label are not both marked.
        const isSelected = item === selected;
        return (
          <Pressable
            style={styles.row}
            onPress={() => onSelect(item)}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
          >
            <Text
              style={[styles.rowText, { color: isSelected ? Colors.red : Colors.textDark }]}
              numberOfLines={2}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The dialog fills the width inside the 40 margins up to 560: 320 on a screen 400 wide, 560 on one
 * 800 wide. Of its height of 400, the columns get what the header, buttons and spacing leave,
 * about 294.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.shade54,
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  dialog: {
    height: 400,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
    borderRadius: 12,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    paddingBottom: 12,
  },
  header: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 0.3,
    borderBottomColor: Colors.appBar,
  },
  headerText: { fontSize: 16, fontWeight: '700', color: Colors.black },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  row: { height: AREA_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 10 },
  rowText: { fontSize: 15 },
  buttons: { flexDirection: 'row', marginHorizontal: 12, marginTop: 8 },
  buttonGap: { width: 12 },
  cancel: {
    flex: 1,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: '#D9D9D9',
    borderRadius: 5,
  },
  cancelText: { color: Colors.textDark, fontSize: 15 },
  confirm: {
    flex: 1,
    minWidth: 60,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.red,
    borderRadius: 5,
  },
  confirmText: { color: Colors.white, fontSize: 15 },
});
