import { encodePng, Raster } from '../pictures/png.ts';
import type { Terrain } from '../world/geography.ts';
import { toLocalMetres } from '../world/relief.ts';
import type { Palette } from './palette.ts';
import { TILE_SIZE, type TileFrame } from './tile-math.ts';

/** Samples per tile side: the browser smooths them up to 256 pixels, which keeps drawing quick. */
export const RELIEF_SAMPLES = 48;
const STEP = TILE_SIZE / RELIEF_SAMPLES;
/** Slopes drawn steeper than they are, so gentle valleys still show their shape. */
const EXAGGERATION = 2.5;
// Light from the north-west, high in the sky, as map readers expect.
const LIGHT = normalise([-1, -1, 1.6]);

/** The tile's ground: colour by height, shaded by slope. A PNG picture of RELIEF_SAMPLES². */
export function reliefPng(frame: TileFrame, terrain: Terrain, palette: Palette): Buffer {
  const n = RELIEF_SAMPLES;
  // One sample more on every side, so the slopes at the tile's edge match the next tile's.
  const heights = new Float64Array((n + 2) * (n + 2));
  const xs = new Float64Array(n + 2);
  const ys = new Float64Array(n + 2);
  for (let i = 0; i < n + 2; i++) {
    const offset = (i - 1 + 0.5) * STEP;
    xs[i] = toLocalMetres(frame.toLatLng(offset, 0)).x;
    ys[i] = toLocalMetres(frame.toLatLng(0, offset)).y;
  }
  const heightAt = terrain.heightsWithin(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
  for (let row = 0; row < n + 2; row++) {
    for (let col = 0; col < n + 2; col++) {
      heights[row * (n + 2) + col] = heightAt(xs[col] ?? 0, ys[row] ?? 0);
    }
  }
  const metresPerSample = Math.abs((xs[2] ?? 0) - (xs[1] ?? 0)) || 1;
  const raster = new Raster(n, n);
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      const at = (r: number, c: number) => heights[(r + 1) * (n + 2) + (c + 1)] ?? 0;
      const height = at(row, col);
      const east = ((at(row, col + 1) - at(row, col - 1)) / (2 * metresPerSample)) * EXAGGERATION;
      // Rows grow southwards: a rise to the north is a fall along the rows.
      const north = ((at(row - 1, col) - at(row + 1, col)) / (2 * metresPerSample)) * EXAGGERATION;
      const normal = normalise([-east, -north, 1]);
      const lit = Math.max(0, normal[0] * LIGHT[0] + normal[1] * LIGHT[1] + normal[2] * LIGHT[2]);
      // Flat ground is lit at `flatLight`; slopes facing away darken, slopes facing the light brighten.
      const flatLight = LIGHT[2];
      const shade = 1 + palette.shadow * ((lit - flatLight) / flatLight);
      const [r, g, b] = groundColour(palette, height);
      raster.set(col, row, [clamp(r * shade), clamp(g * shade), clamp(b * shade), 255]);
    }
  }
  return encodePng(raster);
}

function groundColour(palette: Palette, height: number): readonly [number, number, number] {
  const stops = palette.ground;
  const first = stops[0];
  if (!first || height <= first[0]) return first?.[1] ?? [200, 200, 200];
  for (let i = 1; i < stops.length; i++) {
    const [upper, high] = stops[i] ?? first;
    const [lower, low] = stops[i - 1] ?? first;
    if (height <= upper) {
      const t = (height - lower) / (upper - lower);
      return [
        low[0] + (high[0] - low[0]) * t,
        low[1] + (high[1] - low[1]) * t,
        low[2] + (high[2] - low[2]) * t,
      ];
    }
  }
  return stops[stops.length - 1]?.[1] ?? first[1];
}

function normalise([x, y, z]: readonly [number, number, number]): [number, number, number] {
  const length = Math.hypot(x, y, z);
  return [x / length, y / length, z / length];
}

function clamp(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}
