/*
 * Checks the public API against the shapes its client depends on: the members of every record, the
 * links between records, the translations, the refusals and the CORS headers. One server is
 * started for the whole suite and shared by the tests, which ask for data but do not reconfigure
 * it. Most of them go through `list`, which checks the envelope before handing back the records.
 * The shapes are built from Vitest matchers, so types and minimum counts are fixed while most
 * values are free to change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CategoriesDocument, CategoryRecord, VariableRecord } from '../scenario/records.ts';
import { START_MS, startTestServer, type Envelope, type TestServer } from './support/test-server.ts';

/**
 * Each of these keys must have a text in every language of `LANGS`. A key added here therefore
 * needs four translations on the server before the suite passes again.
 */
const TEXT_KEYS = [
  'ERROR_TEXT_01',
  'ERROR_TEXT_02',
  'ERROR_BTN',
  'MAPA',
  'ALERTES',
  'CAMERES',
  'ROUTES_TITLE',
  'PARTICIPACIO_TITLE',
  'CAMPANYES',
  'LLEGENDA',
  'WEB_QUELVIA',
  'SETTINGS',
  'SENSE_INCIDENCIES',
  'LOCATION_TO_SETTINGS',
  'URL_COLORS_NEU',
  'INCIDENTS_SELECTOR',
  'INCIDENTS_OBSERVACIONS',
  'SELECT_IMAGE',
  'ADD_PHOTO',
  'ADD_GALLERY',
  'ERROR_CAMERA',
  'SEND_FORM',
  'SUBMIT',
  'LOCALITZACIO_SELECTOR',
  'SELECT_LOCATION_PARTICIPACIO',
  'SELECTOR_LANGUAGE',
  'NOTIFICATIONS',
  'SUBSCRIBE_GENERAL',
  'PUSH_NOT_PERMISSION',
  'SELECTOR_CATEGORIA_TITLE',
  'INCIDENTS',
  'POINTS',
  'TRANSIT_01',
  'TRANSIT_02',
  'TRANSIT_03',
  'TRANSIT_04',
  'TRANSIT_05',
  'TEXT_COMPARTIR',
  'CAP_CAMARA',
  'SENSE_CAMPANYES',
  'SEARCH',
  'UPDATE',
  'MINUTES',
];
const LANGS = ['ca', 'es', 'en', 'fr'];

/**
 * These matchers stand in for a value inside a larger shape. `expect.any` does not accept null, so
 * a member that may be null has to stay out of the shapes: that is why the incident shape has no
 * `lat`.
 */
const anyText = expect.any(String);
const anyNumber = expect.any(Number);
/**
 * Shared by the records that embed their category and by the categories document, which narrows
 * `language` to the one asked for.
 */
const category = {
  id: anyNumber,
  language: anyText,
  title: anyText,
  icon: anyText,
  participacio: expect.any(Boolean),
};

describe('endpoints', () => {
  let server: TestServer;
  // A single start serves all the tests, so a test added here that changes server state would be
  // seen by the ones after it.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Demands the exact envelope, with no further members, so a refusal fails here with the whole
  // body shown instead of later on a missing record. It suits only endpoints whose `result` is an
  // array.
  const list = async <T = Record<string, unknown>>(path: string) => {
    const body = await server.getJson<Envelope<T[]>>(path);
    expect(body).toEqual({ success: true, result: expect.any(Array), error: null });
    return body.result;
  };

  // Each list with the members the app decodes from every record.
  it.each([
    ['/api/v1/languages', { id: anyNumber, title: anyText, abrev: anyText, iso: anyText, image: anyText }, 4],
    ['/api/v1/topics/ca', { code: anyText, title: anyText }, 3],
    [
      '/api/v1/incidents/ca',
      {
        id: anyNumber,
        category_id: anyNumber,
        language: 'ca',
        title: anyText,
        text: anyText,
        init_date: anyText,
        important: expect.any(Boolean),
        has_gps: expect.any(Boolean),
        image: anyText,
        category,
      },
      15,
    ],
    [
      '/api/v1/cameras',
      {
        id: anyNumber,
        title: anyText,
        category_id: anyNumber,
        category_order: anyNumber,
        camera_order: anyNumber,
        lat: anyNumber,
        lng: anyNumber,
        url_gif: anyText,
        icon: anyText,
      },
      30,
    ],
    [
      '/api/v1/points/fr',
      {
        id: anyNumber,
        category_id: anyNumber,
        language: 'fr',
        title: anyText,
        text: anyText,
        image: anyText,
        lat: anyNumber,
        lng: anyNumber,
        category,
      },
      10,
    ],
    ['/api/v1/campaigns/es', { id: anyNumber, title: anyText, init_date: anyText, image: anyText }, 3],
    [
      '/api/v1/routes',
      {
        id: anyNumber,
        title_init: anyText,
        title_final: anyText,
        order: anyNumber,
        init_lat: anyNumber,
        init_lng: anyNumber,
        final_lat: anyNumber,
        final_lng: anyNumber,
        current_duration: anyNumber,
        current_duration_traffic: anyNumber,
        current_last_update: anyText,
        percentile_low: anyNumber,
        percentile_medium: anyNumber,
        percentile_high: anyNumber,
        distance: anyNumber,
      },
      8,
    ],
    [
      '/api/v1/extraordinaris/',
      {
        id: anyNumber,
        title: anyText,
        image: anyText,
        extraordinari_locations: expect.arrayContaining([
          { id: anyNumber, lat: anyNumber, lng: anyNumber, status: expect.any(Boolean) },
        ]),
      },
      2,
    ],
    [
      '/api/v1/nevades',
      {
        id: anyNumber,
        nevades_color_id: anyNumber,
        nevades_color: { id: anyNumber, name: anyText, color: expect.stringMatching(/^#[0-9a-f]{3,6}$/) },
        route: anyText,
      },
      4,
    ],
    [
      '/api/v1/localitzaciociclistes',
      {
        deviceId: anyText,
        deviceTypeId: anyNumber,
        timestamp: anyText,
        speed: anyNumber,
        road: anyText,
        roadType: anyText,
        roadSubType: anyText,
        pk: anyNumber,
        direction: anyText,
        type: anyText,
        latitude: anyNumber,
        longitude: anyNumber,
        icon: anyText,
      },
      4,
    ],
  ])('%s lists records with the members the app reads', async (path, shape, atLeast) => {
    const records = await list(path);
    // The count is a minimum, so records can be added freely. It also keeps the loop below from
    // passing on an empty list.
    expect(records.length).toBeGreaterThanOrEqual(atLeast);
    // `toMatchObject` ignores members that the shape does not name, so a record may carry more
    // than the client reads.
    for (const record of records) expect(record).toMatchObject(shape);
  });

  it('answers the categories document with its three arrays at the top level', async () => {
    const document = await server.getJson<CategoriesDocument>('/api/v1/categories/en');
    // The keys are sorted because their order does not matter, but the set is exact: unlike the
    // other lists, this answer has no `result`.
    expect(Object.keys(document).sort()).toEqual([
      'categories_camares',
      'categories_incidents',
      'categories_points',
      'error',
      'success',
    ]);
    expect(document.success).toBe(true);
    // `as const` keeps the three names as literal types, so that `document[kind]` is typed as an
    // array of records.
    for (const kind of ['categories_incidents', 'categories_points', 'categories_camares'] as const) {
      expect(document[kind].length).toBeGreaterThanOrEqual(4);
      for (const record of document[kind]) expect(record).toMatchObject({ ...category, language: 'en' });
    }
    // Both sorts must occur: at least four incident categories with `participacio` set, and at
    // least one without it.
    expect(
      document.categories_incidents.filter((c: CategoryRecord) => c.participacio).length,
    ).toBeGreaterThanOrEqual(4);
    expect(document.categories_incidents.some((c: CategoryRecord) => !c.participacio)).toBe(true);
  });

  it('links every record to a category the categories document lists', async () => {
    const document = await server.getJson<CategoriesDocument>('/api/v1/categories/ca');
    // Collects the ids of one kind only, so a camera that points to an incident category counts as
    // a broken link.
    const ids = (records: CategoryRecord[]) => new Set(records.map((record) => record.id));
    const cameras = await list<{ category_id: number }>('/api/v1/cameras');
    const incidents = await list<{ category_id: number }>('/api/v1/incidents/ca');
    const points = await list<{ category_id: number }>('/api/v1/points/ca');
    // The cameras must spread over at least four categories. This also rules out an empty camera
    // list, for which `every` below would be true.
    expect(new Set(cameras.map((camera) => camera.category_id)).size).toBeGreaterThanOrEqual(4);
    expect(cameras.every((camera) => ids(document.categories_camares).has(camera.category_id))).toBe(true);
    expect(incidents.every((incident) => ids(document.categories_incidents).has(incident.category_id))).toBe(
      true,
    );
    expect(points.every((point) => ids(document.categories_points).has(point.category_id))).toBe(true);
  });

  it.each(LANGS)('gives every text key the app uses in %s', async (lang) => {
    const texts = await list<VariableRecord>(`/api/v1/variables/${lang}`);
    const byKey = new Map(texts.map((text) => [text.title, text]));
    // The key is passed as the assertion's message, so a failure names the missing text. The
    // pattern asks for at least one character that is not white space, which refuses blank
    // translations.
    for (const key of TEXT_KEYS)
      expect(byKey.get(key), key).toMatchObject({ language: lang, value: expect.stringMatching(/\S/) });
    // This text is a link built from the running server's own address, and it carries the language
    // along.
    expect(byKey.get('URL_COLORS_NEU')?.value).toBe(`${server.url}/web/colors-neu?lang=${lang}`);
  });

  it('translates the texts, not only copies them', async () => {
    const tables = await Promise.all(LANGS.map((lang) => list<VariableRecord>(`/api/v1/variables/${lang}`)));
    // Gathers one key's value from all four tables into a set, where equal texts fall together.
    // Four languages must give a size of 4; if French repeated the Catalan text, it would be 3.
    const valuesOf = (key: string) =>
      new Set(tables.map((table) => table.find((text) => text.title === key)?.value));
    for (const key of ['ERROR_TEXT_01', 'SENSE_INCIDENCIES', 'TEXT_COMPARTIR', 'SUBMIT'])
      expect(valuesOf(key).size).toBe(4);
  });

  it.each([
    ['ca', 'Ciclistes a prop!'],
    ['es', '¡Ciclistas cerca!'],
    ['en', 'Cyclists nearby!'],
    ['fr', 'Cyclistes à proximité !'],
  ])('titles the nearby-cyclist topic in %s', async (lang, title) => {
    const topics = await list<{ code: string; title: string }>(`/api/v1/topics/${lang}`);
    // The code is the same in every language and only the title is translated.
    expect(topics).toContainEqual({ code: 'ALERTA-CICLISTA', title });
  });

  it('lists one campaign that has already ended', async () => {
    const campaigns = await list<{ final_date: string | null }>('/api/v1/campaigns/ca');
    // The end date is compared with the fixed `START_MS` and not with today, so the result does
    // not depend on when the suite runs. Campaigns whose end date is null are left out before
    // parsing.
    const ended = campaigns.filter(
      (campaign) => campaign.final_date !== null && Date.parse(campaign.final_date) < START_MS,
    );
    expect(ended).toHaveLength(1);
  });

  it('offers incidents with and without a position, important ones and pictures', async () => {
    const incidents = await list<{ has_gps: boolean; lat: number | null; important: boolean; image: string }>(
      '/api/v1/incidents/ca',
    );
    // An incident without GPS has a null latitude, not 0, which would be a real place on the
    // equator.
    expect(incidents.some((incident) => !incident.has_gps && incident.lat === null)).toBe(true);
    expect(incidents.some((incident) => incident.has_gps && typeof incident.lat === 'number')).toBe(true);
    expect(incidents.some((incident) => incident.important)).toBe(true);
    // Pictures are given as absolute addresses on this server, so a client can load them without
    // adding a base.
    expect(incidents.some((incident) => incident.image.startsWith(server.url))).toBe(true);
  });

  it('answers a single route object on update', async () => {
    // Reads the body directly because `result` is one object here, and `list` would insist on an
    // array.
    const body = await server.getJson<Envelope<{ id: number }>>('/api/v1/updateroute?id=3');
    expect(body).toEqual({ success: true, result: expect.objectContaining({ id: 3 }), error: null });
  });

  it.each([
    ['/api/v1/incidents/de', 404],
    ['/api/v1/updateroute?id=999', 404],
    ['/api/v1/updateroute?id=abc', 400],
    ['/api/v1/nowhere', 404],
    // Each endpoint's address has a language segment, or has none: the other form is no address.
    ['/api/v1/incidents', 404],
    ['/api/v1/languages/ca', 404],
  ])('refuses %s with an envelope', async (path, status) => {
    // An id that is a number but matches no route (999) gives 404, while one that is not a number
    // (abc) gives 400. Both still answer with a JSON envelope, so a client can read every refusal
    // in the same way.
    const response = await server.get(path);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('answers a GET endpoint asked with POST with 405', async () => {
    expect((await server.post('/api/v1/cameras', '')).status).toBe(405);
  });

  it('sends CORS headers on answers and allows the Token header in preflights', async () => {
    const answer = await server.get('/api/v1/languages');
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Browsers send this OPTIONS request before a cross-origin POST with a custom header such as
    // Token. If the answer did not allow both the header and the method, the browser would never
    // send the report itself.
    const preflight = await fetch(`${server.url}/api/v1/participacio`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token',
      },
    });
    expect(preflight.status).toBe(204);
    // Header names are case-insensitive, hence the `i` flag.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/\bToken\b/i);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
  });
});
