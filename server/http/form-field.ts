import { multipartBoundary, multipartField } from './multipart.ts';

export type FieldResult = { ok: true; value: string } | { ok: false; error: string };

/**
 * One named text field of a request body, whichever way the client encoded it: a URL-encoded
 * form, a multipart form, or a JSON object with a text member of that name.
 */
export function bodyField(contentType: string | undefined, body: Buffer, name: string): FieldResult {
  const type = (contentType ?? '').toLowerCase();
  const text = () => body.toString('utf8');
  let value: unknown;
  if (type.startsWith('multipart/form-data')) {
    const boundary = multipartBoundary(contentType ?? '');
    if (!boundary) return { ok: false, error: 'The multipart body has no boundary' };
    value = multipartField(body, boundary, name);
  } else if (type.startsWith('application/json') || (type === '' && text().trimStart().startsWith('{'))) {
    try {
      const parsed: unknown = JSON.parse(text());
      value =
        typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)[name] : undefined;
    } catch {
      return { ok: false, error: 'The body is not valid JSON' };
    }
  } else {
    value = new URLSearchParams(text()).get(name) ?? undefined;
  }
  if (value === undefined) return { ok: false, error: `The body has no ${name} field` };
  if (typeof value !== 'string') return { ok: false, error: `The ${name} field must be a JSON text` };
  return { ok: true, value };
}
