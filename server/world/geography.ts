import type { LatLng } from '../geo/lat-lng.ts';
import { BORDER } from './border.ts';
import { FLOOR_M, PEAKS, toLocalMetres, type Peak } from './relief.ts';
import { ROADS, type Road } from './roads.ts';
import { SETTLEMENTS, type Settlement } from './settlements.ts';
import { TOWNS, type Town } from './towns.ts';
import { LAKES, RIVERS, type Lake, type River } from './water.ts';

/**
 * The demo country: one source of geometry for the feeds (their lines and positions lie on
 * `roads`), the base map tiles and the traffic tiles. A bigger world is another value of this
 * shape.
 */
export interface Geography {
  readonly roads: readonly Road[];
  readonly towns: readonly Town[];
  /** The towns' built-up areas and streets. */
  readonly settlements: readonly Settlement[];
  readonly rivers: readonly River[];
  readonly lakes: readonly Lake[];
  /** Closed outline: the last point repeats the first. */
  readonly border: readonly LatLng[];
  readonly peaks: readonly Peak[];
  readonly floorM: number;
}

export const GEOGRAPHY: Geography = {
  roads: Object.values(ROADS),
  towns: TOWNS,
  settlements: SETTLEMENTS,
  rivers: RIVERS,
  lakes: LAKES,
  border: BORDER,
  peaks: PEAKS,
  floorM: FLOOR_M,
};

interface Bell {
  x: number;
  y: number;
  rise: number;
  /** 1 / (2 spread²), so the bell is exp(-d² * k). */
  k: number;
}

interface Segment {
  ax: number;
  ay: number;
  dx: number;
  dy: number;
  lengthSquared: number;
}

const VALLEY_DEPTH_M = 420;
const VALLEY_HALF_WIDTH_M = 520;
/** Beyond this a valley lowers the ground by less than a metre. */
const VALLEY_REACH_M = 4 * VALLEY_HALF_WIDTH_M;
/** Beyond d² k = 8, four spreads, a bell adds nothing visible. */
const BELL_REACH = 8;
// Bells and valleys fade to exactly nothing at their reach, so a tile that weighs only the ones
// reaching into it gets the same heights as its neighbour: a step of half a metre would show as a
// crease along the tile edge at the closest zooms.
const BELL_FLOOR = Math.exp(-BELL_REACH);
const VALLEY_FLOOR = Math.exp(-(VALLEY_REACH_M ** 2) / (2 * VALLEY_HALF_WIDTH_M ** 2));

/**
 * Height of the ground anywhere, in metres: the valley floor, the mountains as bells and the
 * rivers cutting their valleys. Smooth, so shading it gives soft relief.
 */
export class Terrain {
  readonly #bells: Bell[];
  readonly #valleys: Segment[];

  constructor(geography: Geography) {
    this.#bells = geography.peaks.map((peak) => {
      const { x, y } = toLocalMetres(peak.position);
      return { x, y, rise: peak.heightM - geography.floorM, k: 1 / (2 * peak.spreadM ** 2) };
    });
    this.#valleys = geography.rivers.flatMap((river) => {
      const points = river.points.map(toLocalMetres);
      return points.slice(1).map((to, i) => {
        const from = points[i] ?? to;
        const dx = to.x - from.x;
        const dy = to.y - from.y;
        return { ax: from.x, ay: from.y, dx, dy, lengthSquared: dx * dx + dy * dy };
      });
    });
    this.floorM = geography.floorM;
  }

  readonly floorM: number;

  /** Height at a point given in local metres (see `toLocalMetres`). */
  heightAt(x: number, y: number): number {
    return height(x, y, this.#bells, this.#valleys, this.floorM);
  }

  /**
   * Heights inside one box of local metres, quicker than `heightAt`: only the mountains and
   * valleys that reach into the box are weighed.
   */
  heightsWithin(minX: number, minY: number, maxX: number, maxY: number): (x: number, y: number) => number {
    const away = (x: number, y: number) =>
      Math.hypot(Math.max(minX - x, 0, x - maxX), Math.max(minY - y, 0, y - maxY));
    const bells = this.#bells.filter((bell) => away(bell.x, bell.y) ** 2 * bell.k < BELL_REACH);
    const valleys = this.#valleys.filter(
      (segment) =>
        Math.min(away(segment.ax, segment.ay), away(segment.ax + segment.dx, segment.ay + segment.dy)) <
        VALLEY_REACH_M + Math.sqrt(segment.lengthSquared),
    );
    return (x, y) => height(x, y, bells, valleys, this.floorM);
  }
}

function height(
  x: number,
  y: number,
  bells: readonly Bell[],
  valleys: readonly Segment[],
  floorM: number,
): number {
  let rise = 0;
  for (const bell of bells) {
    const dx = x - bell.x;
    const dy = y - bell.y;
    const d2k = (dx * dx + dy * dy) * bell.k;
    if (d2k < BELL_REACH) rise += (bell.rise * (Math.exp(-d2k) - BELL_FLOOR)) / (1 - BELL_FLOOR);
  }
  // Mountains do not pile up higher than the highest summit.
  rise = 1700 * Math.tanh(rise / 2200);
  // Each stretch of river cuts its own valley and the valleys join as a union does, so where two
  // meet the ground stays smooth: the nearest stretch alone would leave a sharp crest between them.
  let dry = 1;
  for (const segment of valleys) {
    const t =
      segment.lengthSquared === 0
        ? 0
        : Math.min(
            1,
            Math.max(
              0,
              ((x - segment.ax) * segment.dx + (y - segment.ay) * segment.dy) / segment.lengthSquared,
            ),
          );
    const ex = x - (segment.ax + t * segment.dx);
    const ey = y - (segment.ay + t * segment.dy);
    const cut =
      (Math.exp(-(ex * ex + ey * ey) / (2 * VALLEY_HALF_WIDTH_M ** 2)) - VALLEY_FLOOR) / (1 - VALLEY_FLOOR);
    if (cut > 0) dry *= 1 - cut;
  }
  const valley = 1 - dry;
  // Spurs and gullies, so the flanks are not smooth as domes; the plains stay plain.
  const spurs =
    140 *
    Math.tanh(rise / 500) *
    Math.sin(x / 1300 + 2 * Math.sin(y / 2100)) *
    Math.cos(y / 1700 + Math.sin(x / 2500));
  return floorM + (rise + spurs) * (1 - 0.85 * valley) - VALLEY_DEPTH_M * valley + 250 * (1 - valley);
}
