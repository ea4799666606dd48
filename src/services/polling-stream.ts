import { mergeMap, Observable, ObservableInput, tap, timer } from 'rxjs';

export interface PollingStreamOptions<A, T> {
  /** Milliseconds from the start of one poll to the start of the next. */
  readonly interval: number;
  /** One poll's request, subscribed anew for every poll. */
  readonly fetch: () => Observable<A>;
  /** What one answer delivers: one value, or nothing (EMPTY) for an answer to pass over. */
  readonly decode: (answer: A) => ObservableInput<T>;
  /** Told once of the failure that ends the stream. */
  readonly failed?: (failure: unknown) => void;
}

/**
 * Polls at once, then every `interval` on a fixed timer whether or not earlier polls have finished,
 * and delivers each poll's value in the order the answers complete. The first failed poll ends the
 * stream with its failure; cancelling stops the timer and abandons the polls in flight. Each
 * subscription has its own timer and its own polls.
 */
export function pollingStream<A, T>(options: PollingStreamOptions<A, T>): Observable<T> {
  return timer(0, options.interval).pipe(
    // mergeMap rather than switchMap or concatMap: polls overlap on purpose, so a slow answer
    // neither delays the next poll nor is thrown away by it.
    mergeMap(() => options.fetch().pipe(mergeMap(options.decode))),
    tap({ error: (failure: unknown) => options.failed?.(failure) }),
  );
}
