import { afterAll, beforeEach } from 'vitest';

/**
 * Counts the cases of a file as they finish and prints `NAME: held X of Y` once they are done, the
 * figure the quality notes quote.
 */
export function printTally(name: string): void {
  const tally = { held: 0, tried: 0 };
  beforeEach(({ onTestFinished }) => {
    onTestFinished(({ task }) => {
      tally.tried++;
      if (task.result?.state === 'pass') tally.held++;
    });
  });
  afterAll(() => console.log(`${name}: held ${tally.held} of ${tally.tried}`));
}
