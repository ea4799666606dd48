/*
 * Checks the window arithmetic at both ends, in the middle, beyond the edges and for short or
 * empty lists.
 */
import { cardWindow } from './card-window';

describe('cardWindow', () => {
  it.each([
    ['the top of a long list', 20_000, 0, { start: 0, end: 18, before: 0, after: 19_982 * 100 }],
    [
      'the middle of a long list',
      20_000,
      500_000,
      { start: 4990, end: 5018, before: 499_000, after: 14_982 * 100 },
    ],
    [
      'the very end of a long list',
      20_000,
      2_000_000,
      { start: 19_990, end: 20_000, before: 1_999_000, after: 0 },
    ],
    ['past the end (a bounce)', 30, 9_999, { start: 30, end: 30, before: 3000, after: 0 }],
    ['above the top (a bounce)', 30, -80, { start: 0, end: 18, before: 0, after: 1200 }],
    ['a short list', 5, 0, { start: 0, end: 5, before: 0, after: 0 }],
    ['an empty list', 0, 0, { start: 0, end: 0, before: 0, after: 0 }],
  ])('covers the screen and a buffer at %s', (_case, count, scrollTop, expected) => {
    // Viewport 800, cards 100, buffer 10. At 500,000 the top card is 5000, so start is 4990; the
    // bottom edge is at card 5008, so end is 5018.
    expect(cardWindow(count, scrollTop, 800, 100, 10)).toEqual(expected);
  });

  it('keeps the whole list as tall as its cards would be', () => {
    // Here start is 303 and end 332: 30,300 above, 2,900 of cards and 66,800 below make 100,000.
    const window = cardWindow(1000, 31_337, 800, 100, 10);
    expect(window.before + (window.end - window.start) * 100 + window.after).toBe(1000 * 100);
  });
});
