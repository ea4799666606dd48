/*
 * Checks the polyline encoder against a well-known example line, and the scenario's snow routes by
 * decoding them with an independent library.
 */
import { decode } from '@googlemaps/polyline-codec';
import { describe, expect, it } from 'vitest';
import { encodePolyline } from '../geo/polyline.ts';
import { LiveScenario } from '../scenario/live-scenario.ts';

describe('encodePolyline', () => {
  it('encodes the reference example of the format', () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('gives snow routes that decode to lines inside the valleys', () => {
    const stretches = new LiveScenario({ seed: 1, now: () => 0 }).nevades('http://x');
    // The 5 is the number of decimals, so coordinates come back in steps of 0.00001 degrees as
    // latitude and longitude pairs. The bounds below would catch a swapped pair.
    const lines = stretches.map((stretch) => decode(stretch.route, 5));
    expect(lines.every((line) => line.length >= 3)).toBe(true);
    for (const [lat, lng] of lines.flat()) {
      expect(lat).toBeGreaterThan(42.4);
      expect(lat).toBeLessThan(42.6);
      expect(lng).toBeGreaterThan(1.4);
      expect(lng).toBeLessThan(1.8);
    }
  });
});
