import { content, type Reply } from '../http/reply.ts';
import type { RequestContext } from '../http/request-context.ts';
import { SVG_TYPE } from '../pictures/svg.ts';
import type { LiveScenario } from '../scenario/live-scenario.ts';
import { GEOGRAPHY, Terrain, type Geography } from '../world/geography.ts';
import { baseTileSvg } from './base-tile.ts';
import { isTheme } from './palette.ts';
import { TileCache } from './tile-cache.ts';
import { parseTileAddress } from './tile-math.ts';
import { trafficTileSvg } from './traffic-tile.ts';

const TILE_PATH = /^\/(tiles|traffic)\/(\d+)\/(\d+)\/(\d+)(?:\.svg)?$/;
/** About 25 MB of base tiles: every tile of the country down to zoom 14, twice over. */
const BASE_CACHE_TILES = 1500;
const TRAFFIC_CACHE_TILES = 1500;
const DAY_S = 86_400;

/**
 * The map tiles of the demo world: the base map (`/tiles/{z}/{x}/{y}`, `?theme=dark` for the
 * night variant) and the traffic overlay (`/traffic/{z}/{x}/{y}`). Drawn on first request and
 * kept; a traffic tile is kept for as long as the traffic it shows lasts.
 */
export class TileService {
  readonly #geography: Geography;
  readonly #terrain: Terrain;
  readonly #base = new TileCache(BASE_CACHE_TILES);
  readonly #traffic = new TileCache(TRAFFIC_CACHE_TILES);

  constructor(geography: Geography = GEOGRAPHY) {
    this.#geography = geography;
    this.#terrain = new Terrain(geography);
  }

  /** The tile a request names, or null when the path is no tile address. */
  route(context: RequestContext, world: LiveScenario): Reply | null {
    if (context.method !== 'GET' && context.method !== 'HEAD') return null;
    const match = TILE_PATH.exec(context.path);
    if (!match) return null;
    const tile = parseTileAddress(match[2] ?? '', match[3] ?? '', match[4] ?? '');
    if (!tile) return null;
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    if (match[1] === 'tiles') {
      const requested = context.query.get('theme');
      const theme = isTheme(requested) ? requested : 'light';
      const cacheKey = `${theme} ${key}`;
      let body = this.#base.get(cacheKey);
      if (!body) {
        body = Buffer.from(baseTileSvg(this.#geography, this.#terrain, tile, theme), 'utf8');
        this.#base.set(cacheKey, body);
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
}
