import { Type } from '@angular/core';

/** The screen's own chunk, loaded the first time it is opened. */
export const incidentsScreen = (): Promise<Type<unknown>> =>
  import('./incidents.entry').then((m) => m.IncidentsPage);
