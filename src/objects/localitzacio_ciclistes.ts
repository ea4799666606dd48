import {
  dateTime,
  decodeUniqueList,
  decodingTime,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  idValue,
  latitude,
  longitude,
  num,
  text,
  wholeText,
} from './decode';

/** A tracked cyclist's position. The map uses the position and `icon`; the rest is carried for display. */
export class localitzacio_ciclistes {
  deviceId = '';
  deviceTypeId: string | number = '';
  timestamp = decodingTime();
  /** `timestamp` in local time as DD/MM/YYYY, computed once at decoding. */
  data_string = localDateText(this.timestamp);
  /** `timestamp` in local time as HH:mm:ss, computed once at decoding. */
  time_string = localTimeText(this.timestamp);
  speed = 0;
  road = '';
  roadType = '';
  roadSubType = '';
  pk = 0;
  direction = '';
  type = '';
  typeId: string | number = 0;
  longitude = DEFAULT_LONGITUDE;
  latitude = DEFAULT_LATITUDE;
  icon = '';

  static fromJson(json: unknown): localitzacio_ciclistes {
    const record = new localitzacio_ciclistes();
    record.deviceId = text(json, 'deviceId');
    record.deviceTypeId = idValue(json, 'deviceTypeId', '');
    record.timestamp = dateTime(json, 'timestamp', decodingTime);
    record.data_string = localDateText(record.timestamp);
    record.time_string = localTimeText(record.timestamp);
    record.speed = num(json, 'speed');
    record.road = text(json, 'road');
    record.roadType = text(json, 'roadType');
    record.roadSubType = text(json, 'roadSubType');
    record.pk = num(json, 'pk');
    record.direction = text(json, 'direction');
    record.type = text(json, 'type');
    // The same member as `deviceTypeId`, with a numeric default.
    record.typeId = idValue(json, 'deviceTypeId', 0);
    record.longitude = longitude(json, 'longitude');
    record.latitude = latitude(json, 'latitude');
    record.icon = wholeText(json, 'icon');
    return record;
  }

  static fromJsonToList(json: unknown): localitzacio_ciclistes[] {
    return decodeUniqueList(json, localitzacio_ciclistes.fromJson, (record) => record.deviceId);
  }
}

function pad(value: number, digits: number): string {
  const digitsText = String(Math.abs(value)).padStart(digits, '0');
  return value < 0 ? `-${digitsText}` : digitsText;
}

/** DD/MM/YYYY in local time. */
export function localDateText(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/** HH:mm:ss, 24-hour, in local time. */
export function localTimeText(date: Date): string {
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
}
