/*
 * Exercises the cache of which stretches lie near which place, using the decoded counter to prove
 * how little work each delivery causes. Most cases fill a reach with one delivery, pass its
 * snapshot through JSON as a restart would, then send a second delivery and compare both the
 * result and the count. A restored reach starts counting at zero, so its count covers only the
 * work after the restart.
 */
import { encode } from '@googlemaps/polyline-codec';
import { nevades_route } from '../../objects/nevades_route';
import { newPlace } from './followed';
import { StretchReach } from './stretch-reach';

const COLL = newPlace({ id: 'coll', name: 'Coll', lat: 42.55, lng: 1.6 });
/** 1.2 km north of Coll, and two lines 20 km and more away. */
const NEAR = encode(
  [
    [42.5608, 1.55],
    [42.5608, 1.65],
  ],
  5,
);
const FAR = encode(
  [
    [42.4, 1.4],
    [42.41, 1.42],
  ],
  5,
);
const FARTHER = encode(
  [
    [42.7, 1.8],
    [42.71, 1.82],
  ],
  5,
);

const stretch = (id: number, route: string) =>
  nevades_route.fromJson({ id, route, nevades_color_id: 1, nevades_color: { id: 1, name: 'Obert' } });

/**
 * Turns positions into stretch ids and metres into kilometres with one decimal: 1201 m becomes 12,
 * then 1.2. The ids are read straight after the call because positions hold only for the last
 * delivery.
 */
const near = (reach: StretchReach, list: nevades_route[], places = [COLL]) =>
  [...reach.near(places, list)].map(([place, { positions, metres }]) => [
    place,
    positions.map((position, index) => [reach.keyAt(position), Math.round(metres[index] / 100) / 10]),
  ]);

/** What the store gives back after a restart: the snapshot through JSON. */
const restarted = (reach: StretchReach) =>
  StretchReach.fromStored(JSON.parse(JSON.stringify(reach.snapshot()))).value;

describe('StretchReach', () => {
  const list = [stretch(504, NEAR), stretch(9, FAR)];

  it('measures each line once: later deliveries and the first after a restart decode nothing', () => {
    const reach = new StretchReach();
    expect(near(reach, list)).toEqual([['coll', [['504', 1.2]]]]);
    // Both lines are new, so both are decoded to get their boxes, even the one far out of reach.
    expect(reach.decoded).toBe(2);
    expect(near(reach, list)).toEqual([['coll', [['504', 1.2]]]]);
    expect(reach.decoded).toBe(2);

    const again = restarted(reach);
    expect(near(again, list)).toEqual([['coll', [['504', 1.2]]]]);
    expect(again.decoded).toBe(0);
    // Reading a stored record marks nothing as changed, and an identical delivery keeps it so:
    // there is nothing to write again.
    expect(again.snapshot()).toBeUndefined();
  });

  it('measures again a line that changed, and only that one', () => {
    const reach = new StretchReach();
    near(reach, list);
    const moved = [stretch(504, FARTHER), stretch(9, FAR)];
    const again = restarted(reach);
    expect(near(again, moved)).toEqual([['coll', []]]);
    expect(again.decoded).toBe(1);
    expect(again.snapshot()).toBeDefined();
  });

  it('follows known lines into another order beside a new one, measuring only the new one', () => {
    const reach = new StretchReach();
    near(reach, list);
    const again = restarted(reach);
    // Stretch 504 moves from position 0 to 2 and its distance moves with it; only position 0, the
    // new line, is measured.
    expect(near(again, [stretch(7, FARTHER), stretch(9, FAR), stretch(504, NEAR)])).toEqual([
      ['coll', [['504', 1.2]]],
    ]);
    expect(again.decoded).toBe(1);
    expect(near(again, [stretch(504, NEAR)])).toEqual([['coll', [['504', 1.2]]]]);
    expect(again.decoded).toBe(1);
  });

  it('decodes for a new or moved place only the stored lines whose box comes within its radius', () => {
    const reach = new StretchReach();
    near(reach, list);
    const again = restarted(reach);
    // This place sits at the middle of the FAR line, hence the distance 0. Only that line is
    // decoded, as the box of 504 is kilometres outside the 1000 m radius.
    const vila = newPlace({ id: 'vila', name: 'Vila', lat: 42.405, lng: 1.41, radius: 1000 });
    expect(near(again, list, [COLL, vila])).toEqual([
      ['coll', [['504', 1.2]]],
      ['vila', [['9', 0]]],
    ]);
    expect(again.decoded).toBe(1);
    // A changed radius counts like a moved place, so the kept 1.2 km is not reused.
    expect(near(again, list, [{ ...COLL, radius: 1000 }])).toEqual([['coll', []]]);
  });

  it('forgets a stretch gone from the delivery and a place no longer followed', () => {
    const reach = new StretchReach();
    near(reach, list);
    expect(near(reach, [stretch(9, FAR)])).toEqual([['coll', []]]);
    const stored = reach.snapshot() as { lines: unknown[][] };
    expect(stored.lines.map(([id]) => id)).toEqual([9]);
    // The lines are the same here; the unknown place id alone makes the snapshot due again.
    near(reach, [stretch(9, FAR)], [{ ...COLL, id: 'other' }]);
    expect(Object.keys((reach.snapshot() as { places: object }).places)).toEqual(['other']);
  });

  it.each([
    ['another version', { version: 1, lines: {}, places: {} }, 'not a version 2 record, measured again'],
    [
      'a broken line',
      { version: 2, lines: [[504, NEAR, 'south']], places: {} },
      'an unreadable line, measured again',
    ],
    [
      'a place pointing past the lines',
      { version: 2, lines: [], places: { coll: { lat: 42.55, lng: 1.6, radius: 2000, near: [[3, 1200]] } } },
      '1 unreadable places, measured again',
    ],
  ])('takes %s as nothing kept, so the lines are measured again', (_case, stored, why) => {
    const { value, dropped } = StretchReach.fromStored(stored);
    expect(dropped).toBe(why);
    expect(near(value, list)).toEqual([['coll', [['504', 1.2]]]]);
    expect(value.decoded).toBe(2);
  });

  // The infinite bounds of an empty box become nulls in JSON, and four nulls are read back as the
  // empty box.
  it('keeps a line without points, whose box is empty, across a restart', () => {
    const reach = new StretchReach();
    near(reach, [stretch(3, '')]);
    const { value, dropped } = StretchReach.fromStored(JSON.parse(JSON.stringify(reach.snapshot())));
    expect(dropped).toBeUndefined();
    expect(near(value, [stretch(3, '')])).toEqual([['coll', []]]);
    expect(value.decoded).toBe(0);
  });
});
