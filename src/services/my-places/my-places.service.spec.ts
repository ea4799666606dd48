/*
 * Drives MyPlacesService through its own store, rules and matching, with storage and notifications
 * held in memory and the route update stubbed. A test launches the app, follows something, pushes
 * lists through LiveDeliveries or moves the faked clock, and reads what PlaceTeller emitted. The
 * first list or update after following is the starting point and tells nothing, so tests that
 * expect a message bring a second one. Stored values are copied from one launch to the next, which
 * is how a restart is played.
 */
import { TestBed } from '@angular/core/testing';
import { encode } from '@googlemaps/polyline-codec';
import { afterCall, configureCore, fake } from '../../app/testing/core-testing';
import { incident } from '../../objects/incident';
import { language } from '../../objects/language';
import { nevades_route } from '../../objects/nevades_route';
import { route } from '../../objects/route';
import { KeyValueStore } from '../../platform/key-value-store';
import { LocalNotifications } from '../../platform/local-notifications';
import { InMemoryKeyValueStore } from '../../platform/testing/in-memory-key-value-store';
import { InMemoryLocalNotifications } from '../../platform/testing/in-memory-local-notifications';
import { LanguageService } from '../language.service';
import { LiveDeliveries } from '../live-deliveries';
import { RouteService } from '../route.service';
import { newPlace } from './followed';
import { FOLLOWED_ROUTES_FREQUENCY, MyPlacesService } from './my-places.service';
import { MYPLACES } from './my-places-store';
import { PlaceMessage, PlaceTeller } from './place-teller';

/**
 * Takes newPlace's defaults: a 2 km radius, every kind of change, all days and hours. The tests
 * override single fields by spreading it.
 */
const COLL = newPlace({ id: 'coll', name: 'Coll', lat: 42.55, lng: 1.6 });
/** RN-3 passes 1.2 km north of Coll; the other stretch is 20 km away. */
const NEAR_LINE = encode(
  [
    [42.5608, 1.55],
    [42.5608, 1.65],
  ],
  5,
);
const FAR_LINE = encode(
  [
    [42.4, 1.4],
    [42.41, 1.42],
  ],
  5,
);
/**
 * These names reach the expected messages as they are, so 'Cadenes' stays Catalan inside an
 * English sentence.
 */
const STATES: Record<number, string> = { 1: 'Obert', 3: 'Cadenes', 4: 'Tancat' };

function stretch(id: number, line: string, state: number, name = ''): nevades_route {
  return nevades_route.fromJson({
    id,
    name,
    route: line,
    nevades_color_id: state,
    nevades_color: { id: state, name: STATES[state], color: '#f07d02' },
  });
}

/**
 * Both stretches come in one list: snow(3, 4) puts RN-3 at Cadenes and the far stretch at Tancat.
 */
const snow = (near: number, far: number) => [
  stretch(504, NEAR_LINE, near, 'RN-3'),
  stretch(9, FAR_LINE, far),
];

describe('MyPlacesService', () => {
  // Points at the newest run's store, since launch() replaces it. Values set here before a launch
  // are what that run loads.
  let store: InMemoryKeyValueStore;
  let updates: ReturnType<typeof vi.fn<(asked: route) => Promise<route>>>;

  /** A run of the app over the same store, as after a restart. */
  async function launch(): Promise<{
    service: MyPlacesService;
    deliveries: LiveDeliveries;
    told: PlaceMessage[];
  }> {
    // Drops the previous run's singletons, so the new service has to learn what is followed from
    // the store.
    TestBed.resetTestingModule();
    configureCore([{ provide: RouteService, useValue: { update: updates } }]);
    const kept = fake(KeyValueStore, InMemoryKeyValueStore);
    // The copy has to come before service.start(), which loads the records once per run.
    for (const [key, value] of store.values) kept.values.set(key, value);
    store = kept;
    vi.spyOn(TestBed.inject(LanguageService), 'getCurrentLanguage').mockReturnValue(language.bare('en'));
    const told: PlaceMessage[] = [];
    // Subscribed before the service starts, so that a message sent from then on is counted.
    TestBed.inject(PlaceTeller).messages.subscribe((message) => told.push(message));
    const service = TestBed.inject(MyPlacesService);
    await service.start();
    return { service, deliveries: TestBed.inject(LiveDeliveries), told };
  }

  beforeEach(() => {
    store = new InMemoryKeyValueStore();
    updates = vi.fn<(asked: route) => Promise<route>>();
    // Besides keeping the output quiet, the spy records the lines that the stored records test
    // reads back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Date is faked along with the timers because the service stamps deliveries with Date.now(),
    // and the "since" times in the messages come from that.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    // A Monday at 07:40 local time (months count from 0). The windows and the expected times below
    // rest on it.
    vi.setSystemTime(new Date(2027, 0, 4, 7, 40));
  });

  describe('snow near a followed place', () => {
    it('tells a stretch that closes near it once, with why, and nothing for one elsewhere', async () => {
      const { service, deliveries, told } = await launch();
      await service.followPlace(COLL);
      deliveries.deliverSnow(snow(1, 1));
      expect(told).toEqual([]);

      vi.setSystemTime(new Date(2027, 0, 4, 7, 43));
      // RN-3 goes from 1 to 3 and is told at once: no message went out before, so the flicker hold
      // does not apply. The far stretch closes too, but lies beyond the 2 km.
      deliveries.deliverSnow(snow(3, 4));
      expect(told.map((message) => message.why)).toEqual([
        'RN-3 at 1.2 km from Coll (your place, 2 km): Cadenes since 07:43',
      ]);

      vi.setSystemTime(new Date(2027, 0, 4, 7, 46));
      // RN-3 is still in the state last told, so snowChange stays quiet however much time has
      // passed.
      deliveries.deliverSnow(snow(3, 1));
      expect(told).toHaveLength(1);
    });

    it('tells nothing new after a restart, and the next change after it', async () => {
      const first = await launch();
      await first.service.followPlace(COLL);
      first.deliveries.deliverSnow(snow(1, 1));
      first.deliveries.deliverSnow(snow(3, 1));
      expect(first.told).toHaveLength(1);

      // Coll is followed in this run without asking again: followPlace waited for its write, and
      // launch() copies the stored values.
      const second = await launch();
      vi.setSystemTime(new Date(2027, 0, 4, 8, 0));
      second.deliveries.deliverSnow(snow(3, 1));
      expect(second.told).toEqual([]);
      vi.setSystemTime(new Date(2027, 0, 4, 8, 3));
      // State 4 is first seen in this delivery, so the line says 08:03 and not the 08:00 of the
      // one before.
      second.deliveries.deliverSnow(snow(4, 1));
      expect(second.told.map((message) => message.why)).toEqual([
        'RN-3 at 1.2 km from Coll (your place, 2 km): Tancat since 08:03',
      ]);
    });

    it('tells nothing outside the place’s days and hours', async () => {
      const { service, deliveries, told } = await launch();
      // From minute 480 to 540. Monday is among the days, but 07:40 is minute 460, so the hours
      // alone keep it quiet.
      await service.followPlace({ ...COLL, window: { days: [1, 2, 3, 4, 5], from: 8 * 60, to: 9 * 60 } });
      deliveries.deliverSnow(snow(1, 1));
      deliveries.deliverSnow(snow(4, 1));
      expect(told).toEqual([]);
    });

    it('posts a notification instead of only a banner while the app is in the background', async () => {
      const { service, deliveries } = await launch();
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      const notices = fake(LocalNotifications, InMemoryLocalNotifications);
      await service.followPlace(COLL);
      deliveries.deliverSnow(snow(1, 1));
      deliveries.deliverSnow(snow(4, 1));
      // The delivery returns without waiting for the teller, so the test has to wait until the
      // notification is shown.
      await afterCall(notices, 'show', () => notices.shown.length > 0);
      expect(notices.shown.map((notice) => notice.body)).toEqual([
        'RN-3 at 1.2 km from Coll (your place, 2 km): Tancat since 07:40',
      ]);
    });
  });

  describe('incidents near a followed place', () => {
    // 0.006 degrees of latitude north of Coll, about 0.67 km, which the message gives as 0.7 km.
    const near = (id: number, category: number, title: string) =>
      incident.fromJson({ id, category_id: category, title, has_gps: true, lat: 42.556, lng: 1.6 });

    it('tells a new incident only of the categories chosen', async () => {
      const { service, deliveries, told } = await launch();
      await service.followPlace({ ...COLL, incidents: { on: true, categories: [2] } });
      deliveries.deliverIncidents([near(1, 2, 'Accident')]);
      // Incident 1 was there at the start, 2 has a category that was not chosen, and 3 is both new
      // and of category 2.
      deliveries.deliverIncidents([near(1, 2, 'Accident'), near(2, 5, 'Obres'), near(3, 2, 'Camió creuat')]);
      expect(told.map((message) => message.why)).toEqual([
        'Camió creuat at 0.7 km from Coll (your place, 2 km)',
      ]);
    });
  });

  describe('stored records', () => {
    it('drops a value it cannot read with one log line, and starts with nothing followed', async () => {
      // Version 7 is above the 1 this app reads, so the whole value is dropped, though the place
      // in it is well formed.
      store.values.set(MYPLACES, { version: 7, places: [COLL] });
      const { service } = await launch();
      expect(service.followed().places).toEqual([]);
      const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
      // The filter also matches the keys of the told and reach records; nothing is stored under
      // them, so they add no line.
      expect(lines.filter((line) => line.includes('MYPLACES'))).toEqual([
        '[MyPlacesStore -  load()/]: "MYPLACES: version 7, this app reads up to 1"',
      ]);
    });
  });

  describe('followed routes', () => {
    // Travel times are in seconds: 1000 / 60 is 16.7, shown as 17 min.
    const figures = (traffic: number) =>
      route.fromJson({
        id: 7,
        current_duration: 600,
        current_duration_traffic: traffic,
        percentile_low: 10,
        percentile_medium: 20,
        percentile_high: 40,
      });

    it('asks for nothing while no route is followed, then every five minutes, and tells a route turning red', async () => {
      updates
        .mockResolvedValueOnce(figures(620))
        .mockResolvedValueOnce(figures(1000))
        .mockResolvedValue(figures(1000));
      const { service, told } = await launch();
      await vi.advanceTimersByTimeAsync(3 * FOLLOWED_ROUTES_FREQUENCY);
      expect(updates).not.toHaveBeenCalled();

      await service.followRoute({ id: 7, title: 'Vila – Coll', grade: 3, window: COLL.window });
      // Following starts a timer with a delay of 0, which under the faked clock fires only when
      // time is advanced, even by nothing.
      await vi.advanceTimersByTimeAsync(0);
      expect(updates).toHaveBeenCalledTimes(1);
      expect(told).toEqual([]);

      await vi.advanceTimersByTimeAsync(FOLLOWED_ROUTES_FREQUENCY);
      expect(updates).toHaveBeenCalledTimes(2);
      // The clock stands at 08:00: 07:40 plus 15 minutes with no route and 5 until the second
      // update, the first to bring the red grade.
      expect(told.map((message) => message.why)).toEqual([
        'Vila – Coll (your route): 17 min, red since 08:00',
      ]);

      await service.unfollowRoute(7);
      await vi.advanceTimersByTimeAsync(3 * FOLLOWED_ROUTES_FREQUENCY);
      expect(updates).toHaveBeenCalledTimes(2);
    });

    it('tells nothing of a route turning red outside its days and hours, and still shows its state', async () => {
      updates.mockResolvedValueOnce(figures(620)).mockResolvedValue(figures(1000));
      const { service, told } = await launch();
      // Weekends only; the clock reads a Monday.
      await service.followRoute({
        id: 7,
        title: 'Vila – Coll',
        grade: 3,
        window: { days: [0, 6], from: 0, to: 1440 },
      });
      // One advance covers both updates, the immediate one and the one five minutes later.
      await vi.advanceTimersByTimeAsync(FOLLOWED_ROUTES_FREQUENCY);
      expect(updates).toHaveBeenCalledTimes(2);
      expect(told).toEqual([]);
      // The window holds back the message, not the figures: updateRoutes sets the state whatever
      // routeChange decides.
      expect(service.routeStates()[7]).toMatchObject({ minutes: 17, grade: 3 });
    });

    it('takes a failed update (the route given back) as nothing known', async () => {
      // It must be the very same object: updateRoutes recognises a failure by identity, and a copy
      // with equal fields would count as fresh figures.
      updates.mockImplementation(async (asked) => asked);
      const { service } = await launch();
      await service.followRoute({ id: 7, title: 'Vila – Coll', grade: 3, window: COLL.window });
      await vi.advanceTimersByTimeAsync(0);
      expect(service.routeStates()).toEqual({});
    });
  });
});
