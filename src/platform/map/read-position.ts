import type { Geolocation } from '../geolocation';
import type { LatLng } from './map-view';

/** The same reading the location service asks for: precise, at most 30 s old, within 27 s. */
const MY_LOCATION_OPTIONS = { enableHighAccuracy: true, maximumAge: 30000, timeout: 27000 } as const;

/** One reading of the device position; fails with the platform's error. */
export async function readPosition(geolocation: Geolocation): Promise<LatLng> {
  const position = await geolocation.getCurrentPosition(MY_LOCATION_OPTIONS);
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}
