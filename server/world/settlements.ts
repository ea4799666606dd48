/*
 * Lays out an invented street plan for each town whose kind has houses, computed once when the
 * module loads. Each plan comes from its own seeded generator, so the same list of towns gives the
 * same streets on every run. The wavy outline, the streets running out from the centre and the
 * rings round it all measure distance with the same reach function, which keeps the streets inside
 * the outline. Shapes are worked out in metres and turned into coordinates last.
 */
import type { LatLng } from '../geo/lat-lng.ts';
import { mulberry32 } from '../scenario/random.ts';
import { TOWNS, type Town, type TownKind } from './towns.ts';

/** A town's built-up area and its streets, so the closest zooms show a place, not a dot. */
export interface Settlement {
  readonly town: Town;
  /** Closed outline: the last point repeats the first. */
  readonly area: readonly LatLng[];
  /**
   * The streets out from the centre come first, then the rings.
   */
  readonly streets: readonly Street[];
}

export interface Street {
  readonly name: string;
  readonly points: readonly LatLng[];
}

// Street names are proper names, the same in every language.
const STREET_NAMES = [
  'Carrer Major',
  'Carrer del Riu',
  'Carrer de la Font',
  'Avinguda del Pont',
  'Carrer dels Horts',
  "Carrer de l'Església",
  'Carrer del Forn',
  'Passeig del Parc',
  'Carrer de la Serra',
  'Carrer Nou',
  'Carrer del Sol',
  'Carrer de les Eres',
];
/**
 * Paired by index with the rings in SHAPE; a third ring would get an empty name until one is added
 * here.
 */
const RING_NAMES = ['Ronda Baixa', 'Ronda Alta'];

/** How far a place's houses reach from its centre, metres; a pass has none. */
const RADIUS_M: Readonly<Record<TownKind, number>> = { capital: 750, town: 380, village: 220, pass: 0 };
/**
 * Rings are fractions of the outline's distance at each angle, so they follow its bulges.
 */
const SHAPE: Readonly<Record<TownKind, { radials: number; rings: readonly number[] }>> = {
  capital: { radials: 9, rings: [0.35, 0.7] },
  town: { radials: 6, rings: [0.55] },
  village: { radials: 4, rings: [] },
  pass: { radials: 0, rings: [] },
};
const METRES_PER_DEGREE_LAT = 111_132;

/**
 * A degree of longitude shrinks with the cosine of the latitude: at 60° north, 100 m east spans
 * twice the degrees of 100 m north.
 */
function offset(centre: LatLng, eastM: number, northM: number): LatLng {
  return {
    lat: centre.lat + northM / METRES_PER_DEGREE_LAT,
    lng: centre.lng + eastM / (METRES_PER_DEGREE_LAT * Math.cos((centre.lat * Math.PI) / 180)),
  };
}

/** Streets out from the centre and round it, a little crooked, the same every time. */
function settlement(town: Town, seed: number): Settlement {
  // The order of the draws is part of the result: an extra draw in between changes everything
  // drawn after it.
  const random = mulberry32(seed);
  const radius = RADIUS_M[town.kind];
  const wobble = Array.from({ length: 5 }, () => random() * 2 * Math.PI);
  // Stays between 0.75 and 1.25 times the radius, so 285 to 475 m for a town. Whole multiples of
  // the angle make the curve meet itself after a full turn.
  const reach = (angle: number) =>
    radius *
    (1 + 0.16 * Math.sin(3 * angle + (wobble[0] ?? 0)) + 0.09 * Math.cos(5 * angle + (wobble[1] ?? 0)));
  const area: LatLng[] = [];
  const steps = 28;
  for (let i = 0; i <= steps; i++) {
    // The remainder brings i = 28 back to angle 0, so the last point equals the first exactly,
    // without rounding error.
    const angle = ((i % steps) / steps) * 2 * Math.PI;
    area.push(offset(town.position, Math.cos(angle) * reach(angle), Math.sin(angle) * reach(angle)));
  }
  const { radials, rings } = SHAPE[town.kind];
  const streets: Street[] = [];
  const first = Math.floor(random() * STREET_NAMES.length);
  const turn = random() * 2 * Math.PI;
  for (let i = 0; i < radials; i++) {
    // The jitter is at most 0.25 rad either way; nine streets start 0.70 rad apart, so neighbours
    // keep their order.
    const angle = turn + (i / radials) * 2 * Math.PI + (random() - 0.5) * 0.5;
    const bend = (random() - 0.5) * 0.35;
    const street: LatLng[] = [];
    for (let s = 0; s <= 4; s++) {
      // Runs through 0.06, 0.275, 0.49, 0.705 and 0.92: clear of the centre and short of the
      // outline.
      const along = 0.06 + (s / 4) * 0.86;
      const a = angle + bend * Math.sin(along * Math.PI);
      street.push(offset(town.position, Math.cos(a) * along * reach(a), Math.sin(a) * along * reach(a)));
    }
    // Wraps round the list: from first = 10, the third street takes name 0. With twelve names and
    // at most nine such streets, none repeats within a place.
    streets.push({ name: STREET_NAMES[(first + i) % STREET_NAMES.length] ?? '', points: street });
  }
  for (const [r, ring] of rings.entries()) {
    const street: LatLng[] = [];
    const count = 24;
    for (let s = 0; s <= count; s++) {
      const angle = ((s % count) / count) * 2 * Math.PI;
      const distance = ring * reach(angle) * (1 + 0.05 * Math.sin(4 * angle + (wobble[2] ?? 0)));
      street.push(offset(town.position, Math.cos(angle) * distance, Math.sin(angle) * distance));
    }
    streets.push({ name: RING_NAMES[r] ?? '', points: street });
  }
  return { town, area, streets };
}

/**
 * The seed follows the position after filtering, so inserting a town with houses redraws those
 * after it, while a pass changes nothing.
 */
export const SETTLEMENTS: readonly Settlement[] = TOWNS.filter((town) => RADIUS_M[town.kind] > 0).map(
  (town, i) => settlement(town, 7919 * (i + 1)),
);
