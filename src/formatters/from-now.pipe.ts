import { inject, Pipe, PipeTransform } from '@angular/core';
import { DEFAULT_LANGUAGE } from '../config/config';
import { parseIsoDateTime } from '../objects/decode';
import { LanguageService } from '../services/language.service';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30.436875 * DAY;
const YEAR = 365.2425 * DAY;

/**
 * The largest unit in which the distance reads naturally, with thresholds where the next unit up
 * reads better ("45 seconds" becomes "1 minute", "22 hours" becomes "1 day" and so on).
 */
const UNITS: readonly {
  readonly unit: Intl.RelativeTimeFormatUnit;
  readonly size: number;
  readonly below: number;
}[] = [
  { unit: 'second', size: SECOND, below: 45 * SECOND },
  { unit: 'minute', size: MINUTE, below: 45 * MINUTE },
  { unit: 'hour', size: HOUR, below: 22 * HOUR },
  { unit: 'day', size: DAY, below: 26 * DAY },
  { unit: 'month', size: MONTH, below: 320 * DAY },
  { unit: 'year', size: YEAR, below: Infinity },
];

export type DateLike = Date | number | string | null | undefined;

/**
 * Relative time from `now` to `value` in the language `iso` ("fa 5 minuts", "in 3 days"): a number
 * is epoch milliseconds, so 0 is 1 January 1970 UTC; a text is ISO 8601. An absent or unreadable
 * value gives "".
 */
export function fromNow(value: DateLike, iso: string, now: number = Date.now()): string {
  if (value === null || value === undefined) return '';
  // A text is read as the server's dates are: ISO 8601, and local time when it names no zone.
  const time =
    typeof value === 'string'
      ? (parseIsoDateTime(value)?.getTime() ?? Number.NaN)
      : new Date(value).getTime();
  if (Number.isNaN(time)) return '';
  const difference = time - now;
  const { unit, size } =
    UNITS.find((candidate) => Math.abs(difference) < candidate.below) ?? UNITS[UNITS.length - 1];
  // Math.round would turn -4.5 into -4; the distance is rounded the same way in both directions.
  const amount = Math.sign(difference) * Math.round(Math.abs(difference) / size);
  return formatter(iso).format(amount === 0 ? 0 : amount, unit);
}

function formatter(iso: string): Intl.RelativeTimeFormat {
  try {
    return new Intl.RelativeTimeFormat(iso, { numeric: 'auto' });
  } catch {
    // A code the platform cannot read as a language falls back to the app's own default.
    return new Intl.RelativeTimeFormat(DEFAULT_LANGUAGE, { numeric: 'auto' });
  }
}

/** Pure: a shown time is not refreshed as time passes, only when the value changes. */
@Pipe({ name: 'fromNow' })
export class FromNowPipe implements PipeTransform {
  private readonly languages = inject(LanguageService);

  transform(value: DateLike): string {
    return fromNow(value, this.languages.getCurrentLanguage().iso);
  }
}
