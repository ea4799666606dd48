import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import type { LatLng } from '../objects/polyline';

/**
 * Points to show on the map, asked for by screens that are not the map (a banner's "show on map",
 * a shared link). The latest request waits for a map that is not there yet.
 */
@Injectable({ providedIn: 'root' })
export class MapFocus {
  private readonly points = new ReplaySubject<LatLng>(1);
  private shown = 0;
  private asked = 0;

  show(point: LatLng): void {
    this.asked++;
    this.points.next({ lat: point.lat, lng: point.lng });
  }

  /** The points to show: the one still waiting, if any, and each later one. */
  requests(): Observable<LatLng> {
    return new Observable<LatLng>((subscriber) =>
      this.points.subscribe((point) => {
        if (this.shown >= this.asked) return;
        this.shown = this.asked;
        subscriber.next(point);
      }),
    );
  }
}
