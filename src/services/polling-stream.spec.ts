/*
 * Runs pollingStream on fake timers against polls that stay open until the test answers or fails
 * them, so that overlap can be staged exactly. A test subscribes through a collector, moves the
 * clock, settles chosen polls and then compares what was delivered, what failed and how many polls
 * were started. The clock has to move before any poll exists, because even the first one is
 * started by a timer.
 */
import { EMPTY, NEVER, Observable, of, Subject, Subscription } from 'rxjs';
import { pollingStream } from './polling-stream';

/** A fetch whose every poll is a Subject the test answers or fails by hand. */
function manualFetch(): { polls: Subject<string>[]; fetch: () => Observable<string> } {
  // Grows by one when the stream asks for a poll, so the length counts the polls started and an
  // index is a poll's place in starting order.
  const polls: Subject<string>[] = [];
  return {
    polls,
    fetch: () => {
      const poll = new Subject<string>();
      polls.push(poll);
      return poll;
    },
  };
}

/**
 * Subscribes at once and returns arrays that go on filling, so a test can read them after later
 * steps. The error handler also keeps an expected failure from being rethrown by RxJS as an
 * unhandled error.
 */
function collect<T>(stream: Observable<T>): { values: T[]; errors: unknown[]; subscription: Subscription } {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.subscribe({
    next: (v) => values.push(v),
    error: (e: unknown) => errors.push(e),
  });
  return { values, errors, subscription };
}

const deliver = <T>(answer: T): Observable<T> => of(answer);

/**
 * Value and end together, as a single request gives them. On a poll the stream has already let go
 * of, both calls reach nobody.
 */
const answer = (poll: Subject<string>, value: string): void => {
  poll.next(value);
  poll.complete();
};

describe('pollingStream', () => {
  // The fake clock must be in place before a stream is subscribed, since that is when its timer is
  // scheduled.
  beforeEach(() => vi.useFakeTimers());

  describe('timing', () => {
    it('polls at once and then on a fixed timer when earlier polls have not finished', async () => {
      const { polls, fetch } = manualFetch();
      collect(pollingStream({ interval: 1000, fetch, decode: deliver }));
      // Advancing by 0 is needed: timer(0, ...) fires from a scheduled callback, not during
      // subscribe.
      await vi.advanceTimersByTimeAsync(0);
      expect(polls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(999);
      expect(polls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(polls).toHaveLength(2);
      // Now at 1000 ms with polls from 0 and 1000; another 2000 ms adds those at 2000 and 3000,
      // giving four although none was answered.
      await vi.advanceTimersByTimeAsync(2000);
      expect(polls).toHaveLength(4);
    });

    it('gives each subscription its own timer and polls', async () => {
      const { polls, fetch } = manualFetch();
      const stream = pollingStream({ interval: 1000, fetch, decode: deliver });
      collect(stream);
      await vi.advanceTimersByTimeAsync(500);
      collect(stream);
      await vi.advanceTimersByTimeAsync(0);
      expect(polls).toHaveLength(2);
      // The first subscription polled at 0 and the second at 500. Moving to 1500 adds one poll at
      // 1000 for the first and one at 1500 for the second; a shared timer would not give four.
      await vi.advanceTimersByTimeAsync(1000);
      expect(polls).toHaveLength(4);
    });
  });

  describe('overlap', () => {
    it('delivers in the order the answers complete when a slow poll answers after a later one', async () => {
      const { polls, fetch } = manualFetch();
      const { values } = collect(pollingStream({ interval: 1000, fetch, decode: deliver }));
      await vi.advanceTimersByTimeAsync(1000);
      // The polls started at 0 and 1000 are both open here. Answering the later one first shows
      // that nothing is queued behind the slow one and that the slow answer is still delivered.
      answer(polls[1], 'second');
      answer(polls[0], 'first');
      expect(values).toEqual(['second', 'first']);
    });

    it('passes over an answer that decodes to nothing and goes on polling', async () => {
      const { polls, fetch } = manualFetch();
      const { values, errors } = collect(
        pollingStream({ interval: 1000, fetch, decode: (a: string) => (a === 'skip' ? EMPTY : of(a)) }),
      );
      await vi.advanceTimersByTimeAsync(0);
      answer(polls[0], 'skip');
      await vi.advanceTimersByTimeAsync(1000);
      answer(polls[1], 'kept');
      expect(values).toEqual(['kept']);
      expect(errors).toEqual([]);
    });
  });

  describe('failure', () => {
    it('ends with the first failure, reports it once and abandons the polls in flight', async () => {
      const { polls, fetch } = manualFetch();
      const failed = vi.fn();
      const { values, errors } = collect(pollingStream({ interval: 1000, fetch, decode: deliver, failed }));
      await vi.advanceTimersByTimeAsync(1000);
      const boom = new Error('boom');
      // Fails the second poll while the first is still open, so the next lines can show that the
      // failure ends the whole stream and not just its own poll.
      polls[1].error(boom);
      answer(polls[0], 'late');
      // Long enough for five more polls, so a length still at 2 proves that the timer stopped.
      await vi.advanceTimersByTimeAsync(5000);
      expect(errors).toEqual([boom]);
      expect(failed.mock.calls).toEqual([[boom]]);
      expect(values).toEqual([]);
      expect(polls).toHaveLength(2);
      // A Subject is observed while it has a subscriber; false shows that the stream unsubscribed
      // from the open poll rather than just ignoring its answer.
      expect(polls[0].observed).toBe(false);
    });

    it('ends when decoding an answer fails', async () => {
      const { polls, fetch } = manualFetch();
      const { errors } = collect(
        pollingStream({
          interval: 1000,
          fetch,
          decode: (a: string) => of(JSON.parse(a) as unknown),
        }),
      );
      await vi.advanceTimersByTimeAsync(0);
      // JSON.parse throws inside decode, and mergeMap turns that exception into the stream's error
      // instead of letting it escape.
      answer(polls[0], '<html>');
      expect(errors[0]).toBeInstanceOf(SyntaxError);
    });
  });

  describe('cancellation', () => {
    it('stops the timer and drops the answers of polls in flight when unsubscribed', async () => {
      const { polls, fetch } = manualFetch();
      const failed = vi.fn();
      const { values, subscription } = collect(
        pollingStream({ interval: 1000, fetch, decode: deliver, failed }),
      );
      await vi.advanceTimersByTimeAsync(0);
      subscription.unsubscribe();
      answer(polls[0], 'late');
      await vi.advanceTimersByTimeAsync(10000);
      expect(polls).toHaveLength(1);
      expect(polls[0].observed).toBe(false);
      expect(values).toEqual([]);
      expect(failed).not.toHaveBeenCalled();
    });

    it('keeps no timer once cancelled', async () => {
      // NEVER keeps the poll open without scheduling anything, so a timer left in the count could
      // only come from the stream itself.
      const subscription = pollingStream({ interval: 1000, fetch: () => NEVER, decode: deliver }).subscribe();
      await vi.advanceTimersByTimeAsync(0);
      subscription.unsubscribe();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
