/** A position in decimal degrees (WGS 84). */
export interface LatLng {
  lat: number;
  lng: number;
}
