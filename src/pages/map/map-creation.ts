import { DestroyRef, inject, Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../../config/settings';
import { GOOGLE_MAPS_OPTIONS } from '../../platform/map/map-config';
import { MapView, MapViewFactory } from '../../platform/map/map-view';
import { ErrorService } from '../../services/error.service';
import { DevicePosition } from './device-position';
import { MapState } from './map-state';
import { MapControls } from './map-controls';
import { MapPlaces } from './map-places';

/** Makes the screen's one map and lets it go with the screen. */
@Injectable()
export class MapCreation {
  private readonly own = inject(MapState).claim('MapCreation');
  private readonly mapViews = inject(MapViewFactory);
  private readonly errors = inject(ErrorService);
  private readonly controls = inject(MapControls);
  private readonly destroyRef = inject(DestroyRef);
  private readonly position = inject(DevicePosition);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly places = inject(MapPlaces);

  /** Completes with true once the map is ready, with false when it could not be made. */
  async create(element: HTMLElement): Promise<boolean> {
    const { API_KEY_FOR_BROWSER_RELEASE: release, API_KEY_FOR_BROWSER_DEBUG: debug } = this.settings;
    this.mapViews.setKeys({ release, debug });
    let map: MapView;
    try {
      map = await this.mapViews.create(element, GOOGLE_MAPS_OPTIONS);
    } catch (failure) {
      this.errors.log('MapPage', 'loadMap()', failure);
      return false;
    }
    if (this.destroyRef.destroyed) {
      map.destroy();
      return false;
    }
    this.own.map.set(map);
    map.setCompassEnabled(true);
    this.controls.listenToTaps(map);
    this.places.listen(map);
    // The position follows when it comes; the map is ready now.
    void this.position.read(true);
    return true;
  }

  /** Nothing may be asked of the map afterwards: late answers find no map and draw nothing. */
  release(): void {
    this.controls.stopListening();
    this.places.stop();
    this.own.map()?.destroy();
    this.own.map.set(undefined);
  }
}
