/*
 * Drives LanguageService.init() and changeLanguage() against an in-memory store, fake device
 * services and a languages request that each test answers by hand. Device tag, platform and stored
 * value have to be set before init() runs, because the language is chosen once, right after the
 * list arrives. The outcome is then read in two places, the service's current language and what
 * was written to the store.
 */
import { TestBed } from '@angular/core/testing';
import { LANGUAGE_SELECTED } from '../config/config';
import { API_BASE_URL } from '../config/settings';
import { captureLog, configureCore, fake, requestTo } from '../app/testing/core-testing';
import { DeviceLanguage } from '../platform/device-language';
import { KeyValueStore } from '../platform/key-value-store';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { FakeDeviceLanguage } from '../platform/testing/fake-device-language';
import { FakePlatformLifecycle } from '../platform/testing/fake-platform-lifecycle';
import { InMemoryKeyValueStore } from '../platform/testing/in-memory-key-value-store';
import { LanguageService } from './language.service';

/**
 * Ids run from 1 and titles are upper case, so a record taken from this list ('CA', id 1) can be
 * told from the bare default, which has id 0 and an empty title.
 */
const OFFERED = ['ca', 'es', 'en', 'fr'].map((iso, i) => ({
  id: i + 1,
  title: iso.toUpperCase(),
  abrev: `${iso}-XX`,
  iso,
  image: '',
}));

describe('LanguageService', () => {
  let service: LanguageService;
  let store: InMemoryKeyValueStore;

  beforeEach(() => {
    configureCore();
    service = TestBed.inject(LanguageService);
    store = fake(KeyValueStore, InMemoryKeyValueStore);
  });

  // The call is started but not awaited at first: it stays pending until the request is flushed,
  // so awaiting it straight away would hang the test.
  async function init(result: unknown[] = OFFERED): Promise<void> {
    const done = service.init();
    (await requestTo(API_BASE_URL + '/api/v1/languages')).flush({ success: true, result });
    await done;
  }

  describe('init', () => {
    // 'es-ES' is cut to 'es', which is offered. 'de-DE' gives 'de', which is not, so the code
    // becomes 'ca'; in the last row slice(1) has removed that record too, and the bare default
    // with its empty title remains.
    it.each([
      ['es-ES', OFFERED, 'es', 'ES'],
      ['de-DE', OFFERED, 'ca', 'CA'],
      ['de-DE', OFFERED.slice(1), 'ca', ''],
    ])('on a phone preferring %s chooses %s', async (tag, offered, iso, title) => {
      fake(PlatformLifecycle, FakePlatformLifecycle).native = true;
      fake(DeviceLanguage, FakeDeviceLanguage).tag = tag;
      await init(offered);
      expect(service.getCurrentLanguage()).toMatchObject({ iso, title });
      expect(store.values.get(LANGUAGE_SELECTED)).toMatchObject({ iso, title });
    });

    it('uses the default language off a phone whatever the device prefers', async () => {
      fake(DeviceLanguage, FakeDeviceLanguage).tag = 'es-ES';
      await init();
      expect(service.getCurrentLanguage().iso).toBe('ca');
    });

    it('keeps a stored choice exactly as stored, even when no longer offered', async () => {
      store.values.set(LANGUAGE_SELECTED, { id: 9, title: 'Deutsch', abrev: '', iso: 'de', image: '' });
      await init();
      expect(service.getCurrentLanguage()).toEqual(
        expect.objectContaining({ id: 9, title: 'Deutsch', abrev: '', iso: 'de' }),
      );
      // One write, although nothing changed: a stored choice is written back after being taken.
      expect(store.writes.map((write) => write.key)).toEqual([LANGUAGE_SELECTED]);
    });

    // An array also has typeof 'object', so ['es'] is refused by a check of its own.
    it.each([['a text'], [42], [['es']]])('treats a foreign stored value %j as no choice', async (stored) => {
      store.values.set(LANGUAGE_SELECTED, stored);
      await init();
      expect(service.getCurrentLanguage().iso).toBe('ca');
      expect(store.values.get(LANGUAGE_SELECTED)).toMatchObject({ iso: 'ca', title: 'CA' });
    });

    it('takes the bare default and writes nothing when the store cannot be read', async () => {
      store.failingReads.add(LANGUAGE_SELECTED);
      await init();
      expect(service.getCurrentLanguage()).toMatchObject({ id: 0, iso: 'ca', title: '' });
      // A write here would replace a choice that may still be in the store but could not be read.
      expect(store.writes).toEqual([]);
    });

    it('fails, logs twice and stores nothing when the list cannot be loaded', async () => {
      const log = captureLog();
      const done = service.init();
      (await requestTo(API_BASE_URL + '/api/v1/languages')).flush({ success: false, error: 'down' });
      await expect(done).rejects.toBeDefined();
      log.restore();
      // setLanguages() logs the envelope's error text, then init() catches the error thrown for it
      // and logs again before rethrowing.
      expect(log.lines).toEqual([
        '[LanguageService -  setLanguages()/]: "down"',
        expect.stringMatching(/^\[LanguageService - {2}init\(\)\/\]: /),
      ]);
      expect(store.writes).toEqual([]);
    });
  });

  describe('changeLanguage', () => {
    it('stores the record and leaves the running language as it was', async () => {
      await init();
      const english = service.getLanguages()[2];
      await service.changeLanguage(english);
      expect(store.values.get(LANGUAGE_SELECTED)).toMatchObject({ iso: 'en' });
      expect(service.getCurrentLanguage().iso).toBe('ca');
    });
  });
});
