// The app as the start-up, cold-start and soak benchmarks run it: a fresh demo server, the app
// built against it, both served locally; with `tls`, both over HTTPS speaking HTTP/2.
import { buildApp, buildAppAt } from './app-build.mjs';
import { startDemoServer } from './demo-server.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { precompress } from './precompress.mjs';
import { throttleWorker } from './worker-throttling.mjs';

/** The revision a benchmark also runs, side by side with the tree's app, to give a change's before. */
export const BEFORE_REVISION = process.env.BENCH_BEFORE || undefined;

/**
 * `workerConditions`: the network its service worker's own fetches pay (bench/support/worker-throttling.mjs);
 * the start benchmarks give the phone's, as the page's requests pay them. `before`: the app at
 * BENCH_BEFORE too, against the same server (`beforeUrl`), for benchmarks that run it.
 * `sourceMaps`: the tree's build with its maps (bench/support/app-build.mjs), for profiles.
 * @param {{ brotli?: boolean, scale?: number, tls?: { cert: string, key: string }, workerConditions?: import('./throttling.mjs').NetworkConditions, before?: boolean, sourceMaps?: boolean }} [options]
 */
export async function startAppStack({
  brotli = false,
  scale = 1,
  tls = undefined,
  workerConditions,
  before = false,
  sourceMaps = false,
} = {}) {
  const server = await startDemoServer({ scale, tls });
  try {
    const built = { apiUrl: server.url, token: server.token };
    const folders = [buildApp({ ...built, sourceMaps })];
    if (before && BEFORE_REVISION) folders.push(await buildAppAt(BEFORE_REVISION, built));
    const apps = [];
    for (const folder of folders) {
      // The build is shared by the run's benchmarks: each sets its worker's network (or none) anew.
      if (!throttleWorker(folder, workerConditions) && workerConditions)
        throw new Error('the build has no service worker to throttle');
      if (brotli) precompress(folder);
      apps.push(await serveStatic(folder, 0, { tls }));
    }
    return {
      server,
      appUrl: apps[0].url,
      beforeUrl: apps[1]?.url,
      folder: folders[0],
      async stop() {
        for (const app of apps) app.server.close();
        await server.stop();
      },
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/** Serves a folder of bench pages (no fallback page: a missing file is a 404). */
/** @param {string} folder @param {{ brotli?: boolean, tls?: { cert: string, key: string } }} [options] */
export function serveBenchPages(folder, { brotli = false, tls = undefined } = {}) {
  if (brotli) precompress(folder);
  return serveStatic(folder, 0, { fallback: '', tls });
}

/** The marks the app sets: its map has applied the batch, and has drawn its first incident markers. */
export const MARK_DATA_APPLIED = 'quelvia:map-data-applied';
export const MARK_FIRST_MARKERS = 'quelvia:first-incident-markers';

/** Waits for a performance mark in the page and answers its time since navigation, in ms. */
export async function markTime(page, name, timeout = 60_000) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, name, {
    timeout,
    polling: 20,
  });
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, name);
}
