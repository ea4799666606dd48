/*
 * Turns JSON of unknown shape into point records. The single decoder fills a fresh record member
 * by member through the readers of ./decode, and the list decoder hands that same function to
 * decodeUniqueList with the id as key.
 */
import { DEFAULT_LANGUAGE } from '../config/config';
import { category } from './category';
import {
  decodeUniqueList,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  int,
  latitude,
  longitude,
  nested,
  text,
  wholeText,
} from './decode';

/** A point of interest. Its screen measures how far it is from the device itself. */
export class point {
  id = 0;
  category_id = 0;
  language = DEFAULT_LANGUAGE;
  title = '';
  /** HTML markup, rendered by the detail screen. */
  text = '';
  image = '';
  lat = DEFAULT_LATITUDE;
  lng = DEFAULT_LONGITUDE;
  category = category.empty();

  /**
   * Builds through the class name, not `this`, because fromJsonToList passes this method on as a
   * bare function.
   */
  static fromJson(json: unknown): point {
    const record = new point();
    record.id = int(json, 'id');
    record.category_id = int(json, 'category_id');
    record.language = text(json, 'language', DEFAULT_LANGUAGE);
    record.title = text(json, 'title');
    record.text = text(json, 'text');
    record.image = wholeText(json, 'image');
    record.lat = latitude(json, 'lat');
    record.lng = longitude(json, 'lng');
    record.category = nested(json, 'category', category.fromJson, category.empty);
    return record;
  }

  static fromJsonToList(json: unknown): point[] {
    return decodeUniqueList(json, point.fromJson, (record) => record.id);
  }
}
