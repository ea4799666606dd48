import { inject, Injectable } from '@angular/core';
import { DevicePosition, Geolocation, PositionOptions } from '../platform/geolocation';
import { PlatformLifecycle } from '../platform/platform-lifecycle';

/** A fix at most 30 s old is good enough for distances in a list, and spares the battery a new one. */
const READING: PositionOptions = { enableHighAccuracy: true, maximumAge: 30000, timeout: 27000 };
const EARTH_RADIUS_KM = 6371;

/** One-shot device position and great-circle distances, for the lists that show how far things are. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly platform = inject(PlatformLifecycle);
  private readonly geolocation = inject(Geolocation);

  /** Fails with the platform's own error (refused, unavailable, time-out), unchanged and unlogged. */
  async get(): Promise<DevicePosition> {
    await this.platform.ready();
    return this.geolocation.getCurrentPosition(READING);
  }

  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2);
  }
}

/** Haversine distance in kilometres, unrounded. */
export function getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push `a` a hair above 1 for points at opposite ends of the earth; √(1 − a) would be NaN.
  const bounded = Math.min(1, a);
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(bounded), Math.sqrt(1 - bounded));
}

export function deg2rad(deg: number): number {
  return (deg * Math.PI) / 180;
}
