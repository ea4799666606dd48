/*
 * Checks the four live streams of the map screen: what a delivery changes, how a failed stream is
 * started again, when a layer counts as old, and what ends with the screen. The tests start the
 * screen, then make a feed `deliver` or `fail` by hand, and count its subscriptions to see the
 * restarts. Tests about waiting run on fake timers, which also drive `Date.now()`.
 */
import {
  CATEGORIES_CAMARES,
  CATEGORIES_INCIDENTS,
  EVENT_ERROR_HANDLER,
  HOMESETTINGS,
} from '../../config/config';
import { TestBed } from '@angular/core/testing';
import { StartUpSettled } from '../../screen-kit/start-up-settled';
import { CAMERA_ID, INCIDENT_ID } from './map-layers';
import { MapStreams } from './map-streams';
import { aCamera, anIncident, categories, configureMapPage, MapWorld } from './testing/map-page-harness';

describe('MapPage streams', () => {
  let world: MapWorld;

  beforeEach(() => {
    world = configureMapPage();
    world.categories[CATEGORIES_INCIDENTS] = categories({ id: 1 });
  });

  afterEach(() => world.destroy());

  describe('streams', () => {
    it('publishes each incidents delivery whole and redraws the layer', async () => {
      const page = await world.start();
      const list = [anIncident(1), anIncident(2, { has_gps: false })];

      world.incidents.deliver(list);

      expect(world.publishedOn('INCIDENTS')).toEqual([list]);
      expect(world.map.markersWith(INCIDENT_ID)).toHaveLength(1);
      // The bus carries both incidents, but the page's own list holds only the one with a
      // position, as the incidents switch is on by default.
      expect(page.incidents).toEqual([list[0]]);
    });

    it('keeps the last drawing of a layer whose stream ended with a failure', async () => {
      await world.start();
      world.incidents.deliver([anIncident(1)]);

      world.incidents.fail();

      // A failure changes no layer and puts nothing on the error topic; the old marker stays until
      // a later delivery redraws the layer.
      expect(world.map.markersWith(INCIDENT_ID)).toHaveLength(1);
      expect(world.publishedOn(EVENT_ERROR_HANDLER)).toEqual([]);
    });

    it('tells the start-up it is quiet only once every stream has answered or failed', async () => {
      await world.start();
      let quiet = false;
      void TestBed.inject(StartUpSettled).quiet.then(() => (quiet = true));
      const flush = async (): Promise<void> => {
        // `quiet` settles through promises, so several microtask turns are allowed to pass before
        // the flag is read.
        for (let hop = 0; hop < 10; hop++) await Promise.resolve();
      };

      world.incidents.deliver([]);
      // A failure counts as an answer too, otherwise one broken feed would hold up the start-up
      // for good. After three of the four layers it must still be waiting.
      world.extraordinaris.fail();
      world.nevades.deliver([]);
      await flush();
      expect(quiet).toBe(false);

      world.ciclistes.deliver([]);
      await flush();
      expect(quiet).toBe(true);
    });

    it('does not refresh the camera layer from the batch', async () => {
      world.store.values.set(HOMESETTINGS, [true, true, false]);
      world.categories[CATEGORIES_CAMARES] = categories({ id: 1 });
      world.cameras.result = [aCamera(1)];
      await world.start();

      // A longer camera answer is now ready, yet an incidents delivery must not fetch it: cameras
      // are loaded with the batch and have no stream.
      world.cameras.result = [aCamera(1), aCamera(2)];
      world.incidents.deliver([]);

      expect(world.map.markersWith(CAMERA_ID)).toHaveLength(1);
      expect(world.cameras.subscriptions).toBe(0);
    });

    describe('a stream that ended with a failure', () => {
      beforeEach(() => vi.useFakeTimers());

      // Counts every start of a stream, the first included, in the order incidents, events, snow,
      // cyclists.
      function streamsOf(w: MapWorld): number[] {
        return [w.incidents, w.extraordinaris, w.nevades, w.ciclistes].map((feed) => feed.subscriptions);
      }

      it('is started again after its period, then after twice as long each time it fails again', async () => {
        await world.start();

        world.incidents.fail();
        // The period is 60 s: nothing happens at 59,999 ms and the second start comes 1 ms later.
        // After the next failure the wait is 120 s. The other three stay at 1, because each feed
        // has its own back-off.
        await vi.advanceTimersByTimeAsync(59_999);
        expect(world.incidents.subscriptions).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(world.incidents.subscriptions).toBe(2);
        world.incidents.fail();
        await vi.advanceTimersByTimeAsync(119_999);
        expect(world.incidents.subscriptions).toBe(2);
        await vi.advanceTimersByTimeAsync(1);

        expect(streamsOf(world)).toEqual([3, 1, 1, 1]);
      });

      it('goes back to its own period after a good answer, and redraws from it', async () => {
        await world.start();
        world.incidents.fail();
        await vi.advanceTimersByTimeAsync(60_000);
        world.incidents.fail();
        await vi.advanceTimersByTimeAsync(120_000);

        // Starts so far: the first, one after 60 s and one after 120 s. Without this answer the
        // next wait would be 240 s; with it the fourth start comes after 60 s again.
        world.incidents.deliver([anIncident(5)]);
        world.incidents.fail();
        await vi.advanceTimersByTimeAsync(60_000);

        expect(world.incidents.subscriptions).toBe(4);
        expect(world.map.markersWith(INCIDENT_ID).map((marker) => marker.get(INCIDENT_ID))).toEqual([5]);
      });

      it('never waits more than ten minutes between two starts', async () => {
        await world.start();
        // 15, 30, 60, 120, 240, 480 s, then ten minutes twice.
        for (const wait of [15, 30, 60, 120, 240, 480, 600, 600]) {
          // Each round lasts exactly one wait. Uncapped, the seventh would be 960 s and the 600 s
          // step would end before the restart. One first start and eight restarts make 9.
          world.ciclistes.fail();
          await vi.advanceTimersByTimeAsync(wait * 1000);
        }

        expect(world.ciclistes.subscriptions).toBe(9);
      });

      it('shows how old a layer is once its data is older than twice its period, until a good answer', async () => {
        vi.setSystemTime(new Date(2026, 11, 24, 9, 30));
        await world.start();
        const ages = world.fixture!.debugElement.injector.get(MapStreams).staleSince;
        // Sets the delivery 10 s apart from the batch, whose time is the layer's first good
        // answer, so the age found below can only come from the delivery.
        await vi.advanceTimersByTimeAsync(10_000);
        world.nevades.deliver([]);
        const goodAnswer = Date.now();

        world.nevades.fail();
        // The snow period is 180 s, so the data is old after 360 s. The restart in between brings
        // no answer and must not reset the age.
        await vi.advanceTimersByTimeAsync(359_999);
        expect(ages().nevades).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(ages().nevades).toBe(goodAnswer);

        world.nevades.deliver([]);
        expect(ages().nevades).toBeUndefined();
      });
    });

    it('ends every subscription, the timer and the map when the screen is destroyed', async () => {
      vi.useFakeTimers();
      await world.start();
      const map = world.map;
      // Checked before the end as well, so that the false further down means ended and not never
      // begun.
      expect(
        [world.incidents, world.extraordinaris, world.nevades, world.ciclistes].every((f) => f.observed),
      ).toBe(true);
      expect(world.near.observed).toBe(true);

      // `afterEach` destroys the world once more, so `destroy` has to bear a second call.
      world.destroy();
      const readings = map.positionReadings;
      vi.advanceTimersByTime(60000);

      expect(
        [world.incidents, world.extraordinaris, world.nevades, world.ciclistes].some((f) => f.observed),
      ).toBe(false);
      expect(world.near.observed).toBe(false);
      // The count is taken after the destroy; a position timer still running would raise it during
      // the minute that passes.
      expect(map.positionReadings).toBe(readings);
      expect(map.destroyed).toBe(true);
    });
  });
});
