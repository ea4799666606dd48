import { decodeUtf8 } from './strict-utf8.ts';

export const MAX_FORM_FIELDS = 100;

export type FormFieldResult = { ok: true; value: string | undefined } | { ok: false; error: string };

const AMPERSAND = 0x26;
const EQUALS = 0x3d;
const PLUS = 0x2b;
const PERCENT = 0x25;
const SPACE = 0x20;

function hexValue(byte: number | undefined): number {
  if (byte === undefined) return -1;
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

/**
 * One form component (`+` a space, `%XX` a byte), decoded as strict UTF-8; null when its bytes
 * are not text. A `%` without two hex digits stays as it is, as browsers leave it.
 */
function decodeComponent(bytes: Buffer): string | null {
  const out = Buffer.allocUnsafe(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte === PLUS) {
      out[length++] = SPACE;
    } else if (byte === PERCENT) {
      const high = hexValue(bytes[i + 1]);
      const low = hexValue(bytes[i + 2]);
      if (high < 0 || low < 0) {
        out[length++] = byte;
      } else {
        out[length++] = high * 16 + low;
        i += 2;
      }
    } else {
      out[length++] = byte;
    }
  }
  return decodeUtf8(out.subarray(0, length));
}

/**
 * The value of the first field named `name` in an application/x-www-form-urlencoded body, in one
 * pass over its bytes: the time grows with the size of the body alone, however it is cut into
 * fields. A body of more than `maxFields` fields is no form this server takes.
 */
export function urlEncodedField(body: Buffer, name: string, maxFields = MAX_FORM_FIELDS): FormFieldResult {
  let value: string | undefined;
  let fields = 0;
  let start = 0;
  while (start <= body.length) {
    let end = body.indexOf(AMPERSAND, start);
    if (end === -1) end = body.length;
    if (end > start) {
      fields += 1;
      if (fields > maxFields) return { ok: false, error: `The form has more than ${maxFields} fields` };
      const equals = body.indexOf(EQUALS, start);
      const keyEnd = equals === -1 || equals > end ? end : equals;
      const key = decodeComponent(body.subarray(start, keyEnd));
      if (key === null) return { ok: false, error: 'The form is not valid UTF-8' };
      if (key === name && value === undefined) {
        const text = keyEnd === end ? '' : decodeComponent(body.subarray(keyEnd + 1, end));
        if (text === null) return { ok: false, error: 'The form is not valid UTF-8' };
        value = text;
      }
    }
    start = end + 1;
  }
  return { ok: true, value };
}
