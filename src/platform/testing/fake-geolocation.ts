/*
 * Resolves with the `position` a test has set, or rejects with it when it is an Error.
 */
import { Injectable } from '@angular/core';
import { DevicePosition, Geolocation, PositionOptions } from '../geolocation';

@Injectable()
export class FakeGeolocation extends Geolocation {
  position: DevicePosition | Error = { coords: { latitude: 42.5, longitude: 1.5 } };
  readonly calls: PositionOptions[] = [];

  async getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
    // Logged before the throw, so failed requests are recorded too.
    this.calls.push(options);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
