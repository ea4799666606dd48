/*
 * Checks window membership and clock parsing against fixed UTC instants, each read as local time
 * in one named zone so that results do not depend on the machine's own zone. The cases sit on the
 * edges: an end that is not included, a span across midnight judged by the day before, and the two
 * clock change days.
 */
import { ALWAYS, isInsideWindow, parseClock, TimeWindow } from './time-window';

const WEEKDAYS_0700_0930: TimeWindow = { days: [1, 2, 3, 4, 5], from: 7 * 60, to: 9 * 60 + 30 };
/** Friday and Saturday nights, 22:00 to 02:00. */
const WEEKEND_NIGHTS: TimeWindow = { days: [5, 6], from: 22 * 60, to: 2 * 60 };
/** Sunday 01:30 to 03:30, a span the spring clock change cuts into. */
const EARLY_SUNDAY: TimeWindow = { days: [0], from: 90, to: 210 };
/**
 * One hour ahead of UTC in winter and two in summer: 06:40Z in January is 07:40 local, minute 460.
 */
const ZONE = 'Europe/Madrid';

describe('isInsideWindow', () => {
  // Friday 01:30 is day 5, minute 90: too early for Friday's own 22:00 start, and its morning part
  // would belong to Thursday, day 4, which is not chosen.
  it.each([
    ['always, on a Sunday night', ALWAYS, '2027-01-03T03:00:00Z', true],
    ['a weekday morning at 07:40', WEEKDAYS_0700_0930, '2027-01-04T06:40:00Z', true],
    ['a weekday morning at 09:30, the end not included', WEEKDAYS_0700_0930, '2027-01-04T08:30:00Z', false],
    ['a Saturday at 07:40', WEEKDAYS_0700_0930, '2027-01-02T06:40:00Z', false],
    ['Friday 23:00', WEEKEND_NIGHTS, '2027-01-08T22:00:00Z', true],
    ['Saturday 01:30, after Friday night crossed midnight', WEEKEND_NIGHTS, '2027-01-09T00:30:00Z', true],
    ['Friday 01:30, after Thursday (not chosen)', WEEKEND_NIGHTS, '2027-01-08T00:30:00Z', false],
    ['Sunday 01:30, after Saturday night', WEEKEND_NIGHTS, '2027-01-10T00:30:00Z', true],
    ['Sunday 23:00', WEEKEND_NIGHTS, '2027-01-10T22:00:00Z', false],
    // The last Sunday of March 2027: 02:00 local is 03:00, so 01:00 UTC is 03:00 there.
    ['the spring clock change day at 03:00 local', EARLY_SUNDAY, '2027-03-28T01:00:00Z', true],
    ['the spring clock change day at 03:30 local', EARLY_SUNDAY, '2027-03-28T01:30:00Z', false],
    [
      'the spring clock change day at 07:40 local (05:40 UTC)',
      { days: [0], from: 460, to: 470 },
      '2027-03-28T05:40:00Z',
      true,
    ],
    // The last Sunday of October 2027: 03:00 local goes back to 02:00, so 01:30 UTC is 02:30 local again.
    ['the autumn clock change day, the repeated 02:30', EARLY_SUNDAY, '2027-10-31T01:30:00Z', true],
    ['the autumn clock change day at 03:30 local', EARLY_SUNDAY, '2027-10-31T02:30:00Z', false],
  ])('answers %s', (_case, window, instant, inside) => {
    expect(isInsideWindow(window, Date.parse(instant), ZONE)).toBe(inside);
  });
});

describe('parseClock', () => {
  // Hours need two digits and stop at 23, while surrounding spaces are trimmed; 07:40 gives 7 * 60
  // + 40 = 460.
  it.each([
    ['07:40', 460],
    [' 23:59 ', 1439],
    ['24:00', undefined],
    ['7:40', undefined],
    ['', undefined],
  ])('reads %j', (text, minute) => {
    expect(parseClock(text)).toBe(minute);
  });
});
