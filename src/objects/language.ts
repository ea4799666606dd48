import { DEFAULT_LANGUAGE } from '../config/config';
import { asObject, decodeUniqueList, int, text, wholeText } from './decode';

/** A language the server offers; only `iso` is worked with, the rest is carried. */
export class language {
  id = 0;
  title = '';
  abrev = 'ca-ES';
  iso = DEFAULT_LANGUAGE;
  image = '';

  static fromJson(json: unknown): language {
    const record = new language();
    record.id = int(json, 'id');
    record.title = text(json, 'title');
    record.abrev = text(json, 'abrev', 'ca-ES');
    record.iso = text(json, 'iso', DEFAULT_LANGUAGE);
    record.image = wholeText(json, 'image');
    return record;
  }

  static fromJsonToList(json: unknown): language[] {
    return decodeUniqueList(json, language.fromJson, (record) => record.id);
  }

  /** A record as it was stored: every field kept as written, a field of the wrong type falls back. */
  static fromStored(stored: unknown): language {
    const object = asObject(stored);
    const record = new language();
    const pick = (name: keyof language, fallback: string): string => {
      const value = object[name];
      return typeof value === 'string' ? value : fallback;
    };
    record.id = Number.isInteger(object['id']) ? (object['id'] as number) : 0;
    record.title = pick('title', '');
    record.abrev = pick('abrev', '');
    record.iso = pick('iso', '') || DEFAULT_LANGUAGE;
    record.image = pick('image', '');
    return record;
  }

  /** The record used when no offered language fits: only the code is known. */
  static bare(iso: string): language {
    const record = new language();
    record.abrev = '';
    record.iso = iso;
    return record;
  }
}
