/*
 * Checks what the scale option does to a LiveScenario: each list grows by that factor, with the
 * unscaled records first and shifted, renumbered copies after them. Worlds with the same seed and
 * clock are built at scale 1 and 100 and compared, so only the scale can explain a difference. The
 * shiftPolyline tests cover how an encoded line is moved.
 */
import { decode } from '@googlemaps/polyline-codec';
import { describe, expect, it } from 'vitest';
import { encodePolyline, shiftPolyline } from '../geo/polyline.ts';
import { COPY_ID_STRIDE, copyOffset } from '../scenario/scale.ts';
import { LiveScenario } from '../scenario/live-scenario.ts';
import { START_MS } from './support/test-server.ts';

const BASE = 'http://127.0.0.1:8787';
const MINUTE = 60_000;

function worldAt(scale: number) {
  // The world reads this variable through its now function, so advance changes the time it sees
  // without any waiting.
  let nowMs = START_MS;
  const world = new LiveScenario({ seed: 1, now: () => nowMs, scale });
  return { world, advance: (ms: number) => (nowMs += ms) };
}

/** Every list the scale multiplies, read from one world at its current time. */
function lists(world: LiveScenario) {
  return {
    incidents: world.incidents('ca', BASE),
    cameras: world.cameras(BASE),
    points: world.points('ca', BASE),
    extraordinaris: world.extraordinaris(BASE),
    nevades: world.nevades(BASE),
    cyclists: world.cyclists(BASE),
  };
}

describe('world scale', () => {
  describe('at scale 1', () => {
    it('keeps at least twenty live incidents at every minute of a day', () => {
      const { world, advance } = worldAt(1);
      // Counts first and advances after, so the 1440 samples run from minute 0 to minute 1439.
      const fewest = Math.min(
        ...Array.from({ length: 24 * 60 }, () => {
          const live = world.incidents('ca', BASE).length;
          advance(MINUTE);
          return live;
        }),
      );
      expect(fewest).toBeGreaterThanOrEqual(20);
    });
  });

  describe('at scale 100', () => {
    // Built while the suite is being described, because the it.each tables below need the lists
    // before any test runs.
    const one = lists(worldAt(1).world);
    const hundred = lists(worldAt(100).world);

    it.each(Object.keys(one) as (keyof typeof one)[])('tells %s a hundred times over', (kind) => {
      expect(hundred[kind]).toHaveLength(one[kind].length * 100);
    });

    it('reaches the sizes of a hundredfold country', () => {
      const snowPoints = hundred.nevades.reduce((sum, route) => sum + decode(route.route, 5).length, 0);
      // At a factor of 100 this asks for at least 32 cameras in the unscaled world, and the next
      // line for 15 incidents.
      expect(hundred.cameras.length).toBeGreaterThanOrEqual(3200);
      expect(hundred.incidents.length).toBeGreaterThanOrEqual(1500);
      expect(snowPoints).toBeGreaterThanOrEqual(
        100 * one.nevades.reduce((s, r) => s + decode(r.route, 5).length, 0),
      );
    });

    it.each([
      ['incidents', hundred.incidents.map((r) => r.id)],
      ['cameras', hundred.cameras.map((r) => r.id)],
      ['points', hundred.points.map((r) => r.id)],
      ['events', hundred.extraordinaris.map((r) => r.id)],
      ['event positions', hundred.extraordinaris.flatMap((r) => r.extraordinari_locations.map((l) => l.id))],
      ['snow routes', hundred.nevades.map((r) => r.id)],
      ['cyclists', hundred.cyclists.map((r) => r.deviceId)],
    ] as [string, readonly unknown[]][])('gives every copy of the %s its own id', (_kind, ids) => {
      expect(new Set(ids).size).toBe(ids.length);
    });

    it('keeps the originals as they are, first', () => {
      expect(hundred.incidents.slice(0, one.incidents.length)).toEqual(one.incidents);
      expect(hundred.nevades.slice(0, one.nevades.length)).toEqual(one.nevades);
    });

    it('puts no two cameras on the same spot and keeps them near the country', () => {
      const spots = hundred.cameras.map((c) => `${c.lat},${c.lng}`);
      expect(new Set(spots).size).toBe(spots.length);
      for (const camera of hundred.cameras) {
        // Allows latitudes from 42.25 to 42.75 and, on the next line, longitudes from 1.2 to 1.9.
        expect(Math.abs(camera.lat - 42.5)).toBeLessThan(0.25);
        expect(Math.abs(camera.lng - 1.55)).toBeLessThan(0.35);
      }
    });

    it('moves a copied snow route as a whole, its shape unchanged', () => {
      const original = decode(one.nevades[0].route, 5);
      const copyIndex = 7;
      // Copies follow one another in whole blocks, so copy 7 of the first route sits at 7 times
      // the unscaled length.
      const copy = decode(hundred.nevades[copyIndex * one.nevades.length].route, 5);
      const offset = copyOffset(copyIndex);
      expect(copy).toHaveLength(original.length);
      copy.forEach(([lat, lng], i) => {
        // Five digits allow a difference below 0.000005, half of one polyline step, so rounding
        // passes but a shift by a whole step does not.
        expect(lat).toBeCloseTo(original[i][0] + offset.lat, 5);
        expect(lng).toBeCloseTo(original[i][1] + offset.lng, 5);
      });
    });

    it('lets copies come and go with their originals', () => {
      const { world, advance } = worldAt(100);
      const firstIds = (w: LiveScenario) =>
        w
          .incidents('ca', BASE)
          .map((r) => r.id)
          .filter((id) => id < COPY_ID_STRIDE);
      // Copy 42 has its ids from 42 strides up to, but not including, 43. An incident with id 7
      // appears there as 42 strides plus 7, and subtracting the strides gives 7 again for the
      // comparison.
      const copyIds = (w: LiveScenario) =>
        w
          .incidents('ca', BASE)
          .map((r) => r.id)
          .filter((id) => id >= 42 * COPY_ID_STRIDE && id < 43 * COPY_ID_STRIDE)
          .map((id) => id - 42 * COPY_ID_STRIDE);
      // Compares at nine moments, minutes 0 to 56, so incidents have time to start and end in
      // between.
      for (let minute = 0; minute < 60; minute += 7) {
        expect(copyIds(world)).toEqual(firstIds(world));
        advance(7 * MINUTE);
      }
    });
  });

  it.each([0, 1.5, 1000])('refuses the scale %s', (scale) => {
    expect(() => new LiveScenario({ seed: 1, now: () => 0, scale })).toThrow('scale must be');
  });
});

describe('shiftPolyline', () => {
  // The last row moves latitude by -42.5 degrees, so 42.5 lands on 0 and 42.49 on -0.01, which
  // covers a change of sign.
  it.each([{ steps: [0, 0] }, { steps: [123, -456] }, { steps: [-4_250_000, 16_000] }])(
    'moves every point by $steps steps of 1e-5 degrees',
    ({ steps: [lat, lng] }) => {
      const points = [
        { lat: 42.5, lng: 1.5 },
        { lat: 42.50123, lng: 1.49877 },
        { lat: 42.49, lng: 1.51 },
      ];
      const shifted = decode(shiftPolyline(encodePolyline(points), lat, lng), 5);
      // Computed in whole steps and divided last, which keeps the comparison exact: 42.50123 moved
      // by 123 steps is 4250246, or 42.50246.
      expect(shifted).toEqual(
        points.map((p) => [Math.round(p.lat * 1e5 + lat) / 1e5, Math.round(p.lng * 1e5 + lng) / 1e5]),
      );
    },
  );

  it('refuses a line cut inside a value', () => {
    // This is the encoding of 38.5, "_p~iF", without its last character. Each character left says
    // that more follow, so the value never ends.
    expect(() => shiftPolyline('_p~i', 1, 1)).toThrow('polyline ends inside a value');
  });
});
