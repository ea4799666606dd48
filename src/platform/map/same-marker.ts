import type { MarkerOptions } from './map-view';

/** Whether two markers show the same: the same place, picture, name, layer and carried value. */
export function sameMarker(a: MarkerOptions, b: MarkerOptions): boolean {
  return (
    a.position.lat === b.position.lat &&
    a.position.lng === b.position.lng &&
    a.iconUrl === b.iconUrl &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.zIndex === b.zIndex &&
    (a.draggable ?? false) === (b.draggable ?? false) &&
    a.accessibleName === b.accessibleName &&
    a.property?.name === b.property?.name &&
    a.property?.value === b.property?.value &&
    a.group?.id === b.group?.id &&
    a.group?.name === b.group?.name &&
    a.group?.stack === b.group?.stack &&
    a.group?.iconUrl === b.group?.iconUrl
  );
}
