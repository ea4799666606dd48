/*
 * Runs three pure functions on plain values, without a map or Angular's test setup: the choice of
 * adapter, the choice of browser key, and the tint read from a style.
 */
import type { MapStyleRule } from './map-view';
import { browserKey, chooseMapAdapter } from './provide-map-view';
import { styleTint } from './style-tint';
import { NEVADES_MAP_STYLE, NORMAL_MAP_STYLE } from './map-config';

const rules = (json: string): MapStyleRule[] => JSON.parse(json) as MapStyleRule[];

describe('chooseMapAdapter', () => {
  // One key of either kind is enough in a browser; a device gets google even with both empty.
  it.each([
    [false, { release: '', debug: '' }, 'leaflet'],
    [false, { release: 'k'.repeat(39), debug: '' }, 'google'],
    [false, { release: '', debug: 'k'.repeat(39) }, 'google'],
    [true, { release: '', debug: '' }, 'google'],
  ] as const)('on a device %s with keys %j uses %s', (native, keys, adapter) => {
    expect(chooseMapAdapter(native, keys)).toBe(adapter);
  });
});

describe('browserKey', () => {
  // The last two rows leave the preferred key empty, so the other one is used: release '' outside
  // development gives 'D'.
  it.each([
    [{ release: 'R', debug: 'D' }, true, 'D'],
    [{ release: 'R', debug: 'D' }, false, 'R'],
    [{ release: '', debug: 'D' }, false, 'D'],
    [{ release: 'R', debug: '' }, true, 'R'],
  ])('picks from %j in development %s: %s', (keys, devMode, key) => {
    expect(browserKey(keys, devMode)).toBe(key);
  });
});

describe('styleTint', () => {
  it('takes the landscape colour of a snowy style and none from the normal style', () => {
    expect(styleTint(rules(NEVADES_MAP_STYLE))).toBe('#e0efef');
    expect(styleTint(rules(NORMAL_MAP_STYLE))).toBeUndefined();
  });
});
