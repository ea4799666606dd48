import { decodeUniqueList, text } from './decode';

/** A push topic: `code` is the stem of its subscription name, `title` its name in the current language. */
export class topic {
  code = '';
  title = '';

  static fromJson(json: unknown): topic {
    const record = new topic();
    record.code = text(json, 'code');
    record.title = text(json, 'title');
    return record;
  }

  static fromJsonToList(json: unknown): topic[] {
    return decodeUniqueList(json, topic.fromJson, (record) => record.code);
  }

  static of(code: string, title: string): topic {
    const record = new topic();
    record.code = code;
    record.title = title;
    return record;
  }
}
