import type { LatLng } from '../geo/lat-lng.ts';

export const TILE_SIZE = 256;
export const MIN_ZOOM = 8;
export const MAX_ZOOM = 18;

/** One square of the map's web-mercator grid, as the map asks for it: /{z}/{x}/{y}. */
export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

export interface Pixel {
  x: number;
  y: number;
}

/** Where a position lies on the whole map at zoom z, in pixels from its north-west corner. */
export function worldPixel(point: LatLng, z: number): Pixel {
  const scale = TILE_SIZE * 2 ** z;
  const sin = Math.sin((point.lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function latLngAtPixel(pixel: Pixel, z: number): LatLng {
  const scale = TILE_SIZE * 2 ** z;
  const n = Math.PI - (2 * Math.PI * pixel.y) / scale;
  return {
    lat: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    lng: (pixel.x / scale) * 360 - 180,
  };
}

/** A tile address read from three path segments, or null when they name no tile we draw. */
export function parseTileAddress(z: string, x: string, y: string): TileAddress | null {
  if (![z, x, y].every((part) => /^\d{1,7}$/.test(part))) return null;
  const tile = { z: Number(z), x: Number(x), y: Number(y) };
  const count = 2 ** tile.z;
  if (tile.z < MIN_ZOOM || tile.z > MAX_ZOOM || tile.x >= count || tile.y >= count) return null;
  return tile;
}

/** Turns positions into the pixels of one tile, so drawings are written in the tile's own frame. */
export class TileFrame {
  readonly tile: TileAddress;
  readonly #originX: number;
  readonly #originY: number;

  constructor(tile: TileAddress) {
    this.tile = tile;
    this.#originX = tile.x * TILE_SIZE;
    this.#originY = tile.y * TILE_SIZE;
  }

  toPixel(point: LatLng): Pixel {
    const world = worldPixel(point, this.tile.z);
    return { x: world.x - this.#originX, y: world.y - this.#originY };
  }

  /** The position under a pixel of this tile. */
  toLatLng(x: number, y: number): LatLng {
    return latLngAtPixel({ x: x + this.#originX, y: y + this.#originY }, this.tile.z);
  }

  /** Whether a pixel lies on the tile or within `margin` pixels of it. */
  near(pixel: Pixel, margin: number): boolean {
    return (
      pixel.x > -margin && pixel.y > -margin && pixel.x < TILE_SIZE + margin && pixel.y < TILE_SIZE + margin
    );
  }

  /** Whether a line's bounding box comes within `margin` pixels of the tile. */
  touches(pixels: readonly Pixel[], margin: number): boolean {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of pixels) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    return maxX > -margin && maxY > -margin && minX < TILE_SIZE + margin && minY < TILE_SIZE + margin;
  }
}

/** SVG path data through pixels, to a tenth of a pixel. */
export function pathData(pixels: readonly Pixel[], closed = false): string {
  const parts = pixels.map((p, i) => `${i === 0 ? 'M' : 'L'}${round(p.x)} ${round(p.y)}`);
  return parts.join('') + (closed ? 'Z' : '');
}

export function round(value: number): number {
  return Math.round(value * 10) / 10;
}
