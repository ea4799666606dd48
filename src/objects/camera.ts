import {
  decodeUniqueList,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  int,
  latitude,
  longitude,
  text,
  wholeText,
} from './decode';

/** A road camera, as the server sent it; the cameras screen keeps its own view state. */
export class camera {
  id = 0;
  title = '';
  category_id = 0;
  category_order = 0;
  camera_order = 0;
  sort = 0;
  lat = DEFAULT_LATITUDE;
  lng = DEFAULT_LONGITUDE;
  url_gif = '';
  icon = '';

  static fromJson(json: unknown): camera {
    const record = new camera();
    record.id = int(json, 'id');
    record.title = text(json, 'title');
    record.category_id = int(json, 'category_id');
    // Without positions of their own, a camera sorts by its category's id and then by its own id.
    record.category_order = int(json, 'category_order', record.category_id);
    record.camera_order = int(json, 'camera_order', record.id);
    record.sort = sortKey(record.category_order, record.camera_order);
    record.lat = latitude(json, 'lat');
    record.lng = longitude(json, 'lng');
    record.url_gif = wholeText(json, 'url_gif');
    record.icon = wholeText(json, 'icon');
    return record;
  }

  static fromJsonToList(json: unknown): camera[] {
    return decodeUniqueList(json, camera.fromJson, (record) => record.id);
  }
}

/** The category position dominates while positions within a category stay below 10 000. */
function sortKey(categoryOrder: number, cameraOrder: number): number {
  const key = categoryOrder * 10000 + cameraOrder;
  // Orders near the limits of a double would overflow to an infinite key; saturating keeps one order.
  return Number.isFinite(key) ? key : Math.sign(key) * Number.MAX_VALUE;
}

/** Sorts the list in place for display, by `sort` ascending; equal keys keep the server's order. */
export function sortCameras(cameras: camera[]): camera[] {
  return cameras.sort((a, b) => a.sort - b.sort);
}
