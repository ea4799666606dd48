/*
 * Runs four services against generated answers, with AnsweringHttp in place of HttpService. Each
 * property puts a payload on that fake, calls one operation, and checks the result together with
 * the captured log. LanguageService gets a new injector for each answer; the other three keep one
 * instance through a property, so an answer also meets whatever state earlier ones left.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { captureLog, configureCore } from '../app/testing/core-testing';
import { hostile, recordMisfit, shapeNamed } from '../objects/testing/record-shapes';
import { AnsweringHttp, anyEnvelope, assertRecords, listOf } from './testing/payload-arbitraries';
import { HttpService } from './http.service';
import { LanguageService } from './language.service';
import { SettingsService } from './settings.service';
import { TopicService } from './topic.service';
import { VariableService } from './variable.service';

/**
 * Whatever JSON the server answers for the languages, the texts, the categories and the push
 * topics, no operation throws where it must not: each completes with well-typed records or takes
 * its failure path with its log lines.
 */

const RUNS = 3000;
/**
 * The fixed seed generates the same payloads on each run, so a failure can be repeated.
 */
const SEED = 20261224;
// A test makes 3000 asynchronous runs, which may not fit in the default time limit.
vi.setConfig({ testTimeout: 30000 });

describe('core payloads', () => {
  let http: AnsweringHttp;
  let log: ReturnType<typeof captureLog>;
  /** The failure log lines, not the debug lines some operations also write. */
  const failures = (): string[] => log.lines.filter((line) => line.startsWith('['));

  beforeEach(() => {
    configureCore([{ provide: HttpService, useClass: AnsweringHttp }]);
    http = TestBed.inject(HttpService) as AnsweringHttp;
    log = captureLog();
  });

  afterEach(() => log.restore());

  it('LanguageService.init chooses a well-typed language or fails with its two log lines, for any answer', async () => {
    const shape = shapeNamed('language');
    await fc.assert(
      fc.asyncProperty(anyEnvelope(listOf(shape)), async (payload) => {
        // A language chosen for an earlier answer must not carry over, so the injector is rebuilt
        // inside the property.
        TestBed.resetTestingModule();
        configureCore([{ provide: HttpService, useClass: AnsweringHttp }]);
        // The `http` from beforeEach belongs to the discarded injector; the payload has to go to
        // the instance the new LanguageService will use.
        (TestBed.inject(HttpService) as AnsweringHttp).payload = payload;
        const languages = TestBed.inject(LanguageService);
        // Emptied in place, after the set-up, so that `failures` counts the lines of init() alone.
        log.lines.length = 0;
        const outcome = await languages.init().then(
          () => 'chosen',
          () => 'failed',
        );
        if (outcome === 'chosen') {
          assertRecords(languages.getLanguages(), shape);
          // The shape's `invariant` is left out for the current language; the one further demand
          // on it is the non-empty iso checked next.
          expect(
            recordMisfit(languages.getCurrentLanguage(), { ...shape, invariant: undefined }),
          ).toBeUndefined();
          expect(languages.getCurrentLanguage().iso).not.toBe('');
        } else {
          expect(failures()).toHaveLength(2);
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('VariableService.load never fails and answers texts for any answer', async () => {
    const shape = shapeNamed('variable');
    const texts = TestBed.inject(VariableService);
    await fc.assert(
      fc.asyncProperty(anyEnvelope(listOf(shape)), fc.string({ maxLength: 12 }), async (payload, key) => {
        http.payload = payload;
        log.lines.length = 0;
        await texts.load();
        // The key is random and rarely one of the loaded texts, so this also covers the answer for
        // an unknown key.
        expect(typeof texts.get(key)).toBe('string');
        // load() resolves whether or not the answer was usable, so the test cannot tell the two
        // apart and can only bound the number of lines.
        expect(failures().length).toBeLessThanOrEqual(1);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('SettingsService.loadCategories gives well-typed, selected categories for any document', async () => {
    const shape = shapeNamed('category');
    const settings = TestBed.inject(SettingsService);
    // About four in five documents are objects with the known keys, the rest a hostile value in
    // place of the whole document. No key is required, so lists may be absent as well as
    // malformed.
    const anyDocument = fc.oneof(
      {
        weight: 4,
        arbitrary: fc.record(
          {
            success: fc.oneof(fc.constant(true), hostile),
            error: hostile,
            categories_incidents: fc.oneof(listOf(shape), hostile),
            categories_points: fc.oneof(listOf(shape), hostile),
            categories_camares: fc.oneof(listOf(shape), hostile),
          },
          { requiredKeys: [] },
        ),
      },
      { weight: 1, arbitrary: hostile },
    );
    // The last name is not a key the record above generates, which tries a kind the document does
    // not have.
    const kind = fc.constantFrom(
      'categories_incidents',
      'categories_points',
      'categories_camares',
      'categories_x',
    );
    await fc.assert(
      fc.asyncProperty(anyDocument, kind, async (payload, name) => {
        http.payload = payload;
        log.lines.length = 0;
        const list = await settings.loadCategories(name);
        assertRecords(list, shape);
        // Holds for an empty list too, so a document without usable categories passes.
        expect(list.every((entry) => entry.selected)).toBe(true);
        expect(failures().length).toBeLessThanOrEqual(1);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('TopicService.load gives well-typed topics or fails with one log line, for any answer', async () => {
    const shape = shapeNamed('topic');
    const topics = TestBed.inject(TopicService);
    await fc.assert(
      fc.asyncProperty(anyEnvelope(listOf(shape)), async (payload) => {
        http.payload = payload;
        log.lines.length = 0;
        // Both outcomes become values so that each can be held to its own log rule; a bare await
        // would fail the property at the first rejection.
        const outcome = await topics.load().then(
          (list) => ({ list }),
          () => ({ failed: true }),
        );
        if ('list' in outcome) {
          assertRecords(outcome.list, shape);
          expect(failures()).toEqual([]);
        } else {
          expect(failures()).toHaveLength(1);
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
