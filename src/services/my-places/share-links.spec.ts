/*
 * Checks that links written by shareLink read back through readShareLink as the same place or
 * camera, and that links without a readable target give undefined.
 */
import { readShareLink, shareLink, SharedTarget } from './share-links';

describe('share links', () => {
  const coll: SharedTarget = { kind: 'place', lat: 42.55, lng: 1.6, name: 'Coll & Port' };

  it.each([
    [
      'the web app',
      'https://app.example.ad/app/?lang=ca#top',
      'https://app.example.ad/app/?place=42.55000%2C1.60000&name=Coll+%26+Port',
    ],
    ['a phone', undefined, 'quelvia://open?place=42.55000%2C1.60000&name=Coll+%26+Port'],
  ])('writes a place for %s and reads it back', (_case, base, link) => {
    expect(shareLink(coll, base)).toBe(link);
    expect(readShareLink(link)).toEqual(coll);
  });

  it('writes and reads a camera', () => {
    const link = shareLink({ kind: 'camera', id: 12 }, 'http://localhost:4200/');
    expect(link).toBe('http://localhost:4200/?camera=12');
    expect(readShareLink(link)).toEqual({ kind: 'camera', id: 12 });
  });

  // Each row stops at a different check. For example, 95 fits the two-digit pattern but exceeds 90
  // degrees, a third number breaks the anchored pattern, 1e3 is not digits only, and the last text
  // makes the URL constructor throw, which is caught.
  it.each([
    ['no target', 'http://localhost:4200/?lang=ca'],
    ['a place off the earth', 'http://localhost:4200/?place=95,1.6'],
    ['a place that is not two numbers', 'http://localhost:4200/?place=42.5,1.6,3'],
    ['a script for a place', 'http://localhost:4200/?place=javascript:alert(1)'],
    ['a camera that is not a whole number', 'http://localhost:4200/?camera=1e3'],
    ['no address at all', 'not a link'],
  ])('reads nothing from %s', (_case, link) => {
    expect(readShareLink(link)).toBeUndefined();
  });
});
