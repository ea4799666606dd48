/*
 * Checks the wording of relative times at the thresholds between units, the kinds of input
 * accepted and the fallback language. The function is tested with a fixed present passed in; the
 * pipe is tested through injection with a mocked language and the real clock. Expected texts come
 * from the platform's own formatter, so the tests pin the amount and unit, not the phrases.
 */
import { TestBed } from '@angular/core/testing';
import { configureCore } from '../app/testing/core-testing';
import { language } from '../objects/language';
import { LanguageService } from '../services/language.service';
import { fromNow, FromNowPipe } from './from-now.pipe';

/**
 * Months count from 0 here, so the 2 is March.
 */
const NOW = Date.UTC(2026, 2, 5, 10, 0, 0);
const MINUTE = 60000;
const DAY = 24 * 60 * MINUTE;
/**
 * Must use numeric 'auto' like the code under test: with it, -1 day may become a word such as
 * "yesterday" instead of a number.
 */
const wording = (iso: string, amount: number, unit: Intl.RelativeTimeFormatUnit): string =>
  new Intl.RelativeTimeFormat(iso, { numeric: 'auto' }).format(amount, unit);

describe('fromNow', () => {
  // The unit is chosen from the unrounded distance. 45 seconds is not below the 45-second limit,
  // so it moves to minutes, and 0.75 rounds to 1; 44.5 minutes is still below its limit and rounds
  // to 45 minutes.
  it.each([
    ['five minutes ago', NOW - 5 * MINUTE, 'ca', -5, 'minute'],
    ['five minutes ago in English', NOW - 5 * MINUTE, 'en', -5, 'minute'],
    ['ten seconds ahead', NOW + 10000, 'es', 10, 'second'],
    ['44 seconds ago', NOW - 44000, 'ca', -44, 'second'],
    ['45 seconds ago', NOW - 45000, 'ca', -1, 'minute'],
    ['44.5 minutes ago', NOW - 44.5 * MINUTE, 'ca', -45, 'minute'],
    ['three hours ago', NOW - 3 * 60 * MINUTE, 'fr', -3, 'hour'],
    ['22 hours ago', NOW - 22 * 60 * MINUTE, 'ca', -1, 'day'],
    ['one day ago', NOW - DAY, 'ca', -1, 'day'],
    ['25 days ahead', NOW + 25 * DAY, 'ca', 25, 'day'],
    ['60 days ago', NOW - 60 * DAY, 'ca', -2, 'month'],
    ['two years ago', NOW - 730 * DAY, 'ca', -2, 'year'],
    ['no time at all', NOW, 'ca', 0, 'second'],
  ] as const)('words %s as the platform does in the language', (_case, value, iso, amount, unit) => {
    expect(fromNow(new Date(value), iso, NOW)).toBe(wording(iso, amount, unit));
  });

  // The number 0 is a real moment, not an absent value; a plain falsy check in the code would
  // break these cases.
  it.each([
    ['the number 0', 0],
    ['new Date(0)', new Date(0)],
    ['the text of 1 January 1970 UTC', '1970-01-01T00:00:00Z'],
  ])('counts back to 1 January 1970 for %s', (_case, value) => {
    expect(fromNow(value, 'ca', NOW)).toBe(wording('ca', -56, 'year'));
  });

  // Both moments are built in local time, so the two-hour distance holds whatever zone the tests
  // run in.
  it('reads a text without a zone as local time', () => {
    const local = new Date(2026, 2, 5, 9, 0, 0);
    expect(fromNow('2026-03-05T09:00:00', 'en', local.getTime() + 2 * 60 * MINUTE)).toBe(
      wording('en', -2, 'hour'),
    );
  });

  it.each([null, undefined, 'soon', new Date(Number.NaN)])('gives the empty text for %s', (value) => {
    expect(fromNow(value, 'ca', NOW)).toBe('');
  });

  // The platform's formatter throws on this malformed code, which is what leads to the fallback.
  it('falls back to Catalan when the language code cannot be read', () => {
    expect(fromNow(NOW - 5 * MINUTE, 'not a language!', NOW)).toBe(wording('ca', -5, 'minute'));
  });
});

describe('FromNowPipe', () => {
  describe('transform', () => {
    it('words the time in the current language, and in a new one for a value shown after a change', () => {
      configureCore();
      const current = vi.spyOn(TestBed.inject(LanguageService), 'getCurrentLanguage');
      // The pipe calls inject while its fields are initialised, so it can only be constructed
      // inside an injection context.
      const pipe = TestBed.runInInjectionContext(() => new FromNowPipe());
      const fiveMinutesAgo = new Date(Date.now() - 5 * MINUTE);

      current.mockReturnValue(language.bare('ca'));
      expect(pipe.transform(fiveMinutesAgo)).toBe(wording('ca', -5, 'minute'));
      current.mockReturnValue(language.bare('en'));
      // A new Date object stands for a changed value: in a template, Angular runs a pure pipe
      // again only when its input changes, and dates are compared by reference.
      expect(pipe.transform(new Date(fiveMinutesAgo))).toBe(wording('en', -5, 'minute'));
    });
  });
});
