// `--scale N`: the same world N times over, for trying the app with far more data than a country
// has. Applied to what the scenario tells, so the story itself stays one: copy 0 is the original,
// every other copy is the same record with its own id, moved a little way off on a spiral, and its
// schedule, its category and its changes are the original's. Texts, languages, categories,
// campaigns, topics and routes are told once whatever the scale.
import { shiftPolyline } from '../geo/polyline.ts';
import type * as R from './records.ts';

/** Ids of copy k are the original's plus k times this: above every id the fixtures use. */
export const COPY_ID_STRIDE = 100_000;
export const MAX_SCALE = 200;
/** The spiral's step: copy k stands about sqrt(k) × 400 m from its original. */
const STEP_DEGREES = 0.004;
const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));

export interface Offset {
  lat: number;
  lng: number;
}

/** Where copy `k` stands from its original; copy 0 is the original itself. */
export function copyOffset(k: number): Offset {
  if (k === 0) return { lat: 0, lng: 0 };
  const radius = STEP_DEGREES * Math.sqrt(k);
  const angle = k * GOLDEN_ANGLE;
  const round = (value: number) => Math.round(value * 1e5) / 1e5;
  return { lat: round(radius * Math.cos(angle)), lng: round(radius * Math.sin(angle)) };
}

const moved = (value: number, by: number) => Math.round((value + by) * 1e5) / 1e5;
const copyId = (id: number, k: number) => id + k * COPY_ID_STRIDE;

/** Every record `scale` times, the copies made by `copy`, original first. */
function times<T>(
  records: readonly T[],
  scale: number,
  copy: (record: T, k: number, offset: Offset) => T,
): T[] {
  if (scale <= 1) return [...records];
  const out: T[] = [];
  for (let k = 0; k < scale; k++) {
    const offset = copyOffset(k);
    for (const record of records) out.push(k === 0 ? record : copy(record, k, offset));
  }
  return out;
}

/** The scenario's lists, each multiplied by `scale` the same way on every request. */
export class WorldScale {
  readonly scale: number;

  constructor(scale = 1) {
    if (!Number.isInteger(scale) || scale < 1 || scale > MAX_SCALE) {
      throw new Error(`scale must be a whole number from 1 to ${MAX_SCALE}`);
    }
    this.scale = scale;
  }

  incidents(records: readonly R.IncidentRecord[]): R.IncidentRecord[] {
    return times(records, this.scale, (record, k, offset) => ({
      ...record,
      id: copyId(record.id, k),
      lat: record.lat === null ? null : moved(record.lat, offset.lat),
      lng: record.lng === null ? null : moved(record.lng, offset.lng),
    }));
  }

  cameras(records: readonly R.CameraRecord[]): R.CameraRecord[] {
    return times(records, this.scale, (record, k, offset) => ({
      ...record,
      id: copyId(record.id, k),
      lat: moved(record.lat, offset.lat),
      lng: moved(record.lng, offset.lng),
    }));
  }

  points(records: readonly R.PointRecord[]): R.PointRecord[] {
    return times(records, this.scale, (record, k, offset) => ({
      ...record,
      id: copyId(record.id, k),
      lat: moved(record.lat, offset.lat),
      lng: moved(record.lng, offset.lng),
    }));
  }

  extraordinaris(records: readonly R.ExtraordinariRecord[]): R.ExtraordinariRecord[] {
    return times(records, this.scale, (record, k, offset) => ({
      ...record,
      id: copyId(record.id, k),
      extraordinari_locations: record.extraordinari_locations.map((location) => ({
        ...location,
        id: copyId(location.id, k),
        lat: moved(location.lat, offset.lat),
        lng: moved(location.lng, offset.lng),
      })),
    }));
  }

  nevades(records: readonly R.NevadesRouteRecord[]): R.NevadesRouteRecord[] {
    return times(records, this.scale, (record, k, offset) => ({
      ...record,
      id: copyId(record.id, k),
      route: shiftPolyline(record.route, Math.round(offset.lat * 1e5), Math.round(offset.lng * 1e5)),
    }));
  }

  cyclists(records: readonly R.CyclistRecord[]): R.CyclistRecord[] {
    return times(records, this.scale, (record, k, offset) => ({
      ...record,
      deviceId: `${record.deviceId}-${k}`,
      latitude: moved(record.latitude, offset.lat),
      longitude: moved(record.longitude, offset.lng),
    }));
  }
}
