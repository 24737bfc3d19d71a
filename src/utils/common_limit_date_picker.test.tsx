/*
 * Opens the limited date picker inside a mounted DialogHost, presses what a user would press and
 * checks how the returned promise settles. The outcome object is filled in only once that promise
 * settles, so flush has to run between the closing press and a check of the result. Days are found
 * by test IDs whose month counts from 1, while the Date constructor counts from 0: new Date(2024,
 * 4, 3) is sought as 2024-05-03.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonLimitDatePicker } from './common_limit_date_picker';
import { DialogHost } from '../kit/dialog_host';
import { SnackBarHost } from '../kit/snack_bar';

const flush = () => act(async () => {});
const day = (d: string) => screen.getByTestId(`limit-date-calendar.day_${d}`);

/**
 * The picker's show has no await before showDialog, so within act the dialog is already rendered
 * when this helper returns.
 */
function show(picker: CommonLimitDatePicker) {
  const outcome: { done: boolean; value?: Date } = { done: false };
  act(() => {
    void picker.show().then((value) => Object.assign(outcome, { done: true, value }));
  });
  return outcome;
}

test("only the allowed days can be chosen, and the caller's list ends up sorted", async () => {
  render(<DialogHost />);
  const allowed = [new Date(2024, 4, 20), new Date(2024, 4, 3), new Date(2024, 4, 11)];
  const outcome = show(new CommonLimitDatePicker(allowed));
  // Needs no flush: the sort runs on the caller's own array before the picker first waits.
  expect(allowed.map((d) => d.getDate())).toEqual([3, 11, 20]);
  for (const d of ['2024-05-03', '2024-05-11', '2024-05-20']) {
    expect(day(d).props.accessibilityState?.disabled).toBeFalsy();
  }
  for (const d of ['2024-05-04', '2024-05-02', '2024-05-21']) {
    expect(day(d).props.accessibilityState?.disabled).toBe(true);
  }
  fireEvent.press(day('2024-05-11'));
  fireEvent.press(screen.getByText('确定'));
  await flush();
  expect(outcome.done).toBe(true);
  expect(outcome.value).toEqual(new Date(2024, 4, 11));
  expect(outcome.value?.getHours()).toBe(0);
});

test('opens on the earliest day: "确定" at once yields it', async () => {
  render(<DialogHost />);
  const outcome = show(new CommonLimitDatePicker([new Date(2024, 6, 9)]));
  expect(day('2024-07-09').props.accessibilityState?.disabled).toBeFalsy();
  expect(day('2024-07-10').props.accessibilityState?.disabled).toBe(true);
  fireEvent.press(screen.getByText('确定'));
  await flush();
  expect(outcome.value).toEqual(new Date(2024, 6, 9));
});

test.each([['取消'], ['date-picker-backdrop']])('dismissing by %s yields nothing', async (by) => {
  render(<DialogHost />);
  const outcome = show(new CommonLimitDatePicker([new Date(2024, 4, 3)]));
  fireEvent.press(by === '取消' ? screen.getByText('取消') : screen.getByTestId(by));
  await flush();
  // `done` tells a promise that settled with nothing from one still pending; `value` is undefined
  // in both cases.
  expect(outcome).toEqual({ done: true, value: undefined });
});

test('an empty list yields nothing and opens nothing', async () => {
  render(<DialogHost />);
  const outcome = show(new CommonLimitDatePicker([]));
  await flush();
  expect(outcome).toEqual({ done: true, value: undefined });
  expect(screen.queryByText('确定')).toBeNull();
});

test('a day outside the allowed ones shows the 4-second snack bar and yields nothing', async () => {
  jest.useFakeTimers();
  render(
    <>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  // 4 May lies between these two days, so it is within the calendar's span and is refused only
  // because the list lacks it.
  const allowed = [new Date(2024, 4, 3), new Date(2024, 4, 11)];
  const outcome = show(new CommonLimitDatePicker(allowed));
  // The calendar keeps other days out; a stray day (as a platform picker might send) is refused.
  const calendar = screen.UNSAFE_getByProps({ testID: 'limit-date-calendar' });
  // The handler is called directly because the cell for this day is disabled and would ignore a
  // press.
  act(() =>
    calendar.props.onDayPress({
      year: 2024,
      month: 5,
      day: 4,
      dateString: '2024-05-04',
      timestamp: 0,
    }),
  );
  fireEvent.press(screen.getByText('确定'));
  await flush();
  expect(outcome).toEqual({ done: true, value: undefined });
  expect(screen.getByText('该日期不在允许的范围内')).toBeOnTheScreen();
  // 3900 ms and then 200 ms more make 4100, which puts one check on each side of the 4000 ms
  // duration.
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('该日期不在允许的范围内')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('该日期不在允许的范围内')).toBeNull();
  jest.useRealTimers();
});

test('the month arrows stay within the months of the allowed days', async () => {
  render(<DialogHost />);
  // June is given first, so opening on May depends on the picker sorting the list.
  show(new CommonLimitDatePicker([new Date(2024, 5, 2), new Date(2024, 4, 30)]));
  const arrow = (side: 'leftArrow' | 'rightArrow') =>
    screen.getByTestId(`limit-date-calendar.header.${side}`, { includeHiddenElements: true });
  expect(screen.queryByTestId('limit-date-calendar.day_2024-06-20')).toBeNull();
  expect(arrow('leftArrow')).toBeDisabled();
  expect(arrow('rightArrow')).toBeEnabled();
  fireEvent.press(arrow('rightArrow'));
  expect(screen.getByTestId('limit-date-calendar.day_2024-06-20')).toBeOnTheScreen();
  expect(arrow('leftArrow')).toBeEnabled();
  expect(arrow('rightArrow')).toBeDisabled();
  fireEvent.press(screen.getByText('取消'));
  await flush();
});
