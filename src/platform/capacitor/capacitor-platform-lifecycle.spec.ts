/*
 * Checks the splash screen and status bar calls on two kinds of device. A subclass swaps the
 * plugin field for one that claims to be a phone and rejects each call, which must end in a log
 * line and not in a rejected promise. The browser case uses the unchanged class and a real element
 * in the page.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { captureLog } from '../../app/testing/core-testing';
import { CapacitorPlatformLifecycle, ChromePlugins } from './capacitor-platform-lifecycle';

/**
 * A function, so each rejection is created only when a call is there to catch it.
 */
const refused = (): Promise<never> => Promise.reject(new Error('not implemented on this device'));

/** A phone whose splash screen and status bar plugins refuse every call. */
@Injectable()
class RefusingPhone extends CapacitorPlatformLifecycle {
  /**
   * The inherited methods read this field when called, so the replacement takes effect without
   * overriding them.
   */
  protected override readonly chrome: ChromePlugins = {
    isNative: () => true,
    splash: { show: refused, hide: refused },
    statusBar: { setStyle: refused },
  };
}

type ChromeCall = 'showSplash' | 'hideSplash' | 'statusBarDefault' | 'statusBarLight';

describe('CapacitorPlatformLifecycle', () => {
  describe('chrome on a device that refuses', () => {
    it.each(['showSplash', 'hideSplash', 'statusBarDefault', 'statusBarLight'] as ChromeCall[])(
      '%s completes and logs the refusal once',
      async (call) => {
        TestBed.configureTestingModule({ providers: [RefusingPhone] });
        const log = captureLog();
        try {
          await expect(TestBed.inject(RefusingPhone)[call]()).resolves.toBeUndefined();
        } finally {
          log.restore();
        }
        // Comparing the whole list fails on a missing line as well as on a second one.
        expect(log.lines).toEqual([
          `[PlatformLifecycle -  ${call}()/]: {"name":"Error","message":"not implemented on this device"}`,
        ]);
      },
    );
  });

  describe('splash screen in a browser', () => {
    afterEach(() => document.getElementById('quelvia-splash')?.remove());

    it('hides and shows the page overlay drawn by index.html', async () => {
      const overlay = document.body.appendChild(document.createElement('div'));
      // The id must match the one the class looks up; without a match its optional call does
      // nothing.
      overlay.id = 'quelvia-splash';
      TestBed.configureTestingModule({ providers: [CapacitorPlatformLifecycle] });
      const lifecycle = TestBed.inject(CapacitorPlatformLifecycle);
      await lifecycle.hideSplash();
      expect(overlay.hidden).toBe(true);
      await lifecycle.showSplash();
      expect(overlay.hidden).toBe(false);
    });
  });
});
