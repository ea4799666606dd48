import { Type } from '@angular/core';

/** The screen's own chunk, loaded the first time it is opened. */
export const myPlacesScreen = (): Promise<Type<unknown>> =>
  import('./my-places.entry').then((m) => m.MyPlacesPage);
