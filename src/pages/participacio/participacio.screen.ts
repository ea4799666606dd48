import { Type } from '@angular/core';

/** The screen's own chunk, loaded the first time it is opened. */
export const participacioScreen = (): Promise<Type<unknown>> =>
  import('./participacio.entry').then((m) => m.ParticipaciosPage);
