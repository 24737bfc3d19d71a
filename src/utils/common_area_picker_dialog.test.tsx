import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AreaService } from '../services/area_service';
import { areaFixtureJson } from '../test_support/area_fixture';
import { showAreaPickerDialog } from './common_area_picker_dialog';
import { DialogHost } from './dialog_host';

const flush = () => act(async () => {});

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

const selected = (column: string) =>
  within(screen.getByTestId(column))
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => within(b).getByText(/.+/).props.children);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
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
