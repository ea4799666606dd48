/**
 * The records whose end is now or later, compared to the millisecond at the moment the answer is
 * handled: an end equal to now stays, one a millisecond past is dropped. Order is kept.
 */
export function stillRunning<T extends { final_date: Date }>(records: T[], now = Date.now()): T[] {
  return records.filter((record) => record.final_date.getTime() >= now);
}
