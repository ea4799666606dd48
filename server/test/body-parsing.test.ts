/*
 * Checks two small parsers that work on raw request bodies, without starting a server. The form
 * reader is compared with the platform's `URLSearchParams`, and the nesting check is given texts
 * where counting brackets alone would go wrong.
 */
import { describe, expect, it } from 'vitest';
import { nestsWithin } from '../http/json-depth.ts';
import { MAX_FORM_FIELDS, urlEncodedField } from '../http/url-encoded-form.ts';

describe('URL-encoded form field', () => {
  // Whatever an honest client sends, the field reads as the platform's own form parser reads it.
  it.each([
    'participacio=%7B%22a%22%3A1%7D',
    'participacio=a+b%20c',
    'other=1&participacio=second&participacio=third',
    'participacio',
    'participacio=',
    'participacio=100%',
    'participacio=%zz%4',
    'participacio=caf%C3%A9&x=%F0%9F%9A%97',
    '&&participacio=x==y&&',
    'partici%70acio=encoded+key',
    'participacio=Forat+a+la+cal%C3%A7ada',
  ])('reads %s as URLSearchParams does', (body) => {
    // `get` gives null for an absent field and the reader gives undefined, so `??` brings them
    // together. For a repeated field both return the first value, here 'second'.
    expect(urlEncodedField(Buffer.from(body), 'participacio')).toEqual({
      ok: true,
      value: new URLSearchParams(body).get('participacio') ?? undefined,
    });
  });

  it('takes a form of up to the field cap and refuses one more', () => {
    // Builds distinct names, so a count of 2 gives `f0=1&f1=1`.
    const fields = (count: number) =>
      Buffer.from(Array.from({ length: count }, (_, i) => `f${i}=1`).join('&'));
    expect(urlEncodedField(fields(MAX_FORM_FIELDS), 'f0')).toEqual({ ok: true, value: '1' });
    expect(urlEncodedField(fields(MAX_FORM_FIELDS + 1), 'f0')).toEqual({
      ok: false,
      error: expect.stringContaining('fields'),
    });
  });
});

describe('JSON nesting', () => {
  it.each([
    ['a flat object', '{"a": 1, "b": "x"}', 1, true],
    ['brackets inside a text', '{"a": "[[[[{{{{"}', 1, true],
    ['an escaped quote before brackets in a text', '{"a": "\\"[[[["}', 1, true],
    ['an escaped backslash ending a text', '{"a": "\\\\", "b": [[1]]}', 2, false],
    ['one level too deep', '{"a": {"b": {}}}', 2, false],
    ['siblings at the same depth', '[[1], [2], [3]]', 2, true],
  ])('judges %s', (_, text, depth, within) => {
    // Brackets inside a text do not count, so the end of each text must be found correctly. After
    // the escaped backslash the text is closed, and `[[1]]` within the object reaches depth 3,
    // over the limit of 2.
    expect(nestsWithin(text, depth)).toBe(within);
  });
});
