/*
 * Drives VariableService against a fake store, a fake network and a controlled HTTP back end, to
 * pin down which source the text table comes from. A usable download wins and is copied to the
 * store; a bad answer or a missing connection leads to the stored copy; without either there is no
 * table. Most cases seed the store first, then load, then check the texts, the store or the log.
 */
import { TestBed } from '@angular/core/testing';
import { VARIABLES_CACHE_KEY } from '../config/config';
import { API_BASE_URL } from '../config/settings';
import { captureLog, configureCore, fake, flushPromises, httpController } from '../app/testing/core-testing';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkInfo } from '../platform/network-info';
import { FakeNetworkInfo } from '../platform/testing/fake-network-info';
import { InMemoryKeyValueStore } from '../platform/testing/in-memory-key-value-store';
import { VariableService } from './variable.service';

const TEXTS_URL = API_BASE_URL + '/api/v1/variables/ca';

describe('VariableService', () => {
  let service: VariableService;
  let store: InMemoryKeyValueStore;

  beforeEach(() => {
    configureCore();
    service = TestBed.inject(VariableService);
    store = fake(KeyValueStore, InMemoryKeyValueStore);
  });

  // load() awaits the connection check before it sends anything, so the promises must be flushed
  // before expectOne() can find the request.
  async function loadAnswering(answer: unknown): Promise<void> {
    const done = service.load();
    await flushPromises();
    httpController()
      .expectOne(TEXTS_URL)
      .flush(answer as string);
    await done;
  }

  describe('load', () => {
    it('downloads the table and keeps a copy in the store', async () => {
      await loadAnswering({ success: true, result: [{ language: 'ca', title: 'MAPA', value: 'Mapa' }] });
      expect(service.get('MAPA')).toBe('Mapa');
      // load() does not wait for the store write, so the copy is only sure to be there after this
      // flush.
      await flushPromises();
      expect(store.values.get(VARIABLES_CACHE_KEY)).toEqual([
        { language: 'ca', title: 'MAPA', value: 'Mapa' },
      ]);
    });

    // The stored record is 'en' while the request is for 'ca': the cache is not filtered by
    // language, since texts in another language are still better than none.
    it('uses the stored table, whatever its language, when the download is unusable', async () => {
      store.values.set(VARIABLES_CACHE_KEY, [{ language: 'en', title: 'MAPA', value: 'Map' }]);
      const log = captureLog();
      await loadAnswering({ success: false, error: 'no texts' });
      log.restore();
      expect(service.get('MAPA')).toBe('Map');
      expect(log.lines).toEqual(['[VariableService -  loadFromServer()/]: "no texts"']);
    });

    it.each([
      ['an object', { title: 'MAPA', value: 'Mapa' }],
      ['a text', 'MAPA'],
      ['a number', 7],
    ])('keeps the stored texts when the result is %s instead of a list', async (_shape, result) => {
      store.values.set(VARIABLES_CACHE_KEY, [{ language: 'ca', title: 'MAPA', value: 'Mapa' }]);
      const log = captureLog();
      await loadAnswering({ success: true, result });
      log.restore();
      // Gives a mistaken write of an empty table time to land, so that the store check below would
      // catch it.
      await flushPromises();
      expect(service.get('MAPA')).toBe('Mapa');
      expect(store.values.get(VARIABLES_CACHE_KEY)).toEqual([
        { language: 'ca', title: 'MAPA', value: 'Mapa' },
      ]);
      expect(log.lines).toEqual([
        expect.stringMatching(/^\[VariableService - {2}loadFromServer\(\)\/\]: .*result is not a list/),
      ]);
    });

    // The answer is no usable envelope and the store holds nothing, so loadFromCache() gives
    // undefined, which get() turns into empty text.
    it('has no table when neither the server nor the store gives one', async () => {
      captureLog();
      await loadAnswering('<html>');
      expect(service.hasTable()).toBe(false);
      expect(service.get('MAPA')).toBe('');
    });

    it('reads the stored copy without asking the server when there is no connection', async () => {
      fake(NetworkInfo, FakeNetworkInfo).type = 'none';
      store.values.set(VARIABLES_CACHE_KEY, [{ title: 'MAPA', value: 'Mapa' }]);
      await service.load();
      // Fails if a request was sent and left unanswered.
      httpController().verify();
      expect(service.get('MAPA')).toBe('Mapa');
    });

    // Unlike a store with no copy, a read that throws gives an empty list, so hasTable() is true
    // here although there are no texts.
    it('gives an empty table when the store cannot be read', async () => {
      fake(NetworkInfo, FakeNetworkInfo).type = 'none';
      store.failingReads.add(VARIABLES_CACHE_KEY);
      const log = captureLog();
      await service.load();
      log.restore();
      expect(service.hasTable()).toBe(true);
      expect(log.lines[0]).toMatch(/^\[VariableService - {2}loadFromCache\(\)\/\]/);
    });
  });

  describe('get', () => {
    it('answers the first record of a key, and empty text for a key the table lacks', async () => {
      await loadAnswering({
        success: true,
        result: [
          { title: 'A', value: '1' },
          { title: 'A', value: '2' },
        ],
      });
      expect(service.get('A')).toBe('1');
      expect(service.get('B')).toBe('');
    });
  });
});
