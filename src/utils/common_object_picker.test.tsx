/*
 * Checks the object picker at two levels: its label, starting position and offset arithmetic are
 * called directly, while the sheet is opened in a mounted DialogHost and worked by presses and
 * scroll events. Results of the sheet are read from an outcome object that is filled in when the
 * picker's promise settles, so flush comes before those checks. Identity matters here as well as
 * content, since the picker promises the caller's own object back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonObjectPicker, wheelIndexAt, WHEEL_ROW_HEIGHT } from './common_object_picker';
import { DialogHost } from '../kit/dialog_host';

const flush = () => act(async () => {});

function show<T>(picker: CommonObjectPicker<T>) {
  const outcome: { done: boolean; value?: T } = { done: false };
  act(() => {
    void picker.show().then((value) => Object.assign(outcome, { done: true, value }));
  });
  return outcome;
}

/**
 * Returns the labels of the rows marked as selected. The sheet sets that state on each row's text,
 * while the bar's buttons carry none and drop out; a list of exactly one label also proves that no
 * second row is lit.
 */
const highlighted = () =>
  screen
    .getAllByText(/.*/)
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.children);

describe('labels', () => {
  // The course choice carries both spec names and must be labelled by the second, so this row
  // guards the order of the key checks. A number and null belong to no kind and give an empty
  // label.
  test.each<[string, unknown, string]>([
    ['a level code', '13', '高级'],
    ['other text', '钢琴', '钢琴'],
    ['a country', { id: 1, name: '中国' }, '中国'],
    ['a nationality without a name', { id: 2 }, ''],
    ['a course type', { level1SpecName: '声乐', skuList: [] }, '声乐'],
    ['a course choice', { level1SpecName: '声乐', level2SpecName: '周末班', price: 300 }, '周末班'],
    ['an education map', { 最高学历: '本科' }, '本科'],
    ['a number', 5, ''],
    ['nothing', null, ''],
  ])('%s', (_, item, label) => expect(CommonObjectPicker.getSelectedObjectName(item)).toBe(label));
});

describe('the starting position', () => {
  // These two share an id but not a name, so a match on id alone has to stop at whichever comes
  // first in the list.
  const china1 = { id: 1, name: '中国' };
  const china2 = { id: 1, name: '中国（重复）' };
  // Has no id, so only being the very same object can match it; the last row of the table uses
  // equal but separate records and falls back to 0.
  const plain = { name: 'y' };
  test.each<[string, unknown[], unknown, number]>([
    ['a text equal by content', ['3', '1', '13'], '1', 1],
    ['no current choice', ['3', '1'], undefined, 0],
    ['a choice that matches nothing', ['3', '1'], '9', 0],
    [
      'countries by id: the first of two',
      [{ id: 3, name: '日本' }, china2, china1],
      { id: 1, name: '中国' },
      1,
    ],
    ['the very record, when no rule holds for the others', [{ name: 'x' }, plain], plain, 1],
    [
      'education maps against a text: the first match',
      [{ 最高学历: '高中' }, { 最高学历: '本科' }, { 最高学历: '本科' }],
      '本科',
      1,
    ],
    [
      'course types by level1SpecName',
      [{ level1SpecName: 'A' }, { level1SpecName: 'B' }],
      { level1SpecName: 'B' },
      1,
    ],
    [
      'course choices by level2SpecName',
      [{ level2SpecName: 'x' }, { level2SpecName: 'y' }],
      { level2SpecName: 'y' },
      1,
    ],
    ['records without ids never match by id', [{ name: 'a' }, { name: 'b' }], { name: 'b' }, 0],
  ])('%s', (_, items, current, index) => {
    expect(new CommonObjectPicker(items, current).getInitialItemIndex()).toBe(index);
  });
});

test('an empty list yields nothing at once and opens no sheet', async () => {
  render(<DialogHost />);
  const outcome = show(new CommonObjectPicker<string>([], '1'));
  await flush();
  expect(outcome).toEqual({ done: true, value: undefined });
  expect(screen.queryByText('确定')).toBeNull();
});

test('level codes: labelled, starting on the current one; "确定" yields the same object', async () => {
  render(<DialogHost />);
  const outcome = show(new CommonObjectPicker(['3', '1', '13'], '1'));
  expect(screen.getByText('叁级')).toBeOnTheScreen();
  expect(screen.getByText('高级')).toBeOnTheScreen();
  expect(highlighted()).toEqual(['壹级']);
  fireEvent.press(screen.getByText('确定'));
  await flush();
  // The raw code comes back, not the label 壹级 shown on the wheel.
  expect(outcome).toEqual({ done: true, value: '1' });
});

test('turning the wheel highlights the row under its centre, and that record comes back', async () => {
  const items = [
    { id: 1, name: '中国' },
    { id: 2, name: '日本' },
    { id: 3, name: '韩国' },
  ];
  render(<DialogHost />);
  const outcome = show(new CommonObjectPicker(items));
  // 2 × 40 + 7 = 87, and 87 / 40 = 2.175 rounds to row 2; the extra 7 shows that the offset
  // needn't sit exactly on a row.
  fireEvent.scroll(screen.getByTestId('object-picker-wheel'), {
    nativeEvent: { contentOffset: { x: 0, y: 2 * WHEEL_ROW_HEIGHT + 7 } },
  });
  expect(highlighted()).toEqual(['韩国']);
  fireEvent.press(screen.getByText('确定'));
  await flush();
  // toBe asks for the same object, which toEqual would not.
  expect(outcome.value).toBe(items[2]);
});

test.each([
  ['取消', '取消'],
  ['a tap outside', 'object-picker-backdrop'],
])('%s yields nothing', async (_, target) => {
  render(<DialogHost />);
  const outcome = show(new CommonObjectPicker(['1', '2']));
  fireEvent.press(target === '取消' ? screen.getByText('取消') : screen.getByTestId(target));
  await flush();
  expect(outcome).toEqual({ done: true, value: undefined });
});

// Row 0 gives way to row 1 at half a row, 20: 19 stays and 21 moves on. The first and last cases
// lie beyond the ends of the wheel and are clamped.
test.each([
  [-30, 5, 0],
  [19, 5, 0],
  [21, 5, 1],
  [1000, 5, 4],
])('offset %p over %p rows is row %p', (offset, count, index) => {
  expect(wheelIndexAt(offset, count)).toBe(index);
});
