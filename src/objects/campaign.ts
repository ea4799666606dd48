import { dateTime, decodeList, decodingTime, endOfTime, int, text } from './decode';

/** An information campaign, shown as one picture. `loaded` is screen state. */
export class campaign {
  id = 0;
  title = '';
  init_date = decodingTime();
  final_date = endOfTime();
  image = '';
  loaded = false;

  static fromJson(json: unknown): campaign {
    const record = new campaign();
    record.id = int(json, 'id');
    record.title = text(json, 'title');
    record.init_date = dateTime(json, 'init_date', decodingTime);
    record.final_date = dateTime(json, 'final_date', endOfTime);
    record.image = text(json, 'image');
    return record;
  }

  static fromJsonToList(json: unknown): campaign[] {
    return decodeList(json, campaign.fromJson);
  }
}
