import { Injectable } from '@angular/core';
import fc from 'fast-check';
import { Observable, of } from 'rxjs';
import { anyRecordJson, hostile, recordMisfit, Shape } from '../../objects/testing/record-shapes';
import { HttpService } from '../http.service';

/** The standard request answering whatever payload the property hands it, at once. */
@Injectable()
export class AnsweringHttp extends HttpService {
  payload: unknown = null;
  override request(): Observable<unknown> {
    return of(this.payload);
  }
  override get(): Promise<unknown> {
    return Promise.resolve(this.payload);
  }
}

/** Envelopes, mostly well formed around hostile records, sometimes anything at all. */
export function anyEnvelope(result: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record(
        { success: fc.oneof(fc.constant(true), hostile), result: fc.oneof(result, hostile), error: hostile },
        { requiredKeys: [] },
      ),
    },
    { weight: 1, arbitrary: hostile },
  );
}

export const listOf = (shape: Shape): fc.Arbitrary<unknown> =>
  fc.array(anyRecordJson(shape), { maxLength: 4 });

/** A list whose every record has each field of its declared type. */
export function assertRecords(list: unknown, shape: Shape): void {
  expect(Array.isArray(list)).toBe(true);
  for (const record of list as unknown[]) expect(recordMisfit(record, shape)).toBeUndefined();
}
