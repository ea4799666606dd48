/*
 * Puts raw text straight into local storage, reads it through SettingsService, LanguageService and
 * VariableService, and checks both the value the caller gets and the text left in storage. The
 * preference cases simply await each call. The categories, language and texts cases also send a
 * request, so the call is started without await, idle() lets the request go out, the HTTP
 * controller answers it, and only then is the call awaited. Awaiting sooner would hang, as nothing
 * would have answered.
 */
import { TestBed } from '@angular/core/testing';
import { topic } from '../objects/topic';
import { API_BASE_URL } from '../config/settings';
import { configureCore, httpController } from '../app/testing/core-testing';
import { IonicKeyValueStore } from '../platform/ionic/ionic-key-value-store';
import { KeyValueStore } from '../platform/key-value-store';
import { LanguageService } from './language.service';
import { SettingsService } from './settings.service';
import { VariableService } from './variable.service';

/*
 * What a broken or foreign store holds, read through the real store over local storage (where the
 * browser build keeps it, as JSON text under "__mydb/_ionickv/KEY"): every read falls back as a
 * failed or empty read does, and the next write leaves a value that reads back as written.
 */

const TRUNCATED = '[{"id":3,"title":"Engl';
const raw = (key: string): string | null => localStorage.getItem(`__mydb/_ionickv/${key}`);
/**
 * Stores the text as it stands, with no JSON encoding, so that a case can hold text that does not
 * parse.
 */
const plant = (key: string, text: string): void => localStorage.setItem(`__mydb/_ionickv/${key}`, text);

describe('stored state', () => {
  let settings: SettingsService;

  beforeEach(() => {
    localStorage.clear();
    configureCore([{ provide: KeyValueStore, useClass: IonicKeyValueStore }]);
    settings = TestBed.inject(SettingsService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  /**
   * Runs everything due now in virtual time, the store's own work included, and no further: the
   * request a read leads to has then been sent, and waits for its answer within its time-out.
   */
  async function idle(): Promise<void> {
    // The async form lets promise callbacks run between timers, so a chain of store reads can get
    // as far as its request while the clock stands still.
    await vi.advanceTimersByTimeAsync(0);
  }

  type Preference = 'HomeSettings' | 'IncidentsShown' | 'CampaingsShown' | 'PushSettings';
  // Getters are reached by name, but savers need this table because the key CampaingsShown differs
  // from its saver, saveCampaignsShown. The arrows look up settings when called, so the table can
  // be built before beforeEach assigns it. The never parameter lets savers of different value
  // types share one record.
  const saving: Record<Preference, (value: never) => Promise<void>> = {
    HomeSettings: (value) => settings.saveHomeSettings(value),
    IncidentsShown: (value) => settings.saveIncidentsShown(value),
    CampaingsShown: (value) => settings.saveCampaignsShown(value),
    PushSettings: (value) => settings.savePushSettings(value),
  };

  describe('preferences', () => {
    // Text that is not valid JSON reads as an empty list and stays in storage untouched, as
    // '[false,tr' does. Text that parses but has the wrong form gives the default and is
    // overwritten with it: '"cameras"' reads as [false, true, false].
    it.each([
      // key, reader, stored text, what the read gives, what is stored after the read
      ['HOMESETTINGS', 'HomeSettings', '[false,tr', [], '[false,tr'],
      ['HOMESETTINGS', 'HomeSettings', '"cameras"', [false, true, false], '[false,true,false]'],
      [
        'HOMESETTINGS',
        'HomeSettings',
        '{"cameras":true,"incidents":true}',
        [false, true, false],
        '[false,true,false]',
      ],
      ['INCIDENTSSHOWN', 'IncidentsShown', '[101,10', [], '[101,10'],
      ['INCIDENTSSHOWN', 'IncidentsShown', '"101,102"', [], '[]'],
      ['CAMPAIGNSSHOWN', 'CampaingsShown', '{"301":true}', [], '[]'],
      ['PUSHSETTINGS', 'PushSettings', '[{"code":"GEN', [], '[{"code":"GEN'],
      [
        'PUSHSETTINGS',
        'PushSettings',
        '["GENERAL","TRANSIT"]',
        [topic.of('GENERAL', 'General')],
        '[{"code":"GENERAL","title":"General"}]',
      ],
      [
        'PUSHSETTINGS',
        'PushSettings',
        '42',
        [topic.of('GENERAL', 'General')],
        '[{"code":"GENERAL","title":"General"}]',
      ],
    ] as const)(
      'get%2$s falls back when %1$s holds %3$s, and the next write repairs it',
      async (key, reader, text, expected, storedAfterRead) => {
        plant(key, text);
        // A read that falls back has stored the default by the time it answers.
        expect(await settings[`get${reader}`]()).toEqual(expected);
        expect(raw(key)).toBe(storedAfterRead);
        // Each value differs from the fallbacks its reader has in the table, so reading it back
        // proves the write took effect. The two HomeSettings flags must also come back as two, not
        // filled up to the default's three.
        const written =
          reader === 'PushSettings'
            ? [topic.of('TRANSIT', 'Trànsit')]
            : reader === 'HomeSettings'
              ? [true, true]
              : [7];
        await saving[reader](written as never);
        expect(await settings[`get${reader}`]()).toEqual(written);
      },
    );
  });

  describe('categories', () => {
    it.each([[TRUNCATED], ['"Obres"'], ['[1,2,3]']])(
      'a stored list %s carries no choice over and is replaced by the fresh list',
      async (text) => {
        plant('categories_incidents', text);
        const fresh = settings.getCategories('categories_incidents');
        await idle();
        httpController()
          .expectOne(API_BASE_URL + '/api/v1/categories/ca')
          .flush({ success: true, categories_incidents: [{ id: 1, title: 'Obres' }] });
        // The answer has no selected field, so true is what a category gets when no earlier choice
        // is found for it.
        expect((await fresh).map((entry) => entry.selected)).toEqual([true]);
        expect(JSON.parse(raw('categories_incidents') ?? '')).toMatchObject([
          { id: 1, title: 'Obres', selected: true },
        ]);
      },
    );
  });

  describe('language', () => {
    async function init(): Promise<LanguageService> {
      const languages = TestBed.inject(LanguageService);
      const done = languages.init();
      await idle();
      httpController()
        .expectOne(API_BASE_URL + '/api/v1/languages')
        .flush({
          success: true,
          result: [
            { id: 1, title: 'Català', iso: 'ca' },
            { id: 3, title: 'English', iso: 'en' },
          ],
        });
      await done;
      await idle();
      return languages;
    }

    // Text that parses but is no language record is replaced by the default, even '"en"', which is
    // an iso code alone. The truncated text stays until changeLanguage() writes.
    it.each([
      // stored text, what is stored after the start
      [TRUNCATED, TRUNCATED],
      ['42', 'Català'],
      ['"en"', 'Català'],
    ])(
      'starts in the default language when LANGUAGE_SELECTED holds %s, and a change repairs it',
      async (text, after) => {
        plant('LANGUAGE_SELECTED', text);
        const languages = await init();
        expect(languages.getCurrentLanguage().iso).toBe('ca');
        expect(raw('LANGUAGE_SELECTED')).toContain(after);
        await languages.changeLanguage(languages.getLanguages()[1]);
        expect(JSON.parse(raw('LANGUAGE_SELECTED') ?? '')).toMatchObject({ iso: 'en', title: 'English' });
      },
    );
  });

  describe('texts', () => {
    // A test may call this twice: TestBed hands out the same instance, so the second load replaces
    // the table of the first.
    async function load(answer: unknown): Promise<VariableService> {
      const texts = TestBed.inject(VariableService);
      const done = texts.load();
      await idle();
      httpController()
        .expectOne(API_BASE_URL + '/api/v1/variables/ca')
        .flush(answer as string);
      await done;
      await idle();
      return texts;
    }

    it.each([[TRUNCATED], ['{"MAPA":"Mapa"}'], ['"Mapa"']])(
      'an unusable copy %s reads as an empty table when the download fails, and the next download repairs it',
      async (text) => {
        plant('VARIABLES', text);
        const offline = await load({ success: false, error: 'down' });
        // True because something was stored: loadFromCache() answers an empty list for a copy it
        // cannot use, and undefined only for a missing value.
        expect(offline.hasTable()).toBe(true);
        expect(offline.get('MAPA')).toBe('');
        const online = await load({ success: true, result: [{ title: 'MAPA', value: 'Mapa' }] });
        expect(online.get('MAPA')).toBe('Mapa');
        // The answer named no language, yet the stored record carries 'ca'.
        expect(JSON.parse(raw('VARIABLES') ?? '')).toEqual([
          { language: 'ca', title: 'MAPA', value: 'Mapa' },
        ]);
      },
    );
  });
});
