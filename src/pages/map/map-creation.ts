import { inject, Injectable } from '@angular/core';
import { API_KEY_FOR_BROWSER_DEBUG, API_KEY_FOR_BROWSER_RELEASE } from '../../config/settings';
import { GOOGLE_MAPS_OPTIONS } from '../../platform/map/map-config';
import { MapView, MapViewFactory } from '../../platform/map/map-view';
import { ErrorService } from '../../services/error.service';
import { DevicePosition } from './device-position';
import { MapState } from './map-state';
import { MapPlaces } from './map-places';
import { MarkerTaps } from './marker-taps';

/** Makes the screen's one map and lets it go with the screen. */
@Injectable()
export class MapCreation {
  private readonly state = inject(MapState);
  private readonly mapViews = inject(MapViewFactory);
  private readonly errors = inject(ErrorService);
  private readonly taps = inject(MarkerTaps);
  private readonly position = inject(DevicePosition);
  private readonly places = inject(MapPlaces);

  /** Completes with true once the map is ready, with false when it could not be made. */
  async create(element: HTMLElement): Promise<boolean> {
    this.mapViews.setKeys({ release: API_KEY_FOR_BROWSER_RELEASE, debug: API_KEY_FOR_BROWSER_DEBUG });
    let map: MapView;
    try {
      map = await this.mapViews.create(element, GOOGLE_MAPS_OPTIONS);
    } catch (failure) {
      this.errors.log('MapPage', 'loadMap()', failure);
      return false;
    }
    if (this.state.destroyed) {
      map.destroy();
      return false;
    }
    this.state.map.set(map);
    map.setCompassEnabled(true);
    this.taps.listen(map);
    this.places.listen(map);
    // The position follows when it comes; the map is ready now.
    void this.position.read(true);
    return true;
  }

  /** Nothing may be asked of the map afterwards: late answers find no map and draw nothing. */
  release(): void {
    this.state.destroyed = true;
    this.taps.stop();
    this.places.stop();
    this.state.map()?.destroy();
    this.state.map.set(undefined);
  }
}
