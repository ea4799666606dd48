import { PARTICIPACIO_PLACEHOLDER_IMAGE } from '../config/config';
import {
  dateTime,
  decodeList,
  decodingTime,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  int,
  latitude,
  longitude,
  optionalText,
  text,
  wholeText,
} from './decode';

/** A citizen's report: a category, a position, a photo (or the placeholder) and an optional remark. */
export class participacio {
  category_id = 0;
  /** When the user pressed send. */
  datetime = decodingTime();
  /** A data address "data:image/jpeg;base64,…", or the placeholder picture when no photo was taken. */
  img = PARTICIPACIO_PLACEHOLDER_IMAGE;
  lat = DEFAULT_LATITUDE;
  lng = DEFAULT_LONGITUDE;
  /** Decimal text of the number drawn when the form opened. */
  uid = '';
  /** Undefined while the user never typed in the remark field; the empty text once typed and erased. */
  observacions: string | undefined = undefined;

  static fromJson(json: unknown): participacio {
    const record = new participacio();
    record.category_id = int(json, 'category_id');
    record.datetime = dateTime(json, 'datetime', decodingTime);
    record.img = wholeText(json, 'img', PARTICIPACIO_PLACEHOLDER_IMAGE);
    record.lat = latitude(json, 'lat');
    record.lng = longitude(json, 'lng');
    record.uid = text(json, 'uid');
    record.observacions = optionalText(json, 'observacions');
    return record;
  }

  static fromJsonToList(json: unknown): participacio[] {
    return decodeList(json, participacio.fromJson);
  }

  /**
   * The JSON text the server receives, members in the order the form fills them. Numbers come out
   * as the shortest text that reads back as the same double; `observacions` only once typed in.
   */
  toJsonText(): string {
    return JSON.stringify({
      category_id: this.category_id,
      datetime: utcText(this.datetime),
      img: this.img,
      lat: this.lat,
      lng: this.lng,
      uid: this.uid,
      ...(this.observacions === undefined ? {} : { observacions: this.observacions }),
    });
  }
}

/** YYYY-MM-DDTHH:mm:ss.sssZ; an invalid date is written as null rather than failing the upload. */
function utcText(date: Date): string | null {
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}
