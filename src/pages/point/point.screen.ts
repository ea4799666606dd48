import { Type } from '@angular/core';

/** The screen's own chunk, loaded the first time it is opened. */
export const pointScreen = (): Promise<Type<unknown>> => import('./point.entry').then((m) => m.PointPage);
