import {
  dateTime,
  decodeUniqueList,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  epochStart,
  int,
  latitude,
  longitude,
  num,
  text,
} from './decode';

/** Routes without a display position of their own sort after every route that has one. */
const UNORDERED = 999;

/** A journey between two named places with its travel times (seconds) and length (metres). */
export class route {
  id = 0;
  title_init = '';
  title_final = '';
  order = UNORDERED;
  init_lat = DEFAULT_LATITUDE;
  init_lng = DEFAULT_LONGITUDE;
  final_lat = DEFAULT_LATITUDE;
  final_lng = DEFAULT_LONGITUDE;
  current_duration = 0;
  current_duration_traffic = 0;
  current_last_update = epochStart();
  percentile_low = 0;
  percentile_medium = 0;
  percentile_high = 0;
  distance = 0;
  loaded = false;

  static fromJson(json: unknown): route {
    const record = new route();
    record.id = int(json, 'id');
    record.title_init = text(json, 'title_init');
    record.title_final = text(json, 'title_final');
    record.order = int(json, 'order', UNORDERED);
    record.init_lat = latitude(json, 'init_lat');
    record.init_lng = longitude(json, 'init_lng');
    record.final_lat = latitude(json, 'final_lat');
    record.final_lng = longitude(json, 'final_lng');
    record.current_duration = num(json, 'current_duration');
    record.current_duration_traffic = num(json, 'current_duration_traffic');
    record.current_last_update = dateTime(json, 'current_last_update', epochStart);
    record.percentile_low = num(json, 'percentile_low');
    record.percentile_medium = num(json, 'percentile_medium');
    record.percentile_high = num(json, 'percentile_high');
    record.distance = num(json, 'distance');
    return record;
  }

  static fromJsonToList(json: unknown): route[] {
    return decodeUniqueList(json, route.fromJson, (record) => record.id);
  }
}

/** Sorts the list in place by `order`, ascending; equal orders keep the server's order. */
export function sortRoutes(routes: route[]): route[] {
  return routes.sort((a, b) => a.order - b.order);
}
