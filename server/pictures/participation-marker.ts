import { encodePng, Raster } from './png.ts';

const ORANGE = [240, 125, 2, 255] as const;
const WHITE = [255, 255, 255, 255] as const;
const DARK = [90, 45, 0, 255] as const;

// The draggable marker of the report location picker: an orange pin holding a roadworks barrier.
function drawMarker(): Raster {
  const raster = new Raster(70, 84);
  const cx = 35;
  const cy = 32;
  const inPin = (grow: number) => (x: number, y: number) => {
    const inHead = (x - cx) ** 2 + (y - cy) ** 2 <= (30 + grow) ** 2;
    // The tip: a triangle from the head's sides down to the point.
    const halfWidth = ((82 + grow - y) / (82 - cy)) * (22 + grow);
    const inTip = y >= cy && y <= 82 + grow && Math.abs(x - cx) <= halfWidth;
    return inHead || inTip;
  };
  raster.fill(inPin(1), DARK);
  raster.fill(inPin(0), ORANGE);
  raster.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= 23 ** 2, WHITE);
  // Barrier board with diagonal stripes, and its two legs.
  raster.fill(
    (x, y) => x >= 17 && x <= 53 && y >= 24 && y <= 36 && Math.floor((x + y) / 6) % 2 === 0,
    ORANGE,
  );
  raster.fill(
    (x, y) => (x >= 17 && x <= 53 && y >= 23 && y < 24.5) || (x >= 17 && x <= 53 && y > 35.5 && y <= 37),
    DARK,
  );
  raster.fill((x, y) => ((x >= 21 && x <= 24) || (x >= 46 && x <= 49)) && y > 37 && y <= 46, DARK);
  return raster;
}

let cached: Buffer | undefined;

export function participationMarkerPng(): Buffer {
  cached ??= encodePng(drawMarker());
  return cached;
}
