import type { LatLng } from '../geo/lat-lng.ts';
import { roadVertex } from './places.ts';

function at(lat: number, lng: number): LatLng {
  return { lat, lng };
}

/**
 * The country's border, clockwise from the north-west. It runs along the ridges and crosses the
 * roads at their three border posts: La Farga, the Port de Gavarra and the Coll d'Arnell.
 */
export const BORDER: readonly LatLng[] = [
  at(42.6, 1.468),
  at(42.611, 1.52),
  at(42.604, 1.579),
  at(42.591, 1.641),
  at(42.576, 1.701),
  at(42.561, 1.737),
  roadVertex('RN-2', -1),
  at(42.521, 1.726),
  at(42.496, 1.69),
  at(42.471, 1.641),
  at(42.456, 1.581),
  at(42.446, 1.53),
  roadVertex('RN-1', -1),
  at(42.444, 1.461),
  at(42.469, 1.447),
  roadVertex('RS-11', -1),
  at(42.511, 1.439),
  at(42.541, 1.444),
  at(42.571, 1.452),
  at(42.6, 1.468),
];
