import { decodeList, int, text } from './decode';

/** The colour of a snow state, in the web's hexadecimal notation. */
export class nevades_color {
  id = 0;
  name = '';
  color = '#fff';

  static fromJson(json: unknown): nevades_color {
    const record = new nevades_color();
    record.id = int(json, 'id');
    record.name = text(json, 'name');
    record.color = text(json, 'color', '#fff');
    return record;
  }

  static fromJsonToList(json: unknown): nevades_color[] {
    return decodeList(json, nevades_color.fromJson);
  }

  /** A route sent without a colour gets no colour at all (not white): the map draws it in its own. */
  static empty(): nevades_color {
    const record = new nevades_color();
    record.color = '';
    return record;
  }
}
