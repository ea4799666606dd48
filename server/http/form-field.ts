import { nestsWithin } from './json-depth.ts';
import { multipartBoundary, multipartField } from './multipart.ts';
import { decodeUtf8 } from './strict-utf8.ts';
import { urlEncodedField } from './url-encoded-form.ts';

export type FieldResult = { ok: true; value: string } | { ok: false; error: string };

// A body that carries its field as a JSON object has one level: `{"name": "text"}`.
const MAX_BODY_DEPTH = 4;

type Found = { ok: true; value: unknown } | { ok: false; error: string };

function jsonMember(body: Buffer, name: string): Found {
  const text = decodeUtf8(body);
  if (text === null) return { ok: false, error: 'The body is not valid UTF-8' };
  if (!nestsWithin(text, MAX_BODY_DEPTH)) return { ok: false, error: 'The body nests too deep' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, error: 'The body is not valid JSON' };
  }
  const value =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)[name] : undefined;
  return { ok: true, value };
}

function multipartMember(contentType: string, body: Buffer, name: string): Found {
  const boundary = multipartBoundary(contentType);
  if (!boundary) return { ok: false, error: 'The multipart body has no boundary' };
  const bytes = multipartField(body, boundary, name);
  if (bytes === undefined) return { ok: true, value: undefined };
  const value = decodeUtf8(bytes);
  return value === null ? { ok: false, error: 'The body is not valid UTF-8' } : { ok: true, value };
}

const startsLikeJson = (body: Buffer) => /^\s*\{/.test(body.subarray(0, 64).toString('latin1'));

/**
 * One named text field of a request body, whichever way the client encoded it: a URL-encoded
 * form, a multipart form, or a JSON object with a text member of that name. Bytes that are not
 * UTF-8 are refused, never stored altered.
 */
export function bodyField(contentType: string | undefined, body: Buffer, name: string): FieldResult {
  const type = (contentType ?? '').toLowerCase();
  let found: Found;
  if (type.startsWith('multipart/form-data')) found = multipartMember(contentType ?? '', body, name);
  else if (type.startsWith('application/json') || (type === '' && startsLikeJson(body)))
    found = jsonMember(body, name);
  else found = urlEncodedField(body, name);
  if (!found.ok) return found;
  const { value } = found;
  if (value === undefined) return { ok: false, error: `The body has no ${name} field` };
  if (typeof value !== 'string') return { ok: false, error: `The ${name} field must be a JSON text` };
  return { ok: true, value };
}
