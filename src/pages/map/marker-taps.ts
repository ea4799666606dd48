/*
 * Turns taps on map markers into messages on the event bus. listen() subscribes to a map and keeps
 * the unsubscribe function, which stop() calls and then forgets, so a second stop() does nothing.
 * A tap is sorted by which id the marker carries, tested in the order camera, incident, point.
 */
import { inject, Injectable } from '@angular/core';
import { MODAL_CAMERAS, MODAL_INCIDENTS, MODAL_POINT } from '../../config/config';
import { EventBus } from '../../screen-kit/event-bus';
import { MapMarker, MapView } from '../../platform/map/map-view';
import { CAMERA_ID, INCIDENT_ID, POINT_ID } from './map-layers';
import { MapState } from './map-state';

/** A tap on a marker opens what it stands for, found in the screen's current lists at the time of the tap. */
@Injectable()
export class MarkerTaps {
  private readonly state = inject(MapState);
  private readonly bus = inject(EventBus);
  private end: (() => void) | undefined;

  listen(map: MapView): void {
    this.end = map.onMarkerTap((marker) => this.tapped(marker));
  }

  stop(): void {
    this.end?.();
    this.end = undefined;
  }

  private tapped(marker: MapMarker): void {
    const cameraId = marker.get(CAMERA_ID);
    if (cameraId !== undefined) {
      // Unlike the other two kinds, a camera goes out as a bare number, with no lookup in the
      // state.
      this.bus.publish(MODAL_CAMERAS, Number(cameraId));
      return;
    }
    const incidentId = marker.get(INCIDENT_ID);
    if (incidentId !== undefined) {
      // The payload is a list, and nothing is published when the incident has since left the
      // state.
      const matching = this.state.incidents().filter((entry) => entry.id === incidentId);
      if (matching.length > 0) this.bus.publish(MODAL_INCIDENTS, matching);
      return;
    }
    const pointId = marker.get(POINT_ID);
    if (pointId !== undefined) {
      const found = this.state.points().find((entry) => entry.id === pointId);
      if (found) this.bus.publish(MODAL_POINT, found);
    }
  }
}
