import { decodeList, int, nestedList, text } from './decode';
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
    record.image = text(json, 'image');
    record.extraordinari_locations = nestedList(
      json,
      'extraordinari_locations',
      extraordinari_location.fromJson,
    );
    return record;
  }

  static fromJsonToList(json: unknown): extraordinari[] {
    return decodeList(json, extraordinari.fromJson);
  }
}
