/**
 * When a record is live, in minutes of scenario time. Without `forMin` it stays for good;
 * with `everyMin` the window comes back periodically, so a long demo keeps moving.
 */
export interface Schedule {
  fromMin: number;
  forMin?: number;
  everyMin?: number;
}

export interface Window {
  startMs: number;
  endMs: number | null;
}

const MINUTE_MS = 60_000;

/** The window (relative to the scenario start) that holds `elapsedMs`, or null when not live. */
export function liveWindow(schedule: Schedule, elapsedMs: number): Window | null {
  const fromMs = schedule.fromMin * MINUTE_MS;
  if (elapsedMs < fromMs) return null;
  if (schedule.forMin === undefined) return { startMs: fromMs, endMs: null };
  const forMs = schedule.forMin * MINUTE_MS;
  const periodMs = schedule.everyMin === undefined ? 0 : schedule.everyMin * MINUTE_MS;
  const cycle = periodMs === 0 ? 0 : Math.floor((elapsedMs - fromMs) / periodMs);
  const startMs = fromMs + cycle * periodMs;
  const endMs = startMs + forMs;
  return elapsedMs < endMs ? { startMs, endMs } : null;
}
