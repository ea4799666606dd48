// The browser's network emulation throttles a page's requests, not those of its service worker:
// a worker filling its cache would fetch at the speed of the machine while the page pays a phone's
// link. So the benchmarks' builds put a few lines before the worker's own script that delay each of
// its fetches as the page's are: the latency before the answer, then its bytes as served at the
// link's speed, one answer after another. The page and the worker do not share one link this way:
// a worker fetching beside the page is still not slowing the page's own downloads, which a phone's
// single link would; the rows that compare starts with and without the worker say so.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const WORKER_SCRIPT = 'ngsw-worker.js';
const MARK = '/* bench: worker throttled */';
const END_MARK = '/* bench: the worker as built */';

/** Runs in the worker before its own script. Kept free of anything outside itself. */
function throttleFetches(latencyMs, bytesPerMs) {
  const realFetch = self.fetch.bind(self);
  let linkFreeAt = 0;
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  self.fetch = async (input, init) => {
    const asked = Date.now();
    const answer = await realFetch(input, init);
    if (answer.type === 'opaque' || !answer.body) {
      await wait(asked + latencyMs - Date.now());
      return answer;
    }
    const body = await answer.arrayBuffer();
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(address, self.location.href).href;
    const entries = /** @type {PerformanceResourceTiming[]} */ (self.performance.getEntriesByName(url));
    // The bytes as they came over the wire (brotli), or the body's own size when unknown.
    const bytes = entries[entries.length - 1]?.encodedBodySize || body.byteLength;
    const sending = Math.max(asked + latencyMs, linkFreeAt);
    linkFreeAt = sending + bytes / bytesPerMs;
    await wait(linkFreeAt - Date.now());
    return new Response(body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    });
  };
}

/**
 * Puts the delay for `conditions` (bench/support/throttling.mjs) before the built worker in `folder`, or with none takes it out
 * again (the builds are shared by the benchmarks of a run); a build without a worker is left.
 */
/** @param {string} folder @param {import('./throttling.mjs').NetworkConditions | undefined} conditions */
export function throttleWorker(folder, conditions) {
  const file = join(folder, WORKER_SCRIPT);
  if (!existsSync(file)) return false;
  let script = readFileSync(file, 'utf8');
  if (script.startsWith(MARK)) script = script.slice(script.indexOf(END_MARK) + END_MARK.length + 1);
  const bytesPerMs = conditions ? conditions.downloadBitsPerSecond / 8 / 1000 : 0;
  const shim = conditions
    ? `${MARK}\n(${throttleFetches.toString()})(${conditions.latencyMs}, ${bytesPerMs});\n${END_MARK}\n`
    : '';
  const wanted = shim + script;
  if (wanted !== readFileSync(file, 'utf8')) writeFileSync(file, wanted);
  return true;
}

/**
 * The worker's own requests of one start, as its timeline tells them: those it made for itself
 * (its table, its cache's files), not those it passed on for the page. Times are since the page's
 * navigation (`pageOrigin` is the page's `performance.timeOrigin`). Runs in the worker.
 */
export function workerRequestsInWorker({ pageOrigin, apiPath }) {
  return /** @type {PerformanceResourceTiming[]} */ (self.performance.getEntriesByType('resource'))
    .filter((entry) => !new URL(entry.name).pathname.includes(apiPath))
    .map((entry) => ({
      path: new URL(entry.name).pathname,
      start: self.performance.timeOrigin + entry.startTime - pageOrigin,
      bytes: entry.encodedBodySize,
    }));
}
