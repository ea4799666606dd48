import { HttpBackend, HttpEvent, HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ErrorHandler, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { MapViewFactory } from '../../platform/map/map-view';
import { RecordingMapViewFactory } from '../../platform/map/testing/recording-map-view';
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
      { provide: MapViewFactory, useClass: RecordingMapViewFactory },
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

/**
 * The request to `url`, as soon as the code under test sends it: already sent, or the next one
 * sent. Answer it with `flush`, as with `expectOne`; no count of awaits ties the test to the code.
 */
export function requestTo(url: string): Promise<TestRequest> {
  const controller = httpController();
  const [sent] = controller.match(url);
  if (sent) return Promise.resolve(sent);
  const backend = TestBed.inject(HttpBackend);
  const handle = backend.handle.bind(backend);
  return new Promise((resolve) => {
    const spy = vi.spyOn(backend, 'handle').mockImplementation(
      (request: HttpRequest<unknown>) =>
        // The testing backend opens the request when it is subscribed to; look for it right after.
        new Observable<HttpEvent<unknown>>((observer) => {
          const subscription = handle(request).subscribe(observer);
          const [opened] = controller.match(url);
          if (opened) {
            spy.mockRestore();
            resolve(opened);
          }
          return subscription;
        }),
    );
  });
}

/**
 * Resolves once `holds()` is true: at once, or right after a call of `fake[method]` (its promise
 * settled) leaves it true. The test waits for the state a fake records, never for a number of
 * awaits or for time.
 */
export function afterCall<T extends object>(
  fake: T,
  method: keyof T & string,
  holds: () => boolean,
): Promise<void> {
  if (holds()) return Promise.resolve();
  const original = (fake[method] as (...args: unknown[]) => unknown).bind(fake);
  return new Promise((resolve) => {
    const spy = vi.spyOn(fake, method as never).mockImplementation(((...args: unknown[]) => {
      const result = original(...args);
      let done = false;
      const check = () => {
        if (done || !holds()) return;
        done = true;
        spy.mockRestore();
        resolve();
      };
      check();
      Promise.resolve(result).then(check, check);
      return result;
    }) as never);
  });
}

/**
 * Runs `act`, then waits for the work it started without waiting for it: the promises that the
 * named methods of `object` returned meanwhile (private ones too, such as a screen's loaders).
 */
export async function afterWorkOf(
  object: object,
  methods: readonly string[],
  act: () => unknown,
): Promise<void> {
  const spies = methods.map((method) => vi.spyOn(object as Record<string, () => unknown>, method));
  try {
    await act();
    await Promise.all(spies.flatMap((spy) => spy.mock.results.map((result) => result.value as unknown)));
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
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
