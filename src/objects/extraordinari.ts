/*
 * Turns JSON into event records, each holding its own list of decoded positions. A record starts
 * with its defaults, then every field is overwritten from the member of the same name.
 */
import { decodeUniqueList, int, nestedList, text, wholeText } from './decode';
import { extraordinari_location } from './extraordinari_location';

/** An extraordinary traffic event; its positions keep the server's order, which is the line's order. */
export class extraordinari {
  id = 0;
  title = '';
  image = '';
  extraordinari_locations: extraordinari_location[] = [];

  static fromJson(json: unknown): extraordinari {
    const record = new extraordinari();
    record.id = int(json, 'id');
    record.title = text(json, 'title');
    record.image = wholeText(json, 'image');
    record.extraordinari_locations = nestedList(
      json,
      'extraordinari_locations',
      extraordinari_location.fromJson,
    );
    return record;
  }

  /**
   * The id is the identity by which repeated events are recognised in the list.
   */
  static fromJsonToList(json: unknown): extraordinari[] {
    return decodeUniqueList(json, extraordinari.fromJson, (record) => record.id);
  }
}
