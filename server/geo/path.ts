import { distanceInMetres } from './distance.ts';
import type { LatLng } from './lat-lng.ts';

/** A line of positions measured along its length, so movers and markers can be placed by metres. */
export class MeasuredPath {
  readonly points: readonly LatLng[];
  readonly lengthM: number;
  readonly #cumulative: number[];

  constructor(points: readonly LatLng[]) {
    if (points.length < 2) throw new Error('a path needs at least two points');
    this.points = points;
    this.#cumulative = [0];
    for (let i = 1; i < points.length; i++) {
      this.#cumulative.push(this.#cumulative[i - 1] + distanceInMetres(points[i - 1], points[i]));
    }
    this.lengthM = this.#cumulative[this.#cumulative.length - 1];
  }

  /** Position at `metres` from the start, clamped to the ends. */
  at(metres: number): LatLng {
    const target = Math.min(Math.max(metres, 0), this.lengthM);
    let i = 1;
    while (i < this.#cumulative.length - 1 && this.#cumulative[i] < target) i++;
    const from = this.points[i - 1];
    const to = this.points[i];
    const span = this.#cumulative[i] - this.#cumulative[i - 1];
    const t = span === 0 ? 0 : (target - this.#cumulative[i - 1]) / span;
    return { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t };
  }

  atFraction(fraction: number): LatLng {
    return this.at(fraction * this.lengthM);
  }

  /** The stretch between two fractions of the length, with its end points interpolated. */
  slice(fromFraction: number, toFraction: number): LatLng[] {
    const from = fromFraction * this.lengthM;
    const to = toFraction * this.lengthM;
    const inner = this.points.filter((_, i) => this.#cumulative[i] > from && this.#cumulative[i] < to);
    return [this.at(from), ...inner, this.at(to)];
  }
}
