import { bool, decodeList, DEFAULT_LATITUDE, DEFAULT_LONGITUDE, int, latitude, longitude } from './decode';

/** One position along an extraordinary event's road; `status` true draws green, anything else red. */
export class extraordinari_location {
  id = 0;
  lat = DEFAULT_LATITUDE;
  lng = DEFAULT_LONGITUDE;
  status = false;

  static fromJson(json: unknown): extraordinari_location {
    const record = new extraordinari_location();
    record.id = int(json, 'id');
    record.lat = latitude(json, 'lat');
    record.lng = longitude(json, 'lng');
    record.status = bool(json, 'status');
    return record;
  }

  static fromJsonToList(json: unknown): extraordinari_location[] {
    return decodeList(json, extraordinari_location.fromJson);
  }
}
