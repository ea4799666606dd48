import {
  asyncScheduler,
  concat,
  map,
  MonoTypeOperatorFunction,
  of,
  OperatorFunction,
  retry,
  SchedulerLike,
  switchMap,
  timer,
} from 'rxjs';

/** The longest wait before a failed feed is asked again. */
export const MAX_RESTART_DELAY = 600_000;

/**
 * Starts a stream again each time it ends with a failure: after its period, then twice that for
 * each failure in a row, up to ten minutes; a delivery brings the wait back to the period. The
 * failure itself has been logged by the stream that ended.
 */
export function restartAfterFailure<T>(
  period: number,
  scheduler: SchedulerLike = asyncScheduler,
): MonoTypeOperatorFunction<T> {
  return retry({
    delay: (_failure, failuresInARow) =>
      timer(Math.min(period * 2 ** (failuresInARow - 1), MAX_RESTART_DELAY), scheduler),
    resetOnSuccess: true,
  });
}

/**
 * From the times of good answers to what a sign shows: undefined while the latest is recent,
 * that answer's time once `limit` ms have passed without a newer one.
 */
export function staleSince(
  limit: number,
  scheduler: SchedulerLike = asyncScheduler,
): OperatorFunction<number, number | undefined> {
  // switchMap: each good answer cancels the wait started by the one before.
  return switchMap((answeredAt) =>
    concat(of(undefined), timer(limit, scheduler).pipe(map(() => answeredAt))),
  );
}
