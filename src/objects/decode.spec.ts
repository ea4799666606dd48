import { bool, coordinate, dateTime, int, isFalseLike, nested, parseIsoDateTime, text } from './decode';

describe('decode', () => {
  describe('false-like values', () => {
    it.each([undefined, null, false, 0, -0, ''])('gives the default for %j', (value) => {
      expect(isFalseLike(value)).toBe(true);
      expect(text({ f: value }, 'f', 'def')).toBe('def');
      expect(int({ f: value }, 'f', 7)).toBe(7);
      expect(bool({ f: value }, 'f')).toBe(false);
    });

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
  });

  describe('int', () => {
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
  });

  describe('dateTime', () => {
    it('reads a text without a zone, also a date alone, as local time', () => {
      expect(parseIsoDateTime('2024-03-05T07:04:09')).toEqual(new Date(2024, 2, 5, 7, 4, 9));
      expect(parseIsoDateTime('2024-03-05')).toEqual(new Date(2024, 2, 5));
    });

    it.each([
      ['2024-03-05T07:04:09Z', Date.UTC(2024, 2, 5, 7, 4, 9)],
      ['2024-03-05T07:04:09.123+02:00', Date.UTC(2024, 2, 5, 5, 4, 9, 123)],
      ['2024-03-05T07:04:09-0130', Date.UTC(2024, 2, 5, 8, 34, 9)],
    ])('reads %s with its zone', (value, expected) => {
      expect(parseIsoDateTime(value)?.getTime()).toBe(expected);
    });

    it.each(['yesterday', '2024-13-01', '2024-03-05T25:00', '05/03/2024'])(
      'gives the default for %j',
      (value) => {
        const fallback = new Date(1);
        expect(dateTime({ d: value }, 'd', () => fallback)).toBe(fallback);
      },
    );
  });

  describe('nested', () => {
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
    expect(text(JSON.parse('{"__proto__": "x"}'), '__proto__', 'def')).toBe('x');
  });
});
