// The profile editor's sheets and its birth-date picker, shown above the screens from code.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../kit/dialog_host';
import { Colors } from '../../kit/theme';

/** A bottom sheet of rows; settles with the chosen row's value, or nothing when dismissed. */
export function showSheet<T extends string>(
  rows: { value: T; label: string; icon?: ReactNode }[],
): Promise<T | undefined> {
  // Calling close without a value settles the promise with nothing, which happens on the system's
  // back request and on a press outside the rows. A row handles its own press, so the dimmed area
  // behind it does not also close the sheet. Row values serve as keys and must differ within one
  // sheet.
  return showDialog<T>((close) => (
    <Modal transparent visible animationType="slide" onRequestClose={() => close()}>
      <Pressable style={styles.sheetDim} onPress={() => close()} testID="sheet-outside">
        <View style={styles.sheet}>
          {rows.map((row) => (
            <Pressable
              key={row.value}
              accessibilityRole="button"
              style={styles.sheetRow}
              onPress={() => close(row.value)}
            >
              {row.icon ? <View style={styles.sheetIcon}>{row.icon}</View> : null}
              <Text style={styles.sheetText}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  ));
}

/**
 * Shared by the cell style and getItemLayout. The list works out scroll positions from this number
 * without measuring, so the two must agree.
 */
const ROW = 40;

/**
 * Takes a month from 1 to 12. Date counts months from 0, so the same number means the following
 * month, and day 0 steps back to the last day of the wanted one: daysIn(2024, 2) gives 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * One scrolling column of the date picker. It keeps no selection itself: a tap reports the value
 * upwards, and the highlight follows the selected prop.
 */
function Column({
  values,
  selected,
  onSelect,
  suffix,
  testID,
}: {
  values: number[];
  selected: number;
  onSelect(v: number): void;
  suffix: string;
  testID: string;
}) {
  const list = useRef<FlatList<number>>(null);
  // A value that is not in the list gives -1, which becomes the first row. The list opens two rows
  // above the selection, so index 10 starts at row 8 and leaves some context above; near the top
  // it starts at 0.
  const start = Math.max(0, values.indexOf(selected));
  return (
    <FlatList
      ref={list}
      style={styles.column}
      data={values}
      keyExtractor={(v) => String(v)}
      getItemLayout={(_d, index) => ({ length: ROW, offset: ROW * index, index })}
      initialScrollIndex={Math.max(0, start - 2)}
      testID={testID}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${item}${suffix}`}
          accessibilityState={{ selected: item === selected }}
          style={[styles.cell, item === selected && styles.cellSelected]}
          onPress={() => onSelect(item)}
        >
          <Text style={[styles.cellText, item === selected && styles.cellTextSelected]}>
            {item}
            {suffix}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Holds the three parts as they were tapped and derives the valid ones at each render. Day 31
 * shows as 28 in February 2023 and returns to 31 when March is tapped, because the clamped value
 * is not written back.
 */
function DatePickerSheet({
  initial,
  first,
  last,
  onDone,
}: {
  initial: Date;
  first: Date;
  last: Date;
  /**
   * Receives a date from the confirm button; cancel and the back request call it without one.
   */
  onDone(date?: Date): void;
}) {
  const [year, setYear] = useState(initial.getFullYear());
  // Counted from 1 here, unlike Date; the confirm button subtracts 1 again.
  const [month, setMonth] = useState(initial.getMonth() + 1);
  const [day, setDay] = useState(initial.getDate());

  // Runs from the latest year down to the earliest, both included.
  const years = useMemo(() => {
    const out: number[] = [];
    for (let y = last.getFullYear(); y >= first.getFullYear(); y--) out.push(y);
    return out;
  }, [first, last]);
  // In the final year the months stop at that of last. With last on 15 March 2025, a tapped August
  // shows as March in 2025 and as August again in 2024.
  const maxMonth = year === last.getFullYear() ? last.getMonth() + 1 : 12;
  const months = Array.from({ length: maxMonth }, (_v, i) => i + 1);
  const shownMonth = Math.min(month, maxMonth);
  // In the final month the days stop at the day of last, 15 in that example; elsewhere the length
  // of the month decides. It uses shownMonth, since the tapped month may lie beyond the limit.
  const maxDay =
    year === last.getFullYear() && shownMonth === last.getMonth() + 1
      ? last.getDate()
      : daysIn(year, shownMonth);
  const days = Array.from({ length: maxDay }, (_v, i) => i + 1);
  const shownDay = Math.min(day, maxDay);

  // The dimmed area is a plain View here, so a touch outside does not close the picker as it does
  // in showSheet. The title and the confirmed date both use the clamped parts, so what is shown is
  // what is returned, at local midnight.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => onDone()}>
      <View style={styles.sheetDim}>
        <View style={styles.dateSheet}>
          <View style={styles.bar}>
            <Pressable accessibilityRole="button" onPress={() => onDone()} style={styles.barButton}>
              <Text style={styles.barCancel}>取消</Text>
            </Pressable>
            <Text style={styles.barTitle}>
              {year}-{String(shownMonth).padStart(2, '0')}-{String(shownDay).padStart(2, '0')}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => onDone(new Date(year, shownMonth - 1, shownDay))}
              style={styles.barButton}
            >
              <Text style={styles.barOk}>确定</Text>
            </Pressable>
          </View>
          <View style={styles.columns}>
            <Column
              values={years}
              selected={year}
              onSelect={setYear}
              suffix="年"
              testID="date-years"
            />
            <Column
              values={months}
              selected={shownMonth}
              onSelect={setMonth}
              suffix="月"
              testID="date-months"
            />
            <Column
              values={days}
              selected={shownDay}
              onSelect={setDay}
              suffix="日"
              testID="date-days"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Picks a day from `first` to `last`, starting at `initial`; nothing when cancelled. */
export function showBirthDatePicker(
  initial: Date,
  first: Date,
  last: Date,
): Promise<Date | undefined> {
  // The lower limit restricts the years alone, so a first date other than 1 January would still
  // offer the earlier days of its year.
  return showDialog<Date>((close) => (
    <DatePickerSheet initial={initial} first={first} last={last} onDone={(d) => close(d)} />
  ));
}

/**
 * The date sheet is 300 high and its bar takes 48, which leaves 252 for the columns, a little over
 * six rows of 40.
 */
const styles = StyleSheet.create({
  sheetDim: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.shade40 },
  sheet: {
    backgroundColor: Colors.white,
    paddingBottom: 16,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  sheetRow: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.lightGrey,
  },
  sheetIcon: { marginRight: 10 },
  sheetText: { fontSize: 16, color: Colors.textPrimary },
  dateSheet: {
    backgroundColor: Colors.white,
    height: 300,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.lightGrey,
  },
  barButton: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  barCancel: { fontSize: 15, color: Colors.textMedium },
  barOk: { fontSize: 15, color: Colors.red },
  barTitle: { fontSize: 15, color: Colors.textPrimary },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  cell: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  cellSelected: { backgroundColor: '#FDF1E0' },
  cellText: { fontSize: 15, color: Colors.textMedium },
  cellTextSelected: { color: Colors.textBlack, fontWeight: '600' },
});
