/*
 * Checks which markers stand on the map for cameras, incidents, points and cyclists, and what a
 * tap on one publishes. Each test first fills the world with stored switches, categories and
 * answers, then awaits `world.start()`, because the screen loads them there. Cameras and points
 * come from a `result` set before the start, while incidents and cyclists arrive afterwards
 * through `deliver`. Drawn markers are found again by the id they carry under their layer's key,
 * and cyclists by their icon.
 */
import {
  CATEGORIES_CAMARES,
  CATEGORIES_INCIDENTS,
  CATEGORIES_POINTS,
  HOMESETTINGS,
  MODAL_CAMERAS,
  MODAL_INCIDENTS,
  MODAL_POINT,
} from '../../config/config';
import { CAMERA_ID, INCIDENT_ID, MARKER_SIZE, POINT_ID } from './map-layers';
import {
  aCamera,
  aCyclist,
  anIncident,
  aPoint,
  categories,
  configureMapPage,
  MapWorld,
} from './testing/map-page-harness';

describe('MapPage marker layers', () => {
  let world: MapWorld;

  beforeEach(() => {
    world = configureMapPage();
  });

  afterEach(() => world.destroy());

  // Switches by index: 0 cameras, 1 incidents, 2 points, 3 cyclists. Call it before
  // `world.start()`. A test that stores nothing runs on the defaults, where the incidents switch
  // is on and those of cameras and points are off.
  function allOn(): void {
    world.store.values.set(HOMESETTINGS, [true, true, true, true]);
  }

  describe('printCameras', () => {
    it('draws the cameras whose category exists and is selected when the batch is applied', async () => {
      allOn();
      // Category 1 is selected, 2 is known but switched off, and 9 is not in the list at all.
      // Camera 11 falls out for the second reason and camera 12 for the third, which leaves 10 and
      // 13 in the order of the answer.
      world.categories[CATEGORIES_CAMARES] = categories({ id: 1 }, { id: 2, selected: false });
      world.cameras.result = [aCamera(10, 1), aCamera(11, 2), aCamera(12, 9), aCamera(13, 1)];
      await world.start();

      const drawn = world.map.markersWith(CAMERA_ID);
      expect(drawn.map((marker) => marker.get(CAMERA_ID))).toEqual([10, 13]);
      expect(drawn[0].options).toMatchObject({
        iconUrl: 'https://icons.test/camera10.png',
        size: MARKER_SIZE,
        zIndex: 1,
        position: { lat: 42.51, lng: 1.5 },
      });
    });

    it('empties the layer at once when its switch goes off and redraws it when it comes back', async () => {
      allOn();
      world.categories[CATEGORIES_CAMARES] = categories({ id: 1 });
      world.cameras.result = [aCamera(10), aCamera(11)];
      const page = await world.start();

      // `active` flips a switch, so the first call takes cameras from on to off and the second
      // back to on. Nothing is awaited in between: the markers must be gone, and later back, by
      // the time each call returns.
      page.active(0);
      expect(world.map.markersWith(CAMERA_ID)).toEqual([]);
      page.active(0);
      expect(world.map.markersWith(CAMERA_ID)).toHaveLength(2);
    });

    it('publishes the camera id when a camera marker is tapped', async () => {
      allOn();
      world.categories[CATEGORIES_CAMARES] = categories({ id: 1 });
      world.cameras.result = [aCamera(10), aCamera(11)];
      await world.start();

      // The second marker belongs to camera 11. Only its id is published, unlike points and
      // incidents, whose taps publish the objects themselves.
      world.map.tap(world.map.markersWith(CAMERA_ID)[1]);

      expect(world.publishedOn(MODAL_CAMERAS)).toEqual([11]);
    });
  });

  describe('printIncidents', () => {
    // Relies on the default switches, in which incidents are on, unless a test stores others
    // before calling it. Category 2 exists but is not selected, so an incident of category 2 is
    // delivered without being drawn.
    async function startWithIncidents(): Promise<void> {
      world.categories[CATEGORIES_INCIDENTS] = categories({ id: 1 }, { id: 2, selected: false });
      await world.start();
    }

    it('draws, at each delivery, the incidents with a position whose category is selected, above the rest', async () => {
      await startWithIncidents();
      world.incidents.deliver([
        anIncident(1),
        anIncident(2, { has_gps: false }),
        anIncident(3, { category_id: 2 }),
      ]);
      // A delivery replaces the drawing before it and adds nothing to it: incident 1 is no longer
      // among the expected ids, only 4 and 5 are. Their zIndex of 3 puts them above cameras and
      // points, which are drawn at 1.
      world.incidents.deliver([anIncident(4), anIncident(5)]);

      const drawn = world.map.markersWith(INCIDENT_ID);
      expect(drawn.map((marker) => marker.get(INCIDENT_ID))).toEqual([4, 5]);
      expect(drawn[0].options).toMatchObject({
        iconUrl: 'https://icons.test/incident-c1.png',
        zIndex: 3,
        size: MARKER_SIZE,
      });
    });

    it('narrows the alerts button list to incidents with a position while the switch is on', async () => {
      await startWithIncidents();
      // Incident 2 has no position and incident 3 is in the unselected category. The button list
      // drops only incident 2, since it is narrowed by position and not by category; it can
      // therefore hold incidents that have no marker.
      const list = [anIncident(1), anIncident(2, { has_gps: false }), anIncident(3, { category_id: 2 })];
      world.incidents.deliver(list);
      world.page.modalIncidents();

      // The bus gets the delivery whole, whatever the switch says; the narrowing applies to what
      // the button publishes.
      expect(world.publishedOn('INCIDENTS')).toEqual([list]);
      expect(world.publishedOn(MODAL_INCIDENTS).at(-1)).toEqual([list[0], list[2]]);
    });

    it('gives the whole delivery back to the alerts button once the switch is turned off', async () => {
      await startWithIncidents();
      const list = [anIncident(1), anIncident(2, { has_gps: false })];
      world.incidents.deliver(list);

      // The incidents switch is on by default, so this one call turns it off. The full list has to
      // come back from what was already delivered, as no new delivery follows.
      world.page.active(1);
      world.page.modalIncidents();

      expect(world.publishedOn(MODAL_INCIDENTS).at(-1)).toEqual(list);
    });

    it('keeps incidents without a position in the alerts button list while the switch is off', async () => {
      // Here the switch is off from the load on, before the first delivery, whereas the test above
      // turns it off afterwards. Both paths must end with the same unfiltered list.
      world.store.values.set(HOMESETTINGS, [false, false, false]);
      await startWithIncidents();
      const list = [anIncident(1), anIncident(2, { has_gps: false })];
      world.incidents.deliver(list);
      world.page.modalIncidents();

      expect(world.publishedOn(MODAL_INCIDENTS).at(-1)).toEqual(list);
      expect(world.map.markersWith(INCIDENT_ID)).toEqual([]);
    });

    it('publishes every incident of the current list sharing the tapped id', async () => {
      await startWithIncidents();
      const seven = anIncident(7);
      // Ids are not unique within a delivery. The tap looks up its id in the current list and
      // publishes all matches in delivery order, so tapping one marker of 7 gives both reports and
      // leaves 6 out.
      const twin = anIncident(7);
      twin.title = 'Second report of 7';
      world.incidents.deliver([anIncident(6), seven, twin]);

      world.map.tap(world.map.markersWith(INCIDENT_ID).find((marker) => marker.get(INCIDENT_ID) === 7)!);

      expect(world.publishedOn(MODAL_INCIDENTS).at(-1)).toEqual([seven, twin]);
    });

    it('publishes nothing for a tap on a marker of a removed drawing', async () => {
      await startWithIncidents();
      world.incidents.deliver([anIncident(6)]);
      const old = world.map.markersWith(INCIDENT_ID)[0];
      // Compared by count, so that anything published on this topic before the tap does not
      // matter. The second delivery no longer holds incident 6, so the tap on its old marker finds
      // nothing to show.
      const before = world.publishedOn(MODAL_INCIDENTS).length;
      world.incidents.deliver([anIncident(8)]);

      world.map.tap(old);

      expect(world.publishedOn(MODAL_INCIDENTS)).toHaveLength(before);
    });
  });

  describe('printPoints', () => {
    it('draws the selected categories and publishes the first point with the tapped id', async () => {
      allOn();
      // Point 21 is in category 3, which is switched off, so 20 and 22 are drawn. The tap
      // publishes the point itself, not its id.
      world.categories[CATEGORIES_POINTS] = categories({ id: 1 }, { id: 3, selected: false });
      const first = aPoint(20);
      world.points.result = [first, aPoint(21, 3), aPoint(22)];
      await world.start();

      const drawn = world.map.markersWith(POINT_ID);
      expect(drawn.map((marker) => marker.get(POINT_ID))).toEqual([20, 22]);
      expect(drawn[0].options.zIndex).toBe(1);

      world.map.tap(drawn[0]);
      expect(world.publishedOn(MODAL_POINT)).toEqual([first]);
    });
  });

  describe('printLocalitzacioCiclistes', () => {
    it('draws every cyclist at its position with no tap action, only while the fourth switch is on', async () => {
      // The list has three entries, so index 3 is past its end and counts as off. The delivery is
      // kept all the same, which is why `active(3)` can draw both cyclists without a new one.
      world.store.values.set(HOMESETTINGS, [false, true, false]);
      const page = await world.start();
      world.ciclistes.deliver([aCyclist('a', 42.6, 1.6), aCyclist('b', 42.61, 1.61)]);
      const cyclistIcon = 'https://icons.test/bike.png';
      expect(world.map.markersPictured(cyclistIcon)).toEqual([]);

      page.active(3);
      const drawn = world.map.markersPictured(cyclistIcon);
      expect(drawn.map((marker) => marker.options.position)).toEqual([
        { lat: 42.6, lng: 1.6 },
        { lat: 42.61, lng: 1.61 },
      ]);
      world.map.tap(drawn[0]);
      // Other topics may have been published by now, so only those starting with `MODAL_` are
      // looked at.
      expect(world.published.filter((entry) => entry.topic.startsWith('MODAL_'))).toEqual([]);
    });

    it('replaces the cyclist markers at each delivery', async () => {
      allOn();
      await world.start();
      world.ciclistes.deliver([aCyclist('a', 42.6, 1.6), aCyclist('b', 42.61, 1.61)]);
      // Cyclist a has moved and b is missing. One marker at the new position shows that the old
      // ones are removed rather than moved or kept.
      world.ciclistes.deliver([aCyclist('a', 42.7, 1.7)]);

      expect(world.map.markersPictured('https://icons.test/bike.png').map((m) => m.options.position)).toEqual(
        [{ lat: 42.7, lng: 1.7 }],
      );
    });
  });

  describe('active', () => {
    it('stores the four switches when the cyclist toggle is turned on from a fresh install', async () => {
      const page = await world.start();

      page.active(3);
      // The switches themselves change at once, as the next test reads them without waiting. This
      // turn of the microtask queue is for the write to the store.
      await Promise.resolve();

      expect(page.settings()).toEqual([false, true, false, true]);
      expect(world.store.values.get(HOMESETTINGS)).toEqual([false, true, false, true]);
    });

    it('grows an empty list with switches off up to the one turned on', async () => {
      world.store.values.set(HOMESETTINGS, []);
      const page = await world.start();

      // Indexes 0 and 1 must be filled with false, not left as gaps, since the whole list is
      // compared.
      page.active(2);

      expect(page.settings()).toEqual([false, false, true]);
    });
  });

  it('redraws with the categories of its batch after the legend screen switched one off', async () => {
    allOn();
    world.categories[CATEGORIES_CAMARES] = categories({ id: 1 });
    world.cameras.result = [aCamera(10)];
    const page = await world.start();

    // Changed after the load, so the screen still holds category 1 as selected. The two calls turn
    // cameras off and on again, which forces a redraw, and camera 10 is drawn from the categories
    // loaded at the start.
    world.categories[CATEGORIES_CAMARES] = categories({ id: 1, selected: false });
    page.active(0);
    page.active(0);

    expect(world.map.markersWith(CAMERA_ID)).toHaveLength(1);
  });
});
