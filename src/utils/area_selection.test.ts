/*
 * Checks the area picker's selection logic as plain functions, without rendering anything. The
 * opening selection, the changes of province and city and the scroll offset are all computed from
 * the nodes of `areaFixture`, and selections are mostly compared through `confirmedLabels`, which
 * turns a missing node into an empty text. Since the functions return new selections, a test can
 * chain one result into the next call.
 */
import { areaFixture } from '../test_support/area_fixture';
import {
  confirmedLabels,
  initializeSelection,
  scrollOffsetFor,
  selectCity,
  selectProvince,
} from './area_selection';

type Initial = [string | null | undefined, string | null | undefined, string | null | undefined];

describe('the initial selection', () => {
  test.each<[string, Initial, [string, string, string]]>([
    [
      'none given: the first of each',
      [undefined, undefined, undefined],
      ['浙江省', '杭州市', '西湖区'],
    ],
    ['all found', ['浙江省', '宁波市', '海曙区'], ['浙江省', '宁波市', '海曙区']],
    [
      'an unknown province: the first, and its first city when a city is given',
      ['火星', '某市', undefined],
      ['浙江省', '杭州市', ''],
    ],
    [
      'a province without a city: no city and no district',
      ['浙江省', undefined, undefined],
      ['浙江省', '', ''],
    ],
    ['empty texts count as given', ['', '', ''], ['浙江省', '杭州市', '西湖区']],
    [
      'city and district without a province: ignored',
      [null, '宁波市', '海曙区'],
      ['浙江省', '杭州市', '西湖区'],
    ],
    ['a city without districts', ['江苏省', '东沙市', '某区'], ['江苏省', '东沙市', '']],
    ['a province without cities, a city asked for', ['空省', '某市', '某区'], ['空省', '', '']],
  ])('%s', (_, initial, labels) => {
    expect(confirmedLabels(initializeSelection(areaFixture, ...initial))).toEqual(labels);
  });

  test('a province given without a city shows its cities with none selected', () => {
    const s = initializeSelection(areaFixture, '浙江省');
    expect(s.cities.map((c) => c.label)).toEqual(['杭州市', '宁波市']);
    expect(s.city).toBeUndefined();
    expect(s.districts).toEqual([]);
  });

  test('an empty tree selects nothing', () => {
    const s = initializeSelection([], '浙江省', '杭州市', '西湖区');
    expect(confirmedLabels(s)).toEqual(['', '', '']);
    expect([s.provinces, s.cities, s.districts]).toEqual([[], [], []]);
  });
});

test('choosing another province resets city and district to its first ones', () => {
  const start = initializeSelection(areaFixture, '浙江省', '宁波市', '海曙区');
  const s = selectProvince(start, areaFixture[1]!);
  expect(confirmedLabels(s)).toEqual(['江苏省', '东沙市', '']);
  // Going back takes the first province's first city, then `selectCity` replaces it with the
  // second one and brings that city's first district.
  const back = selectCity(selectProvince(s, areaFixture[0]!), areaFixture[0]!.children[1]!);
  expect(confirmedLabels(back)).toEqual(['浙江省', '宁波市', '海曙区']);
});

test.each([
  ['the tenth row', 9, 10_000, 404],
  ['the tenth row, the column shorter', 9, 300, 300],
  ['the first row', 0, 10_000, 0],
  ['the second row', 1, 10_000, 0],
  ['the third row', 2, 10_000, 12],
])('scroll offset for %s', (_, index, max, offset) => {
  // The offset is index × 56 − 100, kept between 0 and `max`: row 9 gives 504 − 100 = 404, or 300
  // when capped; row 1 gives −44, so 0; row 2 gives 12. The fixture needs at least ten provinces
  // for this.
  expect(scrollOffsetFor(areaFixture, areaFixture[index], max)).toBe(offset);
});

test('no scroll without a selection, or for a node outside the list', () => {
  expect(scrollOffsetFor(areaFixture, undefined, 1000)).toBeUndefined();
  expect(scrollOffsetFor([], areaFixture[0], 1000)).toBeUndefined();
  // Nodes are found by identity, and `slice(1)` drops exactly the one asked for.
  expect(scrollOffsetFor(areaFixture.slice(1), areaFixture[0], 1000)).toBeUndefined();
});
