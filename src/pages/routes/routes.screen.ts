import { Type } from '@angular/core';

/** The screen's own chunk, loaded the first time it is opened. */
export const routesScreen = (): Promise<Type<unknown>> => import('./routes.entry').then((m) => m.RoutesPage);
