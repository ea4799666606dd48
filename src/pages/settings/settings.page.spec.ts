/*
 * Drives SettingsPage, template included, from entry to the language sheet and the topic toggles.
 * Languages, topics and texts come from spies, while push messaging, storage, overlays and
 * analytics are recording fakes whose contents the tests read back. Each test first arranges
 * stored selection, permission and current language, then calls enter, which creates the page and
 * runs its entry. Toggle tests compare three results: the selection in the store, the order of the
 * subscription calls, and the rows shown.
 */
import type { MockInstance } from 'vitest';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ERROR_LOADING_DATA, EVENT_CHANGE_LANGUAGE, PUSHSETTINGS } from '../../config/config';
import { EventBus } from '../../screen-kit/event-bus';
import { Overlays } from '../../platform/overlays';
import { captureLog, configureCore, fake } from '../../app/testing/core-testing';
import { RecordingOverlays } from '../../platform/testing/recording-overlays';
import { language } from '../../objects/language';
import { topic } from '../../objects/topic';
import { AnalyticsSink } from '../../platform/analytics-sink';
import { KeyValueStore } from '../../platform/key-value-store';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { PushMessaging } from '../../platform/push-messaging';
import { FakePlatformLifecycle } from '../../platform/testing/fake-platform-lifecycle';
import { InMemoryKeyValueStore } from '../../platform/testing/in-memory-key-value-store';
import { RecordingAnalyticsSink } from '../../platform/testing/recording-devices';
import { RecordingPushMessaging } from '../../platform/testing/recording-push-messaging';
import { LanguageService } from '../../services/language.service';
import { TopicService } from '../../services/topic.service';
import { VariableService } from '../../services/variable.service';
import { SettingsPage } from './settings.page';

/**
 * The texts the page can find; the spy answers any other key with an empty string.
 */
const TEXTS: Record<string, string> = {
  SELECTOR_LANGUAGE: 'Idioma',
  NOTIFICATIONS: 'Notificacions',
  SUBSCRIBE_GENERAL: 'Rebre totes',
  PUSH_NOT_PERMISSION: 'Sense permís',
};

function languageOf(id: number, title: string, iso: string): language {
  return language.fromJson({ id, title, iso });
}

const CATALA = languageOf(1, 'Català', 'ca');
const ENGLISH = languageOf(3, 'English', 'en');
/**
 * Used both to seed the store and as expected values. The pages get separate copies from the load,
 * so comparisons go by content.
 */
const A = topic.of('A', 'Obres');
const B = topic.of('B', 'Neu');

describe('SettingsPage', () => {
  let fixture: ComponentFixture<SettingsPage>;
  let page: SettingsPage;
  let push: RecordingPushMessaging;
  let store: InMemoryKeyValueStore;
  let topicsLoad: MockInstance<TopicService['load']>;
  let current: language;

  // Runs before each test but does not create the page, leaving room to change the store, the
  // permission or the language before enter reads them.
  beforeEach(() => {
    configureCore();
    push = fake(PushMessaging, RecordingPushMessaging);
    store = fake(KeyValueStore, InMemoryKeyValueStore);
    current = CATALA;
    const languages = TestBed.inject(LanguageService);
    vi.spyOn(languages, 'getLanguages').mockReturnValue([CATALA, ENGLISH]);
    // Reads the variable at each call, so a test can assign another language after this spy is in
    // place; a fixed return value would stay with the first.
    vi.spyOn(languages, 'getCurrentLanguage').mockImplementation(() => current);
    // Builds new topics on every load, so a stored topic and a listed one are different objects
    // and can be matched only by their code.
    topicsLoad = vi
      .spyOn(TestBed.inject(TopicService), 'load')
      .mockImplementation(async () => [topic.of(A.code, A.title), topic.of(B.code, B.title)]);
    vi.spyOn(TestBed.inject(VariableService), 'get').mockImplementation((key) => TEXTS[key] ?? '');
  });

  /** Enters and waits until the entry's loads have ended; an entry whose topics never arrive is only started. */
  async function enter(options: { topicsArrive: boolean } = { topicsArrive: true }): Promise<void> {
    fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    const entry = page.ionViewWillEnter();
    // With topics that never arrive this promise would not resolve and the test would hang, hence
    // the option to skip it.
    if (options.topicsArrive) await entry;
    await fixture.whenStable();
  }

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function toggles(selector: string): HTMLIonToggleElement[] {
    return [...element().querySelectorAll<HTMLIonToggleElement>(`${selector} ion-toggle`)];
  }

  // Reads the fake store directly, so a test sees what was really saved and not what the page
  // holds in its signals.
  function storedSelection(): unknown {
    return store.values.get(PUSHSETTINGS);
  }

  describe('entry', () => {
    // Nothing is stored yet, which counts as the general topic being chosen; the separate topic
    // rows are hidden while it is on.
    it('logs the visit and shows the general toggle on at the first visit', async () => {
      await enter();
      expect(fake(AnalyticsSink, RecordingAnalyticsSink).events).toEqual([
        { name: 'SETTINGS_OPEN', info: '' },
      ]);
      expect(toggles('.general-row').map((toggle) => toggle.checked)).toEqual([true]);
      expect(toggles('.topic-row')).toEqual([]);
      expect(element().querySelector('.no-permission-row')).toBeNull();
    });

    it('shows placeholders, and no section, until the topics have arrived', async () => {
      // Never settles, so the page stays in the state before its topics have arrived.
      topicsLoad.mockReturnValue(new Promise(() => undefined));
      await enter({ topicsArrive: false });
      // 23 in all: one single item and eleven pairs.
      expect(element().querySelectorAll('.placeholder skeleton-item').length).toBe(1 + 11 * 2);
      expect(element().querySelector('.languages, .notifications')).toBeNull();
    });

    // The one remaining item is the notice itself, so neither the general toggle nor a topic row
    // may be left in the section.
    it('shows only the PUSH_NOT_PERMISSION row under NOTIFICATIONS when notifications are not allowed', async () => {
      push.granted = false;
      await enter();
      const section = element().querySelector('.notifications')!;
      expect(section.querySelectorAll('ion-item').length).toBe(1);
      expect(section.querySelector('.no-permission-row')!.textContent.trim()).toBe('Sense permís');
      expect(section.querySelector('ion-toggle')).toBeNull();
    });

    describe('asking for permission', () => {
      // Permission is missing at first and the page runs in a browser, so it asks; the answer
      // alone decides which rows appear.
      it.each([
        ['in a browser, granted when asked', false, true, true],
        ['in a browser, refused when asked', false, false, false],
      ])('%s: shows the toggles only when granted', async (_case, native, answer, shown) => {
        fake(PlatformLifecycle, FakePlatformLifecycle).native = native;
        push.granted = false;
        push.answerWhenAsked = answer;
        await enter();
        expect(push.calls).toContain('requestPermission');
        expect(toggles('.general-row').length).toBe(shown ? 1 : 0);
        // The notice and the toggles exclude each other: the row is absent exactly when the
        // toggles are shown.
        expect(element().querySelector('.no-permission-row') === null).toBe(shown);
      });

      // The failure is absorbed during entry: enter completes, and the page ends up as it does
      // after a refusal.
      it('counts a permission that cannot be asked about as not granted', async () => {
        fake(PlatformLifecycle, FakePlatformLifecycle).native = true;
        push.failPermission = true;
        await enter();
        expect(toggles('.general-row')).toEqual([]);
        expect(element().querySelector('.no-permission-row')).not.toBeNull();
      });

      // Two separate reasons not to ask: a native app without permission goes straight to the
      // notice, and a permission already given leaves nothing to ask for.
      it.each([
        ['on a phone without permission', true, false],
        ['anywhere with permission already given', false, true],
      ])('does not ask %s', async (_case, native, granted) => {
        fake(PlatformLifecycle, FakePlatformLifecycle).native = native;
        push.granted = granted;
        push.answerWhenAsked = true;
        await enter();
        expect(push.calls).not.toContain('requestPermission');
      });
    });

    it('raises the loading failure to the global handler when the topics cannot be loaded', async () => {
      const handled = vi
        .spyOn(TestBed.inject(ErrorHandler), 'handleError')
        .mockImplementation(() => undefined);
      topicsLoad.mockRejectedValue(new Error('offline'));
      // Completes although the load was rejected, because the page passes the failure to the error
      // handler and does not reject its entry.
      await enter();
      expect(handled).toHaveBeenCalledWith(new Error(ERROR_LOADING_DATA));
      expect(page.loaded()).toBe(false);
    });

    // A bare record has a language code but no title; the row must still show its arrow so that
    // the choice can be opened.
    it.each([
      ['the current title', CATALA, 'Català'],
      ['only the arrow when the record has no title', language.bare('ca'), ''],
    ])('shows in the language row %s', async (_case, record, shown) => {
      current = record;
      await enter();
      const row = element().querySelector('.languages ion-item')!;
      expect(row.querySelector('.language-title')!.textContent.trim()).toBe(shown);
      expect(row.querySelector('ion-icon[name="chevron-down"]')).not.toBeNull();
    });
  });

  describe('language choice', () => {
    // The page opens a single sheet whose buttons follow the order of getLanguages.
    it('offers one button per language, in order, under the SELECTOR_LANGUAGE title', async () => {
      await enter();
      await page.showLanguagesModal();
      const sheets = fake(Overlays, RecordingOverlays).sheets;
      expect(sheets.map((sheet) => [sheet.title, sheet.buttons.map((button) => button.text)])).toEqual([
        ['Idioma', ['Català', 'English']],
      ]);
    });

    // The second language is in use here, so marking the first button by default would fail.
    it('marks the language in use as the current choice, and only that one', async () => {
      current = ENGLISH;
      await enter();
      await page.showLanguagesModal();
      const [sheet] = fake(Overlays, RecordingOverlays).sheets;
      expect(sheet.buttons.map((button) => [button.text, button.current])).toEqual([
        ['Català', false],
        ['English', true],
      ]);
    });

    // The index is the button's position in the sheet. Choosing the language already in use
    // publishes too, so subscribers have to cope with a change to the same language.
    it.each([
      ['another language', 1, ENGLISH],
      ['the language in use', 0, CATALA],
    ])('publishes the change for %s', async (_case, index, record) => {
      const published: unknown[] = [];
      TestBed.inject(EventBus).subscribe(EVENT_CHANGE_LANGUAGE, (payload) => published.push(payload));
      await enter();
      await page.showLanguagesModal();
      // Calls the button's handler as a tap on it would; the subscription above must already exist
      // to catch the event.
      fake(Overlays, RecordingOverlays).sheets[0].buttons[index].handler();
      expect(published).toEqual([record]);
    });
  });

  describe('topic toggles', () => {
    // Starts from the first visit, where general is on. An empty stored selection means general is
    // off, unlike no stored selection at all, which means it is on.
    it('stores an empty selection and unsubscribes the general topic and every listed topic when general goes off', async () => {
      await enter();
      await page.onToogleGeneral(false);
      await fixture.whenStable();
      expect(storedSelection()).toEqual([]);
      // A subscription name is the topic's code, an underscore and the language code in capitals.
      // General goes first, then the reset unsubscribes each listed topic; with nothing chosen, no
      // subscribe follows.
      expect(push.calls).toEqual(['unsubscribe GENERAL_CA', 'unsubscribe A_CA', 'unsubscribe B_CA']);
      expect(toggles('.general-row').map((toggle) => toggle.checked)).toEqual([false]);
      expect(
        toggles('.topic-row').map((toggle) => [
          toggle.textContent.trim(),
          toggle.getAttribute('aria-label'),
          toggle.checked,
        ]),
      ).toEqual([
        ['Obres', 'Obres', false],
        ['Neu', 'Neu', false],
      ]);
    });

    it('stores A then B, resetting the subscriptions after each change, when A and then B go on', async () => {
      // An empty selection starts the page with general off; with nothing stored, general would be
      // on and the topic rows hidden.
      store.values.set(PUSHSETTINGS, []);
      await enter();
      await page.onToogleTopic(true, page.topics()[0]);
      await fixture.whenStable();
      expect(storedSelection()).toEqual([A]);
      expect(push.calls).toEqual(['unsubscribe A_CA', 'unsubscribe B_CA', 'subscribe A_CA']);
      // Empties the recording in place, so the next comparison covers the second change alone.
      push.calls.length = 0;
      await page.onToogleTopic(true, page.topics()[1]);
      await fixture.whenStable();
      expect(storedSelection()).toEqual([A, B]);
      // The reset does not work out a difference: it unsubscribes all listed topics and then
      // subscribes the chosen ones, so A is dropped and taken up again although only B changed.
      expect(push.calls).toEqual([
        'unsubscribe A_CA',
        'unsubscribe B_CA',
        'subscribe A_CA',
        'subscribe B_CA',
      ]);
      expect(toggles('.topic-row').map((toggle) => toggle.checked)).toEqual([true, true]);
    });

    // The topic passed in is the loaded copy, not the stored object, so removal has to compare
    // codes. B is unsubscribed by the reset and subscribed again because it is still chosen.
    it('removes every entry with the code when a topic goes off', async () => {
      store.values.set(PUSHSETTINGS, [A, B]);
      await enter();
      await page.onToogleTopic(false, page.topics()[0]);
      await fixture.whenStable();
      expect(storedSelection()).toEqual([B]);
      expect(push.calls).toEqual(['unsubscribe A_CA', 'unsubscribe B_CA', 'subscribe B_CA']);
    });

    // Choosing general replaces A and B in the store, so both are unsubscribed and neither comes
    // back.
    it('keeps the general topic alone and hides the topic rows when general goes on while A and B are chosen', async () => {
      store.values.set(PUSHSETTINGS, [A, B]);
      await enter();
      await page.onToogleGeneral(true);
      await fixture.whenStable();
      expect(storedSelection()).toEqual([{ code: 'GENERAL', title: 'General' }]);
      // General is subscribed twice: once by the toggle itself and once at the end of the reset,
      // which subscribes whatever the new selection holds.
      expect(push.calls).toEqual([
        'subscribe GENERAL_CA',
        'unsubscribe A_CA',
        'unsubscribe B_CA',
        'subscribe GENERAL_CA',
      ]);
      expect(toggles('.topic-row')).toEqual([]);
    });

    // Repeating the choice must not store A a second time, which would also subscribe it twice in
    // the reset.
    it('chooses a topic once when its toggle goes on while it is chosen', async () => {
      store.values.set(PUSHSETTINGS, [A]);
      await enter();
      await page.onToogleTopic(true, page.topics()[0]);
      expect(storedSelection()).toEqual([A]);
      // The filter leaves out the unsubscribe calls, since those names begin with "un".
      expect(push.calls.filter((call) => call.startsWith('subscribe'))).toEqual(['subscribe A_CA']);
    });

    // A failed call to the messaging service is logged and does not stop the save, so the stored
    // choice follows the toggle and not the outcome of the subscription.
    it.each([
      ['subscription', true, [{ code: 'GENERAL', title: 'General' }]],
      ['unsubscription', false, []],
    ])('logs a failed general %s and stores the selection all the same', async (_change, on, stored) => {
      // Marks the name as failing for both directions; the first line of the log shows which call
      // was tried.
      push.failing.add('GENERAL_CA');
      await enter();
      const log = captureLog();
      await page.onToogleGeneral(on);
      await fixture.whenStable();
      log.restore();
      const call = on ? 'subscribe' : 'unsubscribe';
      // Looks at the first line only, the failure of the toggle's own call; the reset that follows
      // may try the same name again.
      expect(log.lines[0]).toBe(
        `[SettingsPage -  onToogleGeneral()/]: {"name":"Error","message":"${call} GENERAL_CA failed"}`,
      );
      expect(storedSelection()).toEqual(stored);
    });
  });
});
