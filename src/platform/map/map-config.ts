import type { MapOptions } from './map-view';
import { DEFAULT_LAT, DEFAULT_LNG } from '../../config/config';

/** How every map of the app starts: the map screen and the participation picker share it. */
export const GOOGLE_MAPS_OPTIONS: MapOptions = {
  mapType: 'MAP_TYPE_ROADMAP',
  myLocationEnabled: false,
  controls: { compass: true, myLocationButton: false, indoorPicker: true, zoom: false },
  gestures: { scroll: true, tilt: true, rotate: true, zoom: true },
  camera: { target: { lat: Number(DEFAULT_LAT), lng: Number(DEFAULT_LNG) }, tilt: 30, zoom: 12, bearing: 0 },
  backgroundColor: 'grey',
};

/**
 * The base map outside snow mode: no parcel labels, point-of-interest texts, businesses, road
 * label icons, local road labels or public transport. JSON text, parsed when applied.
 */
export const NORMAL_MAP_STYLE = JSON.stringify([
  { featureType: 'administrative.land_parcel', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'road.local', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
]);

/** The base map in snow mode: pale, simplified roads without labels over a snowy ground. */
export const NEVADES_MAP_STYLE = JSON.stringify([
  {
    featureType: 'landscape.natural',
    elementType: 'geometry.fill',
    stylers: [{ visibility: 'on' }, { color: '#e0efef' }],
  },
  {
    featureType: 'poi',
    elementType: 'geometry.fill',
    stylers: [{ visibility: 'on' }, { hue: '#1900ff' }, { color: '#c0e8e8' }],
  },
  {
    featureType: 'road',
    elementType: 'geometry',
    stylers: [{ lightness: 100 }, { visibility: 'simplified' }],
  },
  { featureType: 'road', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'transit.line',
    elementType: 'geometry',
    stylers: [{ visibility: 'on' }, { lightness: 700 }],
  },
  { featureType: 'water', elementType: 'all', stylers: [{ color: '#7dcdcd' }] },
]);
