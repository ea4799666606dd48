/** Every JSON value that stands for "no value", and -0, which JSON.parse can give. */
export const FALSE_LIKE: readonly unknown[] = [undefined, null, false, 0, -0, ''];

type FieldDefault = readonly [field: string, member: string, fallback: unknown];

/** Reads a field of a record by name, for tables that name fields as text. */
export function fieldOf(record: object, field: string): unknown {
  return (record as Record<string, unknown>)[field];
}

/**
 * One table for a record's defaults: every false-like value is tried on every listed member, and
 * the field read from that member must hold its default. Each row is [field, JSON member, default].
 */
export function itGivesEachFieldItsDefault(
  fromJson: (json: unknown) => object,
  fields: readonly FieldDefault[],
): void {
  const rows = fields.flatMap(([field, member, fallback]) =>
    FALSE_LIKE.map((value): [string, string, unknown, unknown] => [field, member, value, fallback]),
  );
  it.each(rows)('gives %s its default when %s is %j', (field, member, value, expected) => {
    expect(fieldOf(fromJson({ [member]: value }), field)).toEqual(expected);
  });
}
