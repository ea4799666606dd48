import { describe, expect, it } from 'vitest';
import type { LatLng } from './polyline';
import { MAX_DRAWN_POINTS, simplifyLine } from './simplify-line';

/** A road that zigzags a little around a straight course, with one sharp bend in the middle. */
function road(count: number): LatLng[] {
  return Array.from({ length: count }, (_, i) => ({
    lat: 42.5 + Math.min(i, count - 1 - i) * 1e-5,
    lng: 1.5 + i * 1e-5 + (i % 2) * 1e-8,
  }));
}

/** Time allowed to the cases of very long lines: a limit for a stuck test, not a speed target. */
const LONG_LINE_MS = 30_000;

describe('simplifyLine', () => {
  it.each([0, 1, 2, MAX_DRAWN_POINTS])('returns a line of %i points unchanged', (count) => {
    const line = road(count);
    expect(simplifyLine(line)).toEqual(line);
  });

  it.each([MAX_DRAWN_POINTS + 1, 50_000, 300_000])(
    'cuts a line of %i points to the limit, ends kept, order kept',
    (count) => {
      const line = road(count);
      const simple = simplifyLine(line);
      expect(simple).toHaveLength(MAX_DRAWN_POINTS);
      expect(simple[0]).toBe(line[0]);
      expect(simple.at(-1)).toBe(line.at(-1));
      const indices = simple.map((point) => line.indexOf(point));
      expect(indices).toEqual([...indices].sort((a, b) => a - b));
    },
    // Lines this long take seconds to build and search on a machine busy with the whole suite.
    LONG_LINE_MS,
  );

  it('keeps the point where the line turns', () => {
    const line = road(10_001);
    expect(simplifyLine(line, 3)).toEqual([line[0], line[5000], line[10_000]]);
  });

  it('measures longitude by its length on the ground near 60 degrees north', () => {
    // A loop that goes 0.0015 degrees east (83 m at 60 degrees north) and 0.001 degrees north
    // (111 m) before it comes back: the northern point stands out farther.
    const start = { lat: 60, lng: 10 };
    const east = { lat: 60, lng: 10.0015 };
    const north = { lat: 60.001, lng: 10 };
    expect(simplifyLine([start, east, north, start], 3)).toEqual([start, north, start]);
  });

  it('gives a line that stays close to a winding road', () => {
    // A mountain road of 40 000 points winding 20 times across 0.01 degrees.
    const line = Array.from({ length: 40_000 }, (_, i) => ({
      lat: 42.5 + 0.01 * Math.sin((i / 40_000) * 40 * Math.PI),
      lng: 1.5 + i * 1e-6,
    }));
    const simple = simplifyLine(line, 500);
    // Distance from p to the nearest segment of the simplified line; t is held between 0 and 1 so
    // that the nearest place stays on the segment.
    const offLine = (p: LatLng) =>
      Math.min(
        ...simple.slice(1).map((b, k) => {
          const a = simple[k];
          const [dx, dy] = [b.lng - a.lng, b.lat - a.lat];
          const t = Math.max(
            0,
            Math.min(1, ((p.lng - a.lng) * dx + (p.lat - a.lat) * dy) / (dx * dx + dy * dy)),
          );
          return Math.hypot(p.lng - (a.lng + t * dx), p.lat - (a.lat + t * dy));
        }),
      );
    // Taking one point in 101 keeps the cost down, as each is measured against 499 segments.
    const worst = Math.max(...line.filter((_, i) => i % 101 === 0).map(offLine));
    expect(worst).toBeLessThan(0.01 * 0.01);
  });

  it('keeps repeated points of a line that never moves to the limit', () => {
    // All inner points have importance 0, equal to the threshold, so the two ends stay and ties
    // fill the other 1998 places.
    const line = Array.from({ length: 5000 }, () => ({ lat: 42.5, lng: 1.5 }));
    expect(simplifyLine(line)).toHaveLength(MAX_DRAWN_POINTS);
  });
});
