import { encodePngScanlines } from '../pictures/png.ts';
import type { Terrain } from '../world/geography.ts';
import { toLocalMetres } from '../world/relief.ts';
import type { Palette, Rgb } from './palette.ts';
import { TileCache } from './tile-cache.ts';
import { latLngAtPixel, TILE_SIZE, type TileAddress } from './tile-math.ts';

/**
 * The relief picture reaches one pixel past every edge of its tile, so the browser's smoothing
 * at the picture's own edge falls outside the tile and never shows as a line between tiles.
 */
export const RELIEF_BLEED = 1;
export const RELIEF_SIZE = TILE_SIZE + 2 * RELIEF_BLEED;
/** Heights reach one pixel further still: every drawn pixel's slope needs both its neighbours. */
const HEIGHTS_SIZE = RELIEF_SIZE + 2;
const HEIGHTS_OFFSET = RELIEF_BLEED + 1;
/** Slopes drawn steeper than they are, so gentle valleys still show their shape. */
const EXAGGERATION = 2.5;
// Light from the north-west, high in the sky, as map readers expect.
const LIGHT = normalise([-1, -1, 1.6]);
const EARTH_CIRCUMFERENCE_M = 40_075_016.7;
const COUNTRY_LAT = 42.5;
/** Heights of the colour table: one entry every few metres from the sea to above any summit. */
const COLOUR_STEP_M = 4;
const COLOUR_TOP_M = 4000;

/**
 * Pixels between the points where the elevation is computed, by zoom: the points lie on a grid
 * fixed to the whole map, so neighbouring tiles share them, and the heights between come from a
 * smooth (Catmull-Rom) surface through them. Far out the grid is denser, as mountains are small.
 */
function gridStep(z: number): number {
  if (z <= 10) return 2;
  if (z <= 12) return 4;
  return 8;
}

/** Ground metres per pixel at the country's latitude; the same on every tile of a zoom. */
export function metresPerPixel(z: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((COUNTRY_LAT * Math.PI) / 180)) / (TILE_SIZE * 2 ** z);
}

/**
 * The heights under every pixel of the tiles, from one continuous elevation function sampled at
 * each pixel's position on the whole map; kept for a few tiles, since every theme draws the same.
 */
export class ReliefHeights {
  readonly #terrain: Terrain;
  readonly #cache: TileCache<Float32Array>;

  constructor(terrain: Terrain, capacity = 64) {
    this.#terrain = terrain;
    this.#cache = new TileCache(capacity);
  }

  /** HEIGHTS_SIZE² heights, row by row, from one pixel outside the relief picture. */
  of(tile: TileAddress): Float32Array {
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    let heights = this.#cache.get(key);
    if (!heights) {
      heights = sampleHeights(this.#terrain, tile);
      this.#cache.set(key, heights);
    }
    return heights;
  }
}

function sampleHeights(terrain: Terrain, tile: TileAddress): Float32Array {
  const step = gridStep(tile.z);
  // Pixel centres, in whole-map pixels, of the first and last sampled column and row.
  const firstX = tile.x * TILE_SIZE - HEIGHTS_OFFSET + 0.5;
  const firstY = tile.y * TILE_SIZE - HEIGHTS_OFFSET + 0.5;
  const last = HEIGHTS_SIZE - 1;
  // Grid points from one before the first pixel to two past the last, as the surface needs.
  const col0 = Math.floor(firstX / step) - 1;
  const row0 = Math.floor(firstY / step) - 1;
  const cols = Math.floor((firstX + last) / step) + 2 - col0 + 1;
  const rows = Math.floor((firstY + last) / step) + 2 - row0 + 1;
  const xs = new Float64Array(cols);
  const ys = new Float64Array(rows);
  for (let c = 0; c < cols; c++)
    xs[c] = toLocalMetres(latLngAtPixel({ x: (col0 + c) * step, y: 0 }, tile.z)).x;
  for (let r = 0; r < rows; r++)
    ys[r] = toLocalMetres(latLngAtPixel({ x: 0, y: (row0 + r) * step }, tile.z)).y;
  const heightAt = terrain.heightsWithin(
    Math.min(xs[0] ?? 0, xs[cols - 1] ?? 0),
    Math.min(ys[0] ?? 0, ys[rows - 1] ?? 0),
    Math.max(xs[0] ?? 0, xs[cols - 1] ?? 0),
    Math.max(ys[0] ?? 0, ys[rows - 1] ?? 0),
  );
  const grid = new Float64Array(cols * rows);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) grid[r * cols + c] = heightAt(xs[c] ?? 0, ys[r] ?? 0);
  }
  // Through the grid along the rows first, for every pixel column, then down the columns.
  const across = new Float64Array(rows * HEIGHTS_SIZE);
  for (let px = 0; px < HEIGHTS_SIZE; px++) {
    const u = (firstX + px) / step - col0;
    const c = Math.floor(u);
    const [w0, w1, w2, w3] = catmullRom(u - c);
    for (let r = 0; r < rows; r++) {
      const at = r * cols + c;
      across[r * HEIGHTS_SIZE + px] =
        w0 * (grid[at - 1] ?? 0) + w1 * (grid[at] ?? 0) + w2 * (grid[at + 1] ?? 0) + w3 * (grid[at + 2] ?? 0);
    }
  }
  const heights = new Float32Array(HEIGHTS_SIZE * HEIGHTS_SIZE);
  for (let py = 0; py < HEIGHTS_SIZE; py++) {
    const v = (firstY + py) / step - row0;
    const r = Math.floor(v);
    const [w0, w1, w2, w3] = catmullRom(v - r);
    const above = (r - 1) * HEIGHTS_SIZE;
    for (let px = 0; px < HEIGHTS_SIZE; px++) {
      heights[py * HEIGHTS_SIZE + px] =
        w0 * (across[above + px] ?? 0) +
        w1 * (across[above + HEIGHTS_SIZE + px] ?? 0) +
        w2 * (across[above + 2 * HEIGHTS_SIZE + px] ?? 0) +
        w3 * (across[above + 3 * HEIGHTS_SIZE + px] ?? 0);
    }
  }
  return heights;
}

/** Weights of the four grid points around a place `t` of the way from the second to the third. */
function catmullRom(t: number): [number, number, number, number] {
  const t2 = t * t;
  const t3 = t2 * t;
  return [
    0.5 * (-t3 + 2 * t2 - t),
    0.5 * (3 * t3 - 5 * t2 + 2),
    0.5 * (-3 * t3 + 4 * t2 + t),
    0.5 * (t3 - t2),
  ];
}

/**
 * The tile's ground as PNG scanlines, RELIEF_SIZE² RGB pixels from RELIEF_BLEED outside it: colour
 * by height, shaded by slope. Each line is written as its difference from the line above (PNG's
 * "up" filter) as it is drawn, which packs smooth ground small.
 */
export function reliefScanlines(heights: Float32Array, z: number, palette: Palette): Buffer {
  const colours = colourTable(palette);
  const width = RELIEF_SIZE * 3;
  const stride = width + 1;
  const lines = Buffer.alloc(stride * RELIEF_SIZE);
  // The line above, undrawn: the first line is stored as it is (PNG's filter 0).
  let above = new Int32Array(width);
  let current = new Int32Array(width);
  const slopeScale = EXAGGERATION / (2 * metresPerPixel(z));
  const lightX = LIGHT[0];
  const lightY = LIGHT[1];
  const lightZ = LIGHT[2];
  const shadow = palette.shadow / lightZ;
  const n = HEIGHTS_SIZE;
  const last = colours.length / 3 - 1;
  for (let row = 0; row < RELIEF_SIZE; row++) {
    const line = row * stride + 1;
    if (row > 0) lines[line - 1] = 2;
    let at = (row + 1) * n + 1;
    for (let i = 0; i < width; i += 3, at++) {
      const east = (heights[at + 1] - heights[at - 1]) * slopeScale;
      // Rows grow southwards: a rise to the north is a fall along the rows.
      const north = (heights[at - n] - heights[at + n]) * slopeScale;
      const lit = (-east * lightX - north * lightY + lightZ) / Math.sqrt(east * east + north * north + 1);
      // Flat ground is lit at lightZ; slopes facing away darken, slopes facing the light brighten.
      const shade = 1 + shadow * ((lit > 0 ? lit : 0) - lightZ);
      const step = (heights[at] / COLOUR_STEP_M + 0.5) | 0;
      const entry = 3 * (step < 0 ? 0 : step > last ? last : step);
      const red = clampByte(colours[entry] * shade);
      const green = clampByte(colours[entry + 1] * shade);
      const blue = clampByte(colours[entry + 2] * shade);
      lines[line + i] = red - above[i];
      lines[line + i + 1] = green - above[i + 1];
      lines[line + i + 2] = blue - above[i + 2];
      current[i] = red;
      current[i + 1] = green;
      current[i + 2] = blue;
    }
    const done = current;
    current = above;
    above = done;
  }
  return lines;
}

export function reliefPng(heights: Float32Array, z: number, palette: Palette): Buffer {
  return encodePngScanlines(RELIEF_SIZE, RELIEF_SIZE, reliefScanlines(heights, z, palette));
}

const COLOUR_TABLES = new WeakMap<Palette, Float32Array>();

/** The ground colour of every COLOUR_STEP_M of height, worked out once per palette. */
function colourTable(palette: Palette): Float32Array {
  let table = COLOUR_TABLES.get(palette);
  if (!table) {
    const count = COLOUR_TOP_M / COLOUR_STEP_M + 1;
    table = new Float32Array(count * 3);
    for (let i = 0; i < count; i++) table.set(groundColour(palette, i * COLOUR_STEP_M), i * 3);
    COLOUR_TABLES.set(palette, table);
  }
  return table;
}

function groundColour(palette: Palette, height: number): Rgb {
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

function clampByte(value: number): number {
  const byte = (value + 0.5) | 0;
  return byte > 255 ? 255 : byte < 0 ? 0 : byte;
}
