/*
 * Holds two implementations to one rule: the device's tag comes back unchanged. Each DEVICES row
 * builds an implementation already set to a given tag.
 */
import { CapacitorDeviceLanguage } from './capacitor/capacitor-device-language';
import { DeviceLanguage } from './device-language';
import { FakeDeviceLanguage } from './testing/fake-device-language';

/* The device's language tag, from the fake and from the real adapter's web form over the browser's setting. */

const DEVICES: [string, (tag: string) => DeviceLanguage][] = [
  [
    'FakeDeviceLanguage',
    (tag) => {
      const language = new FakeDeviceLanguage();
      language.tag = tag;
      return language;
    },
  ],
  [
    'CapacitorDeviceLanguage in a browser',
    (tag) => {
      // navigator.language is read-only, so its getter is replaced instead of a value being
      // assigned.
      vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(tag);
      return new CapacitorDeviceLanguage();
    },
  ],
];

describe.each(DEVICES)('DeviceLanguage contract: %s', (_name, make) => {
  afterEach(() => vi.restoreAllMocks());

  // The three-part tag shows that region and variant are not cut off.
  it.each(['es-ES', 'fr', 'ca-ES-valencia'])('gives the tag %s as the device has it', async (tag) => {
    expect(await make(tag).preferredLanguageTag()).toBe(tag);
  });
});
