import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, takeUntil, timer } from 'rxjs';
import { LOCALITZACIO_CICLISTES_FREQUENCY } from '../../config/config';
import { Overlays } from '../../platform/overlays';
import { LatLng } from '../../platform/map/map-view';
import { ErrorService } from '../../services/error.service';
import { VariableService } from '../../services/variable.service';
import { MapState } from './map-state';

/** The camera move that brings the map to the device: 2 s, close in, nearly flat. */
const TO_DEVICE = { zoom: 15, tilt: 10, durationMs: 2000 } as const;

/** The device position as the map reads it, and the timer that brings the map back to it. */
@Injectable()
export class DevicePosition {
  private readonly state = inject(MapState);
  private readonly own = this.state.claim('DevicePosition');
  private readonly overlays = inject(Overlays);
  private readonly variables = inject(VariableService);
  private readonly errors = inject(ErrorService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly restarts = new Subject<void>();
  /** The position alert on screen: a failed reading while it is open adds no second one. */
  private alertOpen = false;

  /** Reads the device position through the map and, when animate is true, flies there. */
  async read(animate = true): Promise<void> {
    const map = this.state.map();
    if (!map) return;
    map.setMyLocationEnabled(true);
    let position: LatLng;
    try {
      position = await map.getMyLocation();
    } catch (failure) {
      if (this.destroyRef.destroyed) return;
      this.errors.log('MapPage', 'currentLocation()', failure);
      void this.alertToSettings();
      return;
    }
    if (this.destroyRef.destroyed) return;
    this.own.actualLocation.set(position);
    if (animate) void map.animateCamera({ target: position, ...TO_DEVICE });
  }

  /** Every LOCALITZACIO_CICLISTES_FREQUENCY, the first tick one period from now, for as long as the screen lives. */
  follow(): void {
    this.restarts.next();
    timer(LOCALITZACIO_CICLISTES_FREQUENCY, LOCALITZACIO_CICLISTES_FREQUENCY)
      .pipe(takeUntilDestroyed(this.destroyRef), takeUntil(this.restarts))
      .subscribe(() => void this.read(true));
  }

  stopFollowing(): void {
    this.restarts.next();
  }

  private async alertToSettings(): Promise<void> {
    const text = this.variables.get('LOCATION_TO_SETTINGS');
    if (text === '' || this.alertOpen) return;
    this.alertOpen = true;
    try {
      const shown = await this.overlays.alert(text);
      await shown.closed;
    } catch (failure) {
      this.errors.log('MapPage', 'currentLocation()', failure);
    } finally {
      this.alertOpen = false;
    }
  }
}
