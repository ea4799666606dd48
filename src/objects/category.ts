import { DEFAULT_LANGUAGE } from '../config/config';
import { bool, decodeUniqueList, int, text, wholeText } from './decode';

/** A category of incidents, points or cameras; `selected` is the user's choice, never read from JSON. */
export class category {
  id = 0;
  language = DEFAULT_LANGUAGE;
  title = '';
  icon = '';
  selected = true;
  participacio = false;

  static fromJson(json: unknown): category {
    const record = new category();
    record.id = int(json, 'id');
    record.language = text(json, 'language', DEFAULT_LANGUAGE);
    record.title = text(json, 'title');
    record.icon = wholeText(json, 'icon');
    record.participacio = bool(json, 'participacio');
    return record;
  }

  static fromJsonToList(json: unknown): category[] {
    return decodeUniqueList(json, category.fromJson, (record) => record.id);
  }

  /** What an incident or point holds when the server sent no category: no value set at all. */
  static empty(): category {
    const record = new category();
    record.language = '';
    record.selected = false;
    return record;
  }
}
