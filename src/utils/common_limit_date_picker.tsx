// A date picker limited to a set of days (a test centre's exam dates): the calendar spans the
// earliest to the latest of them, opens on the earliest, and only those days can be chosen.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLocalizations } from '../l10n/app_localizations';
import { showDialog } from '../kit/dialog_host';
import { formatLocalDate, isSameLocalDay } from './local_date';
import { SnackBar } from '../kit/snack_bar';
import { Colors } from '../kit/theme';

/** A day as the calendar hands it out. */
export interface DateData {
  year: number;
  /**
   * Counts from 1, unlike Date: May is 5 here and 4 in the Date constructor, so each conversion
   * has to shift by one.
   */
  month: number;
  day: number;
  /**
   * Midnight UTC of the calendar day when built by dateData, not local midnight; show rebuilds the
   * day from year, month and day instead.
   */
  timestamp: number;
  /**
   * The key by which the grid compares days, in the form formatLocalDate gives, such as
   * 2024-05-11.
   */
  dateString: string;
}

// The calendar's standard texts follow the app locale.
const monthTitle = {
  // Both functions take the month counted from 1; the English one subtracts 1 again to index its
  // list of names.
  zh: (year: number, month: number) => `${year}年${month}月`,
  en: (year: number, month: number) =>
    `${['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'][month - 1]} ${year}`,
};
/**
 * The order must agree with firstDay in MonthGrid: Chinese starts on Monday, English on Sunday.
 * Changing one without the other would put the days under the wrong names.
 */
const weekDays = {
  zh: ['一', '二', '三', '四', '五', '六', '日'],
  en: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
};

const texts = {
  zh: { title: '选择日期', cancel: '取消', ok: '确定' },
  en: { title: 'Select date', cancel: 'Cancel', ok: 'OK' },
};

export class CommonLimitDatePicker {
  /**
   * Keeps the caller's array itself, not a copy, which is why the sort in show is visible to the
   * caller.
   */
  constructor(readonly allowed: Date[]) {}

  /**
   * Opens the picker; settles with the chosen day at local midnight, or nothing. Sorts the
   * caller's list in place, earliest first: callers look the result up in it.
   */
  async show(): Promise<Date | undefined> {
    // The dialog reads the first and last allowed day without a check, so an empty list must never
    // reach it.
    if (this.allowed.length === 0) return undefined;
    // Compares by time because the default sort would compare the dates as text.
    this.allowed.sort((a, b) => a.getTime() - b.getTime());
    // The dialog and the check after it both use this copy, so entries added to or removed from
    // the caller's list while the picker is open change neither.
    const allowed = [...this.allowed];
    const picked = await showDialog<DateData>((close) => (
      <LimitDatePickerDialog allowed={allowed} onDone={close} />
    ));
    if (!picked) return undefined;
    // Builds a new Date rather than returning the list's entry. A result therefore has to be
    // looked up by day: it is never the same object as an entry, and its time differs from an
    // entry that isn't at midnight.
    const day = new Date(picked.year, picked.month - 1, picked.day);
    // Checks again although the grid disables other days, since a selection handed in by another
    // route would otherwise be returned.
    if (allowed.some((d) => isSameLocalDay(d, day))) return day;
    SnackBar.show('该日期不在允许的范围内', { duration: 4000 });
    return undefined;
  }
}

/**
 * Holds two independent states: the selected day and the month on view. Turning the month leaves
 * the selection alone, so the confirm button can return a day that isn't on the visible page.
 */
function LimitDatePickerDialog({
  allowed,
  onDone,
}: {
  allowed: readonly Date[];
  /**
   * Called with a day only by the confirm button; called without one it means dismissal, which
   * show turns into undefined.
   */
  onDone: (day?: DateData) => void;
}) {
  // Any language other than English falls back to Chinese, so the text tables need just these two
  // keys.
  const lang = AppLocalizations.of().locale.languageCode === 'en' ? 'en' : 'zh';
  // Starts on the earliest day, so confirming at once already gives a valid choice.
  const [selected, setSelected] = useState<DateData>(() => dateData(allowed[0]!));
  // The picker spans the months from the earliest to the latest allowed day, no further.
  const monthOf = (date: Date) => date.getFullYear() * 12 + date.getMonth();
  // Months are counted as one running number, so stepping and comparing work across a year's end:
  // May 2024 is 2024 × 12 + 4 = 24292, and December 2024 (24299) is followed by January 2025
  // (24300). Reading the two ends relies on the list being sorted.
  const firstMonth = monthOf(allowed[0]!);
  const lastMonth = monthOf(allowed[allowed.length - 1]!);
  const [shown, setShown] = useState(firstMonth);
  // Holds day strings because a Set compares Date objects by identity, and the grid makes its own
  // dates.
  const allowedDays = new Set(allowed.map(formatLocalDate));

  // The inner Pressable has an empty handler so that a tap on the dialog's own surface is taken
  // there and doesn't reach the backdrop, which would close the picker.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => onDone()}>
      <Pressable style={styles.backdrop} onPress={() => onDone()} testID="date-picker-backdrop">
        <Pressable style={styles.dialog} onPress={() => {}}>
          <Text style={styles.title}>{texts[lang].title}</Text>
          <MonthGrid
            testID="limit-date-calendar"
            month={shown}
            lang={lang}
            isAllowed={(d) => allowedDays.has(d)}
            selected={selected.dateString}
            onDayPress={(day: DateData) => setSelected(day)}
            onMonthChange={(m) => setShown(Math.min(lastMonth, Math.max(firstMonth, m)))}
            canGoBack={shown > firstMonth}
            canGoOn={shown < lastMonth}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.button} onPress={() => onDone()}>
              <Text style={styles.buttonText}>{texts[lang].cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => onDone(selected)}
            >
              <Text style={styles.buttonText}>{texts[lang].ok}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

interface MonthGridProps {
  testID: string;
  /** year × 12 + month index */
  month: number;
  lang: 'zh' | 'en';
  isAllowed: (dateString: string) => boolean;
  /**
   * The dateString of the selected day, which may belong to a month other than the one shown.
   */
  selected: string;
  onDayPress: (day: DateData) => void;
  /**
   * Receives the month asked for, one step away; the parent clamps it to the allowed span before
   * showing it.
   */
  onMonthChange: (month: number) => void;
  canGoBack: boolean;
  canGoOn: boolean;
}

// One month: a header with the arrows and the month's name, the week days, and the days in rows
// of seven (weeks start on Monday in Chinese, on Sunday in English). Only allowed days respond.
function MonthGrid(props: MonthGridProps) {
  const { testID, month, lang } = props;
  const year = Math.floor(month / 12);
  const first = new Date(year, month % 12, 1);
  // Day 0 of the following month is the last day of this one: for May 2024, new Date(2024, 5, 0)
  // is 31 May. In December the month index becomes 12, which Date carries into the next year.
  const days = new Date(year, (month % 12) + 1, 0).getDate();
  const firstDay = lang === 'zh' ? 1 : 0;
  // Blank cells before the 1st. 1 May 2024 is a Wednesday (3), giving 2 blanks in Chinese and 3 in
  // English. Adding 7 keeps the value from going negative when a month starts on Sunday in a
  // Monday week: (0 - 1 + 7) % 7 = 6.
  const lead = (first.getDay() - firstDay + 7) % 7;
  const cells: (Date | undefined)[] = [
    ...Array.from({ length: lead }, () => undefined),
    ...Array.from({ length: days }, (_, i) => new Date(year, month % 12, i + 1)),
  ];
  // Fills the last row up to seven, since the cells share the width equally and a shorter row
  // would stretch its days out of their columns. May 2024 in Chinese has 2 + 31 = 33 cells, padded
  // to 35, or five weeks.
  while (cells.length % 7) cells.push(undefined);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  const arrow = (side: 'leftArrow' | 'rightArrow', enabled: boolean, step: number) => (
    <Pressable
      testID={`${testID}.header.${side}`}
      accessibilityRole="button"
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      onPress={() => props.onMonthChange(month + step)}
      style={styles.arrow}
    >
      <Text style={[styles.arrowText, !enabled && styles.disabledText]}>
        {step < 0 ? '‹' : '›'}
      </Text>
    </Pressable>
  );
  return (
    <View testID={testID} style={styles.calendar}>
      <View style={styles.header}>
        {arrow('leftArrow', props.canGoBack, -1)}
        <Text style={styles.monthTitle}>{monthTitle[lang](year, (month % 12) + 1)}</Text>
        {arrow('rightArrow', props.canGoOn, 1)}
      </View>
      <View style={styles.week}>
        {weekDays[lang].map((name, i) => (
          <Text key={i} style={styles.weekDay}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((date, i) => {
            if (!date) return <View key={i} style={styles.day} />;
            const dateString = formatLocalDate(date);
            const enabled = props.isAllowed(dateString);
            // A selected day that isn't allowed is not painted as chosen.
            const chosen = enabled && dateString === props.selected;
            return (
              <Pressable
                key={i}
                testID={`${testID}.day_${dateString}`}
                accessibilityRole="button"
                disabled={!enabled}
                accessibilityState={{ disabled: !enabled, selected: chosen }}
                onPress={() => props.onDayPress(dateData(date))}
                style={[styles.day, chosen && styles.chosenDay]}
              >
                <Text
                  style={[
                    styles.dayText,
                    !enabled && styles.disabledText,
                    chosen && styles.chosenText,
                  ]}
                >
                  {date.getDate()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Reads local date parts, so it must be undone with the local Date constructor, as show does.
 */
function dateData(date: Date): DateData {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    timestamp: Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()),
    dateString: formatLocalDate(date),
  };
}

/**
 * Both weekDay and day use flex 1, which keeps the names above their columns.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.shade54,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingTop: 16,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: Colors.textDark,
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  calendar: { paddingHorizontal: 12, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { paddingHorizontal: 14, paddingVertical: 8 },
  arrowText: { fontSize: 24, color: Colors.textDark },
  monthTitle: { fontSize: 16, color: Colors.textDark },
  week: { flexDirection: 'row' },
  weekDay: { flex: 1, textAlign: 'center', fontSize: 13, color: Colors.grey, paddingVertical: 6 },
  day: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  dayText: { fontSize: 15, color: Colors.black },
  disabledText: { color: '#C8C8C8' },
  chosenDay: { backgroundColor: Colors.red },
  chosenText: { color: Colors.white },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 15, color: Colors.red },
});
