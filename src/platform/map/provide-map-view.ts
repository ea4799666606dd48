import { EnvironmentProviders, inject, Injectable, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_SETTINGS } from '../../config/settings';
import { Geolocation } from '../geolocation';
import { MapKeys, MapOptions, MapView, MapViewFactory } from './map-view';

export type MapAdapter = 'google' | 'leaflet';

/** The map service's own map wherever it can draw: on a phone, or in a browser given a key. */
export function chooseMapAdapter(native: boolean, keys: MapKeys): MapAdapter {
  return native || keys.release !== '' || keys.debug !== '' ? 'google' : 'leaflet';
}

/** The key a browser build uses: the debug key while developing, else the release key. */
export function browserKey(keys: MapKeys, devMode: boolean): string {
  return (devMode ? keys.debug || keys.release : keys.release || keys.debug) || '';
}

/**
 * Picks the adapter when a map is first created and loads only that adapter's code, so neither
 * map library is part of the first download.
 */
@Injectable()
export class AdaptiveMapViewFactory extends MapViewFactory {
  private readonly geolocation = inject(Geolocation);
  private readonly settings = inject(BUILD_SETTINGS);
  private keys: MapKeys = {
    release: this.settings.API_KEY_FOR_BROWSER_RELEASE,
    debug: this.settings.API_KEY_FOR_BROWSER_DEBUG,
  };

  setKeys(keys: MapKeys): void {
    this.keys = keys;
  }

  /** Only the adapter the keys choose: neither map library is part of the first download. */
  override preloadCode(): void {
    const load =
      chooseMapAdapter(Capacitor.isNativePlatform(), this.keys) === 'google' ? loadGoogle : loadLeaflet;
    load().catch(() => undefined);
  }

  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    if (chooseMapAdapter(Capacitor.isNativePlatform(), this.keys) === 'google') {
      const { GoogleMapView } = await loadGoogle();
      return GoogleMapView.create(element, options, browserKey(this.keys, isDevMode()), this.geolocation);
    }
    const { LeafletMapView } = await loadLeaflet();
    return LeafletMapView.create(element, options, this.geolocation, {
      base: this.settings.MAP_TILE_URL,
      traffic: this.settings.MAP_TRAFFIC_TILE_URL,
      labels: this.settings.MAP_LABEL_TILE_URL,
    });
  }
}

const loadGoogle = () => import('./google-map-view');
const loadLeaflet = () => import('./leaflet-map-view');

export function provideMapView(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: MapViewFactory, useClass: AdaptiveMapViewFactory }]);
}
