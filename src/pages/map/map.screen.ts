import { Type } from '@angular/core';

/** The root screen's chunk, asked for at every start. */
export const mapScreen = (): Promise<Type<unknown>> => import('./map.page').then((m) => m.MapPage);
