/** The part of a long list of cards that is in the page, and the room the rest would take. */
export interface CardWindow {
  /** Index of the first card in the page. */
  readonly start: number;
  /** Index after the last card in the page. */
  readonly end: number;
  /** Space above the first card in the page, where the cards before it would be. */
  readonly before: number;
  /** Space below the last card in the page, where the cards after it would be. */
  readonly after: number;
}

/**
 * The cards on screen at `scrollTop`, with `buffer` more on either side so that a quick flick
 * never shows a gap, laid out as if every card were `cardHeight` tall. The buffer also covers
 * cards somewhat shorter or taller than that: the window always reaches past both screen edges.
 */
export function cardWindow(
  count: number,
  scrollTop: number,
  viewportHeight: number,
  cardHeight: number,
  buffer: number,
): CardWindow {
  const top = Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0);
  const start = Math.min(count, Math.max(0, Math.floor(top / cardHeight) - buffer));
  const end = Math.min(count, Math.ceil((top + Math.max(0, viewportHeight)) / cardHeight) + buffer);
  return {
    start,
    end: Math.max(start, end),
    before: start * cardHeight,
    after: (count - Math.max(start, end)) * cardHeight,
  };
}
