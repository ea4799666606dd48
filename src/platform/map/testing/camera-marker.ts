import { MarkerOptions } from '../map-view';

/** A plain camera marker, as the map screen draws one, for the map adapters' tests. */
export const CAMERA_MARKER: MarkerOptions = {
  position: { lat: 42.5, lng: 1.5 },
  iconUrl: 'https://icons.test/camera.png',
  size: { width: 35, height: 42 },
  zIndex: 3,
  property: { name: 'camera_id', value: 12 },
  accessibleName: 'Càmera 12',
};
