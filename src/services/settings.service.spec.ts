/*
 * Exercises SettingsService against an in-memory key-value store and Angular's test HTTP backend.
 * The preference tests seed or break the store and then look at both the returned value and what
 * the store holds afterwards. The category tests add a download answered by hand, since the result
 * there depends on the fresh list and the stored one together. Promises are flushed wherever the
 * service works on without the caller, as when it writes a default back or has yet to send its
 * request.
 */
import { TestBed } from '@angular/core/testing';
import { CATEGORIES_CAMARES, CATEGORIES_INCIDENTS, HOMESETTINGS, PUSHSETTINGS } from '../config/config';
import { API_BASE_URL } from '../config/settings';
import { captureLog, configureCore, fake, flushPromises, httpController } from '../app/testing/core-testing';
import { KeyValueStore } from '../platform/key-value-store';
import { InMemoryKeyValueStore } from '../platform/testing/in-memory-key-value-store';
import { SettingsService } from './settings.service';

/**
 * Ends in the language code, so these tests rely on 'ca' being the current language under the core
 * setup.
 */
const CATEGORIES_URL = API_BASE_URL + '/api/v1/categories/ca';

describe('SettingsService', () => {
  let service: SettingsService;
  let store: InMemoryKeyValueStore;

  beforeEach(() => {
    configureCore();
    service = TestBed.inject(SettingsService);
    store = fake(KeyValueStore, InMemoryKeyValueStore);
    // A download prints its address and its answer to the console; this keeps them out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  describe('preference reads', () => {
    // Each row holds the method, the store key it reads and the default expected from it.
    it.each([
      ['getHomeSettings', HOMESETTINGS, [false, true, false]],
      ['getIncidentsShown', 'INCIDENTSSHOWN', []],
      ['getCampaingsShown', 'CAMPAIGNSSHOWN', []],
      ['getPushSettings', PUSHSETTINGS, [{ code: 'GENERAL', title: 'General' }]],
    ] as const)('%s writes its default back on the first read', async (operation, key, expected) => {
      expect(await service[operation]()).toEqual(expected);
      // The read returns its default without waiting for the write, so the store can only be
      // checked after pending promises have run.
      await flushPromises();
      // toEqual ignores classes, so topic records match the plain object in the last row.
      expect(store.values.get(key)).toEqual(expected);
    });

    it('returns a stored home list of four entries unchanged', async () => {
      // One entry more than the default has. The check on stored values asks only for a list of
      // booleans, not for a length, so this one passes and nothing is rewritten.
      store.values.set(HOMESETTINGS, [false, true, false, true]);
      expect(await service.getHomeSettings()).toEqual([false, true, false, true]);
      expect(store.writes).toEqual([]);
    });

    it('gives an empty list, every layer off, and writes nothing when the read fails', async () => {
      // Differs from the default, so the last expectation would notice if the failed read had
      // written the default over the user's choice.
      store.values.set(HOMESETTINGS, [true, true]);
      store.failingReads.add(HOMESETTINGS);
      const log = captureLog();
      expect(await service.getHomeSettings()).toEqual([]);
      log.restore();
      expect(log.lines[0]).toMatch(/^\[SettingsService - {2}getHomeSettings\(\)\/\]/);
      expect(store.values.get(HOMESETTINGS)).toEqual([true, true]);
    });

    // Three ways to miss a list of booleans: a string, an object with an index key but no array,
    // and an array of other things. The outer brackets are the argument row, so the last stored
    // value is [1, 'x'].
    it.each([['on'], [{ 0: true }], [[1, 'x']]])(
      'repairs a foreign stored value %j with the default',
      async (stored) => {
        store.values.set(HOMESETTINGS, stored);
        expect(await service.getHomeSettings()).toEqual([false, true, false]);
        await flushPromises();
        expect(store.values.get(HOMESETTINGS)).toEqual([false, true, false]);
      },
    );
  });

  describe('getCategories', () => {
    // Starts the call, lets it get as far as its request, answers that and only then hands back
    // the promise. Awaiting the result before the flush would never finish.
    async function categoriesAnswering(kind: string, answer: unknown) {
      const result = service.getCategories(kind);
      await flushPromises();
      httpController()
        .expectOne(CATEGORIES_URL)
        .flush(answer as string);
      return result;
    }

    it('stores the fresh list with every category selected', async () => {
      const list = await categoriesAnswering(CATEGORIES_INCIDENTS, {
        success: true,
        categories_incidents: [
          { id: 1, title: 'Obres', participacio: 1 },
          { id: 2, selected: false },
        ],
      });
      // The second category arrives with selected false and still comes out true: the server has
      // no say in the selection. A participacio of 1 reads as true and a missing one as false.
      expect(list.map((entry) => [entry.id, entry.selected, entry.participacio])).toEqual([
        [1, true, true],
        [2, true, false],
      ]);
      expect(store.values.get(CATEGORIES_INCIDENTS)).toHaveLength(2);
    });

    it('carries the stored choice over by id, with fresh titles', async () => {
      // Id 3 is in both lists, so its false is carried over while its title is replaced. Id 4 has
      // no stored choice and stays selected; id 9 is no longer sent and drops out.
      store.values.set(CATEGORIES_CAMARES, [
        { id: 3, title: 'Old', selected: false },
        { id: 9, title: 'Gone', selected: false },
      ]);
      const list = await categoriesAnswering(CATEGORIES_CAMARES, {
        success: true,
        categories_camares: [
          { id: 3, title: 'Ports' },
          { id: 4, title: 'Valls' },
        ],
      });
      expect(list.map((entry) => [entry.id, entry.title, entry.selected])).toEqual([
        [3, 'Ports', false],
        [4, 'Valls', true],
      ]);
    });

    it('gives and stores an empty list when the document has no array of the kind', async () => {
      store.values.set(CATEGORIES_CAMARES, [{ id: 3, title: 'Ports', selected: false }]);
      const log = captureLog();
      // A successful document without the array counts as an empty list, not as a failed download.
      // It therefore replaces the stored list, and nothing is logged for it.
      const list = await categoriesAnswering(CATEGORIES_CAMARES, { success: true });
      log.restore();
      expect(list).toEqual([]);
      expect(store.values.get(CATEGORIES_CAMARES)).toEqual([]);
      expect(log.lines.filter((line) => line.startsWith('[CategoryService'))).toEqual([]);
    });

    describe('when the download fails', () => {
      const STORED = [
        { id: 3, language: 'ca', title: 'Ports', icon: 'p.svg', selected: false, participacio: false },
        { id: 4, language: 'ca', title: 'Valls', icon: 'v.svg', selected: true, participacio: true },
      ];

      // Produces the three ways a download can fail: a proper answer with success false, a body
      // that cannot be parsed, and a server error on each attempt.
      async function failingWith(failure: 'refused' | 'not JSON' | 'no answer') {
        const result = service.getCategories(CATEGORIES_CAMARES);
        await flushPromises();
        if (failure === 'refused') {
          httpController().expectOne(CATEGORIES_URL).flush({ success: false, error: 'down' });
        } else if (failure === 'not JSON') {
          httpController().expectOne(CATEGORIES_URL).flush('<html>');
        } else {
          // The request is tried four times before it is given up, so four pending requests have
          // to be answered in turn; stopping earlier would leave the result unsettled.
          for (let attempt = 0; attempt < 4; attempt++) {
            httpController().expectOne(CATEGORIES_URL).flush('', { status: 500, statusText: 'Server Error' });
            await flushPromises();
          }
        }
        return result;
      }

      it.each([['refused'], ['not JSON'], ['no answer']] as const)(
        'keeps the stored list and its choices when the answer is %s',
        async (failure) => {
          store.values.set(CATEGORIES_CAMARES, STORED);
          const log = captureLog();
          const list = await failingWith(failure);
          log.restore();
          expect(list.map((entry) => [entry.id, entry.title, entry.selected, entry.participacio])).toEqual([
            [3, 'Ports', false, false],
            [4, 'Valls', true, true],
          ]);
          expect(store.values.get(CATEGORIES_CAMARES)).toEqual(STORED);
          // The service logs in one place for a failed request and in another for a refusal, and
          // leaves straight after either, so one failure gives one line.
          expect(log.lines.filter((line) => line.startsWith('[CategoryService -  load()/]'))).toHaveLength(1);
        },
      );

      it('gives an empty list and stores nothing when nothing was stored before', async () => {
        captureLog();
        expect(await failingWith('refused')).toEqual([]);
        // Checks for the key itself: an empty list written by mistake would also read as nothing
        // stored, but has() would reveal it.
        expect(store.values.has(CATEGORIES_CAMARES)).toBe(false);
      });

      it('still answers an empty list from loadCategories, which reads no stored list', async () => {
        // Seeded so that an empty answer proves the stored list was not consulted.
        store.values.set(CATEGORIES_CAMARES, STORED);
        captureLog();
        const result = service.loadCategories(CATEGORIES_CAMARES);
        await flushPromises();
        httpController().expectOne(CATEGORIES_URL).flush({ success: false, error: 'down' });
        expect(await result).toEqual([]);
      });
    });

    it('logs "no category found..." for an unknown kind', async () => {
      const log = captureLog();
      // The kind is checked only after the download and its success flag, so a request still goes
      // out and must be answered with success true for this message to appear.
      expect(await categoriesAnswering('categories_other', { success: true })).toEqual([]);
      log.restore();
      expect(log.lines).toContain('[CategoryService -  load()/]: "no category found..."');
    });
  });
});
