/** The name of the page's list of lazy chunks every start waits for (written by the build). */
export const START_PATH_META = 'quelvia-start-path';

/**
 * How many chunks of the start path are asked for at once: the whole list as the build writes it
 * today (the map screen, the keyless map; the page itself preloads the connection state and the
 * store beside the main script). The browser sends six at a time to one server over HTTP/1.1 and
 * holds the rest in the order asked, ahead of what the start asks for on demand later; the list is
 * in the order the start needs it.
 */
export const PRELOADS_AT_ONCE = 8;

/**
 * Asks for every chunk of the map screen's path that the build listed in the page, a few at a time, so the browser fetches them while the first requests to the
 * server are under way, instead of finding each level of imports after the one before. Run as the
 * main script starts: it is already loaded, so nothing here competes with it. A page without the
 * list (a development build) loads the same chunks on demand.
 */
export function preloadStartPath(document: Document, atOnce = PRELOADS_AT_ONCE): void {
  const list = document.querySelector<HTMLMetaElement>(`meta[name="${START_PATH_META}"]`)?.content ?? '';
  // Only file names next to the page: the list is ours, but the page is read as it is served.
  const queue = list.split(/\s+/).filter((chunk) => /^[\w.-]+\.m?js$/.test(chunk));
  const next = (): void => {
    const chunk = queue.shift();
    if (!chunk) return;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = chunk;
    // A chunk that fails is loaded again, or reported, when the app imports it; the queue goes on.
    link.addEventListener('load', next, { once: true });
    link.addEventListener('error', next, { once: true });
    document.head.append(link);
  };
  for (let i = 0; i < atOnce; i++) next();
}
