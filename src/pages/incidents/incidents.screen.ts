import { Type } from '@angular/core';

/**
 * The screen's own chunk, loaded the first time it is opened. The cards' date formatter is made
 * first, in tasks of their own (the app's language is the document's): the first date formatter
 * of a run costs a phone some 60 ms, which the list's first frame would otherwise add.
 */
export const incidentsScreen = (): Promise<Type<unknown>> =>
  import('./incidents.entry').then(async (m) => {
    await m.prepareSinceText(document.documentElement.lang || 'ca');
    return m.IncidentsPage;
  });
