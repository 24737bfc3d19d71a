// Geometry of the flexible tab bar, as plain functions of the measured tab widths and the position v
// (the controller's animation value: n = floor(v) is the tab, f = v - n the way to the next one).

export interface TabWidthInput {
  measured: boolean;
  textWidths: readonly number[];
  tabPaddings: readonly number[];
  defaultTabPadding: number;
  minTabWidths: readonly number[];
}

export function tabWidth(i: number, input: TabWidthInput): number {
  const text = input.textWidths[i];
  if (!input.measured || text === undefined) return 80;
  const width = text + (input.tabPaddings[i] ?? input.defaultTabPadding);
  const min = input.minTabWidths[i];
  return min !== undefined && width < min ? min : width;
}

/** The whole row as drawn: the cells with their outer margins (`tabMargins`). */
export function rowWidth(widths: readonly number[], spacing = 12): number {
  return widths.reduce((sum, w, i) => {
    const m = tabMargins(i, widths.length, spacing);
    return sum + w + m.left + m.right;
  }, 0);
}

/** The widths of the cells plus one spacing after every cell but the last. */
export function totalTabsWidth(widths: readonly number[], spacing = 12): number {
  if (widths.length === 0) return 0;
  return widths.reduce((sum, w) => sum + w, 0) + spacing * (widths.length - 1);
}

interface Position {
  n: number;
  f: number;
  w: number;
  wNext: number;
  last: boolean;
}

function position(widths: readonly number[], v: number): Position {
  const count = widths.length;
  const clamped = Math.min(Math.max(v, 0), count - 1);
  const n = Math.floor(clamped);
  const f = clamped - n;
  const last = n >= count - 1;
  const w = widths[n] ?? 0;
  return { n, f, w, wNext: last ? w : (widths[n + 1] ?? w), last };
}

export function indicatorWidth(
  widths: readonly number[],
  v: number,
  measured: boolean,
  spacing = 12,
): number {
  if (!measured || widths.length === 0) return 0;
  const { n, f, w, wNext } = position(widths, v);
  return w + (wNext - w) * f - 2 * spacing + (n >= 1 ? 5 : 0);
}

export function indicatorOffset(
  widths: readonly number[],
  v: number,
  measured: boolean,
  spacing = 12,
): number {
  if (!measured || widths.length === 0) return 0;
  const { n, f, w, last } = position(widths, v);
  let base = spacing;
  for (let i = 0; i < n; i++) base += (widths[i] ?? 0) + spacing;
  const next = last ? base : base + w + spacing;
  return base + (next - base) * f + spacing + (n >= 2 ? 5 * n - 2.5 : 0);
}

/** Where the row scrolls so that the current tab moves toward the middle, clamped to the range. */
export function scrollTarget(
  widths: readonly number[],
  v: number,
  visibleWidth: number,
  maxExtent: number,
  spacing = 12,
): number {
  if (widths.length === 0) return 0;
  const { n, f, w, last } = position(widths, v);
  let sum = 0;
  // Every earlier tab adds its margin term here, whereas the indicator adds only the current one's.
  for (let i = 0; i < n; i++) sum += (widths[i] ?? 0) + spacing + (i >= 2 ? 5 * i - 2.5 : 0);
  const next = last ? sum : sum + w + spacing;
  const target = sum + (next - sum) * f + w / 2 - visibleWidth / 2;
  return Math.min(Math.max(target, 0), Math.max(maxExtent, 0));
}

/** How much tab i is selected at position v, 0 to 1. */
export function selectionAmount(i: number, v: number): number {
  return Math.min(Math.max(1 - Math.abs(i - v), 0), 1);
}

export function isTabSelected(i: number, v: number): boolean {
  return selectionAmount(i, v) > 0.5;
}

/** Outer margins of cell i: 12 before the first, 5 before the others, 12 after all but the last. */
export function tabMargins(
  i: number,
  count: number,
  spacing = 12,
): { left: number; right: number } {
  return { left: i === 0 ? spacing : 5, right: i < count - 1 ? spacing : 0 };
}
