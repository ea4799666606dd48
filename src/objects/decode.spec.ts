/*
 * Checks the shared JSON readers group by group, from false-like values and texts to numbers,
 * lists, dates and nested records. Many cases wrap one value in a small object, read it back by
 * member name and pass a default that differs from the value, so a fallback cannot be mistaken for
 * a successful read.
 */
import {
  bool,
  coordinate,
  CUT_MARK,
  dateTime,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  decodeUniqueList,
  int,
  isFalseLike,
  latitude,
  longitude,
  MAX_TEXT_LENGTH,
  nested,
  parseIsoDateTime,
  text,
  wholeText,
} from './decode';

describe('decode', () => {
  describe('false-like values', () => {
    it.each([undefined, null, false, 0, -0, ''])('gives the default for %j', (value) => {
      expect(isFalseLike(value)).toBe(true);
      expect(text({ f: value }, 'f', 'def')).toBe('def');
      expect(int({ f: value }, 'f', 7)).toBe(7);
      expect(bool({ f: value }, 'f')).toBe(false);
    });

    // Only the empty text is false-like, so a blank, "0" and "false" are values, and so are empty
    // arrays and objects.
    it.each([[' '], ['0'], ['false'], [[]], [{}], [1], [true]])('takes %j as a value', (value) => {
      expect(isFalseLike(value)).toBe(false);
      expect(bool({ f: value }, 'f')).toBe(true);
    });
  });

  describe('text', () => {
    it.each([
      ['abc', 'abc'],
      [12, '12'],
      [true, 'true'],
      [{ a: 1 }, 'def'],
      [['x'], 'def'],
    ])('reads %j as %j', (value, expected) => {
      expect(text({ f: value }, 'f', 'def')).toBe(expected);
    });

    it('keeps a text of the longest length whole', () => {
      const value = 'a'.repeat(MAX_TEXT_LENGTH);
      expect(text({ f: value }, 'f')).toBe(value);
    });

    it('cuts a longer text with a mark, and a text of megabytes too', () => {
      expect(text({ f: 'b'.repeat(MAX_TEXT_LENGTH + 1) }, 'f')).toBe('b'.repeat(MAX_TEXT_LENGTH) + CUT_MARK);
      // The mark comes on top of the limit, so 10.5 million characters shrink to 20,001.
      expect(text({ f: '<p>'.repeat(3_500_000) }, 'f')).toHaveLength(MAX_TEXT_LENGTH + CUT_MARK.length);
    });

    it('never cuts a character of two code units in half', () => {
      // The emoji takes two code units, and the first sits at index 19,999, the last place within
      // the limit. The cut moves back by one and drops the emoji whole.
      const value = 'c'.repeat(MAX_TEXT_LENGTH - 1) + '😀' + 'd';
      const cut = text({ f: value }, 'f');
      expect(cut).toBe('c'.repeat(MAX_TEXT_LENGTH - 1) + CUT_MARK);
      // With the u flag a whole pair counts as one character, so this pattern matches only a lone
      // half.
      expect(cut).not.toMatch(/\p{Cs}/u);
    });

    it('keeps an address or an encoded line whole however long', () => {
      const picture = `data:image/png;base64,${'A'.repeat(MAX_TEXT_LENGTH * 3)}`;
      expect(wholeText({ icon: picture }, 'icon')).toBe(picture);
    });
  });

  describe('int', () => {
    // 2.9 is cut towards zero to 2, but 0.4 becomes 0, which counts as no value and gives the
    // default 9.
    it.each([
      [5, 5],
      ['17', 17],
      [2.9, 2],
      ['x', 9],
      [Number.POSITIVE_INFINITY, 9],
      [{}, 9],
      [0.4, 9],
    ])('reads %j as %j', (value, expected) => {
      expect(int({ f: value }, 'f', 9)).toBe(expected);
    });
  });

  describe('coordinate', () => {
    // Zero is no position, so the text "0" gives the default here although it counts as a value
    // elsewhere. A plain Number conversion would turn [42] into 42 and true into 1; the reader
    // takes only numbers and texts.
    it.each([
      [42.51, 42.51],
      ['42.51', 42.51],
      [' 1.5 ', 1.5],
      [0, 42.5060013],
      ['0', 42.5060013],
      [null, 42.5060013],
      ['north', 42.5060013],
      ['', 42.5060013],
      ['1e999', 42.5060013],
      [[42], 42.5060013],
      [true, 42.5060013],
    ])('reads %j as %j', (value, expected) => {
      expect(coordinate({ lat: value }, 'lat', 42.5060013)).toBe(expected);
    });

    // The limits themselves are kept, 90 for a latitude and 180 for a longitude, and 95 passes
    // only as a longitude.
    it.each([
      ['a latitude at the pole', { lat: -90 }, 'lat', -90],
      ['a latitude past the pole', { lat: 90.0001 }, 'lat', DEFAULT_LATITUDE],
      ['a latitude of 1e308', { lat: 1e308 }, 'lat', DEFAULT_LATITUDE],
      ['a latitude of -1e308 as text', { lat: '-1e308' }, 'lat', DEFAULT_LATITUDE],
      ['a longitude at the date line', { lng: 180 }, 'lng', 180],
      ['a longitude past the date line', { lng: -180.5 }, 'lng', DEFAULT_LONGITUDE],
      ['a longitude of 1e308', { lng: 1e308 }, 'lng', DEFAULT_LONGITUDE],
      ['a longitude that would be a fine latitude', { lng: 95 }, 'lng', 95],
    ])('reads %s as %j', (_, json, name, expected) => {
      const read = name === 'lat' ? latitude : longitude;
      expect(read(json, name)).toBe(expected);
    });
  });

  describe('decodeUniqueList', () => {
    const decode = (json: unknown) => ({ id: int(json, 'id'), title: text(json, 'title') });

    it('keeps the first record of each id, in order', () => {
      const json = [
        { id: 2, title: 'first two' },
        { id: 1, title: 'one' },
        { id: 2, title: 'second two' },
      ];
      expect(decodeUniqueList(json, decode, (record) => record.id)).toEqual([
        { id: 2, title: 'first two' },
        { id: 1, title: 'one' },
      ]);
    });

    it('keeps a list repeated two hundred times once', () => {
      // Ids start at 1 because 0 stands for no id, and such a record would be kept all two hundred
      // times. The 10,000 elements come down to 50.
      const once = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, title: `t${i}` }));
      const repeated = Array.from({ length: 200 }, () => once).flat();
      expect(decodeUniqueList(repeated, decode, (record) => record.id)).toEqual(once);
    });

    it('keeps every record without an id, since they cannot be told apart', () => {
      const json = [{ title: 'a' }, { title: 'b' }, { id: 0, title: 'c' }];
      expect(decodeUniqueList(json, decode, (record) => record.id)).toHaveLength(3);
    });

    it.each([null, {}, 'x'])('gives an empty list for %j', (json) => {
      expect(decodeUniqueList(json, decode, (record) => record.id)).toEqual([]);
    });
  });

  describe('dateTime', () => {
    it('reads a text without a zone, also a date alone, as local time', () => {
      expect(parseIsoDateTime('2024-03-05T07:04:09')).toEqual(new Date(2024, 2, 5, 7, 4, 9));
      expect(parseIsoDateTime('2024-03-05')).toEqual(new Date(2024, 2, 5));
    });

    // The offset is subtracted to reach UTC: 07:04 at +02:00 is 05:04, and at -0130, written
    // without a colon, it is 08:34.
    it.each([
      ['2024-03-05T07:04:09Z', Date.UTC(2024, 2, 5, 7, 4, 9)],
      ['2024-03-05T07:04:09.123+02:00', Date.UTC(2024, 2, 5, 5, 4, 9, 123)],
      ['2024-03-05T07:04:09-0130', Date.UTC(2024, 2, 5, 8, 34, 9)],
    ])('reads %s with its zone', (value, expected) => {
      expect(parseIsoDateTime(value)?.getTime()).toBe(expected);
    });

    // Two of the texts fail the pattern. Month 13 and hour 25 match it and are refused by the
    // range check, without which a Date would roll them over into the next year or day.
    it.each(['yesterday', '2024-13-01', '2024-03-05T25:00', '05/03/2024'])(
      'gives the default for %j',
      (value) => {
        const fallback = new Date(1);
        expect(dateTime({ d: value }, 'd', () => fallback)).toBe(fallback);
      },
    );
  });

  describe('nested', () => {
    // An array is an object to typeof, so the reader tests for it separately to reach the empty
    // record.
    it.each([null, undefined, 'x', [1], 3])('gives the empty record for %j', (value) => {
      expect(
        nested(
          { c: value },
          'c',
          () => 'decoded',
          () => 'empty',
        ),
      ).toBe('empty');
    });
  });

  it('never reads inherited members', () => {
    expect(text({}, 'constructor', 'def')).toBe('def');
    // JSON.parse makes "__proto__" a member of the object's own, which an object literal would
    // not, so it is read like any other name.
    expect(text(JSON.parse('{"__proto__": "x"}'), '__proto__', 'def')).toBe('x');
  });
});
