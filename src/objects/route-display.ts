/** What the routes screen binds: the search normaliser and the congestion class of a route. */

export type PercentileClass = 'transit_1' | 'transit_2' | 'transit_3' | 'transit_4';

export interface RouteFigures {
  readonly current_duration: number;
  readonly current_duration_traffic: number;
  readonly percentile_low: number;
  readonly percentile_medium: number;
  readonly percentile_high: number;
}

const FOLDED: Readonly<Record<string, string>> = {
  ã: 'a',
  à: 'a',
  á: 'a',
  ä: 'a',
  â: 'a',
  ẽ: 'e',
  è: 'e',
  é: 'e',
  ë: 'e',
  ê: 'e',
  ì: 'i',
  í: 'i',
  ï: 'i',
  î: 'i',
  õ: 'o',
  ò: 'o',
  ó: 'o',
  ö: 'o',
  ô: 'o',
  ù: 'u',
  ú: 'u',
  ü: 'u',
  û: 'u',
  ñ: 'n',
  ç: 'c',
  '·': '-',
  '/': '-',
  _: '-',
  ',': '-',
  ':': '-',
  ';': '-',
};
const FOLDABLE = new RegExp(
  `[${Object.keys(FOLDED)
    .join('')
    .replace(/[-/\\\]^]/g, '\\$&')}]`,
  'g',
);

/**
 * A place name reduced for searching: trimmed, lower case, the accents of the country's languages
 * folded, separators turned into hyphens, anything else but a-z, 0-9 and hyphens dropped.
 * "  Col·legi / Nord  " gives "col-legi-nord"; "L'Estany: Gran" gives "lestany-gran".
 */
export function slugify(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(FOLDABLE, (character) => FOLDED[character])
    .replace(/[^a-z0-9 -]/g, '')
    .replace(/ +/g, '-')
    .replace(/-+/g, '-');
}

/**
 * The congestion class: the delay is the share of the travel time with traffic beyond the time
 * without it, in percent, compared with the route's thresholds, each threshold included.
 */
export function getPercentileClass(figures: RouteFigures): PercentileClass {
  if (figures.current_duration_traffic === 0 || figures.current_duration === 0) return 'transit_1';
  const delay = (1 - figures.current_duration / figures.current_duration_traffic) * 100;
  if (delay <= figures.percentile_low) return 'transit_1';
  if (delay <= figures.percentile_medium) return 'transit_2';
  if (delay <= figures.percentile_high) return 'transit_3';
  return 'transit_4';
}
