import { Type } from '@angular/core';

/** The days and hours of a followed route or camera, in a chunk of their own. */
export const followedWhenScreen = (): Promise<Type<unknown>> =>
  import('./followed-when.entry').then((m) => m.FollowedWhenPage);
