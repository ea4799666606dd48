import { svgDocument } from '../pictures/svg.ts';
import type { Geography } from '../world/geography.ts';
import type { RoadClass } from '../world/roads.ts';
import { PALETTES, type Palette, type Theme } from './palette.ts';
import { metresPerPixel, RELIEF_BLEED, RELIEF_SIZE, reliefPng } from './relief-raster.ts';
import { pathData, round, TILE_SIZE, TileFrame, type TileAddress } from './tile-math.ts';

/** A road's paved width on the ground, metres: what it is drawn as once the map is that close. */
const ROAD_WIDTH_M: Readonly<Record<RoadClass, number>> = { main: 11, secondary: 8, urban: 8 };
const STREET_WIDTH_M = 6;
const RIVER_WIDTH_M = 14;
/** From which zoom towns show their houses, and their streets. */
const BUILT_UP_ZOOM = 11;
const STREET_ZOOM = 14;
/** From which zoom rivers and lakes are drawn with a bank along their edge. */
const BANK_ZOOM = 14;

/**
 * Road width in pixels: wider main roads, all growing as the map zooms in, and never narrower
 * than the road is on the ground.
 */
export function roadWidth(roadClass: RoadClass, z: number): number {
  const base = { main: 4, secondary: 3, urban: 2.4 }[roadClass];
  return Math.max(base * 2 ** ((z - 12) / 2.5), ROAD_WIDTH_M[roadClass] / metresPerPixel(z));
}

function riverWidth(z: number): number {
  return Math.max(1, 1.6 * 2 ** ((z - 12) / 2.5), RIVER_WIDTH_M / metresPerPixel(z));
}

/**
 * One base map tile as an SVG picture: shaded ground, the country abroad greyed, built-up areas
 * and streets, lakes, rivers, the border and the roads by class. No text: the names are a layer of
 * their own (label-tile.ts), drawn above the traffic.
 */
export function baseTileSvg(
  geography: Geography,
  heights: Float32Array,
  tile: TileAddress,
  theme: Theme,
): string {
  const palette = PALETTES[theme];
  const frame = new TileFrame(tile);
  const z = tile.z;
  const parts: string[] = [];
  const relief = reliefPng(heights, z, palette).toString('base64');
  parts.push(
    `<image x="${-RELIEF_BLEED}" y="${-RELIEF_BLEED}" width="${RELIEF_SIZE}" height="${RELIEF_SIZE}" preserveAspectRatio="none" href="data:image/png;base64,${relief}"/>`,
  );
  const border = geography.border.map((point) => frame.toPixel(point));
  parts.push(
    `<path d="M-2 -2H${TILE_SIZE + 2}V${TILE_SIZE + 2}H-2Z${pathData(border, true)}" fill="${palette.abroad}" fill-rule="evenodd"/>`,
  );
  if (z >= BUILT_UP_ZOOM) parts.push(...builtUp(geography, frame, palette));
  parts.push(...water(geography, frame, palette));
  if (frame.touches(border, 4)) {
    parts.push(
      `<path d="${pathData(border)}" fill="none" stroke="${palette.border}" stroke-width="${round(z >= 12 ? 2.5 : 1.5)}" stroke-dasharray="${z >= 12 ? '9 4 2 4' : '5 3'}" opacity="0.85"/>`,
    );
  }
  if (z >= STREET_ZOOM) parts.push(...streets(geography, frame, palette));
  parts.push(...roads(geography, frame, palette));
  return svgDocument(TILE_SIZE, TILE_SIZE, parts.join(''));
}

function builtUp(geography: Geography, frame: TileFrame, palette: Palette): string[] {
  return geography.settlements
    .map((place) => place.area.map((point) => frame.toPixel(point)))
    .filter((outline) => frame.touches(outline, 2))
    .map((outline) => `<path d="${pathData(outline, true)}" fill="${palette.builtUp}"/>`);
}

/** Lakes, then rivers; close up both get a darker bank under their water. */
function water(geography: Geography, frame: TileFrame, palette: Palette): string[] {
  const z = frame.tile.z;
  const banks = z >= BANK_ZOOM;
  const bankWidth = round(Math.max(1.5, 3 / metresPerPixel(z)));
  const parts: string[] = [];
  for (const lake of geography.lakes) {
    const outline = lake.outline.map((point) => frame.toPixel(point));
    if (!frame.touches(outline, bankWidth + 2)) continue;
    const bank = banks
      ? ` stroke="${palette.bank}" stroke-width="${bankWidth * 2}" stroke-linejoin="round" paint-order="stroke"`
      : '';
    parts.push(`<path d="${pathData(outline, true)}" fill="${palette.water}"${bank}/>`);
  }
  const width = riverWidth(z);
  for (const river of geography.rivers) {
    const line = river.points.map((point) => frame.toPixel(point));
    if (!frame.touches(line, width + bankWidth * 2)) continue;
    const d = pathData(line);
    const join = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
    if (banks)
      parts.push(
        `<path d="${d}" ${join} stroke="${palette.bank}" stroke-width="${round(width + 2 * bankWidth)}"/>`,
      );
    parts.push(`<path d="${d}" ${join} stroke="${palette.water}" stroke-width="${round(width)}"/>`);
  }
  return parts;
}

function streets(geography: Geography, frame: TileFrame, palette: Palette): string[] {
  const z = frame.tile.z;
  const width = Math.max(1.5, STREET_WIDTH_M / metresPerPixel(z));
  const lines = geography.settlements
    .flatMap((place) => place.streets)
    .map((street) => street.points.map((point) => frame.toPixel(point)))
    .filter((line) => frame.touches(line, width + 2));
  if (lines.length === 0) return [];
  const d = lines.map((line) => pathData(line)).join('');
  const join = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
  return [
    `<path d="${d}" ${join} stroke="${palette.roadCasing}" stroke-opacity="0.55" stroke-width="${round(width + 1.4)}"/>`,
    `<path d="${d}" ${join} stroke="${palette.street}" stroke-width="${round(width)}"/>`,
  ];
}

/** Casings first, then every fill over them, so crossings read as joins; main roads on top. */
function roads(geography: Geography, frame: TileFrame, palette: Palette): string[] {
  const z = frame.tile.z;
  const order: RoadClass[] = ['urban', 'secondary', 'main'];
  const drawn = geography.roads
    .filter((road) => road.roadClass !== 'urban' || z >= 11)
    .sort((a, b) => order.indexOf(a.roadClass) - order.indexOf(b.roadClass))
    .map((road) => ({ road, line: road.points.map((point) => frame.toPixel(point)) }))
    .filter(({ road, line }) => frame.touches(line, roadWidth(road.roadClass, z) + 2));
  const casing = (width: number) => round(width + Math.max(1.6, width * 0.18));
  const casings = drawn.map(
    ({ road, line }) =>
      `<path d="${pathData(line)}" fill="none" stroke="${palette.roadCasing}" stroke-width="${casing(roadWidth(road.roadClass, z))}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  const fills = drawn.map(
    ({ road, line }) =>
      `<path d="${pathData(line)}" fill="none" stroke="${palette.roads[road.roadClass]}" stroke-width="${round(roadWidth(road.roadClass, z))}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  return [...casings, ...fills];
}
