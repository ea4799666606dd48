import { DestroyRef, ErrorHandler, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, EMPTY, finalize, from, Observable, ObservableInput, Subject, switchMap } from 'rxjs';
import { ERROR_LOADING_DATA } from '../config/config';

/**
 * The work a screen does anew at every entry, as one stream from the entry event. A new entry
 * switches to its own work, so the answers of an earlier entry still in flight never reach the
 * screen; the stream ends with the screen. The work writes the screen's state in its own steps and
 * handles the failures its screen expects; one that escapes goes to the global error handler, as
 * any unhandled failure does, and later entries are served all the same.
 *
 * Call in the screen's injection context; the function it gives starts one entry and resolves when
 * that entry's work has ended: done, overtaken by a later entry, or cut off by the screen's end.
 */
export function workOnEveryEntry(work: () => ObservableInput<unknown>): () => Promise<void> {
  const errorHandler = inject(ErrorHandler);
  const entries = new Subject<() => void>();
  let ended = false;
  inject(DestroyRef).onDestroy(() => (ended = true));
  entries
    .pipe(
      // switchMap on purpose: only the latest entry's answers count.
      switchMap((done) =>
        from(work()).pipe(
          catchError((failure: unknown) => {
            errorHandler.handleError(failure);
            return EMPTY;
          }),
          finalize(done),
        ),
      ),
      takeUntilDestroyed(),
    )
    .subscribe();
  return () =>
    new Promise((resolve) => {
      if (ended) resolve();
      else entries.next(resolve);
    });
}

/**
 * For `catchError` where a screen's essential data failed to load: the global handler is told
 * "Error loading data from server..." and shows the error screen; the screen's work ends quietly.
 */
export function raiseLoadingFailure(errorHandler: ErrorHandler): () => Observable<never> {
  return () => {
    errorHandler.handleError(new Error(ERROR_LOADING_DATA));
    return EMPTY;
  };
}
