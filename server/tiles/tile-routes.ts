import { content, type Reply } from '../http/reply.ts';
import type { RequestContext } from '../http/request-context.ts';
import { SVG_TYPE } from '../pictures/svg.ts';
import type { LiveScenario } from '../scenario/live-scenario.ts';
import { GEOGRAPHY, Terrain, type Geography } from '../world/geography.ts';
import { baseTileSvg } from './base-tile.ts';
import { DrawingPool } from './drawing-pool.ts';
import { LabelLayer } from './label-tile.ts';
import { isTheme, type Theme } from './palette.ts';
import { ReliefHeights } from './relief-raster.ts';
import { TileCache } from './tile-cache.ts';
import { parseTileAddress, type TileAddress } from './tile-math.ts';
import { trafficTileSvg } from './traffic-tile.ts';

const TILE_PATH = /^\/(tiles|labels|traffic)\/(\d+)\/(\d+)\/(\d+)(?:\.svg)?$/;
/** About 60 MB of base tiles (40 KB each): every tile of the country down to zoom 14, twice over. */
const BASE_CACHE_TILES = 1500;
const LABEL_CACHE_TILES = 3000;
const TRAFFIC_CACHE_TILES = 1500;
const DAY_S = 86_400;

/**
 * The map tiles of the demo world: the base map without text (`/tiles/{z}/{x}/{y}`), its names
 * (`/labels/{z}/{x}/{y}`), both with `?theme=` light, dark, snow or snow-dark, and the traffic
 * overlay (`/traffic/{z}/{x}/{y}`). Drawn on first request and kept; a traffic tile is kept for as
 * long as the traffic it shows lasts.
 */
export class TileService {
  readonly #geography: Geography;
  readonly #heights: ReliefHeights;
  readonly #labels: LabelLayer;
  readonly #base = new TileCache(BASE_CACHE_TILES);
  readonly #labelTiles = new TileCache(LABEL_CACHE_TILES);
  readonly #traffic = new TileCache(TRAFFIC_CACHE_TILES);
  /** Base tiles being drawn, so a tile asked for twice at once is drawn once. */
  readonly #drawing = new Map<string, Promise<Buffer>>();
  /** Threads that draw the demo world's base tiles; started with the first one, none for another world. */
  #pool: DrawingPool | undefined;
  #poolFailed = false;

  constructor(geography: Geography = GEOGRAPHY) {
    this.#geography = geography;
    this.#heights = new ReliefHeights(new Terrain(geography));
    this.#labels = new LabelLayer(geography);
  }

  /** The tile a request names, or null when the path is no tile address. */
  async route(context: RequestContext, world: LiveScenario): Promise<Reply | null> {
    if (context.method !== 'GET' && context.method !== 'HEAD') return null;
    const match = TILE_PATH.exec(context.path);
    if (!match) return null;
    const tile = parseTileAddress(match[2] ?? '', match[3] ?? '', match[4] ?? '');
    if (!tile) return null;
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    if (match[1] === 'tiles' || match[1] === 'labels') {
      const requested = context.query.get('theme');
      const theme: Theme = isTheme(requested) ? requested : 'light';
      const cacheKey = `${theme} ${key}`;
      if (match[1] === 'tiles') return content(SVG_TYPE, await this.#baseTile(cacheKey, tile, theme), DAY_S);
      let body = this.#labelTiles.get(cacheKey);
      if (!body) {
        body = Buffer.from(this.#labels.tileSvg(tile, theme), 'utf8');
        this.#labelTiles.set(cacheKey, body);
      }
      return content(SVG_TYPE, body, DAY_S);
    }
    const traffic = world.traffic();
    const cacheKey = `${key} ${[...traffic].map(([road, level]) => `${road}=${level}`).join(',')}`;
    let body = this.#traffic.get(cacheKey);
    if (!body) {
      body = Buffer.from(trafficTileSvg(this.#geography, traffic, tile), 'utf8');
      this.#traffic.set(cacheKey, body);
    }
    // The traffic moves: the map fetches its tiles again and must reach the server.
    return content(SVG_TYPE, body);
  }

  /** Ends the drawing threads; tiles asked for later are drawn here. */
  async close(): Promise<void> {
    const pool = this.#pool;
    this.#pool = undefined;
    this.#poolFailed = true;
    await pool?.close();
  }

  #baseTile(cacheKey: string, tile: TileAddress, theme: Theme): Promise<Buffer> {
    const cached = this.#base.get(cacheKey);
    if (cached) return Promise.resolve(cached);
    let drawing = this.#drawing.get(cacheKey);
    if (!drawing) {
      drawing = this.#draw(tile, theme)
        .then((body) => {
          this.#base.set(cacheKey, body);
          return body;
        })
        .finally(() => this.#drawing.delete(cacheKey));
      this.#drawing.set(cacheKey, drawing);
    }
    return drawing;
  }

  async #draw(tile: TileAddress, theme: Theme): Promise<Buffer> {
    if (this.#geography === GEOGRAPHY && !this.#poolFailed) {
      try {
        this.#pool ??= new DrawingPool();
        return await this.#pool.draw(tile, theme);
      } catch (error) {
        // A machine that cannot start threads still gets its map, drawn here.
        console.error(
          `Quelvia demo server: tiles are drawn on the main thread: ${error instanceof Error ? error.message : String(error)}`,
        );
        this.#poolFailed = true;
      }
    }
    return Buffer.from(baseTileSvg(this.#geography, this.#heights.of(tile), tile, theme), 'utf8');
  }
}
