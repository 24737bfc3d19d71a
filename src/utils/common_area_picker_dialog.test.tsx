/*
 * Drives the area picker through the real dialog host: the tree is loaded into `AreaService`, the
 * dialog is opened by its public function, and the rows and buttons are pressed as a user would.
 * Results are read from the `onConfirm` mock, the settled promise and the rows marked as selected.
 * The scrolling tests add fake timers and replace the list's scroll method with a recorder, since
 * they look at the offsets asked for over time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { AreaService } from '../services/area_service';
import { areaFixtureJson } from '../test_support/area_fixture';
import { showAreaPickerDialog } from './common_area_picker_dialog';
import { DialogHost } from '../kit/dialog_host';

/**
 * An empty async `act` lets the promise callbacks run, such as the one that marks the dialog as
 * closed.
 */
const flush = () => act(async () => {});

/**
 * Relies on the tree being loaded already: the dialog is then requested synchronously inside
 * `act`, and tests can query it right after this call. `isClosed` is a function because `closed`
 * changes only later.
 */
function open(initial: { p?: string; c?: string; d?: string } = {}) {
  const onConfirm = jest.fn();
  let closed = false;
  act(() => {
    void showAreaPickerDialog({
      onConfirm,
      initialProvince: initial.p,
      initialCity: initial.c,
      initialDistrict: initial.d,
    }).then(() => (closed = true));
  });
  return { onConfirm, isClosed: () => closed };
}

/**
 * Reads the selection as a screen reader would, from the accessibility state, and returns the
 * labels of the marked rows; an empty array means none is marked.
 */
const selected = (column: string) =>
  within(screen.getByTestId(column))
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => within(b).getByText(/.+/).props.children);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // `AreaService` is shared, so loading the fixture again undoes the tree a previous test put
  // there.
  await AreaService.loadAreaData(async () => areaFixtureJson);
});
afterEach(() => jest.restoreAllMocks());

test('opens on the given area, and choosing a province resets the lower columns', async () => {
  render(<DialogHost />);
  const { onConfirm, isClosed } = open({ p: '浙江省', c: '宁波市', d: '海曙区' });
  expect(screen.getByText('选择省市区')).toBeOnTheScreen();
  expect([selected('area-provinces'), selected('area-cities'), selected('area-districts')]).toEqual(
    [['浙江省'], ['宁波市'], ['海曙区']],
  );
  fireEvent.press(screen.getByText('江苏省'));
  expect(selected('area-cities')).toEqual(['东沙市']);
  // 东沙市 has no districts, so the third column is empty and the confirm below hands back "" for it.
  expect(within(screen.getByTestId('area-districts')).queryAllByRole('button')).toEqual([]);
  fireEvent.press(screen.getByText('确定'));
  await flush();
  expect(onConfirm).toHaveBeenCalledWith('江苏省', '东沙市', '');
  expect(isClosed()).toBe(true);
  expect(screen.queryByText('选择省市区')).toBeNull();
});

test('"取消" closes without handing anything back', async () => {
  render(<DialogHost />);
  const { onConfirm, isClosed } = open();
  fireEvent.press(screen.getByText('取消'));
  await flush();
  expect(onConfirm).not.toHaveBeenCalled();
  expect(isClosed()).toBe(true);
});

test('an empty tree opens empty columns and confirms three empty labels', async () => {
  await AreaService.loadAreaData(async () => []);
  render(<DialogHost />);
  const { onConfirm } = open({ p: '浙江省', c: '杭州市', d: '西湖区' });
  expect(screen.getByText('选择省市区')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('确定'));
  await flush();
  expect(onConfirm).toHaveBeenCalledWith('', '', '');
});

describe('scrolling to the selection', () => {
  // One province with twelve cities, so the city column has room to scroll.
  const tree = [
    {
      label: '甲省',
      children: Array.from({ length: 12 }, (_, i) => ({
        label: `城${i}`,
        children: [{ label: `区${i}` }],
      })),
    },
    { label: '乙省', children: [{ label: '乙市' }] },
  ];
  let offsets: [string, number][];

  beforeEach(async () => {
    // Fake timers have to be in place before the dialog renders, so that the glide runs on the
    // clock the test advances.
    jest.useFakeTimers();
    await AreaService.loadAreaData(async () => tree);
    offsets = [];
    // A plain `function`, not an arrow, because `this` is the list being scrolled and its `testID`
    // tells the columns apart.
    jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(function (
      this: FlatList,
      params: { offset: number },
    ) {
      offsets.push([String(this.props.testID), params.offset]);
    });
  });
  afterEach(() => jest.useRealTimers());

  // Nothing is laid out under Jest, so the test sends the event itself; `height` decides how far
  // the column can scroll.
  const layOut = (column: string, height: number) =>
    fireEvent(screen.getByTestId(column), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height } },
    });
  const last = (column: string) => offsets.filter(([c]) => c === column).at(-1)?.[1];

  test('a column glides to its selection, within its extent, once laid out', () => {
    render(<DialogHost />);
    open({ p: '甲省', c: '城11', d: '区11' });
    layOut('area-provinces', 200);
    layOut('area-cities', 200);
    act(() => jest.advanceTimersByTime(400));
    // 11 × 56 − 100 = 516, beyond the column's extent of 12 × 56 − 200 = 472.
    expect(last('area-cities')).toBe(472);
    // The first row needs no scroll.
    expect(last('area-provinces')).toBeUndefined();
  });

  test('choosing another province during the glide leaves the city column at its top', () => {
    render(<DialogHost />);
    open({ p: '甲省', c: '城11', d: '区11' });
    layOut('area-cities', 200);
    // 100 ms is inside the 300 ms glide, so the press interrupts it.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByText('乙省'));
    act(() => jest.advanceTimersByTime(400));
    // Had the glide gone on, a later offset above 0 would be the last one recorded.
    expect(last('area-cities')).toBe(0);
  });
});
