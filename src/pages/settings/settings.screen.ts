import { Type } from '@angular/core';

/** The screen's own chunk, loaded the first time it is opened. */
export const settingsScreen = (): Promise<Type<unknown>> =>
  import('./settings.entry').then((m) => m.SettingsPage);
