import { content, type Reply } from '../http/reply.ts';
import type { RequestContext } from '../http/request-context.ts';
import { SVG_TYPE } from '../pictures/svg.ts';
import type { World } from '../scenario/world.ts';
import { GEOGRAPHY, Terrain, type Geography } from '../world/geography.ts';
import { baseTileSvg } from './base-tile.ts';
import { LabelLayer } from './label-tile.ts';
import { isTheme, type Theme } from './palette.ts';
import { ReliefHeights } from './relief-raster.ts';
import { TileCache } from './tile-cache.ts';
import { parseTileAddress } from './tile-math.ts';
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

  constructor(geography: Geography = GEOGRAPHY) {
    this.#geography = geography;
    this.#heights = new ReliefHeights(new Terrain(geography));
    this.#labels = new LabelLayer(geography);
  }

  /** The tile a request names, or null when the path is no tile address. */
  route(context: RequestContext, world: World): Reply | null {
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
      const cache = match[1] === 'tiles' ? this.#base : this.#labelTiles;
      let body = cache.get(cacheKey);
      if (!body) {
        const svg =
          match[1] === 'tiles'
            ? baseTileSvg(this.#geography, this.#heights.of(tile), tile, theme)
            : this.#labels.tileSvg(tile, theme);
        body = Buffer.from(svg, 'utf8');
        cache.set(cacheKey, body);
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
