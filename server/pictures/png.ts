import { crc32, deflateSync } from 'node:zlib';

export const PNG_TYPE = 'image/png';

/** An RGBA picture drawn pixel by pixel, then written as a real PNG file. */
export class Raster {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    // Zero-filled, so unpainted pixels stay fully transparent.
    this.pixels = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, [r, g, b, a]: readonly [number, number, number, number]): void {
    // Without this check an x beyond the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Rows follow each other, four bytes a pixel: in a raster 70 wide, (1, 2) starts at (2 * 70 +
    // 1) * 4 = 564.
    const i = (y * this.width + x) * 4;
    // The colour replaces what was there; alpha is stored, not blended.
    this.pixels.set([r, g, b, a], i);
  }

  /** Paints every pixel whose centre the predicate accepts. */
  fill(inside: (x: number, y: number) => boolean, colour: readonly [number, number, number, number]): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (inside(x + 0.5, y + 0.5)) this.set(x, y, colour);
      }
    }
  }
}

/**
 * The length counts the data alone, but the checksum covers the type as well.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData) >>> 0);
  return Buffer.concat([length, typeAndData, crc]);
}

export function encodePng(raster: Raster): Buffer {
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(raster.width, 0);
  header.writeUInt32BE(raster.height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = raster.width * 4;
  // One extra byte per row: 70 by 84 pixels need (280 + 1) * 84 = 23604 bytes. The zero fill
  // already supplies the filter bytes, so only pixels are copied.
  const scanlines = Buffer.alloc((stride + 1) * raster.height);
  for (let y = 0; y < raster.height; y++) {
    // Each line starts with its filter byte, 0: no filter.
    scanlines.set(raster.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * An RGB picture from its scanlines, each already led by its PNG filter byte; packed quickly
 * rather than tightly, for pictures drawn on request.
 */
export function encodePngScanlines(width: number, height: number, scanlines: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines, { level: 1 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
