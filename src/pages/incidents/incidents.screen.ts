import { Type } from '@angular/core';

/**
 * The screen's own chunk, loaded the first time it is opened. The cards' date formatter is made
 * in a task of its own first (the app's language is the document's): the first one of a language
 * costs a phone tens of milliseconds, which the list's first frame would otherwise add.
 */
export const incidentsScreen = (): Promise<Type<unknown>> =>
  import('./incidents.entry').then((m) => {
    m.prepareSinceText(document.documentElement.lang || 'ca');
    return new Promise((resolve) => setTimeout(() => resolve(m.IncidentsPage), 0));
  });
