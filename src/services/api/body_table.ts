// Number entries of request bodies, added after the omission rule by each key's own comparison.
// Bodies with many keys are declared as a table of [key, rule] and filled from the arguments.
import type { Int64 } from '../wire_json';

export type NumberRule =
  /** sent when present and greater than 0 */
  | 'gt0'
  /** sent when present and 0 or more */
  | 'ge0'
  /** always sent as it stands (absent: -1) */
  | 'always'
  /** always sent; absent or negative is sent as 0 */
  | 'floor0'
  /** always sent as 0, whatever is given */
  | 'zero';

export type NumberTable<K extends string> = readonly (readonly [K, NumberRule])[];

/** Appends the entries of `table` to `body` in the table's order, each by its rule. */
export function addNumbers<K extends string>(
  body: Record<string, unknown>,
  table: NumberTable<K>,
  values: Partial<Record<K, Int64 | null>>,
): Record<string, unknown> {
  for (const [key, rule] of table) {
    const v = values[key] ?? undefined;
    switch (rule) {
      case 'gt0':
        if (v !== undefined && v > 0) body[key] = v;
        break;
      case 'ge0':
        if (v !== undefined && v >= 0) body[key] = v;
        break;
      case 'always':
        body[key] = v ?? -1;
        break;
      case 'floor0':
        body[key] = v !== undefined && v > 0 ? v : 0;
        break;
      case 'zero':
        body[key] = 0;
        break;
    }
  }
  return body;
}

/** The value, or undefined unless it passes `rule` ('gt0' or 'ge0'); for single entries. */
export function when(value: Int64 | null | undefined, rule: 'gt0' | 'ge0'): Int64 | undefined {
  if (value === undefined || value === null) return undefined;
  return (rule === 'gt0' ? value > 0 : value >= 0) ? value : undefined;
}
