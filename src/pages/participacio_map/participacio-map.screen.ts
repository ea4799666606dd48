import { Type } from '@angular/core';

/** The screen's own chunk, loaded the first time it is opened. */
export const participacioMapScreen = (): Promise<Type<unknown>> =>
  import('./participacio-map.entry').then((m) => m.ParticipacioMapPage);
