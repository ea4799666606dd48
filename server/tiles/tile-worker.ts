// One drawing thread of the base map: it keeps its own heights of the tiles it drew last, so the
// pool sends it every theme of a tile.
import { parentPort } from 'node:worker_threads';
import { GEOGRAPHY, Terrain } from '../world/geography.ts';
import { baseTileSvg } from './base-tile.ts';
import type { DrawRequest, DrawResult } from './drawing-pool.ts';
import { ReliefHeights } from './relief-raster.ts';

const heights = new ReliefHeights(new Terrain(GEOGRAPHY));

parentPort?.on('message', ({ id, tile, theme }: DrawRequest) => {
  let result: DrawResult;
  try {
    const svg = Buffer.from(baseTileSvg(GEOGRAPHY, heights.of(tile), tile, theme), 'utf8');
    result = { id, svg: svg.buffer.slice(svg.byteOffset, svg.byteOffset + svg.byteLength) };
  } catch (error) {
    result = { id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(result, result.svg ? [result.svg] : []);
});
