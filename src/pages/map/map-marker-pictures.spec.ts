/*
 * Exercises how marker layers cope with records whose picture or position cannot be used. Cameras
 * and points are set as results before the page starts, while incidents and cyclists are delivered
 * through their streams afterwards. The checks then read the markers on the map, the captured log
 * and the events published for the error screen, which must stay empty.
 */
import {
  CATEGORIES_CAMARES,
  CATEGORIES_INCIDENTS,
  CATEGORIES_POINTS,
  EVENT_ERROR_HANDLER,
  HOMESETTINGS,
} from '../../config/config';
import { captureLog } from '../../app/testing/core-testing';
import { DEFAULT_MARKER_ICON } from './layer-renderer';
import { CAMERA_ID, INCIDENT_ID } from './map-layers';
import {
  aCamera,
  aCyclist,
  anIncident,
  aPoint,
  categories,
  configureMapPage,
  MapWorld,
} from './testing/map-page-harness';

describe('MapPage marker pictures', () => {
  let world: MapWorld;

  beforeEach(() => {
    world = configureMapPage();
  });

  afterEach(() => world.destroy());

  function allOn(): void {
    world.store.values.set(HOMESETTINGS, [true, true, true, true]);
  }

  describe('records that cannot be drawn as sent', () => {
    function withPicture(icon: string): void {
      allOn();
      for (const kind of [CATEGORIES_CAMARES, CATEGORIES_INCIDENTS, CATEGORIES_POINTS]) {
        world.categories[kind] = categories({ id: 1 });
      }
      const broken = aCamera(10);
      broken.icon = icon;
      // Camera 11 keeps its own picture, so it must show up among the camera markers but not among
      // those with the default one.
      world.cameras.result = [broken, aCamera(11)];
      const point = aPoint(20);
      point.category.icon = icon;
      world.points.result = [point];
    }

    it.each([
      ['an empty picture', ''],
      ['a blank picture', '   '],
      ['a script address', 'javascript:alert(1)'],
    ])('draws a record with %s with the app default marker, and the map goes on', async (_name, icon) => {
      // This has to come before start(), because cameras and points have no stream that could
      // deliver them later.
      withPicture(icon);
      await world.start();
      const incident = anIncident(30);
      incident.category.icon = icon;
      const cyclist = aCyclist('a', 42.6, 1.6);
      cyclist.icon = icon;

      world.incidents.deliver([incident, anIncident(31)]);
      world.ciclistes.deliver([cyclist]);

      expect(
        world.map.markersPictured(DEFAULT_MARKER_ICON).map((marker) => marker.options.accessibleName),
      ).toEqual(['Càmera 10', 'Point 20', 'Incident 30', 'Ciclista']);
      expect(world.map.markersWith(CAMERA_ID)).toHaveLength(2);
      expect(world.map.markersWith(INCIDENT_ID)).toHaveLength(2);
      expect(world.publishedOn(EVENT_ERROR_HANDLER)).toEqual([]);
    });

    it('leaves out a record the map refuses, logs it once over every redraw and draws the rest', async () => {
      const log = captureLog();
      world.categories[CATEGORIES_INCIDENTS] = categories({ id: 1 });
      await world.start();
      const nowhere = anIncident(40);
      // The record still has its has_gps flag, so it passes the layer's position filter and is
      // refused only when its marker is made.
      nowhere.lat = Number.NaN;

      world.incidents.deliver([anIncident(39), nowhere, anIncident(41)]);
      // The same list again forces a second drawing; record 40 fails twice but may leave only one
      // log line.
      world.incidents.deliver([anIncident(39), nowhere, anIncident(41)]);
      log.restore();

      expect(world.map.markersWith(INCIDENT_ID).map((marker) => marker.get(INCIDENT_ID))).toEqual([39, 41]);
      expect(log.lines).toEqual([
        '[MapPage -  printIncidents()/]: {"record":40,"failure":"Invalid LatLng object: (NaN, 1.55)"}',
      ]);
      expect(world.publishedOn(EVENT_ERROR_HANDLER)).toEqual([]);
    });
  });
});
