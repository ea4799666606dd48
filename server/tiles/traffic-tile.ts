import { svgDocument } from '../pictures/svg.ts';
import type { TrafficLevel } from '../scenario/road-traffic.ts';
import type { Geography } from '../world/geography.ts';
import type { RoadId } from '../world/roads.ts';
import { roadWidth } from './base-tile.ts';
import { pathData, round, TILE_SIZE, TileFrame, type TileAddress } from './tile-math.ts';

/** The colours of the legend's traffic key; free flow is the key's white, so it is not drawn. */
export const TRAFFIC_COLOURS: Readonly<Record<Exclude<TrafficLevel, 'free'>, string>> = {
  light: '#84ca50',
  busy: '#f07d02',
  heavy: '#e60000',
  jammed: '#9e1313',
};

/** A see-through tile with each road that is not flowing freely drawn in its traffic colour. */
export function trafficTileSvg(
  geography: Geography,
  traffic: ReadonlyMap<RoadId, TrafficLevel>,
  tile: TileAddress,
): string {
  const frame = new TileFrame(tile);
  const parts: string[] = [];
  for (const road of geography.roads) {
    const level = traffic.get(road.id) ?? 'free';
    if (level === 'free') continue;
    const width = roadWidth(road.roadClass, tile.z) + 1;
    const line = road.points.map((point) => frame.toPixel(point));
    if (!frame.touches(line, width)) continue;
    parts.push(
      `<path d="${pathData(line)}" fill="none" stroke="${TRAFFIC_COLOURS[level]}" stroke-width="${round(width)}" stroke-linecap="round" stroke-linejoin="round" data-road="${road.id}" data-level="${level}"/>`,
    );
  }
  return svgDocument(TILE_SIZE, TILE_SIZE, parts.join(''));
}
