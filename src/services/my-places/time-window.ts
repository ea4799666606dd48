/**
 * When a followed item may tell: days of the week (0 Sunday to 6 Saturday) and a span of wall-clock
 * minutes from `from` up to, not including, `to`. A span whose end is at or before its start runs
 * across midnight: its part after midnight belongs to the day it started on. Wall-clock time is
 * read in a zone (the device's by default), so a day with a clock change keeps its hours.
 */
export interface TimeWindow {
  readonly days: readonly number[];
  readonly from: number;
  readonly to: number;
}

export const EVERY_DAY: readonly number[] = [0, 1, 2, 3, 4, 5, 6];
export const MINUTES_PER_DAY = 24 * 60;
export const ALWAYS: TimeWindow = { days: EVERY_DAY, from: 0, to: MINUTES_PER_DAY };

export function isAlways(window: TimeWindow): boolean {
  return window.days.length === 7 && window.from === 0 && window.to === MINUTES_PER_DAY;
}

interface WallClock {
  readonly day: number;
  readonly minute: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const formats = new Map<string, Intl.DateTimeFormat>();

function wallClock(instant: number, timeZone: string | undefined): WallClock {
  if (timeZone === undefined) {
    const date = new Date(instant);
    return { day: date.getDay(), minute: date.getHours() * 60 + date.getMinutes() };
  }
  let format = formats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  const parts = format.formatToParts(instant);
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return {
    day: WEEKDAYS.indexOf(part('weekday')),
    minute: Number(part('hour')) * 60 + Number(part('minute')),
  };
}

export function isInsideWindow(window: TimeWindow, instant: number, timeZone?: string): boolean {
  if (isAlways(window)) return true;
  const { day, minute } = wallClock(instant, timeZone);
  if (window.from < window.to)
    return window.days.includes(day) && minute >= window.from && minute < window.to;
  const yesterday = (day + 6) % 7;
  return (
    (window.days.includes(day) && minute >= window.from) ||
    (window.days.includes(yesterday) && minute < window.to)
  );
}

/** "07:40" for a minute of the day. */
export function clockText(minute: number): string {
  const hours = Math.floor(minute / 60) % 24;
  return `${String(hours).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
}

/** The minute of the day of "07:40", or undefined for anything else. */
export function parseClock(text: string): number | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}
