import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { SupaErrorHandler } from '../supa-error-handler';
import { RecordingNavigation } from '../../platform/testing/recording-navigation';
import { RecordingOverlays } from '../../platform/testing/recording-overlays';

/** A TestBed with every port faked, the HTTP client under test control and the real error handler. */
export function configureCore(providers: Provider[] = []): void {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlatform(),
      { provide: Navigation, useClass: RecordingNavigation },
      { provide: Overlays, useClass: RecordingOverlays },
      { provide: ErrorHandler, useClass: SupaErrorHandler },
      ...providers,
    ],
  });
}

/** The fake behind a port: `fake(KeyValueStore, InMemoryKeyValueStore)`. */
export function fake<P, F extends P>(port: abstract new (...args: never[]) => P, _fake: Type<F>): F {
  return TestBed.inject(port as unknown as Type<P>) as F;
}

export function httpController(): HttpTestingController {
  return TestBed.inject(HttpTestingController);
}

/** Lets pending promise callbacks run (several rounds, for chains of awaits). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Lets pending promise callbacks run until `condition` holds, however many turns that takes, and
 * fails naming `what` when it never does. Works under fake timers: it needs no clock.
 */
export async function until(condition: () => boolean, what = 'the awaited state'): Promise<void> {
  for (let turn = 0; turn < UNTIL_TURNS; turn++) {
    if (condition()) return;
    await Promise.resolve();
  }
  throw new Error(`never reached ${what}`);
}

/** Far more turns than any chain of awaits in the app; a state not reached by then never comes. */
const UNTIL_TURNS = 1000;

/** Collects the console lines written during a test. */
export function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}
