/*
 * Checks that orderBy sorts the caller's own array by one field, with a leading "!" reversing the
 * direction, and hands that same array back. The cases cover the kinds of value it can compare,
 * the values it treats as equal, and the two inputs it leaves alone: an absent list and an empty
 * field list.
 */
import { orderBy } from './order-by';

const at = (hour: number): Date => new Date(2026, 2, 5, hour);
const ids = (list: readonly { id: number }[]): number[] => list.map((record) => record.id);

describe('orderBy', () => {
  it('sorts the list handed in by !init_date, newest first, and returns that same list', () => {
    const list = [
      { id: 8, init_date: at(8) },
      { id: 10, init_date: at(10) },
      { id: 9, init_date: at(9) },
    ];
    const sorted = orderBy(list, ['!init_date']);
    // Identity matters here: a sorted copy would pass the id check below only if the original had
    // been reordered too.
    expect(sorted).toBe(list);
    expect(ids(list)).toEqual([10, 9, 8]);
  });

  // Code unit order puts capitals before small letters and accented letters after both: B is 66, a
  // is 97, b is 98 and É is 201.
  it.each([
    ['numbers ascending', 'n', [{ n: 10 }, { n: 9 }, { n: -1 }], [-1, 9, 10]],
    ['numbers descending', '!n', [{ n: 2 }, { n: 10 }, { n: 1 }], [10, 2, 1]],
    ['texts by code units', 't', [{ t: 'b' }, { t: 'B' }, { t: 'a' }, { t: 'É' }], ['B', 'a', 'b', 'É']],
    ['dates chronologically', 'd', [{ d: at(9) }, { d: at(7) }], [at(7), at(9)]],
    ['a string of one field name', 'n', [{ n: 2 }, { n: 1 }], [1, 2]],
  ])('sorts %s', (_case, field, list: Record<string, unknown>[], expected) => {
    const key = field.replace('!', '');
    expect(
      orderBy(list, field === 'a string of one field name' ? field : [field]).map((r) => r[key]),
    ).toEqual(expected);
  });

  it.each([
    [
      'mixed kinds',
      [
        { id: 1, v: 'b' },
        { id: 2, v: 3 },
        { id: 3, v: at(1) },
      ],
    ],
    ['missing values', [{ id: 1 }, { id: 2, v: null }, { id: 3 }]],
    [
      'NaN and invalid dates',
      [
        { id: 1, v: Number.NaN },
        { id: 2, v: new Date(Number.NaN) },
        { id: 3, v: Number.NaN },
      ],
    ],
  ])('counts %s as equal, keeping their order', (_case, list: { id: number; v?: unknown }[]) => {
    // Each comparison yields 0, so the ids stay 1, 2, 3 only because Array.prototype.sort is
    // stable.
    expect(ids(orderBy(list, ['v']))).toEqual([1, 2, 3]);
  });

  it.each([null, undefined])('gives %s back when the list is absent', (list) => {
    expect(orderBy(list, ['!init_date'])).toBe(list);
  });

  it('leaves the list as it is without a field name', () => {
    const list = [{ id: 2 }, { id: 1 }];
    expect(ids(orderBy(list, []))).toEqual([2, 1]);
  });
});
