/*
 * Runs one set of expectations over a table of factories, so the fake is held to the same browser
 * behaviour as the adapter. Each test calls its factory itself rather than sharing an instance
 * made when the suite is described.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorPlatformLifecycle } from './capacitor/capacitor-platform-lifecycle';
import { PlatformLifecycle } from './platform-lifecycle';
import { FakePlatformLifecycle } from './testing/fake-platform-lifecycle';

/* What the platform's lifecycle does off a phone, run against the fake and the real adapter's web form. */

const LIFECYCLES: [string, () => PlatformLifecycle][] = [
  ['FakePlatformLifecycle', () => new FakePlatformLifecycle()],
  [
    'CapacitorPlatformLifecycle in a browser',
    () => {
      // The adapter is built by the injector, which gives it an injection context; the fake is
      // made with a plain `new`.
      TestBed.configureTestingModule({ providers: [CapacitorPlatformLifecycle] });
      return TestBed.inject(CapacitorPlatformLifecycle);
    },
  ],
];

type ChromeCall = 'showSplash' | 'hideSplash' | 'statusBarDefault' | 'statusBarLight';

describe.each(LIFECYCLES)('PlatformLifecycle contract: %s', (_name, make) => {
  it('is ready, and the device too', async () => {
    const lifecycle = make();
    await expect(Promise.all([lifecycle.ready(), lifecycle.deviceReady()])).resolves.toEqual([
      undefined,
      undefined,
    ]);
  });

  it('tells a browser apart from a phone', () => {
    const lifecycle = make();
    expect([lifecycle.isNative(), lifecycle.platformName()]).toEqual([false, 'web']);
  });

  it.each(['showSplash', 'hideSplash', 'statusBarDefault', 'statusBarLight'] as ChromeCall[])(
    'completes %s, so that no caller waits on or catches a look',
    async (call) => {
      // The method is picked by name, so one body covers the four calls; a rejection fails the
      // test.
      await expect(make()[call]()).resolves.toBeUndefined();
    },
  );
});
