/*
 * Checks the wording of a window's days and hours, mostly in English, with one Catalan case
 * showing that day names and the sentence pattern both come from the texts passed in.
 */
import { myPlacesTexts } from '../../config/my-places-texts';
import { ALWAYS } from './time-window';
import { windowText } from './window-text';

describe('windowText', () => {
  const english = myPlacesTexts('en');

  // Runs follow Monday-first positions, not the given order: 1, 2, 3, 5, 6, 0 become positions 0–2
  // and 4–6, two spans.
  it.each([
    ['always', ALWAYS, 'Always'],
    ['a working-day commute', { days: [1, 2, 3, 4, 5], from: 420, to: 570 }, 'Mon–Fri, 07:00 to 09:30'],
    ['a night across midnight', { days: [5, 6], from: 22 * 60, to: 6 * 60 }, 'Fri, Sat, 22:00 to 06:00'],
    ['the weekend, whole days', { days: [0, 6], from: 0, to: 1440 }, 'Sat, Sun, all day'],
    [
      'every day at some hours',
      { days: [0, 1, 2, 3, 4, 5, 6], from: 360, to: 600 },
      'Every day, 06:00 to 10:00',
    ],
    ['two spans', { days: [1, 2, 3, 5, 6, 0], from: 420, to: 480 }, 'Mon–Wed, Fri–Sun, 07:00 to 08:00'],
  ])('reads %s', (_case, window, text) => {
    expect(windowText(window, english)).toBe(text);
  });

  it('speaks the app’s language', () => {
    expect(windowText({ days: [1, 2, 3, 4, 5], from: 420, to: 570 }, myPlacesTexts('ca'))).toBe(
      'Dl–Dv, de 07:00 a 09:30',
    );
  });
});
