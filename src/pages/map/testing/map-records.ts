/*
 * Builds small, predictable records for the map tests, passing plain JSON through each class's own
 * fromJson. Positions and icon addresses are derived from the ids, so a test can tell records
 * apart and work out what to expect. Builders with options default to the ordinary case, such as a
 * selected category or an incident with a position.
 */
import { camera } from '../../../objects/camera';
import { campaign } from '../../../objects/campaign';
import { category } from '../../../objects/category';
import { extraordinari } from '../../../objects/extraordinari';
import { incident } from '../../../objects/incident';
import { localitzacio_ciclistes } from '../../../objects/localitzacio_ciclistes';
import { nevades_route } from '../../../objects/nevades_route';
import { point } from '../../../objects/point';
import { topic } from '../../../objects/topic';

/* Small records for the map screen's tests, each with only what a test looks at. */

export function categories(...entries: { id: number; selected?: boolean }[]): category[] {
  return entries.map(({ id, selected = true }) => {
    const record = category.fromJson({ id, title: `Category ${id}`, icon: `https://icons.test/c${id}.png` });
    // Set on the finished record, not passed in the JSON; leaving selected out means true.
    record.selected = selected;
    return record;
  });
}

/**
 * The id shifts the latitude: camera 3 lies at 42.503, 1.5.
 */
export function aCamera(id: number, category_id = 1): camera {
  return camera.fromJson({
    id,
    category_id,
    lat: 42.5 + id / 1000,
    lng: 1.5,
    icon: `https://icons.test/camera${id}.png`,
  });
}

export function anIncident(
  id: number,
  options: { category_id?: number; has_gps?: boolean; important?: boolean } = {},
): incident {
  // Incidents share longitude 1.55, apart from the cameras' 1.5, so incident 3 and camera 3 have
  // equal latitudes but different places.
  const { category_id = 1, has_gps = true, important = false } = options;
  return incident.fromJson({
    id,
    category_id,
    title: `Incident ${id}`,
    has_gps,
    important,
    lat: 42.5 + id / 1000,
    lng: 1.55,
    category: { id: category_id, icon: `https://icons.test/incident-c${category_id}.png` },
  });
}

/**
 * Here the id moves the longitude instead: point 3 lies at 42.45, 1.503.
 */
export function aPoint(id: number, category_id = 1): point {
  return point.fromJson({
    id,
    category_id,
    title: `Point ${id}`,
    lat: 42.45,
    lng: 1.5 + id / 1000,
    category: { id: category_id, icon: `https://icons.test/point-c${category_id}.png` },
  });
}

export function aCyclist(deviceId: string, latitude: number, longitude: number): localitzacio_ciclistes {
  return localitzacio_ciclistes.fromJson({
    deviceId,
    latitude,
    longitude,
    icon: 'https://icons.test/bike.png',
  });
}

export function aCampaign(id: number): campaign {
  return campaign.fromJson({ id, title: `Campaign ${id}`, image: `https://pictures.test/${id}.jpg` });
}

/** An event from its positions in order: true flows (green), false is held up (red). */
export function anEvent(id: number, statuses: boolean[]): extraordinari {
  // Position ids start at 1. For event 1 with statuses true and false, the positions are 43, 1 (id
  // 1) and about 43.01, 1.01 (id 2).
  return extraordinari.fromJson({
    id,
    title: `Event ${id}`,
    extraordinari_locations: statuses.map((status, index) => ({
      id: index + 1,
      lat: 42 + id + index / 100,
      lng: 1 + index / 100,
      status,
    })),
  });
}

/** A route without a colour is one sent without its `nevades_color`. */
export function aSnowRoute(id: number, route: string, color?: string): nevades_route {
  // Spreading an empty object leaves the key out altogether, which differs from sending it with an
  // undefined value.
  const colour = color === undefined ? {} : { nevades_color: { id: 1, name: 'state', color } };
  return nevades_route.fromJson({ id, route, ...colour });
}

export function aTopic(code: string, title: string): topic {
  return topic.fromJson({ code, title });
}
