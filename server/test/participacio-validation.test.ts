/*
 * Pins down what checkReport accepts, refuses and returns for the text of a citizen report. Each
 * case starts from goodReport, changes a member or two, and turns the result into JSON text,
 * because checkReport takes text and not an object. The accept tests read the decoded report or
 * just its ok flag; the refuse table also needs a fragment of the error, so a report turned down
 * for the wrong reason still fails.
 */
import { describe, expect, it } from 'vitest';
import { checkReport, type ReportCategory } from '../api/participacio-validation.ts';
import { goodReport, JPEG_BYTES } from './support/reports.ts';

/**
 * One category open to citizens and one closed. Id 99 in the refuse table matches neither, so an
 * unknown category and a closed one are told apart by their messages.
 */
const CATEGORIES: ReportCategory[] = [
  { id: 1, participacio: true },
  { id: 3, participacio: false },
];

/**
 * Deletes the key itself, so the JSON has no such member; the empty remark is a separate case.
 */
const withoutRemark = () => {
  const report = goodReport();
  delete report['observacions'];
  return report;
};

describe('checkReport', () => {
  it('accepts a report with a JPEG photo and keeps the decoded bytes', () => {
    const check = checkReport(JSON.stringify(goodReport()), CATEGORIES);
    // The picture is expected as decoded bytes and the date-time in UTC with milliseconds, the
    // form toISOString gives.
    expect(check).toEqual({
      ok: true,
      report: {
        category_id: 1,
        datetime: '2026-01-15T09:00:00.000Z',
        image: { kind: 'jpeg', bytes: JPEG_BYTES },
        lat: 42.5060013,
        lng: 1.5179743,
        uid: '4821',
        observacions: 'Forat a la calçada',
      },
    });
  });

  // Edge values that must stay inside the limits: -90 and 180 are themselves allowed, 2028 is a
  // leap year, and the emoji is a complete surrogate pair, unlike the lone halves refused below.
  it.each([
    ['the placeholder picture', goodReport({ img: 'assets/imgs/placeholder.png' })],
    ['no remark member at all', withoutRemark()],
    ['an empty remark', goodReport({ observacions: '' })],
    ['a date-time with an offset', goodReport({ datetime: '2026-01-15T10:00:00+01:00' })],
    ['coordinates at the limits', goodReport({ lat: -90, lng: 180 })],
    ['29 February of a leap year', goodReport({ datetime: '2028-02-29T09:00:00Z' })],
    ['the last second of a day', goodReport({ datetime: '2026-12-31T23:59:59+01:00' })],
    ['a uid beyond the basic plane', goodReport({ uid: 'ciclista-😀' })],
  ])('accepts %s', (_, report) => {
    expect(checkReport(JSON.stringify(report), CATEGORIES).ok).toBe(true);
  });

  // Each row holds a name, the raw text and a fragment of the expected error. JSON.stringify drops
  // a member set to undefined, which is how the latitude goes missing, and writes a lone surrogate
  // as an escape that parses back to the same lone surrogate. Hour 24 needs its own row because
  // the ECMAScript date format allows 24:00:00 as the end of a day, so a successful Date parse is
  // not enough.
  it.each([
    ['text that is not JSON', '{category_id: 1', 'not valid JSON'],
    ['a JSON array', '[1, 2]', 'JSON object'],
    [
      'a category that does not exist',
      JSON.stringify(goodReport({ category_id: 99 })),
      'not an incident category',
    ],
    [
      'a category closed to reports',
      JSON.stringify(goodReport({ category_id: 3 })),
      'does not take citizen reports',
    ],
    ['a category id given as text', JSON.stringify(goodReport({ category_id: '1' })), 'category_id'],
    ['a latitude out of range', JSON.stringify(goodReport({ lat: 91 })), 'lat'],
    ['a longitude given as text', JSON.stringify(goodReport({ lng: '1.51' })), 'lng'],
    ['a missing latitude', JSON.stringify(goodReport({ lat: undefined })), 'lat'],
    ['a date that is not ISO 8601', JSON.stringify(goodReport({ datetime: '15/01/2026 09:00' })), 'datetime'],
    ['an impossible date', JSON.stringify(goodReport({ datetime: '2026-13-45T09:00:00Z' })), 'datetime'],
    ['30 February', JSON.stringify(goodReport({ datetime: '2026-02-30T09:00:00Z' })), 'datetime'],
    [
      '29 February of a common year',
      JSON.stringify(goodReport({ datetime: '2026-02-29T09:00:00Z' })),
      'datetime',
    ],
    ['31 April', JSON.stringify(goodReport({ datetime: '2026-04-31T09:00:00Z' })), 'datetime'],
    ['hour 24', JSON.stringify(goodReport({ datetime: '2026-01-15T24:00:00Z' })), 'datetime'],
    ['minute 60', JSON.stringify(goodReport({ datetime: '2026-01-15T09:60:00Z' })), 'datetime'],
    [
      'an offset of 25 hours',
      JSON.stringify(goodReport({ datetime: '2026-01-15T09:00:00+25:00' })),
      'datetime',
    ],
    ['an empty uid', JSON.stringify(goodReport({ uid: '' })), 'uid'],
    ['a uid with a lone surrogate', JSON.stringify(goodReport({ uid: 'abc\ud800' })), 'uid'],
    [
      'a remark with a lone surrogate',
      JSON.stringify(goodReport({ observacions: '\udc00 bump' })),
      'observacions',
    ],
    ['a numeric uid', JSON.stringify(goodReport({ uid: 4821 })), 'uid'],
    ['a remark that is not text', JSON.stringify(goodReport({ observacions: 12 })), 'observacions'],
    [
      'a PNG data address',
      JSON.stringify(goodReport({ img: 'data:image/png;base64,iVBORw0KGgo=' })),
      'JPEG data address',
    ],
    [
      'Base64 that is broken',
      JSON.stringify(goodReport({ img: 'data:image/jpeg;base64,/9j/4AAQ*' })),
      'Base64',
    ],
    [
      'Base64 of bytes that are not JPEG',
      JSON.stringify(
        goodReport({ img: `data:image/jpeg;base64,${Buffer.from('GIF89a..').toString('base64')}` }),
      ),
      'JPEG picture',
    ],
    ['a remote picture address', JSON.stringify(goodReport({ img: 'https://example.org/photo.jpg' })), 'img'],
    [
      'a member the app never sends',
      JSON.stringify(goodReport({ category: { id: 1 } })),
      'unknown member: category',
    ],
  ])('refuses %s', (_, text, reason) => {
    const check = checkReport(text, CATEGORIES);
    expect(check.ok).toBe(false);
    // The error exists only on the refused variant, so the condition narrows the union for
    // TypeScript.
    expect(check.ok ? '' : check.error).toContain(reason);
  });
});
