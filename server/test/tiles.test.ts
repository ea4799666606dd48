/*
 * Checks the map layers as a browser would fetch them, then the geography they are drawn from, and
 * last the grid maths and the cache without a server. Tile tests turn a position into a z/x/y
 * address with tileOf and look for marks in the SVG, or decode the picture inside it to compare
 * pixels. The traffic tests read the same state twice, from the drawn roads and from the route
 * figures graded by levelOf, and expect equal maps. Tests in a block share one server, so each
 * must allow for requests and clock moves made before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceInMetres } from '../geo/distance.ts';
import type { LatLng } from '../geo/lat-lng.ts';
import { TRAFFIC_SLOT_MS } from '../scenario/route-board.ts';
import { overlaps } from '../tiles/label-placement.ts';
import { LabelLayer } from '../tiles/label-tile.ts';
import { latLngAtPixel, round, TILE_SIZE, worldPixel } from '../tiles/tile-math.ts';
import { SNOW_COLOURS } from '../fixtures/nevades.ts';
import { PALETTES, THEMES } from '../tiles/palette.ts';
import { metresPerPixel } from '../tiles/relief-raster.ts';
import { TileCache } from '../tiles/tile-cache.ts';
import { TRAFFIC_COLOURS } from '../tiles/traffic-tile.ts';
import { GEOGRAPHY } from '../world/geography.ts';
import { ROADS } from '../world/roads.ts';
import { pngPixels } from './support/png-pixels.ts';
import { startTestServer, type Envelope, type TestServer } from './support/test-server.ts';

const VALLMORENA = { lat: 42.506, lng: 1.518 };

/** How far apart two #rrggbb colours lie, straight through the RGB cube. */
function colourDistance(a: string, b: string): number {
  // Takes the pairs after the #: '#f2b33d' gives 242, 179 and 61.
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [x, y] = [rgb(a), rgb(b)];
  return Math.hypot(...x.map((value, i) => value - (y[i] ?? 0)));
}

function tileOf(point: LatLng, z: number): string {
  // World pixels count across the whole map at one zoom, so dividing by the tile size gives the
  // column and row: with 256-pixel tiles, x = 600 falls in column 2.
  const pixel = worldPixel(point, z);
  return `${z}/${Math.floor(pixel.x / TILE_SIZE)}/${Math.floor(pixel.y / TILE_SIZE)}`;
}

/** Metres from a position to the nearest point of any road. */
function metresFromRoads(point: LatLng): number {
  // Tries 51 evenly spaced points on every segment instead of solving for the nearest one. The
  // result is therefore an upper bound: on a 500 m segment the points lie 10 m apart, so a
  // position on the line can still measure up to about 5 m.
  let nearest = Infinity;
  for (const road of Object.values(ROADS)) {
    for (let i = 1; i < road.points.length; i++) {
      const from = road.points[i - 1];
      const to = road.points[i];
      for (let step = 0; step <= 50; step++) {
        const t = step / 50;
        const on = { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t };
        nearest = Math.min(nearest, distanceInMetres(point, on));
      }
    }
  }
  return nearest;
}

interface RouteFigures {
  id: number;
  current_duration: number;
  current_duration_traffic: number;
  percentile_low: number;
  percentile_medium: number;
  percentile_high: number;
}

/** The level the routes screen's figures give a route, in the traffic layer's words. */
function levelOf(route: RouteFigures): string {
  // The delay is a percentage of the normal duration. With 600 normal, 690 in traffic and limits
  // of 10, 20 and 30, it is 15 and the route is busy. The limits are tried from low to high, and a
  // delay equal to a limit keeps the lower level.
  const delay = ((route.current_duration_traffic - route.current_duration) / route.current_duration) * 100;
  if (delay <= 0) return 'free';
  if (delay <= route.percentile_low) return 'light';
  if (delay <= route.percentile_medium) return 'busy';
  if (delay <= route.percentile_high) return 'heavy';
  return 'jammed';
}

/**
 * Joins the two sides of the traffic tests: the ids come from the routes answer, the names must
 * match the data-road values in the tile. A route without an entry here is left out of the
 * comparison.
 */
const ROAD_OF_ROUTE: Readonly<Record<number, string>> = {
  1: 'RN-1',
  2: 'RN-2',
  3: 'RN-3',
  4: 'RN-4',
  5: 'RS-11',
  6: 'RS-21',
};

describe('map tiles', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  describe('base map', () => {
    it('draws shaded ground, roads and water as a cacheable SVG picture with no text', async () => {
      const response = await server.get(`/tiles/${tileOf(VALLMORENA, 12)}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
      const svg = await response.text();
      expect(svg).toMatch(/^<svg[^>]*width="256" height="256"/);
      // The ground reaches past every edge, so no see-through line shows between two tiles.
      expect(svg).toContain(`<image x="-1" y="-1" width="258" height="258"`);
      expect(svg).toMatch(/stroke="#f2b33d"/);
      expect(svg).not.toContain('<text');
    });

    it.each(THEMES.map((theme) => [theme]))(
      'draws the %s variant, and the same picture again from its cache',
      async (theme) => {
        const path = `/tiles/${tileOf(VALLMORENA, 13)}`;
        // Promise.all keeps the order of the addresses, so the first text is the one asked for
        // without a theme.
        const [day, variant, again] = await Promise.all(
          [path, `${path}?theme=${theme}`, `${path}?theme=${theme}`].map(async (p) =>
            (await server.get(p)).text(),
          ),
        );
        // Checks both ways: light is what an address without a theme gives, and every other theme
        // must differ from it.
        expect(variant === day).toBe(theme === 'light');
        expect(variant).toContain(`stroke="${PALETTES[theme].roads.main}"`);
        expect(again).toBe(variant);
      },
    );

    it("keeps the snow map's roads and water clear of every snow state's colour", () => {
      for (const theme of ['snow', 'snow-dark'] as const) {
        const { roads, water, street } = PALETTES[theme];
        // The roads of a palette are several colours, so they are spread out and tested one by one
        // with the water and the streets.
        for (const colour of [...Object.values(roads), water, street]) {
          for (const state of SNOW_COLOURS) {
            // The scale runs from 0 to about 441, black to white. #ff0000 and #ff5a00 lie exactly
            // 90 apart, which is not enough to pass.
            expect(colourDistance(colour, state.color), `${theme} ${colour} ${state.name}`).toBeGreaterThan(
              90,
            );
          }
        }
      }
    });

    it('gives the towns their streets and houses, the roads their width and the rivers their banks close up', async () => {
      const svg = await (await server.get(`/tiles/${tileOf(VALLMORENA, 17)}`)).text();
      expect(svg).toContain(`fill="${PALETTES.light.builtUp}"`);
      expect(svg).toContain(`stroke="${PALETTES.light.street}"`);
      expect(svg).toContain(`stroke="${PALETTES.light.bank}"`);
      // Gathers the width of every stroke in the main road colour; the narrowest one has to reach
      // the road's true width, less a pixel for rounding.
      const widths = [
        ...svg.matchAll(new RegExp(`stroke="${PALETTES.light.roads.main}" stroke-width="([\\d.]+)"`, 'g')),
      ].map((match) => Number(match[1]));
      // A main road is eleven metres wide: some twenty pixels at this zoom.
      expect(Math.min(...widths)).toBeGreaterThan(11 / metresPerPixel(17) - 1);
    });

    // Each address breaks one rule. Zoom 8 has columns 0 to 255, so 256 is the first one off the
    // grid, while the columns and rows given for zooms 7 and 19 exist there and only the zoom is
    // refused.
    it.each([
      ['below the widest zoom', '/tiles/7/64/47'],
      ['past the closest zoom', '/tiles/19/1000/1000'],
      ['off the grid', '/tiles/8/256/10'],
      ['not numbers', '/tiles/12/a/b'],
      ['too long numbers', '/tiles/12/123456789/1'],
      ['a missing part', '/tiles/12/2065'],
    ])('answers 404 for an address %s', async (_, path) => {
      expect((await server.get(path)).status).toBe(404);
      // The label layer must refuse the same addresses.
      expect((await server.get(path.replace('/tiles/', '/labels/'))).status).toBe(404);
    });

    it('counts tile requests by zoom without pushing the app requests out of the request log', async () => {
      // Earlier tests have already asked this server for tiles, so the log and counts are emptied
      // before anything is counted.
      await server.admin('DELETE', '/__admin/requests');
      await server.get('/api/v1/languages');
      const tile = `/tiles/${tileOf(VALLMORENA, 14)}`;
      for (let i = 0; i < 3; i++) await server.get(tile);
      const log = (await server.admin('GET', '/__admin/requests')) as {
        counts: Record<string, number>;
        log: { url: string }[];
      };
      // The three requests are counted under their zoom, not under the full address, and the log
      // keeps only the languages request.
      expect(log.counts['/tiles/14']).toBe(3);
      expect(log.counts[tile]).toBeUndefined();
      expect(log.log.map((line) => line.url)).toEqual(['/api/v1/languages']);
    });
  });

  describe('relief', () => {
    /** The shaded ground of a tile, from the picture inside it: one pixel past each edge. */
    async function ground(z: number, x: number, y: number) {
      // The relief is a PNG embedded in the SVG as base64, so it has to be cut out of the text
      // before its pixels can be read.
      const svg = await (await server.get(`/tiles/${z}/${x}/${y}`)).text();
      const png = /href="data:image\/png;base64,([^"]+)"/.exec(svg)?.[1] ?? '';
      return pngPixels(Buffer.from(png, 'base64'));
    }
    // The largest change in any one channel: from [100, 120, 90] to [103, 118, 90] the step is 3.
    const step = (a: number[], b: number[]) =>
      Math.max(...a.map((value, i) => Math.abs(value - (b[i] ?? 0))));
    /** A mountainside, where a seam or a step would show most. */
    const FLANK = { lat: 42.5312, lng: 1.5125 };

    it.each([9, 12, 15, 18])('meets the tiles east and south of it without a seam at zoom %i', async (z) => {
      // Drops the zoom from z/x/y and keeps the column and row, from which the neighbours'
      // addresses are counted.
      const [x, y] = tileOf(FLANK, z).split('/').slice(1).map(Number) as [number, number];
      const [tile, east, south] = await Promise.all([
        ground(z, x, y),
        ground(z, x + 1, y),
        ground(z, x, y + 1),
      ]);
      // Pixel 1 is a tile's first own pixel, 256 its last; 0 and 257 lie on its neighbours.
      for (let i = 0; i < 258; i++) {
        // The pictures overlap by two pixels: this tile's 257 is the eastern tile's own first
        // pixel, and its 256 is the pixel before that one. Both must agree exactly, or the border
        // would show.
        expect(tile.at(257, i)).toEqual(east.at(1, i));
        expect(tile.at(256, i)).toEqual(east.at(0, i));
        expect(tile.at(i, 257)).toEqual(south.at(i, 1));
        // Equal overlaps alone would not rule out a visible edge, so the step over the border is
        // held against the step just inside it: if that one is 5, up to 7 is allowed.
        expect(step(tile.at(256, i), east.at(1, i))).toBeLessThanOrEqual(
          Math.max(2, step(tile.at(255, i), tile.at(256, i)) + 2),
        );
      }
    });

    it.each([15, 16, 17, 18])('shades smoothly, without steps, at zoom %i', async (z) => {
      const [x, y] = tileOf(FLANK, z).split('/').slice(1).map(Number) as [number, number];
      const tile = await ground(z, x, y);
      let largest = 0;
      // Covers the tile's own pixels, 1 to 256, and leaves out the overlap. The column stops at
      // 255 because each pixel is compared with the next.
      for (let row = 1; row < 257; row++) {
        for (let col = 1; col < 256; col++) {
          largest = Math.max(
            largest,
            step(tile.at(col, row), tile.at(col + 1, row)),
            step(tile.at(row, col), tile.at(row, col + 1)),
          );
        }
      }
      expect(largest).toBeLessThanOrEqual(6);
    });
  });

  describe('labels', () => {
    it('names the places on a layer of their own, in the night colours by night', async () => {
      const path = `/labels/${tileOf(VALLMORENA, 12)}`;
      const response = await server.get(path);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      const [day, night] = await Promise.all([
        response.text(),
        server.get(`${path}?theme=dark`).then((r) => r.text()),
      ]);
      expect(day).toContain('>Vallmorena</text>');
      expect(day).not.toContain('<image');
      expect(night).toContain(`fill="${PALETTES.dark.label.text}"`);
    });

    it.each([
      ['a village only close up', 'Les Feixes', 11, false],
      ['a village at zoom 12', 'Les Feixes', 12, true],
      ['a pass at zoom 11', 'Coll d&apos;Arnell', 11, true],
    ])('names %s', async (_, name, z, named) => {
      // The SVG writes an apostrophe as &apos;, so town names are escaped the same way before
      // comparing. A name that matches no town is looked for on Vallmorena's tile.
      const town = GEOGRAPHY.towns.find((candidate) => candidate.name.replace("'", '&apos;') === name);
      const svg = await (await server.get(`/labels/${tileOf(town?.position ?? VALLMORENA, z)}`)).text();
      expect(svg.includes(`>${name}</text>`)).toBe(named);
    });

    it.each([8, 10, 11, 12, 14, 16, 18])(
      'places every label of zoom %i clear of the others and draws it whole on every tile it touches',
      (z) => {
        // Used directly, without the server, because the test needs the label boxes as well as the
        // drawn tiles.
        const layer = new LabelLayer(GEOGRAPHY);
        const labels = layer.labels(z);
        expect(labels.map((label) => label.text)).toContain('Vallmorena');
        for (const [i, label] of labels.entries()) {
          // Starting after the current label tests each pair once: four labels make six pairs.
          for (const other of labels.slice(i + 1))
            expect(overlaps(label.box, other.box), `${label.id} / ${other.id}`).toBe(false);
          const drawing = label.draw(PALETTES.light.label);
          // Boxes are in world pixels and may cross tile borders. With 256-pixel tiles, a box from
          // 250 to 520 touches columns 0, 1 and 2, and each of those tiles must carry the label.
          for (
            let x = Math.floor(label.box.left / TILE_SIZE);
            x <= Math.floor(label.box.right / TILE_SIZE);
            x++
          ) {
            for (
              let y = Math.floor(label.box.top / TILE_SIZE);
              y <= Math.floor(label.box.bottom / TILE_SIZE);
              y++
            ) {
              // Every tile repeats the whole drawing and only shifts it to its own corner, so the
              // cut parts join up. An anchor at x = 300 becomes 44 in column 1 and stays 300 in
              // column 0, beyond that tile's edge.
              const at = `translate(${round(label.anchor.x - x * TILE_SIZE)} ${round(label.anchor.y - y * TILE_SIZE)})`;
              expect(layer.tileSvg({ z, x, y }, 'light'), `${label.id} on ${z}/${x}/${y}`).toContain(
                `<g transform="${at}">${drawing}</g>`,
              );
            }
          }
        }
      },
    );

    it('names every town, passes, peaks, lakes and road numbers once close enough, the bigger places first', () => {
      const layer = new LabelLayer(GEOGRAPHY);
      // The first word of a label's id is its kind.
      const kinds = (z: number) => new Set(layer.labels(z).map((label) => label.id.split(' ')[0]));
      // The sets must be equal, so a missing kind fails and so does an extra one.
      expect(kinds(14)).toEqual(new Set(['town', 'peak', 'lake', 'road']));
      for (const town of GEOGRAPHY.towns)
        expect(layer.labels(13).map((label) => label.text)).toContain(town.name);
      // Far out only the capital is named: no smaller place takes its room.
      expect(layer.labels(8).map((label) => label.text)).toEqual(['Vallmorena']);
    });
  });

  describe('traffic', () => {
    async function trafficLevels(): Promise<Map<string, string>> {
      // One tile has to show every road that routeLevels reports, since the two maps are compared
      // whole. A road drawn in several pieces ends up as one entry, with the level of its last
      // piece.
      const svg = await (await server.get(`/traffic/${tileOf({ lat: 42.51, lng: 1.55 }, 11)}`)).text();
      return new Map(
        [...svg.matchAll(/data-road="([^"]+)" data-level="([^"]+)"/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
      );
    }

    async function routeLevels(): Promise<Map<string, string>> {
      const routes = await server.getJson<Envelope<RouteFigures[]>>('/api/v1/routes');
      const levels = new Map<string, string>();
      for (const route of routes.result) {
        const road = ROAD_OF_ROUTE[route.id];
        // Roads without delay are left out, so the comparison also requires that the traffic tile
        // lists no level for them.
        if (road && levelOf(route) !== 'free') levels.set(road, levelOf(route));
      }
      return levels;
    }

    it('colours each road as its route travel time grades it, never caching the answer in the browser', async () => {
      const response = await server.get(`/traffic/${tileOf(VALLMORENA, 11)}`);
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(await trafficLevels()).toEqual(await routeLevels());
    });

    it('moves with the scenario clock and with a new measurement, and stays in step with the routes', async () => {
      // Remembers each distinct set of levels. Without it, a layer that never changed could agree
      // with unchanging routes and pass.
      const seen = new Set<string>();
      for (let slot = 0; slot < 4; slot++) {
        const levels = await trafficLevels();
        expect(levels).toEqual(await routeLevels());
        seen.add(JSON.stringify([...levels]));
        // Moved after the comparison, so the first round sees the clock as the previous test left
        // it.
        server.advance(TRAFFIC_SLOT_MS);
      }
      // Asks for a new measurement of route 1 with the clock standing still; the tile must follow
      // the routes here too, not an older drawing.
      await server.get('/api/v1/updateroute?id=1');
      expect(await trafficLevels()).toEqual(await routeLevels());
      expect(seen.size).toBeGreaterThan(1);
    });

    it('draws only the legend colours', async () => {
      const svg = await (await server.get(`/traffic/${tileOf(VALLMORENA, 10)}`)).text();
      // Collects every stroke in the tile, so an outline or helper line in another colour would
      // fail as well.
      const colours = new Set([...svg.matchAll(/stroke="([^"]+)"/g)].map((m) => m[1]));
      for (const colour of colours) expect(Object.values(TRAFFIC_COLOURS)).toContain(colour);
    });
  });
});

describe('one world', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('puts every town on the road network', () => {
    // Under one metre is strict given how metresFromRoads samples: a town has to sit practically
    // on one of the sampled points, such as a corner of the road line.
    for (const town of GEOGRAPHY.towns) expect(metresFromRoads(town.position), town.name).toBeLessThan(1);
  });

  // The lists name their coordinates differently, so each row brings its field names along.
  it.each([
    ['/api/v1/cameras', 'lat', 'lng'],
    ['/api/v1/points/ca', 'lat', 'lng'],
    ['/api/v1/localitzaciociclistes', 'latitude', 'longitude'],
  ])('places every record of %s on a road', async (path, lat, lng) => {
    const body = await server.getJson<Envelope<Record<string, number | string>[]>>(path);
    for (const record of body.result) {
      // Number accepts coordinates sent as text as well as numbers. A missing one becomes NaN and
      // fails the comparison.
      expect(metresFromRoads({ lat: Number(record[lat]), lng: Number(record[lng]) })).toBeLessThan(30);
    }
  });

  it('starts and ends every route on the road network', async () => {
    const body = await server.getJson<Envelope<Record<string, number>[]>>('/api/v1/routes');
    for (const route of body.result) {
      // A missing coordinate counts as 0, which lies thousands of kilometres from these roads, so
      // it fails instead of being skipped.
      expect(metresFromRoads({ lat: route['init_lat'] ?? 0, lng: route['init_lng'] ?? 0 })).toBeLessThan(1);
      expect(metresFromRoads({ lat: route['final_lat'] ?? 0, lng: route['final_lng'] ?? 0 })).toBeLessThan(1);
    }
  });

  it('keeps the lakes off the roads', () => {
    for (const lake of GEOGRAPHY.lakes) {
      // Only the points of the outline are measured, not the shore between them; the wide margin
      // of 200 m leaves room for that.
      for (const point of lake.outline) expect(metresFromRoads(point), lake.name).toBeGreaterThan(200);
    }
  });
});

describe('tile grid', () => {
  it.each([8, 12, 18])('turns a pixel back into its position at zoom %i', (z) => {
    const pixel = worldPixel(VALLMORENA, z);
    const back = latLngAtPixel(pixel, z);
    // Nine decimals allow a difference below 0.0000000005 degrees, far less than a millimetre on
    // the ground.
    expect(back.lat).toBeCloseTo(VALLMORENA.lat, 9);
    expect(back.lng).toBeCloseTo(VALLMORENA.lng, 9);
  });
});

describe('TileCache', () => {
  it('forgets the least recently used tile first', () => {
    const cache = new TileCache(2);
    cache.set('a', Buffer.from('a'));
    cache.set('b', Buffer.from('b'));
    // Reading counts as use: it makes b the oldest entry, so adding c to a cache of two drops b.
    // Without this read, a would be the one to go.
    cache.get('a');
    cache.set('c', Buffer.from('c'));
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map((entry) => entry?.toString())).toEqual([
      'a',
      undefined,
      'c',
    ]);
  });
});
