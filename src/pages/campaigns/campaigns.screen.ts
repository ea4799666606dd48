import { Type } from '@angular/core';

/** The screen's own chunk, loaded the first time it is opened. */
export const campaignsScreen = (): Promise<Type<unknown>> =>
  import('./campaigns.entry').then((m) => m.CampaignsPage);
