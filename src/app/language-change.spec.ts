/*
 * Checks that a language change ends in a restart whatever goes wrong on the way. The real
 * LanguageChange runs against fakes for the platform, the store and push messaging, and each test
 * answers the topics request itself. A phone first leaves the old language's topic names, within a
 * time limit; a browser goes straight to storing and restarting.
 */
import { TestBed } from '@angular/core/testing';
import { LANGUAGE_SELECTED } from '../config/config';
import { API_BASE_URL } from '../config/settings';
import { language } from '../objects/language';
import { KeyValueStore } from '../platform/key-value-store';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { PushMessaging } from '../platform/push-messaging';
import { FakePlatformLifecycle } from '../platform/testing/fake-platform-lifecycle';
import { InMemoryKeyValueStore } from '../platform/testing/in-memory-key-value-store';
import { RecordingPushMessaging } from '../platform/testing/recording-push-messaging';
import { LANGUAGE_CHANGE_WAIT_MS, LanguageChange } from './language-change';
import { afterCall, captureLog, configureCore, fake, requestTo } from './testing/core-testing';

/**
 * Only A is offered here, so GENERAL_CA in the expected calls does not come from this answer.
 */
const TOPICS = { success: true, result: [{ code: 'A', title: 'Alpha' }] };

describe('language change', () => {
  let platform: FakePlatformLifecycle;
  let store: InMemoryKeyValueStore;
  let push: RecordingPushMessaging;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    configureCore();
    platform = fake(PlatformLifecycle, FakePlatformLifecycle);
    store = fake(KeyValueStore, InMemoryKeyValueStore);
    push = fake(PushMessaging, RecordingPushMessaging);
    log = captureLog();
  });

  afterEach(() => log.restore());

  const change = (iso: string) => TestBed.inject(LanguageChange).changeTo(language.bare(iso));

  it('stores the new language and restarts with the splash screen up', async () => {
    await change('en');
    expect(platform.splashShown).toBe(true);
    expect(platform.restarts).toBe(1);
    expect(store.values.get(LANGUAGE_SELECTED)).toMatchObject({ iso: 'en' });
  });

  // The rejected write is caught in changeTo, so the restart is still reached.
  it('restarts even when the new language cannot be stored', async () => {
    store.failingWrites.add(LANGUAGE_SELECTED);
    await change('en');
    expect(platform.restarts).toBe(1);
    expect(log.lines.some((line) => line.startsWith('[LanguageService -  changeLanguage()/]'))).toBe(true);
  });

  it('on a phone leaves the old language topic names, offered and chosen, before it restarts', async () => {
    platform.native = true;
    // Not awaited yet: the change is itself waiting for the topics answer given on the next line.
    const changing = change('en');
    (await requestTo(API_BASE_URL + '/api/v1/topics/ca')).flush(TOPICS);
    await changing;
    expect(push.calls).toEqual(['unsubscribe A_CA', 'unsubscribe GENERAL_CA']);
    expect(platform.restarts).toBe(1);
  });

  it('leaves no topic names in the browser', async () => {
    await change('en');
    expect(push.calls).toEqual([]);
  });

  describe('on a phone whose push service or topics download never answers', () => {
    it.each([
      ['the push service', 'unsubscribe'],
      ['the topics download', 'topics'],
    ] as const)('stores and restarts once %s has had its few seconds', async (_case, silent) => {
      platform.native = true;
      // Resolved by the mocked unsubscribe, so the test knows that the change has got as far as
      // the silent push service.
      let askedToLeave!: () => void;
      const leaving = new Promise<void>((resolve) => (askedToLeave = resolve));
      if (silent === 'unsubscribe')
        vi.spyOn(push, 'unsubscribe').mockImplementation(() => {
          askedToLeave();
          // A promise that never settles stands for the missing answer; only the time limit can
          // end the wait.
          return new Promise(() => undefined);
        });
      // Installed before the change starts, because the limit's timer has to be created on the
      // fake clock.
      vi.useFakeTimers();
      try {
        // Awaiting this would hang, since the clock moves only when the test advances it.
        void change('en');
        const topics = await requestTo(API_BASE_URL + '/api/v1/topics/ca');
        // The topics request is left unanswered when the download is the silent one.
        if (silent === 'unsubscribe') {
          topics.flush(TOPICS);
          await leaving;
        }
        // Stops at 4,999 of the 5,000 ms, where a restart would be too early; the next single
        // millisecond reaches the limit.
        await vi.advanceTimersByTimeAsync(LANGUAGE_CHANGE_WAIT_MS - 1);
        expect(platform.restarts).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        // Storing and restarting still take asynchronous steps after the timer fires.
        await afterCall(platform, 'restart', () => platform.restarts === 1);
        expect(store.values.get(LANGUAGE_SELECTED)).toMatchObject({ iso: 'en' });
        expect(log.lines).toContain(
          `[AppComponent -  changeLanguage()/]: "old topic names not left within ${LANGUAGE_CHANGE_WAIT_MS} ms"`,
        );
      } finally {
        // Runs after a failed expectation too, or later tests would inherit the fake clock.
        vi.useRealTimers();
      }
    });
  });
});
