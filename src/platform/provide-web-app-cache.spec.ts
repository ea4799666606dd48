/*
 * Checks when, and whether, the web app's service worker is registered, using a fake container on
 * navigator and fake timers instead of a browser. Each test calls start, which hands the options
 * under test to the real provider and lets its initializer run; the test then moves the clock and
 * reads the container's register calls or the lifecycle's restart count. The container has to be
 * on navigator before start, because the initializer looks for it there and returns early when it
 * is missing.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformLifecycle } from './platform-lifecycle';
import {
  IDLE_WAIT_MS,
  provideWebAppCache,
  REGISTER_AFTER_MS,
  WebAppCacheOptions,
} from './provide-web-app-cache';
import { FakePlatformLifecycle } from './testing/fake-platform-lifecycle';

/** The browser's service worker container, as far as the app uses it. */
class FakeServiceWorkerContainer extends EventTarget {
  readonly controller = null;
  /**
   * The promise never settles: the provider only attaches a catch to it, so counting the calls is
   * enough.
   */
  readonly register = vi.fn(() => new Promise<never>(() => undefined));
}

describe('provideWebAppCache', () => {
  let container: FakeServiceWorkerContainer;
  let lifecycle: FakePlatformLifecycle;

  beforeEach(() => {
    vi.useFakeTimers();
    container = new FakeServiceWorkerContainer();
    // Without configurable, afterEach could not delete the property and the next test's
    // defineProperty would throw.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
    lifecycle = new FakePlatformLifecycle();
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  function start(options: WebAppCacheOptions): void {
    TestBed.configureTestingModule({
      providers: [provideWebAppCache(options), { provide: PlatformLifecycle, useValue: lifecycle }],
    });
    // The first inject builds the testing module, which runs the app initializers; the returned
    // reference itself is not needed.
    TestBed.inject(ApplicationRef);
  }

  describe('registration', () => {
    it.each([
      { build: 'the web build', native: false, devMode: false, registrations: 1 },
      {
        build: 'the phone app, which loads from its own files',
        native: true,
        devMode: false,
        registrations: 0,
      },
      { build: 'a development build', native: false, devMode: true, registrations: 0 },
    ])(
      'registers the worker $registrations time(s) in $build',
      async ({ native, devMode, registrations }) => {
        start({ native, devMode });
        // As long as REGISTER_AFTER_MS, so a count of 0 means the worker is not registered at all,
        // not that it is still waiting.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(container.register).toHaveBeenCalledTimes(registrations);
        if (registrations) expect(container.register.mock.calls[0]).toContain('app-worker.js');
      },
    );
  });

  describe('timing', () => {
    /** The page's idle moments, handed out by the test. */
    function fakeIdleCallbacks(): { idle: () => void; timeouts: (number | undefined)[] } {
      const waiting: (() => void)[] = [];
      const timeouts: (number | undefined)[] = [];
      vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) => {
        waiting.push(callback);
        timeouts.push(options?.timeout);
        return waiting.length;
      });
      // splice(0) empties the queue before the callbacks run, so each runs once and one added
      // meanwhile waits for the next idle moment.
      return { idle: () => waiting.splice(0).forEach((callback) => callback()), timeouts };
    }

    it('registers at the first idle moment once the start-up is done, never while it is under way', async () => {
      const page = fakeIdleCallbacks();
      let done: () => void = () => undefined;
      const startUp = new Promise<void>((resolve) => (done = resolve));
      start({ native: false, devMode: false, startUpDone: () => startUp });
      await vi.advanceTimersByTimeAsync(REGISTER_AFTER_MS - 1_000);
      // At 9,000 ms the start-up is still pending, so no idle callback has been requested and this
      // idle moment finds an empty queue.
      page.idle();
      expect(container.register).not.toHaveBeenCalled();
      done();
      // Advancing by 0 ms lets the promise chain reach requestIdleCallback while the clock stays
      // short of the 10,000 ms limit, so the later registration can only come from the idle
      // moment.
      await vi.advanceTimersByTimeAsync(0);
      expect(container.register).not.toHaveBeenCalled();
      expect(page.timeouts).toEqual([IDLE_WAIT_MS]);
      page.idle();
      await vi.advanceTimersByTimeAsync(0);
      expect(container.register).toHaveBeenCalledTimes(1);
      vi.unstubAllGlobals();
    });

    it('registers after the time limit when the start-up never says it is done', async () => {
      start({ native: false, devMode: false, startUpDone: () => new Promise<never>(() => undefined) });
      await vi.advanceTimersByTimeAsync(REGISTER_AFTER_MS - 1);
      expect(container.register).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(container.register).toHaveBeenCalledTimes(1);
    });
  });

  describe('a cache that lost a file of the running version', () => {
    it.each([
      { build: 'the web build', native: false, restarts: 1 },
      { build: 'the phone app', native: true, restarts: 0 },
    ])('restarts the app $restarts time(s) in $build', async ({ native, restarts }) => {
      start({ native, devMode: false });
      await vi.advanceTimersByTimeAsync(10_000);
      // Listeners run synchronously here. On the phone the initializer returned before adding one,
      // hence 0 restarts.
      container.dispatchEvent(
        new MessageEvent('message', { data: { type: 'UNRECOVERABLE_STATE', reason: 'missing chunk' } }),
      );
      expect(lifecycle.restarts).toBe(restarts);
    });
  });
});
