import * as L from 'leaflet';

/**
 * Leaflet places every marker, group and line with a 3D translation (`translate3d(x, y, 0)`).
 * The browser lifts such an element into a layer of its own as soon as it overlaps another
 * layer, and each marker over a lifted one is lifted in turn: at 100 times the data some 400
 * marker layers were set up again in every frame of a flight or of a list coming in over the
 * map. Leaflet's own 2D form of the same translation (`translate(x, y)`, which it keeps for
 * browsers without 3D transforms) draws the map with the page. A zoom's animation still lifts
 * what it animates while it runs.
 */
export function placeMapElementsFlat(): void {
  (L.Browser as { ie3d: boolean }).ie3d = true;
}
