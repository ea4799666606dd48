/** The name of the page's list of lazy chunks every start waits for (written by the build). */
export const START_PATH_META = 'quelvia-start-path';

/**
 * Asks at once for every chunk of the start path (the map screen and the store library) that the
 * build listed in the page, so the browser fetches them side by side while the first requests to
 * the server are under way, instead of finding each level of imports after the one before. Run
 * as the main script starts: it is already loaded, so nothing here competes with it. A page
 * without the list (a development build) loads the same chunks on demand.
 */
export function preloadStartPath(document: Document): void {
  const list = document.querySelector<HTMLMetaElement>(`meta[name="${START_PATH_META}"]`)?.content ?? '';
  for (const chunk of list.split(/\s+/)) {
    // Only a file name next to the page: the list is ours, but the page is read as it is served.
    if (!/^[\w.-]+\.m?js$/.test(chunk)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = chunk;
    document.head.append(link);
  }
}
