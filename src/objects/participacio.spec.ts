/*
 * Checks a report in both directions: the exact JSON text written for the server, and the record
 * read back from such JSON. The writing tests share one builder with fixed values, so that the
 * output can be compared character by character.
 */
import { participacio } from './participacio';
import { itGivesEachFieldItsDefault } from './testing/false-like-cases';

/**
 * Leaving the argument out gives a report whose remark was never typed in. The picture is not set,
 * so it stays the placeholder.
 */
function report(observacions?: string): participacio {
  const record = new participacio();
  record.category_id = 3;
  // The 5 milliseconds must come out as .005, which shows the padding to three digits.
  record.datetime = new Date(Date.UTC(2026, 2, 5, 7, 4, 9, 5));
  record.lat = 42.5060013;
  record.lng = 1.5179743;
  record.uid = '4242';
  record.observacions = observacions;
  return record;
}

describe('participacio', () => {
  describe('toJsonText', () => {
    it('writes the members in the order the form fills them, the time in UTC with milliseconds', () => {
      expect(report('Pothole').toJsonText()).toBe(
        '{"category_id":3,"datetime":"2026-03-05T07:04:09.005Z","img":"assets/imgs/placeholder.png",' +
          '"lat":42.5060013,"lng":1.5179743,"uid":"4242","observacions":"Pothole"}',
      );
    });

    it.each([
      ['never typed in', undefined, undefined],
      ['typed and erased', '', ''],
      ['typed with quotes', 'a "b"', 'a "b"'],
    ])('handles a remark field %s', (_case, remark, expected) => {
      const members = JSON.parse(report(remark).toJsonText()) as Record<string, unknown>;
      // Without a remark the list is cut to six names: the member must be left out altogether, not
      // written as null.
      expect(Object.keys(members)).toEqual(
        ['category_id', 'datetime', 'img', 'lat', 'lng', 'uid', 'observacions'].slice(
          0,
          remark === undefined ? 6 : 7,
        ),
      );
      expect(members['observacions']).toBe(expected);
    });

    // 0.1 + 0.2 is not exactly 0.3 as a double, so all its digits must be written. From 1e21
    // upwards JavaScript writes an exponent.
    it.each([
      [0.1 + 0.2, '0.30000000000000004'],
      [-0.000001, '-0.000001'],
      [1e21, '1e+21'],
    ])('writes the latitude %s as the shortest text that reads back the same', (lat, expected) => {
      const record = report();
      record.lat = lat;
      expect(record.toJsonText()).toContain(`"lat":${expected},`);
    });

    it('writes an invalid time as null rather than failing', () => {
      const record = report();
      // toISOString throws on an invalid date, so the writer has to test for one first.
      record.datetime = new Date(Number.NaN);
      expect(JSON.parse(record.toJsonText())).toMatchObject({ datetime: null });
    });
  });

  describe('fromJson', () => {
    const now = new Date(2026, 2, 5, 10, 0, 0);
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(now);
    });

    itGivesEachFieldItsDefault(
      (json) => participacio.fromJson(json),
      [
        ['category_id', 'category_id', 0],
        ['datetime', 'datetime', now],
        ['img', 'img', 'assets/imgs/placeholder.png'],
        ['lat', 'lat', 42.5060013],
        ['lng', 'lng', 1.5179743],
        ['uid', 'uid', ''],
        ['observacions', 'observacions', undefined],
      ],
    );

    // The round trip holds only while writer and reader agree on member names and the time keeps
    // its milliseconds.
    it('reads back what toJsonText wrote', () => {
      const record = report('Pothole');
      expect(participacio.fromJson(JSON.parse(record.toJsonText()))).toEqual(record);
    });
  });
});
