/*
 * Exercises the place picker of the citizen report against recording doubles of the map,
 * navigation, store and overlays. The setup pushes the picker over a map screen, and the tests
 * enter it through one shared helper, which returns the newest map. They then drag the marker or
 * confirm, and compare what the doubles recorded: markers, camera moves, dialogs, the stored place
 * and the screen stack. Text tables, refused positions and map failures must be set before
 * entering, because the entry itself consumes them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EVENT_ERROR_HANDLER, PARTICIPACIO_LOCATION } from '../../config/config';
import { EventBus } from '../../screen-kit/event-bus';
import { GOOGLE_MAPS_OPTIONS } from '../../platform/map/map-config';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { participacioScreen } from '../participacio/participacio.screen';
import { API_BASE_URL } from '../../config/settings';
import { afterWorkOf, configureCore, fake } from '../../app/testing/core-testing';
import { RecordingNavigation } from '../../platform/testing/recording-navigation';
import { RecordingOverlays } from '../../platform/testing/recording-overlays';
import { AnalyticsSink } from '../../platform/analytics-sink';
import { KeyValueStore } from '../../platform/key-value-store';
import { MapViewFactory } from '../../platform/map/map-view';
import { RecordingMapView, RecordingMapViewFactory } from '../../platform/map/testing/recording-map-view';
import { InMemoryKeyValueStore } from '../../platform/testing/in-memory-key-value-store';
import { RecordingAnalyticsSink } from '../../platform/testing/recording-devices';
import { VariableService } from '../../services/variable.service';
import { FakeTexts } from '../map/testing/map-page-harness';
import { ParticipacioMapPage } from './participacio-map.page';

/**
 * Only the identity of this class matters: the stack assertions expect it beneath the form once
 * the picker has gone.
 */
class MapScreen {}

describe('ParticipacioMapPage', () => {
  let texts: FakeTexts;
  let fixture: ComponentFixture<ParticipacioMapPage>;
  let page: ParticipacioMapPage;
  let maps: RecordingMapViewFactory;
  let navigation: RecordingNavigation;
  let store: InMemoryKeyValueStore;
  let published: string[];

  beforeEach(async () => {
    texts = new FakeTexts();
    configureCore([
      { provide: MapViewFactory, useClass: RecordingMapViewFactory },
      { provide: VariableService, useValue: texts },
    ]);
    // The page looks up #map_participacio inside its own host element, so the reduced template
    // must keep that id; without it loadMap() logs an error and no map is made. The override has
    // to come before the first TestBed.inject, which instantiates the testing module.
    TestBed.overrideComponent(ParticipacioMapPage, {
      set: { template: '<div id="map_participacio"></div>', imports: [] },
    });
    maps = TestBed.inject(MapViewFactory) as RecordingMapViewFactory;
    navigation = fake(Navigation, RecordingNavigation);
    store = fake(KeyValueStore, InMemoryKeyValueStore);
    published = [];
    // Topics are recorded here instead of being delivered to subscribers.
    vi.spyOn(TestBed.inject(EventBus), 'publish').mockImplementation(
      (topic: string) => void published.push(topic),
    );
    fixture = TestBed.createComponent(ParticipacioMapPage);
    page = fixture.componentInstance;
    // The picker is pushed over the map screen.
    await navigation.setRoot(MapScreen);
    await navigation.push(ParticipacioMapPage);
  });

  afterEach(() => fixture.destroy());

  // The promise of ionViewDidEnter() does not cover showLocation() and presentToast(), which
  // loadMap() starts without awaiting, so both are named here to be waited for. The result is
  // undefined when no map could be made.
  async function enter(): Promise<RecordingMapView | undefined> {
    // The position and the instruction come after the entry, without holding it up.
    await afterWorkOf(page, ['showLocation', 'presentToast'], () => page.ionViewDidEnter());
    return maps.maps.at(-1);
  }

  it('logs PARTICIPACIO_OPEN and reloads the texts at entry', async () => {
    await enter();

    expect(fake(AnalyticsSink, RecordingAnalyticsSink).events).toEqual([
      { name: 'PARTICIPACIO_OPEN', info: '' },
    ]);
    expect(texts.loads).toBe(1);
  });

  it('makes its map in map_participacio and places the large draggable marker at the device position', async () => {
    const map = (await enter())!;

    expect(map.element.id).toBe('map_participacio');
    expect(map.options).toBe(GOOGLE_MAPS_OPTIONS);
    expect(map.compass).toBe(true);
    // Partial matching leaves the marker's accessible name out of the comparison.
    expect(map.markers.map((marker) => marker.options)).toEqual([
      expect.objectContaining({
        position: { lat: 42.51, lng: 1.52 },
        iconUrl: API_BASE_URL + '/Icons/obres.png',
        size: { width: 70, height: 84 },
        zIndex: 1,
        draggable: true,
      }),
    ]);
    expect(map.cameraMoves).toEqual([
      { target: { lat: 42.51, lng: 1.52 }, zoom: 15, tilt: 10, durationMs: 2000 },
    ]);
  });

  it.each([
    ['with its text', { SELECT_LOCATION_PARTICIPACIO: 'Drag the marker' }, 'Drag the marker'],
    ['even when the text is empty', {}, ''],
  ])('shows the instruction dialog %s', async (_name, table, shown) => {
    // Set before entering, since presentToast() reads the text during the entry. Unlike the form's
    // alerts, this dialog is not skipped for an empty text.
    texts.texts = table;

    await enter();

    expect(fake(Overlays, RecordingOverlays).alerts).toEqual([shown]);
  });

  it('stores the place where the drag ended, not the device position', async () => {
    const map = (await enter())!;

    // The marker must be the one the page placed: dragEnded() ignores any other.
    map.endDrag(map.markers[0], { lat: 42.55, lng: 1.6 });
    await page.submit();

    expect(store.values.get(PARTICIPACIO_LOCATION)).toEqual({ lat: 42.55, lng: 1.6 });
    expect(map.cameraMoves.at(-1)).toEqual({
      target: { lat: 42.55, lng: 1.6 },
      zoom: 15,
      tilt: 10,
      durationMs: 2000,
    });
  });

  it('puts the marker on the default place without moving the camera when positioning is refused', async () => {
    // An Error as the position makes getMyLocation() fail, which leads showLocation() into its
    // fallback branch, where the camera is not moved.
    maps.prepare = (map) => (map.position = new Error('refused'));

    const map = (await enter())!;
    await page.submit();

    expect(map.markers[0].options.position).toEqual({ lat: 42.5060013, lng: 1.5179743 });
    expect(map.cameraMoves).toEqual([]);
    expect(store.values.get(PARTICIPACIO_LOCATION)).toEqual({ lat: 42.5060013, lng: 1.5179743 });
  });

  it('opens the form in its own place, so that back from the form leads to the map', async () => {
    await enter();

    await page.submit();

    // The stack goes from map, picker to map, picker, form; removePrevious() then takes out the
    // picker, leaving map, form.
    expect(navigation.stack.map((entry) => entry.screen)).toEqual([MapScreen, await participacioScreen()]);
  });

  it('goes back to the form that asked for the place, with the place stored', async () => {
    const form = await participacioScreen();
    // Rebuilds the stack in place as map, form; the push below makes it map, form, picker, and
    // confirming pops only the picker.
    navigation.stack.splice(0, navigation.stack.length, { screen: MapScreen }, { screen: form });
    await navigation.push(ParticipacioMapPage, { returnToForm: true });
    // The fixture was created by TestBed, not by the navigation, so the input has to be set on it
    // directly.
    fixture.componentRef.setInput('returnToForm', true);
    const map = (await enter())!;

    map.endDrag(map.markers[0], { lat: 42.55, lng: 1.6 });
    await page.submit();

    expect(store.values.get(PARTICIPACIO_LOCATION)).toEqual({ lat: 42.55, lng: 1.6 });
    expect(navigation.stack.map((entry) => entry.screen)).toEqual([MapScreen, form]);
  });

  it('hands a failed store to the error handler and does not open the form', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejected write makes submit() return before any navigation, so the picker stays on top.
    store.failingWrites.add(PARTICIPACIO_LOCATION);
    await enter();

    await page.submit();

    expect(published).toEqual([EVENT_ERROR_HANDLER]);
    expect(navigation.top()).toBe(ParticipacioMapPage);
  });

  it('logs a map that cannot be made, places no marker and stores an empty place on confirm', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    maps.failure = new Error('no map');
    // An earlier place is seeded so that the check below proves confirming without a location
    // removes it; otherwise the form could pick up 1, 2 again.
    store.values.set(PARTICIPACIO_LOCATION, { lat: 1, lng: 2 });

    await enter();
    await page.submit();

    expect(log).toHaveBeenCalledWith('[MapPage -  loadMap()/]: {"name":"Error","message":"no map"}');
    expect(store.values.has(PARTICIPACIO_LOCATION)).toBe(false);
    // loadMap() returns before starting the instruction, so a failed map shows no dialog.
    expect(fake(Overlays, RecordingOverlays).alerts).toEqual([]);
  });

  it('makes a new map and a new marker at the device position at each entry', async () => {
    const first = (await enter())!;
    first.endDrag(first.markers[0], { lat: 42.55, lng: 1.6 });

    const second = (await enter())!;

    expect(first.destroyed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.markers.map((marker) => marker.options.position)).toEqual([{ lat: 42.51, lng: 1.52 }]);
    // The dragged place, 42.55, 1.6, is replaced by the device position, so confirming now would
    // store 42.51, 1.52.
    expect(page.actualLocation).toEqual({ lat: 42.51, lng: 1.52 });
  });

  it('releases its map when it is destroyed', async () => {
    const map = (await enter())!;

    // Runs ngOnDestroy(); the destroy in afterEach then has no further effect.
    fixture.destroy();

    expect(map.destroyed).toBe(true);
  });
});
