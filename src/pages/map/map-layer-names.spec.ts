/*
 * Checks the marker descriptions of the map layers without a page or a map: the names given to
 * markers and groups, the group pictures, the stacking order, and the event cars that stay
 * ungrouped. The records are built once and shared, which works because the cases only read them.
 */
import { controlLabels } from '../../config/control-labels';
import { camera } from '../../objects/camera';
import { extraordinari } from '../../objects/extraordinari';
import { incident } from '../../objects/incident';
import { localitzacio_ciclistes } from '../../objects/localitzacio_ciclistes';
import { point } from '../../objects/point';
import {
  cameraMarker,
  cyclistMarker,
  eventDrawing,
  incidentMarker,
  layerNames,
  pointMarker,
} from './map-layers';

/**
 * The empty titles force the fallback name, which puts the record's id into the label, as in
 * "Camera 7".
 */
const untitledCamera = camera.fromJson({ id: 7, title: '' });
const untitledIncident = incident.fromJson({ id: 8, title: '' });
const untitledPoint = point.fromJson({ id: 9, title: '' });
const cyclist = localitzacio_ciclistes.fromJson({ deviceId: 'a' });
/**
 * One flowing and one held-up position are the least an event needs to get its cars.
 */
const event = extraordinari.fromJson({
  id: 1,
  extraordinari_locations: [
    { lat: 42.5, lng: 1.5, status: true },
    { lat: 42.51, lng: 1.51, status: false },
  ],
});

describe('map layers', () => {
  describe('names', () => {
    // Expected names are listed in the order camera, incident, point, cyclist, red car. The last
    // two carry no id.
    it.each([
      ['ca', ['Càmera 7', 'Incidència 8', "Punt d'interès 9", 'Ciclista', 'Cotxe vermell']],
      ['es', ['Cámara 7', 'Incidencia 8', 'Punto de interés 9', 'Ciclista', 'Coche rojo']],
      ['en', ['Camera 7', 'Incident 8', 'Point of interest 9', 'Cyclist', 'Red car']],
      ['fr', ['Caméra 7', 'Incident 8', "Point d'intérêt 9", 'Cycliste', 'Voiture rouge']],
    ])('names untitled markers and cars in %s', (iso, expected) => {
      const names = layerNames(controlLabels(iso));
      expect([
        cameraMarker(untitledCamera, names).accessibleName,
        incidentMarker(untitledIncident, names).accessibleName,
        pointMarker(untitledPoint, names).accessibleName,
        cyclistMarker(cyclist, names).accessibleName,
        eventDrawing(event, names).cars[0]?.accessibleName,
      ]).toEqual(expected);
    });

    it('names the groups with the server texts where it has them, the app labels otherwise', () => {
      // `ALERTES` is left out on purpose: the lookup answers it with an empty string, which counts
      // as no text, so the app's "Alerts" is used. The cyclists' group name comes from the app
      // labels in either case.
      const texts: Record<string, string> = { CAMERES: 'Road cameras', POINTS: 'Places' };
      const names = layerNames(controlLabels('en'), (key) => texts[key] ?? '');

      expect([
        cameraMarker(untitledCamera, names).group?.name,
        incidentMarker(untitledIncident, names).group?.name,
        pointMarker(untitledPoint, names).group?.name,
        cyclistMarker(cyclist, names).group?.name,
      ]).toEqual(['Road cameras', 'Alerts', 'Places', 'Cyclists']);
    });
  });

  it("gives each layer's groups a picture of their own, told apart at a glance", () => {
    const pictures = [
      cameraMarker(untitledCamera),
      incidentMarker(untitledIncident),
      pointMarker(untitledPoint),
      cyclistMarker(cyclist),
    ].map((options) => options.group?.iconUrl);
    // A set drops duplicates, so two layers sharing a picture would leave fewer than 4.
    expect(new Set(pictures).size).toBe(4);
    expect(pictures.every((picture) => picture?.startsWith('assets/'))).toBe(true);
  });

  it('stacks incidents above cameras above points, and cyclists on top', () => {
    // Reads the stack of the group, not the marker's `zIndex`, which is 1 for cameras, points and
    // cyclists alike.
    const stack = (options: { group?: { stack: number } }) => options.group?.stack ?? 0;
    const [points, cameras, incidents, cyclists] = [
      pointMarker(untitledPoint),
      cameraMarker(untitledCamera),
      incidentMarker(untitledIncident),
      cyclistMarker(cyclist),
    ].map(stack);
    expect(points).toBeLessThan(cameras ?? 0);
    expect(cameras).toBeLessThan(incidents ?? 0);
    expect(incidents).toBeLessThan(cyclists ?? 0);
  });

  it('never groups the cars of an event', () => {
    // Comparing with two entries also proves that both cars exist; an empty list would not pass.
    expect(eventDrawing(event).cars.map((car) => car.group)).toEqual([undefined, undefined]);
  });
});
