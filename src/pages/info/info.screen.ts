import { Type } from '@angular/core';

/** The screen's own chunk, loaded the first time it is opened. */
export const infoScreen = (): Promise<Type<unknown>> => import('./info.entry').then((m) => m.InfoPage);
