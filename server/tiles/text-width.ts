// Advance widths of the map's sans-serif face (Arial's metrics, which its free look-alikes share),
// thousandths of an em, so labels can be measured where no font is at hand. Letters with accents
// measure as their base letter.
const GROUPS: readonly (readonly [number, string])[] = [
  [191, "'"],
  [222, 'ijl'],
  [278, ' !,./:;·fIt'],
  [333, '()-r'],
  [355, '"'],
  [500, 'ckvsxyzJ'],
  [556, 'abdeghnopquL?0123456789'],
  [611, 'FTZ'],
  [667, 'ABEKPSVXY'],
  [722, 'CDHNRUw'],
  [778, 'GOQ'],
  [833, 'Mm'],
  [944, 'W'],
];
const WIDTHS = new Map(GROUPS.flatMap(([width, chars]) => [...chars].map((char) => [char, width] as const)));
const OTHER = 800;
/** Bold letters run about a tenth wider. */
const BOLD = 1.1;
/** A little to spare, for a face whose letters run wider than these. */
const SPARE = 1.08;

/** The width of a line of text in pixels at a font size, a little generous. */
export function textWidth(text: string, fontSize: number, bold = false): number {
  let thousandths = 0;
  for (const char of text.normalize('NFD')) {
    if (/\p{M}/u.test(char)) continue;
    thousandths += WIDTHS.get(char) ?? OTHER;
  }
  return (thousandths / 1000) * fontSize * (bold ? BOLD : 1) * SPARE;
}
