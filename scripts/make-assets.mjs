// Draws the map's raster pictures and the alert sound, so that they can be made again from this
// file: `node scripts/make-assets.mjs` (the sound needs the `lame` encoder). The app's own icons
// come from its logo, through scripts/make-app-pictures.mjs.
// Pictures are drawn from simple shapes with 4 x 4 samples per pixel for smooth edges.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const assets = fileURLToPath(new URL('../src/assets/', import.meta.url));

/**
 * Colours are red, green, blue, alpha, each from 0 to 255; paint divides the alpha by 255 before
 * blending.
 */
const NAVY = [29, 53, 87, 255];
const WHITE = [255, 255, 255, 255];
const RED = [211, 47, 47, 255];
const GREEN = [46, 139, 60, 255];

// ---- shapes: each is a test of one point -------------------------------------------------------

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * dx and dy measure how far the point lies past the corner circles' centres, and are 0 along the
 * straight sides. With rect(8, 14, 19, 6.5, 2), the point (8.5, 14.5) gives 1.5 and 1.5; 4.5 is
 * more than 4, so the rounded corner leaves it out.
 */
const rect =
  (x0, y0, w, h, r = 0) =>
  (x, y) => {
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r;
  };
/**
 * Even-odd test: a ray running right from the point flips the answer at each edge it crosses. The
 * points may go round either way, and the last one joins the first.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first half holds only when the edge's ends lie on different sides of y, so yj - yi is
    // never 0 in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * Shapes joined here are painted in one pass, so a sample covered by two of them counts once and
 * their overlap gets no second layer of blending.
 */
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** The marker pin of the app's map pictures: a round head over a point, 35 x 42. */
const pin =
  (grow = 0) =>
  (x, y) => {
    const head = circle(17.5, 15.5, 14.5 + grow)(x, y);
    // The point narrows in a straight line from half-width 12.5 at y 15.5 to 0 at y 41; halfway,
    // at y 28.25, it is 6.25. A positive grow widens it and moves the tip down.
    const half = ((41 + grow - y) / (41 - 15.5)) * (12.5 + grow);
    return head || (y >= 15.5 && y <= 41 + grow && Math.abs(x - 17.5) <= half);
  };

// ---- drawing --------------------------------------------------------------------------------------

class Picture {
  /**
   * Pixels are stored row by row as four floats on the 0 to 255 scale, so repeated blending loses
   * nothing to rounding until rgba() is called.
   */
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.pixels = new Float64Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 4);
  }

  /**
   * Lays a shape over what is already there, so later calls cover earlier ones; it returns the
   * picture for chaining. A pixel's coverage is the share of its 16 sample points that fall inside
   * the shape.
   */
  paint(shape, [r, g, b, a]) {
    const samples = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (shape(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples)) hits++;
          }
        }
        if (hits === 0) continue;
        const alpha = (hits / (samples * samples)) * (a / 255);
        const i = (py * this.width + px) * 4;
        const under = this.pixels[i + 3] / 255;
        const out = alpha + under * (1 - alpha);
        for (let c = 0; c < 3; c++) {
          const value = [r, g, b][c];
          // Colours are kept unmultiplied by alpha, hence the division by out. An opaque colour
          // hitting 8 of 16 samples on an empty pixel keeps its full value and gets alpha 127.5,
          // so edges don't darken.
          this.pixels[i + c] =
            out === 0 ? 0 : (value * alpha + this.pixels[i + c] * under * (1 - alpha)) / out;
        }
        this.pixels[i + 3] = out * 255;
      }
    }
    return this;
  }

  rgba() {
    // Uint8Array would cut off fractions and wrap values outside the range, so rounding and
    // clamping come first.
    return Uint8Array.from(this.pixels, (value) => Math.round(Math.max(0, Math.min(255, value))));
  }
}

// ---- PNG ------------------------------------------------------------------------------------------

function pngChunk(type, data) {
  // The length counts the data alone, while the checksum covers the type and the data.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

function png(picture) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.width, 0);
  header.writeUInt32BE(picture.height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rgba = picture.rgba();
  const stride = picture.width * 4;
  // Each row is one byte longer than its pixels: the leading byte, left at 0, tells PNG readers
  // the row is unfiltered. A 35-pixel row takes 141 bytes.
  const lines = Buffer.alloc((stride + 1) * picture.height);
  for (let y = 0; y < picture.height; y++)
    lines.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(lines, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the pictures -------------------------------------------------------------------------------------

/** A car seen from the side, in white, inside the pin's head. */
function car(colour) {
  // Paint order builds the marker: the grown white pin stays visible as a thin outline round the
  // coloured one, and the windows and wheels must follow the body.
  return new Picture(35, 42)
    .paint(pin(0.75), WHITE)
    .paint(pin(), colour)
    .paint(circle(17.5, 15.5, 10.5), WHITE)
    .paint(
      union(
        rect(8, 14, 19, 6.5, 2),
        polygon([
          [11, 14.5],
          [13.5, 9.5],
          [21.5, 9.5],
          [24.5, 14.5],
        ]),
      ),
      colour,
    )
    .paint(
      union(
        polygon([
          [13, 13.8],
          [14.6, 10.8],
          [17, 10.8],
          [17, 13.8],
        ]),
        polygon([
          [18.2, 13.8],
          [18.2, 10.8],
          [20.8, 10.8],
          [22.6, 13.8],
        ]),
      ),
      WHITE,
    )
    .paint(union(circle(12.5, 20.8, 2.6), circle(22.5, 20.8, 2.6)), NAVY)
    .paint(union(circle(12.5, 20.8, 1), circle(22.5, 20.8, 1)), WHITE);
}

/**
 * Uses the same pin layers and 35 x 42 size as the cars, so the markers line up alike on the map.
 */
function cameraMarker() {
  return new Picture(35, 42)
    .paint(pin(0.75), WHITE)
    .paint(pin(), NAVY)
    .paint(circle(17.5, 15.5, 10.5), WHITE)
    .paint(
      union(
        rect(9, 11, 13, 9, 1.5),
        polygon([
          [22, 13.5],
          [26.5, 11],
          [26.5, 20],
          [22, 17.5],
        ]),
      ),
      NAVY,
    )
    .paint(circle(14, 15.5, 2), WHITE);
}

function placeholder() {
  const FRAME = [154, 163, 173, 255];
  return new Picture(400, 300, [217, 221, 227, 255])
    .paint(rect(140, 105, 120, 90, 10), FRAME)
    .paint(rect(146, 111, 108, 78, 6), [217, 221, 227, 255])
    .paint(
      polygon([
        [152, 183],
        [182, 143],
        [200, 165],
        [218, 135],
        [248, 183],
      ]),
      FRAME,
    )
    .paint(circle(232, 127, 8), FRAME);
}

/** Two rising chimes, about 0.6 s, mono, encoded as MPEG audio by lame. */
function alertSound() {
  const rate = 22050;
  // Times are in seconds. The second note starts before the first ends, so they sound together
  // from 0.22 to 0.28; at 0.45 each, their sum stays under full scale.
  const notes = [
    { start: 0, length: 0.28, frequency: 880 },
    { start: 0.22, length: 0.4, frequency: 1318.5 },
  ];
  const total = Math.ceil(rate * 0.64);
  const samples = new Int16Array(total);
  for (let i = 0; i < total; i++) {
    const t = i / rate;
    let value = 0;
    for (const note of notes) {
      const local = t - note.start;
      if (local < 0 || local > note.length) continue;
      // A 10 ms rise avoids a click at the start, and the decay reaches about 0.7 % of the level
      // by the note's end.
      const envelope = Math.min(1, local / 0.01) * Math.exp((-5 * local) / note.length);
      value += 0.45 * envelope * Math.sin(2 * Math.PI * note.frequency * local);
    }
    samples[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767);
  }
  // A 44-byte WAV header for 16-bit mono PCM: sizes are in bytes, so the rate doubles to 44100
  // bytes a second, and the RIFF size is the data plus 36.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + samples.byteLength, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(samples.byteLength, 40);
  const folder = mkdtempSync(join(tmpdir(), 'quelvia-sound-'));
  try {
    const wav = join(folder, 'alert.wav');
    const mp3 = join(folder, 'alert.mp3');
    writeFileSync(wav, Buffer.concat([header, Buffer.from(samples.buffer)]));
    const run = spawnSync('lame', ['--quiet', '-m', 'm', '-b', '32', wav, mp3], { stdio: 'inherit' });
    // A missing encoder sets run.error and a failed one a non-zero status; either way undefined
    // makes the writing loop skip the sound.
    if (run.error || run.status !== 0) {
      console.warn('lame is not available: assets/alert_ring.mp3 left as it is');
      return undefined;
    }
    // The bytes are read before the finally block deletes the folder.
    return spawnSync('cat', [mp3]).stdout;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Keys are paths under src/assets. Everything is drawn and encoded here, before the first file is
 * written.
 */
const outputs = {
  'icon/cotxe_vermell.png': png(car(RED)),
  'icon/cotxe_verd.png': png(car(GREEN)),
  'icon/camera.png': png(cameraMarker()),
  'imgs/placeholder.png': png(placeholder()),
  'alert_ring.mp3': alertSound(),
};

for (const [name, bytes] of Object.entries(outputs)) {
  if (!bytes) continue;
  // Folders are not created here, so icon and imgs must already exist.
  writeFileSync(join(assets, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
