/*
 * Pins down the two pure functions behind the routes screen with tables of inputs and expected
 * results. The slug cases cover folding, dropped characters and search matches; the congestion
 * cases change a few figures of one base route to land on or beside a threshold.
 */
import { getPercentileClass, RouteFigures, slugify } from './route-display';

// Trimming comes before characters are dropped, so spaces exposed later turn into a hyphen: "Ærø Ω
// 東京 ?!" shrinks to "r" and three spaces, which gives "r-".
describe('slugify', () => {
  it.each([
    ['  Col·legi / Nord  ', 'col-legi-nord'],
    ["L'Estany: Gran", 'lestany-gran'],
    ['ÀREA_1', 'area-1'],
    ['\u00a0\n Sant Julià de Lòria\t', 'sant-julia-de-loria'],
    ['Encamp, Canillo; Ordino', 'encamp-canillo-ordino'],
    ['Ñandú Çà ẽ', 'nandu-ca-e'],
    ['ÎÏÌÍ õöôòó ùúüû ëêèé ãäâáà', 'iiii-ooooo-uuuu-eeee-aaaaa'],
    ['-Pas--de la Casa-', '-pas-de-la-casa-'],
    ['Ærø Ω 東京 ?!', 'r-'],
    ['   ', ''],
    ['', ''],
    ['Col·legi', 'col-legi'],
  ])('normalises %j to %j', (text, expected) => {
    expect(slugify(text)).toBe(expected);
  });

  it.each([
    ['col·legi', true],
    ['col-legi', true],
    ['COL LEGI', true],
    ['collegi', false],
  ])('finds Col·legi with the search %j: %s', (search, found) => {
    expect(slugify('Col·legi').includes(slugify(search))).toBe(found);
  });
});

describe('getPercentileClass', () => {
  // The base delay is (1 - 600 / 900) * 100 = 33.33 percent, between 25 and 50, so an unchanged
  // route is transit_3.
  const figures = (overrides: Partial<RouteFigures>): RouteFigures => ({
    current_duration: 600,
    current_duration_traffic: 900,
    percentile_low: 10,
    percentile_medium: 25,
    percentile_high: 50,
    ...overrides,
  });

  // Thresholds are inclusive: 450 against 900 gives exactly 50 and stays transit_3, while 600
  // against 667 gives about 10.04 and leaves transit_1. With no free-flow time the formula would
  // give 100 percent and transit_4, so that row proves the early return for zero.
  it.each([
    ['a delay of 33.33 % between medium and high', {}, 'transit_3'],
    [
      'a delay of 19.999999999999996 % at a low threshold of 20',
      { current_duration_traffic: 750, percentile_low: 20 },
      'transit_1',
    ],
    [
      'a delay of 9.999999999999998 % at a low threshold of 10',
      { current_duration: 900, current_duration_traffic: 1000 },
      'transit_1',
    ],
    [
      'a delay equal to the low threshold',
      {
        current_duration: 500,
        current_duration_traffic: 1000,
        percentile_low: 50,
        percentile_medium: 75,
        percentile_high: 90,
      },
      'transit_1',
    ],
    ['a delay just above the low threshold', { current_duration_traffic: 667 }, 'transit_2'],
    [
      'a delay equal to the medium threshold',
      { current_duration: 750, current_duration_traffic: 1000 },
      'transit_2',
    ],
    ['a delay equal to the high threshold', { current_duration: 450 }, 'transit_3'],
    ['a delay above the high threshold', { current_duration: 300 }, 'transit_4'],
    ['no traffic time', { current_duration_traffic: 0, percentile_high: -1 }, 'transit_1'],
    ['no free-flow time', { current_duration: 0, percentile_high: -1 }, 'transit_1'],
    ['traffic faster than free flow', { current_duration_traffic: 500, percentile_low: 0 }, 'transit_1'],
    [
      'all thresholds 0 and any delay',
      { percentile_low: 0, percentile_medium: 0, percentile_high: 0 },
      'transit_4',
    ],
  ])('gives %s the class %s', (_case, overrides: Partial<RouteFigures>, expected) => {
    expect(getPercentileClass(figures(overrides))).toBe(expected);
  });
});
