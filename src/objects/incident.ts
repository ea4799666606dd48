/*
 * Turns untyped server JSON into an incident whose fields all hold a value. The field initialisers
 * and the fallbacks in fromJson state the same defaults, so a change to one needs the same change
 * in the other. The list form runs fromJson on the elements and tells records apart by the decoded
 * id.
 */
import { DEFAULT_LANGUAGE } from '../config/config';
import { category } from './category';
import {
  bool,
  dateTime,
  decodeUniqueList,
  decodingTime,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  endOfTime,
  int,
  latitude,
  longitude,
  nested,
  text,
  wholeText,
} from './decode';

/** A current traffic incident (an alert), as the server sent it; the list screen keeps its own view state. */
export class incident {
  id = 0;
  category_id = 0;
  language = DEFAULT_LANGUAGE;
  title = '';
  /** HTML markup, rendered by the list screen. */
  text = '';
  init_date = decodingTime();
  final_date = endOfTime();
  important = false;
  has_gps = false;
  lat = DEFAULT_LATITUDE;
  lng = DEFAULT_LONGITUDE;
  image = '';
  category = category.empty();

  static fromJson(json: unknown): incident {
    const record = new incident();
    record.id = int(json, 'id');
    record.category_id = int(json, 'category_id');
    record.language = text(json, 'language', DEFAULT_LANGUAGE);
    record.title = text(json, 'title');
    record.text = text(json, 'text');
    // The two fallbacks lie at opposite ends: an incident sent without dates runs from the moment
    // of decoding to the last millisecond of 9999.
    record.init_date = dateTime(json, 'init_date', decodingTime);
    record.final_date = dateTime(json, 'final_date', endOfTime);
    record.important = bool(json, 'important');
    record.has_gps = bool(json, 'has_gps');
    record.lat = latitude(json, 'lat');
    record.lng = longitude(json, 'lng');
    record.image = wholeText(json, 'image');
    record.category = nested(json, 'category', category.fromJson, category.empty);
    return record;
  }

  static fromJsonToList(json: unknown): incident[] {
    return decodeUniqueList(json, incident.fromJson, (record) => record.id);
  }
}
