import { fillLabel } from '../../config/control-labels';
import { MyPlacesTexts } from '../../config/my-places-texts';
import { clockText, isAlways, MINUTES_PER_DAY, TimeWindow } from './time-window';

/** Monday first, as people read a week here. */
export const WEEK_ORDER: readonly number[] = [1, 2, 3, 4, 5, 6, 0];

/**
 * Days and hours in words: "Always", "Mon–Fri, 07:00 to 09:30", "Sat, Sun, all day". Three or more
 * days in a row of the week (Monday first) read as a span.
 */
export function windowText(window: TimeWindow, texts: MyPlacesTexts): string {
  if (isAlways(window)) return texts.always;
  const days = daysText(window.days, texts);
  if (window.from === 0 && window.to === MINUTES_PER_DAY) return `${days}, ${texts.allDay}`;
  return fillLabel(texts.daysAndHours, {
    days,
    from: clockText(window.from),
    to: clockText(window.to % MINUTES_PER_DAY),
  });
}

function daysText(days: readonly number[], texts: MyPlacesTexts): string {
  if (days.length === 7) return texts.everyDay;
  const positions = WEEK_ORDER.map((day, position) => (days.includes(day) ? position : -1)).filter(
    (position) => position >= 0,
  );
  const parts: string[] = [];
  for (let start = 0; start < positions.length;) {
    let end = start;
    while (end + 1 < positions.length && positions[end + 1] === positions[end] + 1) end++;
    const name = (position: number) => texts.weekdays[WEEK_ORDER[position]];
    if (end - start >= 2) parts.push(`${name(positions[start])}–${name(positions[end])}`);
    else for (let at = start; at <= end; at++) parts.push(name(positions[at]));
    start = end + 1;
  }
  return parts.join(', ');
}
