import {
  indicatorOffset,
  indicatorWidth,
  isTabSelected,
  rowWidth,
  scrollTarget,
  tabMargins,
  tabWidth,
  totalTabsWidth,
} from './tab_bar_geometry';

// The grade-exam record list: six labels measured at these widths (14 px body text).
const record = {
  measured: true,
  textWidths: [28, 42, 42, 42, 56, 42],
  tabPaddings: [24, 24, 24, 24, 24, 24],
  defaultTabPadding: 24,
  minTabWidths: [34, 50, 50, 50, 60, 50],
};
const widths = record.textWidths.map((_, i) => tabWidth(i, record));

// Left edge on screen of each cell (margins 12, then 5 before and 12 after).
function cellLeft(i: number): number {
  let x = 0;
  for (let k = 0; k < i; k++) x += tabMargins(k, 6).left + widths[k]! + tabMargins(k, 6).right;
  return x + tabMargins(i, 6).left;
}

describe('tab bar geometry', () => {
  test('cells are label + padding, raised to the minimum; total adds 12 between cells', () => {
    expect(widths).toEqual([52, 66, 66, 66, 80, 66]);
    expect(totalTabsWidth(widths)).toBe(396 + 60);
    // As drawn: 12 before the first, 5 before each other, 12 after all but the last.
    expect(rowWidth(widths)).toBe(396 + 12 + 25 + 60);
    expect(rowWidth(widths)).toBe(cellLeft(5) + widths[5]!);
  });

  test('before measuring every tab is 80 wide and there is no indicator', () => {
    expect(tabWidth(2, { ...record, measured: false })).toBe(80);
    expect(tabWidth(6, record)).toBe(80); // no measured width for this index
    expect(indicatorWidth(widths, 0, false)).toBe(0);
    expect(indicatorOffset(widths, 0, false)).toBe(0);
  });

  test('a tab without a minimum or padding entry takes the default padding', () => {
    const showcase = {
      measured: true,
      textWidths: [28, 42, 42, 42],
      tabPaddings: [24, 24, 24],
      defaultTabPadding: 24,
      minTabWidths: [34, 50, 50],
    };
    expect(tabWidth(3, showcase)).toBe(66);
    expect(tabWidth(3, { ...showcase, textWidths: [28, 42, 42, 10] })).toBe(34);
  });

  test.each([
    // tab, inset left, inset right
    [0, 12, 12],
    [1, 7, 12],
    [2, 9.5, 9.5],
    [3, 9.5, 9.5],
    [4, 9.5, 9.5],
    [5, 9.5, 9.5], // the last tab never looks at a following one
  ])('at rest the indicator sits inside cell %p by %p / %p', (i, left, right) => {
    const offset = indicatorOffset(widths, i, true);
    const width = indicatorWidth(widths, i, true);
    expect(offset - cellLeft(i)).toBeCloseTo(left);
    expect(cellLeft(i) + widths[i]! - (offset + width)).toBeCloseTo(right);
  });

  test('half way from tab 1 to tab 2 neither cell is selected and the indicator lies between', () => {
    expect(isTabSelected(1, 1.5)).toBe(false);
    expect(isTabSelected(2, 1.5)).toBe(false);
    expect(isTabSelected(1, 1.49)).toBe(true);
    const mid = indicatorOffset(widths, 1.5, true);
    expect(mid).toBeGreaterThan(indicatorOffset(widths, 1, true));
    expect(mid).toBeLessThan(indicatorOffset(widths, 2, true));
    expect(indicatorWidth(widths, 1.5, true)).toBeCloseTo((47 + 47) / 2);
  });

  test.each([
    // v, visible, max extent, target
    [0, 360, 200, 0], // clamped at 0
    [4, 360, 200, 52 + 12 + 66 + 12 + (66 + 12 + 7.5) + (66 + 12 + 12.5) + 40 - 180],
    [5, 360, 100, 100], // clamped at the end
    [3, 1000, 0, 0], // a row narrower than the screen still asks, clamped to 0
  ])('scroll target at v=%p (visible %p, extent %p) is %p', (v, visible, extent, target) =>
    expect(scrollTarget(widths, v, visible, extent)).toBeCloseTo(target),
  );

  test('an empty tab list has no width and no indicator', () => {
    expect(totalTabsWidth([])).toBe(0);
    expect(indicatorWidth([], 0, true)).toBe(0);
    expect(scrollTarget([], 0, 360, 0)).toBe(0);
  });
});
