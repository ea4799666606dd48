import { inject, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { metresBetween } from '../../objects/line-distance';
import { LatLng, MapView } from '../../platform/map/map-view';
import { Navigation } from '../../platform/navigation';
import { MapFocus } from '../../services/map-focus';
import { followPlaceScreen } from '../my-places/follow-place.screen';
import { myPlacesScreen } from '../my-places/my-places.screen';
import { MapState } from './map-state';

/** How close a point of My places is shown. */
const TO_PLACE = { zoom: 14, tilt: 0, durationMs: 800 } as const;

/**
 * The map's side of My places: a long press or a right click on the map opens "Follow this place"
 * there, named after the nearest camera; a point asked for elsewhere ("show on map") is flown to.
 */
@Injectable()
export class MapPlaces {
  private readonly state = inject(MapState);
  private readonly navigation = inject(Navigation);
  private readonly focus = inject(MapFocus);
  private endPress: (() => void) | undefined;
  private focusing: Subscription | undefined;

  listen(map: MapView): void {
    this.endPress = map.onMapPress((point) => void this.followAt(point));
    this.focusing = this.focus.requests().subscribe((point) => {
      void map.animateCamera({ target: point, ...TO_PLACE });
    });
  }

  stop(): void {
    this.endPress?.();
    this.endPress = undefined;
    this.focusing?.unsubscribe();
    this.focusing = undefined;
  }

  async followAt(point: LatLng): Promise<void> {
    await this.navigation.push(await followPlaceScreen(), {
      lat: point.lat,
      lng: point.lng,
      proposedName: this.nearestCameraTitle(point),
    });
  }

  async openMyPlaces(): Promise<void> {
    await this.navigation.push(await myPlacesScreen());
  }

  private nearestCameraTitle(point: LatLng): string {
    let best: { title: string; metres: number } | undefined;
    for (const camera of this.state.cameras()) {
      const metres = metresBetween(point, camera);
      if (camera.title !== '' && (best === undefined || metres < best.metres))
        best = { title: camera.title, metres };
    }
    return best?.title ?? '';
  }
}
