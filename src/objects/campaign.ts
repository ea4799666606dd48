import { dateTime, decodeUniqueList, decodingTime, endOfTime, int, text, wholeText } from './decode';

/** An information campaign, shown as one picture; the campaigns screen keeps its own view state. */
export class campaign {
  id = 0;
  title = '';
  init_date = decodingTime();
  final_date = endOfTime();
  image = '';

  static fromJson(json: unknown): campaign {
    const record = new campaign();
    record.id = int(json, 'id');
    record.title = text(json, 'title');
    // The default goes in as a function, so a fallback is a fresh Date made at that moment.
    record.init_date = dateTime(json, 'init_date', decodingTime);
    record.final_date = dateTime(json, 'final_date', endOfTime);
    record.image = wholeText(json, 'image');
    return record;
  }

  static fromJsonToList(json: unknown): campaign[] {
    // The decoder can be handed over unbound because it names the class and never uses this.
    return decodeUniqueList(json, campaign.fromJson, (record) => record.id);
  }
}
