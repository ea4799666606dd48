/*
 * Turns server JSON into text records; the list decoder runs each element through the
 * single-record one, and a record not yet filled has the default language and empty strings.
 */
import { DEFAULT_LANGUAGE } from '../config/config';
import { decodeList, text } from './decode';

/** One server text: `title` is the key, `value` the text shown. */
export class variable {
  language = DEFAULT_LANGUAGE;
  title = '';
  value = '';

  static fromJson(json: unknown): variable {
    const record = new variable();
    record.language = text(json, 'language', DEFAULT_LANGUAGE);
    record.title = text(json, 'title');
    record.value = text(json, 'value');
    return record;
  }

  static fromJsonToList(json: unknown): variable[] {
    return decodeList(json, (element) => variable.fromJson(element));
  }
}
