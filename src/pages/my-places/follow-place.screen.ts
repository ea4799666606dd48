import { Type } from '@angular/core';

/** The form's own chunk, loaded the first time a place is followed. */
export const followPlaceScreen = (): Promise<Type<unknown>> =>
  import('./follow-place.entry').then((m) => m.FollowPlacePage);
