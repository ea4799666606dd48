import { TestBed } from '@angular/core/testing';
import { captureLog, configureCore } from '../../app/testing/core-testing';
import { RecordingMapView } from '../../platform/map/testing/recording-map-view';
import { GOOGLE_MAPS_OPTIONS } from '../../platform/map/map-config';
import { DEFAULT_MARKER_ICON, LayerRenderer } from './layer-renderer';
import { MapState } from './map-state';
import { aCamera, aCyclist, categories } from './testing/map-page-harness';

/** The drawing on its own: a state, a recording map and the renderer, no screen. */
describe('LayerRenderer', () => {
  let state: MapState;
  let map: RecordingMapView;
  let layers: LayerRenderer;

  beforeEach(() => {
    configureCore([MapState, LayerRenderer]);
    state = TestBed.inject(MapState);
    layers = TestBed.inject(LayerRenderer);
    map = new RecordingMapView(document.createElement('div'), GOOGLE_MAPS_OPTIONS);
    state.map.set(map);
    state.settings.set([true, true, true, true]);
  });

  it('draws nothing and fails nothing without a map', () => {
    state.map.set(undefined);
    state.loc_ciclistes.set([aCyclist('a', 42.6, 1.6)]);

    expect(() => layers.drawMarkers('cyclists')).not.toThrow();
    expect(layers.drawn('cyclists')).toEqual([]);
  });

  it('keeps the handles of one layer apart from the others', () => {
    state.categories_camares.set(categories({ id: 1 }));
    state.cameras.set([aCamera(1), aCamera(2)]);
    state.loc_ciclistes.set([aCyclist('a', 42.6, 1.6)]);
    layers.drawMarkers('cameras');
    layers.drawMarkers('cyclists');

    state.settings.set([false, true, true, true]);
    layers.drawMarkers('cameras');

    expect(layers.drawn('cameras')).toEqual([]);
    expect(map.markers).toEqual(layers.drawn('cyclists'));
  });

  it('draws a record whose picture is no picture address with the default marker, and logs nothing', () => {
    const log = captureLog();
    const broken = aCyclist('b', 42.6, 1.6);
    broken.icon = 'data:text/html,<p>';
    state.loc_ciclistes.set([broken]);

    layers.drawMarkers('cyclists');
    log.restore();

    expect(layers.drawn('cyclists').map((marker) => marker.options.iconUrl)).toEqual([DEFAULT_MARKER_ICON]);
    expect(log.lines).toEqual([]);
  });
});
