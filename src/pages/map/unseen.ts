/** The records, in list order, whose id is not among the ids already presented (compared by value). */
export function unseen<R extends { readonly id: number }>(
  records: readonly R[],
  shown: readonly number[],
): R[] {
  const seen = new Set(shown);
  return records.filter((record) => !seen.has(record.id));
}
