/*
 * Drives the shell's start-up, its event topics and its menu without drawing anything. Fakes stand
 * in for the device, the navigation and the overlays, and the tests answer the HTTP requests by
 * hand. A good start asks for the languages, then for the texts of the chosen one, and ends with
 * the map as root; a failed stage ends on the error screen. Tests of events and menu go through
 * that good start first, then publish a topic or call the shell and wait for the fakes to show the
 * effect.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorPage } from '../pages/error/error.page';
import { MapPage } from '../pages/map/map.page';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkInfo } from '../platform/network-info';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { PushMessaging } from '../platform/push-messaging';
import { FakeNetworkInfo } from '../platform/testing/fake-network-info';
import { FakePlatformLifecycle } from '../platform/testing/fake-platform-lifecycle';
import { InMemoryKeyValueStore } from '../platform/testing/in-memory-key-value-store';
import { RecordingPushMessaging } from '../platform/testing/recording-push-messaging';
import {
  EVENT_CHANGE_LANGUAGE,
  EVENT_ERROR_HANDLER,
  EVENT_INCIDENTS,
  LANGUAGE_SELECTED,
  MODAL_CAMERAS,
  VARIABLES_CACHE_KEY,
} from '../config/config';
import { EventBus } from '../screen-kit/event-bus';
import { incident } from '../objects/incident';
import { ScreenName } from './screens';
import { MapViewFactory } from '../platform/map/map-view';
import { Navigation } from '../platform/navigation';
import { Overlays } from '../platform/overlays';
import { Quelvia } from './quelvia';
import { StartUpSettled } from '../screen-kit/start-up-settled';
import { API_BASE_URL } from '../config/settings';
import { afterCall, captureLog, configureCore, fake, requestTo } from './testing/core-testing';
import { RecordingNavigation } from '../platform/testing/recording-navigation';
import { RecordingOverlays } from '../platform/testing/recording-overlays';
import { VariableService } from '../services/variable.service';

/**
 * With no stored choice the start picks ca, which is why most tests answer the texts request under
 * that code.
 */
const LANGUAGES = {
  success: true,
  result: [
    { id: 1, title: 'Català', iso: 'ca' },
    { id: 3, title: 'English', iso: 'en' },
  ],
};
/**
 * Covers two menu keys only, so entries without a text show up with an empty title.
 */
const TEXTS = {
  success: true,
  result: [
    { title: 'MAPA', value: 'Mapa' },
    { title: 'ALERTES', value: 'Alertes' },
  ],
};

/**
 * One object serves both as the published payload and as the expected modal parameter.
 */
const SHOWN_INCIDENT = incident.fromJson({ id: 7, title: 'Obres' });

describe('Quelvia shell', () => {
  let platform: FakePlatformLifecycle;
  let navigation: RecordingNavigation;
  let overlays: RecordingOverlays;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    configureCore();
    // With an empty template and no imports, the shell's class runs without its menu or any child
    // component.
    TestBed.overrideComponent(Quelvia, { set: { template: '', imports: [] } });
    platform = fake(PlatformLifecycle, FakePlatformLifecycle);
    navigation = fake(Navigation, RecordingNavigation);
    overlays = fake(Overlays, RecordingOverlays);
    log = captureLog();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => log.restore());

  // Waits until the shell has made the request before answering, so consecutive calls also check
  // that the stages come in order. The body may be malformed on purpose.
  async function answer(path: string, body: unknown): Promise<void> {
    (await requestTo(API_BASE_URL + path)).flush(body as string);
  }

  /** The start-up sequence's own promise, taken as the shell starts it. */
  let startUp: Promise<void>;

  // The spy goes on the prototype before the component exists, because the start begins during
  // creation. It calls through to the real method, and its result has to be read before the spy is
  // restored.
  function start(): Quelvia {
    const initialize = vi.spyOn(Quelvia.prototype, 'initializeApp');
    const shell = TestBed.createComponent(Quelvia).componentInstance;
    startUp = initialize.mock.results[0].value as Promise<void>;
    initialize.mockRestore();
    return shell;
  }

  // Needed after an event: publishing returns before the shell has finished changing the root.
  const rootIs = (screen: unknown) => afterCall(navigation, 'setRoot', () => navigation.top() === screen);

  /** Runs the start-up with both stages answered well; waits until the map is the root. */
  async function startWell(): Promise<Quelvia> {
    const shell = start();
    await answer('/api/v1/languages', LANGUAGES);
    await answer('/api/v1/variables/ca', TEXTS);
    await startUp;
    expect(navigation.top()).toBe(MapPage);
    return shell;
  }

  describe('start-up', () => {
    it('shows the map, hides the splash screen and builds the nine menu entries and My places', async () => {
      const shell = await startWell();
      expect(platform.splashShown).toBe(false);
      expect(platform.statusBar).toBe('default');
      const pages = (shell as unknown as { pages(): { title: string }[] }).pages();
      // The app's own entry is named by the app where the text table has no text for it.
      expect(pages.map((entry) => entry.title)).toEqual([
        'Mapa',
        'Alertes',
        '',
        '',
        '',
        '',
        '',
        '',
        '',
        'Els meus llocs',
      ]);
    });

    it('names the page and its side menu in the chosen language', async () => {
      // Stored before the shell is created, as the choice decides which texts are requested.
      fake(KeyValueStore, InMemoryKeyValueStore).values.set(LANGUAGE_SELECTED, {
        id: 3,
        title: 'English',
        iso: 'en',
      });
      const shell = start();
      await answer('/api/v1/languages', LANGUAGES);
      await answer('/api/v1/variables/en', TEXTS);
      await startUp;
      expect(navigation.top()).toBe(MapPage);

      expect(document.documentElement.lang).toBe('en');
      expect((shell as unknown as { menuLabel(): string }).menuLabel()).toBe('Menu');
    });

    it('shows the error screen after a failed language stage and starts no push registration', async () => {
      // Only a phone registers for push, so without this the empty call list at the end would
      // prove nothing.
      platform.native = true;
      start();
      // The error text of a refused answer is what the log line repeats.
      await answer('/api/v1/languages', { success: false, error: 'down' });
      await startUp;
      expect(navigation.top()).toBe(ErrorPage);
      expect(platform.splashShown).toBe(false);
      expect(log.lines).toContain('[AppComponent -  languageService.init()/]: "down"');
      expect(fake(PushMessaging, RecordingPushMessaging).calls).toEqual([]);
    });

    describe('a start whose language list cannot be had', () => {
      const ENGLISH = { id: 3, title: 'English', iso: 'en' };
      // Each stored row names its language. Under a stored en, the Catalan row must not be used,
      // so the button's text comes out empty rather than in the wrong language.
      const ENGLISH_TEXTS = [{ language: 'en', title: 'ERROR_BTN', value: 'Try again' }];
      const CATALAN_TEXTS = [{ language: 'ca', title: 'ERROR_BTN', value: 'Reintentar' }];

      it.each([
        ['the stored language and its stored texts', ENGLISH, ENGLISH_TEXTS, 'en', 'Try again'],
        ['the stored language without texts in it', ENGLISH, CATALAN_TEXTS, 'en', ''],
        ['the default language when none is stored', undefined, CATALAN_TEXTS, 'ca', 'Reintentar'],
      ])('speaks %s on the error screen', async (_case, stored, texts, lang, button) => {
        const store = fake(KeyValueStore, InMemoryKeyValueStore);
        // The undefined case leaves the key absent, and the last expectation then checks that it
        // is still absent.
        if (stored) store.values.set(LANGUAGE_SELECTED, stored);
        store.values.set(VARIABLES_CACHE_KEY, texts);
        const shell = start();
        await answer('/api/v1/languages', { success: false, error: 'down' });
        await startUp;
        expect(navigation.top()).toBe(ErrorPage);
        expect(document.documentElement.lang).toBe(lang);
        expect(TestBed.inject(VariableService).get('ERROR_BTN')).toBe(button);
        expect((shell as unknown as { menuLabel(): string }).menuLabel()).toBe(
          lang === 'en' ? 'Menu' : 'Menú',
        );
        // Read, never written: the next start chooses as if this one had not happened.
        expect(store.values.get(LANGUAGE_SELECTED)).toEqual(stored);
      });
    });

    it('shows the error screen when the texts fail and no copy is stored', async () => {
      start();
      await answer('/api/v1/languages', LANGUAGES);
      // No stored copy exists in this test, so an unreadable answer leaves the shell without
      // texts.
      await answer('/api/v1/variables/ca', 'not json');
      await startUp;
      expect(navigation.top()).toBe(ErrorPage);
      expect(log.lines).toContain('[AppComponent -  variableService.load()/]: "no text table"');
    });

    it("asks for the map's code once the texts are on their way, not while the language list is", async () => {
      // Watched from before the start, so a call made too early would be counted.
      const preload = vi.spyOn(TestBed.inject(MapViewFactory), 'preloadCode');
      start();
      // Held back unanswered to look at the moment when only the language list is on its way.
      const languages = await requestTo(API_BASE_URL + '/api/v1/languages');
      expect(preload).not.toHaveBeenCalled();
      languages.flush(LANGUAGES);
      // Seeing this request is enough: the code must already have been asked for, though the texts
      // have not arrived.
      await requestTo(API_BASE_URL + '/api/v1/variables/ca');
      expect(preload).toHaveBeenCalledOnce();
    });

    it('ends the start-up on the error screen, so that what waits for its end goes ahead', async () => {
      let done = false;
      // Attached before the start, as a screen waiting for the end of the start-up would be.
      void TestBed.inject(StartUpSettled).settled.then(() => (done = true));
      start();
      await answer('/api/v1/languages', { success: false, error: 'down' });
      await startUp;
      // Gives the callback attached above a turn to run before its flag is read.
      await Promise.resolve();
      expect(done).toBe(true);
    });

    it('starts normally on the stored texts when their download fails', async () => {
      // The same failed download without this copy leads to the error screen; one stored row is
      // enough for the map.
      fake(KeyValueStore, InMemoryKeyValueStore).values.set(VARIABLES_CACHE_KEY, [
        { title: 'MAPA', value: 'Map' },
      ]);
      start();
      await answer('/api/v1/languages', LANGUAGES);
      await answer('/api/v1/variables/ca', { success: false });
      await startUp;
      expect(navigation.top()).toBe(MapPage);
    });

    it('on a phone shows name and version and registers the chosen topics', async () => {
      platform.native = true;
      const shell = await startWell();
      // Answered only after the start-up has finished, which shows that the registration runs in
      // the background and the map does not wait for it.
      await answer('/api/v1/topics/ca', { success: true, result: [{ code: 'A', title: 'Alpha' }] });
      const push = fake(PushMessaging, RecordingPushMessaging);
      // Subscribing comes last in the expected sequence, so waiting for it makes the whole list
      // ready to compare.
      await afterCall(push, 'subscribe', () => push.calls.includes('subscribe GENERAL_CA'));
      // A is offered but not chosen, so the phone leaves it; both names carry the current language
      // as a suffix.
      expect(push.calls).toEqual(['getToken', 'unsubscribe A_CA', 'subscribe GENERAL_CA']);
      expect((shell as unknown as { appinfo(): string }).appinfo()).toBe('Quelvia v1.2.3');
    });
  });

  describe('events', () => {
    it('closes the modal opened through a topic, not the one opened from the menu, on connection loss', async () => {
      const shell = await startWell();
      // Opened from the menu, this becomes modal 0; the one opened through the topic becomes modal
      // 1.
      await shell.showModal('camera');
      TestBed.inject(EventBus).publish(MODAL_CAMERAS, 12);
      await afterCall(overlays, 'openModal', () => overlays.modals.length === 2);
      // The bare number published on the topic reaches the screen as its camera_id.
      expect(overlays.modals[1].params).toEqual({ camera_id: 12 });
      fake(NetworkInfo, FakeNetworkInfo).loseConnection();
      await rootIs(ErrorPage);
      // The menu's modal stays open; only the one opened through the topic is closed.
      expect(overlays.modals.map((modal) => modal.isOpen())).toEqual([true, false]);
    });

    it('closes a modal opened through a topic that is still sliding in when the connection is lost', async () => {
      await startWell();
      // Two signals hold the modal halfway: one tells the test that it exists, the other keeps
      // openModal from returning it to the shell.
      let presented!: () => void;
      const presenting = new Promise<void>((resolve) => (presented = resolve));
      // Bound before the mock takes its place; otherwise the mock would end up calling itself.
      const open = overlays.openModal.bind(overlays);
      let sliding!: () => void;
      const slidingIn = new Promise<void>((resolve) => (sliding = resolve));
      vi.spyOn(overlays, 'openModal').mockImplementation(async (screen, params) => {
        // The fake records the modal here, before the wait, so it is already in the list while the
        // shell has no handle on it.
        const modal = await open(screen, params);
        sliding();
        await presenting;
        return modal;
      });
      TestBed.inject(EventBus).publish(MODAL_CAMERAS, 12);
      await slidingIn;
      fake(NetworkInfo, FakeNetworkInfo).loseConnection();
      // Released only after the connection is lost: the shell receives the modal late and still
      // has to close it.
      presented();
      await rootIs(ErrorPage);
      expect(overlays.modals[0].isOpen()).toBe(false);
    });

    it('makes the error screen the root on EVENT_ERROR_HANDLER', async () => {
      await startWell();
      TestBed.inject(EventBus).publish(EVENT_ERROR_HANDLER);
      await rootIs(ErrorPage);
    });

    // What a change does is the language change's own test; here, that the shell hands it over.
    it('stores a new language and restarts with the splash screen up', async () => {
      await startWell();
      // The platform is not native here, so no topic names are left and no topics request needs an
      // answer.
      TestBed.inject(EventBus).publish(EVENT_CHANGE_LANGUAGE, {
        id: 3,
        title: 'English',
        abrev: 'en-GB',
        iso: 'en',
        image: '',
      });
      // The change runs on after publish returns, so the restart has to be waited for.
      await afterCall(platform, 'restart', () => platform.restarts === 1);
      expect(platform.splashShown).toBe(true);
      expect(fake(KeyValueStore, InMemoryKeyValueStore).values.get(LANGUAGE_SELECTED)).toMatchObject({
        iso: 'en',
      });
    });
  });

  describe('menu', () => {
    it.each([
      ['incidents', { incidents: [SHOWN_INCIDENT] }],
      ['camera', {}],
      ['campaigns', {}],
    ] as [ScreenName, object][])(
      'opens %s as a modal screen with the parameters it reads, %j',
      async (screen, params) => {
        const shell = await startWell();
        // Published in all three cases, so the empty parameters of the other two screens show that
        // the list goes to the incidents screen alone.
        TestBed.inject(EventBus).publish(EVENT_INCIDENTS, [SHOWN_INCIDENT]);
        await shell.showModal(screen);
        expect(overlays.modals.at(-1)?.params).toEqual(params);
      },
    );

    it('refuses to open a web address that is not http(s)', async () => {
      const shell = await startWell();
      // The call settles normally; the refusal appears as a log line with the address, not as a
      // rejection.
      await shell.showWebPage('javascript:alert(1)');
      expect(log.lines).toContain('[AppComponent -  showWebPage()/]: "refused to open javascript:alert(1)"');
    });
  });
});
