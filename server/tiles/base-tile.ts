/*
 * Draws a base map tile by collecting SVG fragments in a list and joining them. SVG paints in
 * document order, so the order of the pushes is the stacking order, from the relief picture up to
 * the labels. One TileFrame per tile turns positions into tile pixels and tells which features
 * come close enough to be worth writing. No state is kept between calls.
 */
import { escapeXml, svgDocument } from '../pictures/svg.ts';
import { MeasuredPath } from '../geo/path.ts';
import type { Geography, Terrain } from '../world/geography.ts';
import type { RoadClass } from '../world/roads.ts';
import type { TownKind } from '../world/towns.ts';
import { PALETTES, type Palette, type Theme } from './palette.ts';
import { reliefPng } from './relief-raster.ts';
import { pathData, round, TILE_SIZE, TileFrame, type TileAddress } from './tile-math.ts';

/** Labels reach this far past their anchor; anything anchored closer to the tile may show on it. */
const LABEL_MARGIN = 170;
const FONT = 'font-family="Helvetica, Arial, sans-serif"';

/** Road width in pixels: wider main roads, all growing as the map zooms in. */
export function roadWidth(roadClass: RoadClass, z: number): number {
  const base = { main: 4, secondary: 3, urban: 2.4 }[roadClass];
  // Doubles every 2.5 zoom levels, with the base width at zoom 12. A main road is 4 pixels wide
  // there, 16 at zoom 17 and about 1.3 at zoom 8.
  return base * 2 ** ((z - 12) / 2.5);
}

/** From which zoom a place is named. */
const TOWN_ZOOM: Readonly<Record<TownKind, number>> = { capital: 8, town: 10, pass: 11, village: 12 };

/**
 * One base map tile as an SVG picture: shaded ground, the country abroad greyed, lakes, rivers,
 * the border, the roads by class, and the names of towns, peaks, lakes and road numbers. Every
 * feature is drawn in whole-map pixels, so a label across a tile edge continues on the next tile.
 */
export function baseTileSvg(geography: Geography, terrain: Terrain, tile: TileAddress, theme: Theme): string {
  const palette = PALETTES[theme];
  const frame = new TileFrame(tile);
  const z = tile.z;
  const parts: string[] = [];
  // The relief is embedded as a data URL, so the tile needs no second request. It has fewer
  // samples than the tile has pixels, and the image element stretches it to full size.
  const relief = reliefPng(frame, terrain, palette).toString('base64');
  parts.push(
    `<image width="${TILE_SIZE}" height="${TILE_SIZE}" preserveAspectRatio="none" href="data:image/png;base64,${relief}"/>`,
  );
  const border = geography.border.map((point) => frame.toPixel(point));
  // A square slightly larger than the tile plus the country's outline, filled by the even-odd
  // rule: inside the border the two shapes cancel out and the ground stays clear. There is no
  // `touches` test because a tile wholly abroad must still be greyed.
  parts.push(
    `<path d="M-2 -2H${TILE_SIZE + 2}V${TILE_SIZE + 2}H-2Z${pathData(border, true)}" fill="${palette.abroad}" fill-rule="evenodd"/>`,
  );
  for (const lake of geography.lakes) {
    const outline = lake.outline.map((point) => frame.toPixel(point));
    if (frame.touches(outline, 2))
      parts.push(`<path d="${pathData(outline, true)}" fill="${palette.water}"/>`);
  }
  // Grows at the same rate as the roads but never falls below one pixel: 1.6 at zoom 12, while
  // zoom 8 would give 0.53 and is raised to 1.
  const riverWidth = round(Math.max(1, 1.6 * 2 ** ((z - 12) / 2.5)));
  for (const river of geography.rivers) {
    const line = river.points.map((point) => frame.toPixel(point));
    if (frame.touches(line, riverWidth)) {
      parts.push(
        `<path d="${pathData(line)}" fill="none" stroke="${palette.water}" stroke-width="${riverWidth}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
  }
  if (frame.touches(border, 4)) {
    parts.push(
      `<path d="${pathData(border)}" fill="none" stroke="${palette.border}" stroke-width="${round(z >= 12 ? 2.5 : 1.5)}" stroke-dasharray="${z >= 12 ? '9 4 2 4' : '5 3'}" opacity="0.85"/>`,
    );
  }
  // Roads go over rivers and the border, and labels go last so that no line crosses a name.
  parts.push(...roads(geography, frame, palette));
  parts.push(...labels(geography, frame, palette));
  return svgDocument(TILE_SIZE, TILE_SIZE, parts.join(''));
}

/** Casings first, then every fill over them, so crossings read as joins; main roads on top. */
function roads(geography: Geography, frame: TileFrame, palette: Palette): string[] {
  const z = frame.tile.z;
  const order: RoadClass[] = ['urban', 'secondary', 'main'];
  // `filter` returns a new array, so the `sort` after it leaves the shared `geography.roads` in
  // its own order. The margin in the last filter leaves room for the casing, which is wider than
  // the fill.
  const drawn = geography.roads
    .filter((road) => road.roadClass !== 'urban' || z >= 11)
    .sort((a, b) => order.indexOf(a.roadClass) - order.indexOf(b.roadClass))
    .map((road) => ({ road, line: road.points.map((point) => frame.toPixel(point)) }))
    .filter(({ road, line }) => frame.touches(line, roadWidth(road.roadClass, z) + 2));
  // The casing is 1.6 pixels wider than the fill, which leaves a 0.8 pixel rim on each side: 5.6
  // under 4 for a main road at zoom 12.
  const casings = drawn.map(
    ({ road, line }) =>
      `<path d="${pathData(line)}" fill="none" stroke="${palette.roadCasing}" stroke-width="${round(roadWidth(road.roadClass, z) + 1.6)}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  const fills = drawn.map(
    ({ road, line }) =>
      `<path d="${pathData(line)}" fill="none" stroke="${palette.roads[road.roadClass]}" stroke-width="${round(roadWidth(road.roadClass, z))}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  return [...casings, ...fills];
}

/**
 * Later labels cover earlier ones where they meet: lakes lie lowest, then peaks, road shields and
 * towns. Nothing tests for overlaps. An anchor outside the tile still counts when it is near, so
 * the neighbouring tile draws its share of the same text.
 */
function labels(geography: Geography, frame: TileFrame, palette: Palette): string[] {
  const z = frame.tile.z;
  const parts: string[] = [];
  // `paint-order` puts the outline beneath the letters; painted after the fill, a 3 pixel stroke
  // would eat into them.
  const halo = `stroke="${palette.halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke"`;
  for (const lake of geography.lakes) {
    if (z < 13) break;
    // Averages the outline's points, so a stretch with many points pulls the name towards it. An
    // outline without points gives NaN, which `near` answers with false, and no label is drawn.
    const centre = lake.outline.reduce((sum, p) => ({ lat: sum.lat + p.lat, lng: sum.lng + p.lng }), {
      lat: 0,
      lng: 0,
    });
    const at = frame.toPixel({
      lat: centre.lat / lake.outline.length,
      lng: centre.lng / lake.outline.length,
    });
    if (frame.near(at, LABEL_MARGIN)) {
      parts.push(
        `<text x="${round(at.x)}" y="${round(at.y + 4)}" ${FONT} font-size="12" font-style="italic" text-anchor="middle" fill="${palette.waterText}" ${halo}>${escapeXml(lake.name)}</text>`,
      );
    }
  }
  for (const peak of geography.peaks) {
    if (z < 11 || !peak.name) continue;
    const at = frame.toPixel(peak.position);
    if (!frame.near(at, LABEL_MARGIN)) continue;
    const height = z >= 12 ? `<tspan x="${round(at.x)}" dy="13">${Math.round(peak.heightM)} m</tspan>` : '';
    parts.push(
      `<text x="${round(at.x)}" y="${round(at.y)}" ${FONT} font-size="11" text-anchor="middle" fill="${palette.peakText}" ${halo}>▲ ${escapeXml(peak.name)}${height}</text>`,
    );
  }
  if (z >= 11) {
    for (const road of geography.roads) {
      if (road.roadClass === 'urban') continue;
      const path = new MeasuredPath(road.points);
      // Fractions of the road's length. From zoom 14 a tile shows a short stretch of road, so
      // three shields give a better chance of seeing one.
      const fractions = z >= 14 ? [0.2, 0.5, 0.8] : [0.5];
      for (const fraction of fractions) {
        const at = frame.toPixel(path.atFraction(fraction));
        if (!frame.near(at, 30)) continue;
        // Estimates 7 pixels per character plus 8 of padding: four characters give 36, so 18 to
        // each side. The margin of 30 above covers ids of up to seven characters; longer ones need
        // a larger margin or they are cut at the tile edge.
        const width = 7 * road.id.length + 8;
        parts.push(
          `<rect x="${round(at.x - width / 2)}" y="${round(at.y - 8)}" width="${width}" height="16" rx="3" fill="${palette.shield}" stroke="${palette.halo}" stroke-width="1.2"/>` +
            `<text x="${round(at.x)}" y="${round(at.y + 4)}" ${FONT} font-size="11" font-weight="bold" text-anchor="middle" fill="${palette.shieldText}">${escapeXml(road.id)}</text>`,
        );
      }
    }
  }
  for (const town of geography.towns) {
    if (z < TOWN_ZOOM[town.kind]) continue;
    const at = frame.toPixel(town.position);
    if (!frame.near(at, LABEL_MARGIN)) continue;
    const size = { capital: z >= 12 ? 17 : 14, town: 13, village: 12, pass: 11 }[town.kind];
    const weight = town.kind === 'capital' || town.kind === 'town' ? 'bold' : 'normal';
    const style = town.kind === 'pass' ? ' font-style="italic"' : '';
    // A pass gets a small triangle pointing up, other places a circle, larger for the capital.
    const dot =
      town.kind === 'pass'
        ? `<path d="M${round(at.x - 4)} ${round(at.y + 3)}L${round(at.x)} ${round(at.y - 4)}L${round(at.x + 4)} ${round(at.y + 3)}Z" fill="${palette.townDot}" stroke="${palette.halo}"/>`
        : `<circle cx="${round(at.x)}" cy="${round(at.y)}" r="${town.kind === 'capital' ? 5 : 3.5}" fill="${palette.townDot}" stroke="${palette.halo}" stroke-width="1.5"/>`;
    // The text starts 8 pixels right of the dot and runs on from there, so a long name may reach
    // well into the next tile.
    parts.push(
      dot +
        `<text x="${round(at.x + 8)}" y="${round(at.y - 6)}" ${FONT} font-size="${size}" font-weight="${weight}"${style} fill="${palette.text}" ${halo}>${escapeXml(town.name)}</text>`,
    );
  }
  return parts;
}
