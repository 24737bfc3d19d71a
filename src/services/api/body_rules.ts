// The omission rule of request bodies and query maps: an entry is left out when its value is
// undefined, null or the empty text. '0', 0, false and ' ' are sent. The variant with lists also
// leaves out an empty list. Numeric keys with their own comparisons are added by each method.

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function omit<T extends Record<string, unknown>>(entries: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(entries)) if (!absent(v)) out[k] = v;
  return out as Partial<T>;
}

export function omitWithLists<T extends Record<string, unknown>>(entries: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(entries)) {
    if (!absent(v) && !(Array.isArray(v) && v.length === 0)) out[k] = v;
  }
  return out as Partial<T>;
}

/** A query map of text values: numbers as decimal text, absent entries left out. */
export function queryMap(
  entries: Record<string, string | number | bigint | undefined | null>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(entries)) if (!absent(v)) out[k] = String(v);
  return out;
}
