import { InjectionToken } from '@angular/core';

/** A uniform random number in [0, 1); a token so that tests can fix the draw. */
export const RANDOM_SOURCE = new InjectionToken<() => number>('RANDOM_SOURCE', {
  providedIn: 'root',
  factory: () => Math.random,
});
