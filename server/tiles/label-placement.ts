import { MeasuredPath } from '../geo/path.ts';
import { escapeXml } from '../pictures/svg.ts';
import type { Geography } from '../world/geography.ts';
import type { TownKind } from '../world/towns.ts';
import type { LabelPalette } from './palette.ts';
import { metresPerPixel } from './relief-raster.ts';
import { round, worldPixel, type Pixel } from './tile-math.ts';
import { textWidth } from './text-width.ts';

/** A rectangle in whole-map pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A label with its place on the whole map at one zoom, drawn the same on every tile it touches. */
export interface PlacedLabel {
  /** What it names, such as `town Vallmorena` or `road RN-2 3`; unique within a zoom. */
  readonly id: string;
  readonly text: string;
  /** Whole-map pixel every part of the drawing is measured from. */
  readonly anchor: Pixel;
  /** Everything the label paints, its halo included. */
  readonly box: Box;
  /** SVG of the label, in pixels from its anchor. */
  readonly draw: (palette: LabelPalette) => string;
}

interface Candidate {
  readonly box: Box;
  readonly draw: (palette: LabelPalette) => string;
}

interface Wanted {
  readonly id: string;
  readonly text: string;
  readonly anchor: Pixel;
  /** Places to try, best first; the first that is free is taken. */
  readonly candidates: readonly Candidate[];
}

const FONT = `font-family="Arial, Helvetica, 'Liberation Sans', sans-serif"`;
/** The halo's reach around the letters, and a pixel between neighbouring labels. */
const HALO = 1.5;
const GAP = 1;
/** Heights of a line above and below its baseline, in ems. */
const ASCENT = 0.8;
const DESCENT = 0.24;

/** From which zoom a place is named. */
const TOWN_ZOOM: Readonly<Record<TownKind, number>> = { capital: 8, town: 10, village: 12, pass: 11 };
const PEAK_ZOOM = 11;
const PEAK_HEIGHT_ZOOM = 12;
const LAKE_ZOOM = 13;
const ROAD_NUMBER_ZOOM = 11;
const STREET_NAME_ZOOM = 15;
/** Road numbers repeat along a road about this far apart, pixels, once the map is close: the first
 * lies half that from the road's start, inside the view of a phone that stands there. */
const ROAD_NUMBER_SPACING = 450;
/** Towns by size, then passes and peaks, then lakes, then road numbers, then street names. */
const TOWN_RANK: Readonly<Record<TownKind, number>> = { capital: 0, town: 1, village: 2, pass: 3 };

/**
 * Every label of one zoom for the whole map, placed in order of importance: each takes the first
 * of its candidate places that overlaps no label placed before it, or is left out.
 */
export function placeLabels(geography: Geography, z: number): PlacedLabel[] {
  const placed: PlacedLabel[] = [];
  for (const wanted of wantedLabels(geography, z)) {
    const free = wanted.candidates.find(
      (candidate) => !placed.some((other) => overlaps(candidate.box, other.box)),
    );
    if (free) placed.push({ id: wanted.id, text: wanted.text, anchor: wanted.anchor, ...free });
  }
  return placed;
}

export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function wantedLabels(geography: Geography, z: number): Wanted[] {
  const towns = geography.towns
    .filter((town) => z >= TOWN_ZOOM[town.kind])
    .sort((a, b) => TOWN_RANK[a.kind] - TOWN_RANK[b.kind]);
  const peaks =
    z >= PEAK_ZOOM
      ? [...geography.peaks].filter((peak) => peak.name).sort((a, b) => b.heightM - a.heightM)
      : [];
  const places: Wanted[] = towns
    .filter((town) => town.kind !== 'pass')
    .map((town) => townLabel(town.name, town.kind, anchorOf(town.position, z), z));
  const heights: Wanted[] = [
    ...towns
      .filter((town) => town.kind === 'pass')
      .map((town) => townLabel(town.name, 'pass', anchorOf(town.position, z), z)),
    ...peaks.map((peak) =>
      peakLabel(
        peak.name ?? '',
        z >= PEAK_HEIGHT_ZOOM ? `${Math.round(peak.heightM)} m` : '',
        anchorOf(peak.position, z),
      ),
    ),
  ];
  const lakes: Wanted[] =
    z >= LAKE_ZOOM
      ? geography.lakes.map((lake) => {
          const sum = lake.outline.reduce(
            (total, p) => ({ lat: total.lat + p.lat, lng: total.lng + p.lng }),
            { lat: 0, lng: 0 },
          );
          const centre = { lat: sum.lat / lake.outline.length, lng: sum.lng / lake.outline.length };
          return lakeLabel(lake.name, anchorOf(centre, z));
        })
      : [];
  const numbers: Wanted[] = [];
  if (z >= ROAD_NUMBER_ZOOM) {
    const roads = geography.roads
      .filter((road) => road.roadClass !== 'urban')
      .sort((a, b) => (a.roadClass === b.roadClass ? 0 : a.roadClass === 'main' ? -1 : 1));
    for (const road of roads) {
      const path = new MeasuredPath(road.points);
      const lengthPx = path.lengthM / metresPerPixel(z);
      const count = z >= 14 ? Math.max(1, Math.floor(lengthPx / ROAD_NUMBER_SPACING)) : 1;
      for (let i = 0; i < count; i++) {
        numbers.push(
          roadNumber(`road ${road.id} ${i}`, road.id, anchorOf(path.atFraction((i + 0.5) / count), z)),
        );
      }
    }
  }
  const streets: Wanted[] =
    z >= STREET_NAME_ZOOM
      ? geography.settlements.flatMap((place) =>
          place.streets.map((street) =>
            streetName(
              `street ${place.town.name} ${street.name}`,
              street.name,
              anchorOf(new MeasuredPath(street.points).atFraction(0.5), z),
            ),
          ),
        )
      : [];
  return [...places, ...heights, ...lakes, ...numbers, ...streets];
}

/** Anchors to a tenth of a pixel, so every tile works from the very same figures. */
function anchorOf(point: { lat: number; lng: number }, z: number): Pixel {
  const pixel = worldPixel(point, z);
  return { x: round(pixel.x), y: round(pixel.y) };
}

/** The box of a line of text whose start (or middle, or end) is at x and baseline at y. */
function textBox(
  anchor: Pixel,
  x: number,
  y: number,
  width: number,
  size: number,
  align: 'start' | 'middle' | 'end',
): Box {
  const left = align === 'start' ? x : align === 'middle' ? x - width / 2 : x - width;
  return {
    left: anchor.x + left - HALO - GAP,
    top: anchor.y + y - ASCENT * size - HALO - GAP,
    right: anchor.x + left + width + HALO + GAP,
    bottom: anchor.y + y + DESCENT * size + HALO + GAP,
  };
}

function union(a: Box, b: Box): Box {
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

function around(anchor: Pixel, reach: number): Box {
  return { left: anchor.x - reach, top: anchor.y - reach, right: anchor.x + reach, bottom: anchor.y + reach };
}

function haloed(palette: LabelPalette): string {
  return `stroke="${palette.halo}" stroke-width="${HALO * 2}" stroke-linejoin="round" paint-order="stroke"`;
}

function text(
  x: number,
  y: number,
  size: number,
  align: string,
  style: string,
  content: string,
  fill: string,
  palette: LabelPalette,
): string {
  return `<text x="${round(x)}" y="${round(y)}" ${FONT} font-size="${size}"${style} text-anchor="${align}" fill="${fill}" ${haloed(palette)}>${escapeXml(content)}</text>`;
}

function townLabel(name: string, kind: TownKind, anchor: Pixel, z: number): Wanted {
  const size = { capital: z >= 12 ? 17 : 14, town: 13, village: 12, pass: 11 }[kind];
  const bold = kind === 'capital' || kind === 'town';
  const style = (bold ? ' font-weight="bold"' : '') + (kind === 'pass' ? ' font-style="italic"' : '');
  const radius = kind === 'capital' ? 5 : kind === 'pass' ? 4.5 : 3.5;
  const symbol = (palette: LabelPalette) =>
    kind === 'pass'
      ? `<path d="M-4.5 3.5L0 -4.5L4.5 3.5Z" fill="${palette.townDot}" stroke="${palette.halo}"/>`
      : `<circle r="${radius}" fill="${palette.townDot}" stroke="${palette.halo}" stroke-width="1.5"/>`;
  const symbolBox = around(anchor, radius + 1.5);
  const width = textWidth(name, size, bold);
  const middle = size * 0.32;
  const places: readonly [number, number, 'start' | 'middle' | 'end'][] = [
    [radius + 4, middle, 'start'],
    [-(radius + 4), middle, 'end'],
    [0, -(radius + 5), 'middle'],
    [0, radius + 4 + ASCENT * size, 'middle'],
  ];
  return {
    id: `town ${name}`,
    text: name,
    anchor,
    candidates: places.map(([x, y, align]) => ({
      box: union(symbolBox, textBox(anchor, x, y, width, size, align)),
      draw: (palette) => symbol(palette) + text(x, y, size, align, style, name, palette.text, palette),
    })),
  };
}

function peakLabel(name: string, height: string, anchor: Pixel): Wanted {
  const size = 11;
  const symbolBox = around(anchor, 6);
  const symbol = (palette: LabelPalette) =>
    `<path d="M-5 4L0 -5L5 4Z" fill="${palette.peakText}" stroke="${palette.halo}" stroke-linejoin="round"/>`;
  const lines = [name, height].filter(Boolean);
  const candidate = (firstBaseline: number): Candidate => {
    const boxes = lines.map((line, i) =>
      textBox(anchor, 0, firstBaseline + i * 13, textWidth(line, i === 0 ? size : 10), size, 'middle'),
    );
    return {
      box: boxes.reduce(union, symbolBox),
      draw: (palette) =>
        symbol(palette) +
        lines
          .map((line, i) =>
            text(
              0,
              firstBaseline + i * 13,
              i === 0 ? size : 10,
              'middle',
              '',
              line,
              palette.peakText,
              palette,
            ),
          )
          .join(''),
    };
  };
  return {
    id: `peak ${name}`,
    text: name,
    anchor,
    candidates: [candidate(6 + 3 + ASCENT * size), candidate(-(6 + 3) - (lines.length - 1) * 13)],
  };
}

function lakeLabel(name: string, anchor: Pixel): Wanted {
  const size = 12;
  const width = textWidth(name, size);
  return {
    id: `lake ${name}`,
    text: name,
    anchor,
    candidates: [
      {
        box: textBox(anchor, 0, 4, width, size, 'middle'),
        draw: (palette) =>
          text(0, 4, size, 'middle', ' font-style="italic"', name, palette.waterText, palette),
      },
    ],
  };
}

function roadNumber(id: string, number: string, anchor: Pixel): Wanted {
  const width = round(textWidth(number, 11, true) + 8);
  const box = {
    left: anchor.x - width / 2 - GAP - 1,
    top: anchor.y - 9 - GAP,
    right: anchor.x + width / 2 + GAP + 1,
    bottom: anchor.y + 9 + GAP,
  };
  return {
    id,
    text: number,
    anchor,
    candidates: [
      {
        box,
        draw: (palette) =>
          `<rect x="${round(-width / 2)}" y="-8" width="${width}" height="16" rx="3" fill="${palette.shield}" stroke="${palette.halo}" stroke-width="1.2"/>` +
          `<text y="4" ${FONT} font-size="11" font-weight="bold" text-anchor="middle" fill="${palette.shieldText}">${escapeXml(number)}</text>`,
      },
    ],
  };
}

function streetName(id: string, name: string, anchor: Pixel): Wanted {
  const size = 11;
  const width = textWidth(name, size);
  return {
    id,
    text: name,
    anchor,
    candidates: [
      {
        box: textBox(anchor, 0, 4, width, size, 'middle'),
        draw: (palette) => text(0, 4, size, 'middle', '', name, palette.streetText, palette),
      },
    ],
  };
}
