/*
 * Pins how the followed places, routes and cameras, and the record of what was already told about
 * them, come through storage. The round trips pass the encoded value through JSON text and expect
 * it back equal, with nothing reported as dropped. The other cases use hand-made values and fix
 * two levels of loss: a record refused whole for its shape or version, or single entries dropped
 * and counted while the rest stays.
 */
import { ALWAYS } from './time-window';
import { decodeFollowed, encodeFollowed, newPlace, NOTHING_FOLLOWED } from './followed';
import { decodeTold, encodeTold, NOTHING_TOLD, Told } from './told';

const COLL = newPlace({ id: 'p1', name: 'Coll', lat: 42.55, lng: 1.6 });
const COMMUTE = { days: [1, 2, 3, 4, 5], from: 420, to: 570 };

describe('decodeFollowed', () => {
  it('reads back what this version wrote', () => {
    const followed = {
      places: [
        {
          ...COLL,
          radius: 5000,
          window: COMMUTE,
          snow: { on: true, states: [4] },
          incidents: { on: true, categories: [2, 5] },
        },
      ],
      routes: [{ id: 7, title: 'Vila – Coll', grade: 4, window: COMMUTE }],
      cameras: [
        {
          id: 12,
          title: 'Port',
          image: 'http://localhost:8787/cam/12.gif',
          lat: 42.5,
          lng: 1.5,
          window: COMMUTE,
        },
      ],
    };
    expect(decodeFollowed(JSON.parse(JSON.stringify(encodeFollowed(followed))))).toEqual({
      value: followed,
      dropped: undefined,
    });
  });

  it('gives an older value without version, days and hours or choices their defaults', () => {
    const old = {
      places: [{ id: 'p1', name: 'Coll', lat: 42.55, lng: 1.6 }],
      routes: [{ id: 7, title: 'Vila – Coll' }],
      cameras: [{ id: 12, title: 'Port', image: 'http://localhost:8787/cam/12.gif', lat: 42.5, lng: 1.5 }],
    };
    const { value, dropped } = decodeFollowed(old);
    expect(dropped).toBeUndefined();
    // COLL is built by newPlace from the same four fields, so the defaults given while decoding
    // have to equal those of a newly followed place.
    expect(value.places).toEqual([COLL]);
    expect(value.routes).toEqual([{ id: 7, title: 'Vila – Coll', grade: 3, window: ALWAYS }]);
    expect(value.cameras.map((camera) => camera.window)).toEqual([ALWAYS]);
  });

  it.each([
    ['a later version', { version: 2, places: [COLL] }, 'version 2, this app reads up to 1'],
    ['a text', 'places', 'not a stored record'],
    ['a list', [COLL], 'not a stored record'],
    ['a version that is not a number', { version: 'one', places: [COLL] }, 'no version'],
  ])('drops %s whole and says why', (_case, stored, why) => {
    expect(decodeFollowed(stored)).toEqual({ value: NOTHING_FOLLOWED, dropped: why });
  });

  it('drops the entries it cannot read and keeps the rest', () => {
    // The five drops are the two places with a bad latitude, the null, the routes text counted
    // once as a whole, and the camera whose id is a text. Camera 3 stays although its image and
    // position are missing, because those get defaults.
    const stored = {
      version: 1,
      places: [
        COLL,
        { id: 'p2', name: 'Nord', lat: 'north', lng: 1 },
        { id: 'p3', name: 'Far', lat: 95, lng: 1 },
        null,
      ],
      routes: 'seven',
      cameras: [{ id: 3, title: 'Port' }, { id: '3' }],
    };
    const { value, dropped } = decodeFollowed(stored);
    expect(value).toEqual({
      places: [COLL],
      routes: [],
      cameras: [{ id: 3, title: 'Port', image: '', lat: 0, lng: 0, window: ALWAYS }],
    });
    expect(dropped).toBe('5 unreadable entries dropped');
  });

  // A bad window costs only the window: the place itself is kept and falls back to all days and
  // hours. The times are minutes of the day, so 420 is 07:00 and 2000 lies beyond the 1440 of a
  // full day.
  it.each([
    ['a window with no day', { days: [], from: 420, to: 570 }],
    ['a window past the end of the day', { days: [1], from: 420, to: 2000 }],
    ['a window of texts', { days: ['Mon'], from: '07:00', to: '09:30' }],
  ])('reads %s as always', (_case, window) => {
    expect(decodeFollowed({ places: [{ ...COLL, window }] }).value.places[0].window).toEqual(ALWAYS);
  });

  it('reads nothing stored as nothing followed, quietly', () => {
    expect(decodeFollowed(null)).toEqual({ value: NOTHING_FOLLOWED, dropped: undefined });
  });
});

describe('decodeTold', () => {
  const told: Told = {
    snow: { p1: { '504': { seen: 3, seenName: 'Cadenes', seenSince: 10, told: 3, said: true, toldAt: 10 } } },
    incidents: { p1: [4, 5] },
    events: { p1: [] },
    routes: { '7': { slow: true, grade: 4, since: 20 } },
  };

  it('reads back what this version wrote', () => {
    expect(decodeTold(JSON.parse(JSON.stringify(encodeTold(told))))).toEqual({
      value: told,
      dropped: undefined,
    });
  });

  it('drops a later version whole and broken entries one by one', () => {
    expect(decodeTold({ version: 9 }).value).toEqual(NOTHING_TOLD);
    // One bad id loses the whole list of p1, the readable 4 included, so the list counts as one
    // drop and the route as the other.
    const broken = { ...told, incidents: { p1: [4, 'five'] }, routes: { '7': { slow: 'yes' } } };
    const { value, dropped } = decodeTold(broken);
    expect(value).toEqual({ ...told, incidents: {}, routes: {} });
    expect(dropped).toBe('2 unreadable entries dropped');
  });
});
