import { Type } from '@angular/core';

/** The screen's own chunk, loaded the first time it is opened. */
export const cameraScreen = (): Promise<Type<unknown>> => import('./camera.entry').then((m) => m.CameraPage);
