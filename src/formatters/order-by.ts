/**
 * Sorts `list` in place by the field named first in `fields` ("!init_date" for descending) and
 * returns the same list. Numbers compare numerically, texts by UTF-16 code units, dates
 * chronologically; values of different kinds, or a missing value, count as equal to anything.
 * An absent list gives itself back (no rows).
 */
export function orderBy<T, L extends T[] | null | undefined>(list: L, fields: readonly string[] | string): L {
  const first = typeof fields === 'string' ? fields : fields[0];
  if (!Array.isArray(list) || typeof first !== 'string') return list;
  const descending = first.startsWith('!');
  const name = descending ? first.slice(1) : first;
  const direction = descending ? -1 : 1;
  list.sort((a, b) => direction * compareValues(field(a, name), field(b, name)));
  return list;
}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return order(a, b);
  if (typeof a === 'string' && typeof b === 'string') return order(a, b);
  if (a instanceof Date && b instanceof Date) return order(a.getTime(), b.getTime());
  return 0;
}

/** NaN, or an invalid date, is neither less nor greater: it counts as equal. */
function order<V extends number | string>(a: V, b: V): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
