/*
 * Asks the Capacitor plugin for one position per call, handing it a shallow copy of the caller's
 * options.
 */
import { Injectable } from '@angular/core';
import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import { DevicePosition, Geolocation, PositionOptions } from '../geolocation';

@Injectable()
export class CapacitorGeolocation extends Geolocation {
  getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
    return CapGeolocation.getCurrentPosition({ ...options });
  }
}
