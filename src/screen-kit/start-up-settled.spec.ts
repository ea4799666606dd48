/*
 * Checks when `quiet` resolves, for each order in which settling and stream answers can arrive.
 * The class is plain enough to create directly, without Angular's test bed, and `hasSettled` looks
 * at the promise without waiting for it to resolve.
 */
import { describe, expect, it } from 'vitest';
import { StartUpSettled } from './start-up-settled';

/** Whether `promise` has settled once the promise callbacks already due have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // `quiet` lies several promise steps behind `settle()`, more so when it adopts the inner
  // promise, so a single turn would report false too early.
  for (let hop = 0; hop < 10; hop++) await Promise.resolve();
  return settled;
}

describe('StartUpSettled', () => {
  it('is quiet once the start is settled and each live stream of the first map has answered', async () => {
    const startUp = new StartUpSettled();
    const answered = startUp.streamsStarting(['incidents', 'nevades']);
    startUp.settle();
    answered('incidents');
    // A repeated answer must not count for another stream: the name has already left the set, so
    // `nevades` is still awaited.
    answered('incidents');
    expect(await hasSettled(startUp.quiet)).toBe(false);
    answered('nevades');
    expect(await hasSettled(startUp.quiet)).toBe(true);
  });

  it.each([
    { case: 'the start went to the error screen, no map started', streams: undefined },
    { case: 'the first map has no live stream', streams: [] },
  ])('is quiet as soon as it settles when $case', async ({ streams }) => {
    const startUp = new StartUpSettled();
    if (streams) startUp.streamsStarting(streams);
    expect(await hasSettled(startUp.quiet)).toBe(false);
    startUp.settle();
    expect(await hasSettled(startUp.quiet)).toBe(true);
  });

  it("does not wait for a later map's streams", async () => {
    const startUp = new StartUpSettled();
    startUp.streamsStarting(['incidents'])('incidents');
    // Only the first call registers names; this one gets a function that does nothing, so
    // `nevades` never answering holds nothing back.
    const later = startUp.streamsStarting(['incidents', 'nevades']);
    startUp.settle();
    later('incidents');
    expect(await hasSettled(startUp.quiet)).toBe(true);
  });
});
