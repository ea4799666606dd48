import fc from 'fast-check';
import { language } from './language';
import { anyRecordJson, recordMisfit, SHAPES, shapeNamed, type Shape } from './testing/record-shapes';

/**
 * Every decoder is total: whatever JSON arrives, whole or member by member, it gives a record whose
 * every field has its declared type, and never a non-finite coordinate.
 */

const RUNS = 100000;
const SEED = 20261223;

const tally = { held: 0, made: 0 };

describe('record decoders', () => {
  afterAll(() => console.info(`decoders: held ${tally.held} of ${tally.made}`));

  it(`reads any stored language back as a language record (${RUNS} runs)`, () => {
    // A stored record keeps its texts as written (an absent culture tag stays empty); the code never is.
    const shape = { ...shapeNamed('language'), invariant: (record: language) => record.iso !== '' };
    const details = fc.check(
      fc.property(anyRecordJson(shape), (value) => {
        const broken = recordMisfit(language.fromStored(value), shape);
        if (broken) throw new Error(broken);
      }),
      { seed: SEED, numRuns: RUNS },
    );
    tally.made += RUNS;
    tally.held += details.failed ? details.numRuns - 1 : details.numRuns;
    expect(details.failed, fc.defaultReportMessage(details) ?? '').toBe(false);
  }, 60000);

  describe.each(SHAPES)('$name', (shape) => {
    it(`gives a record of the declared field types for any JSON (${RUNS} runs)`, () => {
      const details = fc.check(
        fc.property(anyRecordJson(shape), (value) => {
          const one = recordMisfit(shape.type.fromJson(value), shape);
          if (one) throw new Error(one);
          const list = shape.type.fromJsonToList(value);
          const expectedLength = Array.isArray(value) ? distinctCount(value, shape) : 0;
          if (list.length !== expectedLength)
            throw new Error(`list of ${list.length}, not ${expectedLength}`);
          const broken = list.map((record) => recordMisfit(record, shape)).find(Boolean);
          if (broken) throw new Error(broken);
        }),
        { seed: SEED, numRuns: RUNS },
      );
      tally.made += RUNS;
      tally.held += details.failed ? details.numRuns - 1 : details.numRuns;
      expect(details.failed, fc.defaultReportMessage(details) ?? '').toBe(false);
    }, 60000);
  });
});

/** How many records a list decodes to: one per identity (records without one all count). */
function distinctCount(list: unknown[], shape: Shape): number {
  if (!shape.identity) return list.length;
  const keys = list.map(
    (element) => (shape.type.fromJson(element) as Record<string, unknown>)[shape.identity ?? ''],
  );
  const keyless = keys.filter((key) => key === 0 || key === '').length;
  return keyless + new Set(keys.filter((key) => key !== 0 && key !== '')).size;
}
