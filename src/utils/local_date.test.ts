/*
 * Checks that date text reads strictly as local days, prints padded, and compares without the
 * time.
 */
import { formatLocalDate, isSameLocalDay, parseLocalDate } from './local_date';

test('"yyyy-MM-dd" reads as local midnight of that day', () => {
  const d = parseLocalDate('2024-05-20');
  expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
    2024, 4, 20, 0, 0,
  ]);
  expect(formatLocalDate(parseLocalDate('2024-5-3'))).toBe('2024-05-03');
});

// February 30 would roll over to March 1; reading the parts back shows the change, so it fails.
test.each(['2024-02-30', '2024-13-01', '20240520', '2024-05-20T00:00:00Z', '', 'abc'])(
  '%p is no date',
  (text) => expect(() => parseLocalDate(text)).toThrow('日期格式错误'),
);

test('days compare by year, month and day, not by time', () => {
  expect(isSameLocalDay(new Date(2024, 4, 3, 23, 59), new Date(2024, 4, 3))).toBe(true);
  expect(isSameLocalDay(new Date(2024, 4, 3), new Date(2024, 4, 4))).toBe(false);
});
