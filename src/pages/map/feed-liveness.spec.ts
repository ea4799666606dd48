/*
 * Checks the restart and staleness operators on virtual time, so waits of many minutes pass at
 * once. Inside `run`, the test scheduler also drives the default rxjs scheduler, so the operators
 * need none passed in. In the marble strings each letter or group takes one millisecond of its
 * own, which is why the written gaps are one less than the distance between events.
 */
import { defer, Observable, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { MAX_RESTART_DELAY, restartAfterFailure, staleSince } from './feed-liveness';

function virtualTime(): TestScheduler {
  return new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
}

/** A stream that records the virtual time of each start and answers each start as `answer` says. */
function recordedStarts(
  clock: TestScheduler,
  answer: (start: number) => Observable<string>,
): { stream: Observable<string>; startedAt: number[] } {
  // `defer` runs its body at each subscription, so a retry records a new time and asks for the
  // answer of that number; the start just pushed has index length - 1.
  const startedAt: number[] = [];
  const stream = defer(() => {
    startedAt.push(clock.now());
    return answer(startedAt.length - 1);
  });
  return { stream, startedAt };
}

describe('feed liveness', () => {
  describe('restartAfterFailure', () => {
    it('starts a failed stream again after its period, doubling while it keeps failing', () => {
      virtualTime().run(({ cold, expectObservable, expectSubscriptions }) => {
        const stream = cold('#');

        // The subscription ends at 81, before the fifth try, which would come at 150 (70 + 80).
        expectObservable(stream.pipe(restartAfterFailure(10)), '^ 80ms !').toBe('');
        // Fails at once, then is asked again at 10, 30 (10 + 20) and 70 (30 + 40).
        expectSubscriptions(stream.subscriptions).toBe(['(^!)', '10ms (^!)', '30ms (^!)', '70ms (^!)']);
      });
    });

    it('delivers what a restarted stream delivers and goes back to its period after it', () => {
      const clock = virtualTime();
      clock.run(({ cold, expectObservable }) => {
        const answers = ['#', '#', 'a#', '#', '#'];
        const { stream, startedAt } = recordedStarts(clock, (start) => cold(answers[start] ?? '-'));

        // Ends at 101, just as the next try (61 + 40) falls due, and the starts expected below
        // show that it is not made.
        expectObservable(stream.pipe(restartAfterFailure(10)), '^ 100ms !').toBe('30ms a');
        // `run` would flush only after this callback returns, and `startedAt` would still be empty
        // at the expectation.
        clock.flush();

        // 0 and 10 fail; 30 delivers, then fails at 31: the wait is the period again (41), then doubles (61).
        expect(startedAt).toEqual([0, 10, 30, 41, 61]);
      });
    });

    it.each([
      [
        'a one-minute feed',
        60_000,
        [60_000, 120_000, 240_000, 480_000, MAX_RESTART_DELAY, MAX_RESTART_DELAY],
      ],
      ['a three-minute feed', 180_000, [180_000, 360_000, MAX_RESTART_DELAY, MAX_RESTART_DELAY]],
      [
        'a fifteen-second feed',
        15_000,
        [15_000, 30_000, 60_000, 120_000, 240_000, 480_000, MAX_RESTART_DELAY],
      ],
    ])('waits no longer than ten minutes between the tries of %s', (_name, period, waits) => {
      const clock = virtualTime();
      clock.run(({ expectObservable }) => {
        const { stream, startedAt } = recordedStarts(clock, () => throwError(() => new Error('poll failed')));
        // The subscription ends one millisecond after the sum of the waits, so the last listed try
        // is made and no later one. For the three-minute feed the third wait would be 720,000 and
        // is cut to 600,000.
        const until = waits.reduce((sum, wait) => sum + wait, 0);

        expectObservable(stream.pipe(restartAfterFailure(period)), `^ ${until}ms !`).toBe('');
        clock.flush();

        // Each start after the first, less the one before it; `index` already points at the
        // earlier one because of the slice.
        expect(startedAt.slice(1).map((at, index) => at - startedAt[index])).toEqual(waits);
      });
    });
  });

  describe('staleSince', () => {
    it('tells the time of the last good answer once the limit has passed without a newer one', () => {
      virtualTime().run(({ cold, expectObservable }) => {
        // The values are the answers' own times: `b` falls at 5.
        const answers = cold('a 4ms b', { a: 0, b: 5 });

        // The wait begun at 0 would end at 20 but is dropped by the answer at 5, so the sign shows
        // at 25 with the value 5.
        expectObservable(answers.pipe(staleSince(20))).toBe('u 4ms u 19ms s', { u: undefined, s: 5 });
      });
    });

    it('takes the sign away at the next good answer', () => {
      virtualTime().run(({ cold, expectObservable }) => {
        const answers = cold('a 29ms b', { a: 0, b: 30 });

        // The sign shows at 20 with the time 0, goes at the answer of 30, and shows again at 50
        // with the time 30.
        expectObservable(answers.pipe(staleSince(20)), '^ 60ms !').toBe('u 19ms s 9ms u 19ms t', {
          u: undefined,
          s: 0,
          t: 30,
        });
      });
    });
  });
});
