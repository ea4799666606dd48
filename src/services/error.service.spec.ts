/*
 * Fixes the exact text of a log line, spaces and slash included, for plain values, cyclic objects
 * and two kinds of error.
 */
import { formatLogLine } from './error.service';

describe('formatLogLine', () => {
  // JSON has no text for undefined, so the detail of the third row comes from the plain text form.
  it.each([
    ['IncidentService', 'load()', { status: 500 }, '[IncidentService -  load()/]: {"status":500}'],
    ['LanguageService', 'init()', 'offline', '[LanguageService -  init()/]: "offline"'],
    ['', '', undefined, '[ -  /]: undefined'],
  ])('writes %s / %s', (source, action, detail, line) => {
    expect(formatLogLine(source, action, detail)).toBe(line);
  });

  it('writes a detail that refers to itself in its plain text form', () => {
    const detail: Record<string, unknown> = { toString: () => 'cyclic detail' };
    // The cycle makes JSON.stringify throw, which leads to the object's own toString.
    detail['self'] = detail;
    expect(formatLogLine('S', 'a()', detail)).toBe('[S -  a()/]: cyclic detail');
  });

  it('writes a platform error whose members sit on its prototype with its code and message', () => {
    // JSON.stringify skips inherited members and would give "{}"; that result makes the formatter
    // read code and message by name.
    const refused = Object.create({ code: 1, message: 'User denied Geolocation' }) as object;
    expect(formatLogLine('MapPage', 'currentLocation()', refused)).toBe(
      '[MapPage -  currentLocation()/]: {"code":1,"message":"User denied Geolocation"}',
    );
  });

  it('writes an error with its name and message', () => {
    expect(formatLogLine('S', 'a()', new TypeError('bad'))).toBe(
      '[S -  a()/]: {"name":"TypeError","message":"bad"}',
    );
  });
});
