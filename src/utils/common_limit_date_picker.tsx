// A date picker limited to a set of days (a test centre's exam dates): the calendar spans the
// earliest to the latest of them, opens on the earliest, and only those days can be chosen.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';

import { activeAppLocale, AppLocalizations } from '../l10n/app_localizations';
import { showDialog } from './dialog_host';
import { formatLocalDate, isSameLocalDay } from './local_date';
import { SnackBar } from './snack_bar';

// The calendar's standard texts follow the app locale.
LocaleConfig.locales.zh = {
  monthNames: [
    '一月',
    '二月',
    '三月',
    '四月',
    '五月',
    '六月',
    '七月',
    '八月',
    '九月',
    '十月',
    '十一月',
    '十二月',
  ],
  monthNamesShort: [
    '1月',
    '2月',
    '3月',
    '4月',
    '5月',
    '6月',
    '7月',
    '8月',
    '9月',
    '10月',
    '11月',
    '12月',
  ],
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['日', '一', '二', '三', '四', '五', '六'],
  today: '今天',
};
LocaleConfig.locales.en = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  today: 'Today',
};

const texts = {
  zh: { title: '选择日期', cancel: '取消', ok: '确定' },
  en: { title: 'Select date', cancel: 'Cancel', ok: 'OK' },
};

export class CommonLimitDatePicker {
  constructor(readonly allowed: Date[]) {}

  /**
   * Opens the picker; settles with the chosen day at local midnight, or nothing. Sorts the
   * caller's list in place, earliest first: callers look the result up in it.
   */
  async show(): Promise<Date | undefined> {
    if (this.allowed.length === 0) return undefined;
    this.allowed.sort((a, b) => a.getTime() - b.getTime());
    const allowed = [...this.allowed];
    LocaleConfig.defaultLocale = activeAppLocale().languageCode === 'en' ? 'en' : 'zh';
    const picked = await showDialog<DateData>((close) => (
      <LimitDatePickerDialog allowed={allowed} onDone={close} />
    ));
    if (!picked) return undefined;
    const day = new Date(picked.year, picked.month - 1, picked.day);
    if (allowed.some((d) => isSameLocalDay(d, day))) return day;
    SnackBar.show('该日期不在允许的范围内', { duration: 4000 });
    return undefined;
  }
}

function LimitDatePickerDialog({
  allowed,
  onDone,
}: {
  allowed: readonly Date[];
  onDone: (day?: DateData) => void;
}) {
  const lang = AppLocalizations.of().locale.languageCode === 'en' ? 'en' : 'zh';
  const first = formatLocalDate(allowed[0]!);
  const last = formatLocalDate(allowed[allowed.length - 1]!);
  const [selected, setSelected] = useState<DateData>(() => dateData(allowed[0]!));
  // The picker spans the months from the earliest to the latest allowed day, no further.
  const monthOf = (year: number, month: number) => year * 12 + month;
  const firstMonth = monthOf(allowed[0]!.getFullYear(), allowed[0]!.getMonth() + 1);
  const lastDay = allowed[allowed.length - 1]!;
  const lastMonth = monthOf(lastDay.getFullYear(), lastDay.getMonth() + 1);
  const [shown, setShown] = useState(firstMonth);

  const marked: Record<string, { disabled: boolean; selected?: boolean }> = {};
  for (const d of allowed) marked[formatLocalDate(d)] = { disabled: false };
  marked[selected.dateString] = { disabled: false, selected: true };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => onDone()}>
      <Pressable style={styles.backdrop} onPress={() => onDone()} testID="date-picker-backdrop">
        <Pressable style={styles.dialog} onPress={() => {}}>
          <Text style={styles.title}>{texts[lang].title}</Text>
          <Calendar
            testID="limit-date-calendar"
            current={first}
            initialDate={first}
            minDate={first}
            maxDate={last}
            disabledByDefault
            disableAllTouchEventsForDisabledDays
            markedDates={marked}
            firstDay={lang === 'zh' ? 1 : 0}
            onDayPress={(day: DateData) => setSelected(day)}
            onMonthChange={(m: DateData) => setShown(monthOf(m.year, m.month))}
            disableArrowLeft={shown <= firstMonth}
            disableArrowRight={shown >= lastMonth}
            theme={{
              selectedDayBackgroundColor: '#EA5550',
              selectedDayTextColor: '#FFFFFF',
              todayTextColor: '#EA5550',
              arrowColor: '#474747',
              textDisabledColor: '#C8C8C8',
              dayTextColor: '#000000',
            }}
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

function dateData(date: Date): DateData {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    timestamp: Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()),
    dateString: formatLocalDate(date),
  };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingTop: 16,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: '#474747',
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 15, color: '#EA5550' },
});
