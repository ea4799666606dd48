/** @typedef {{ latencyMs: number, downloadBitsPerSecond: number, uploadBitsPerSecond: number, cpuRate: number }} NetworkConditions */

// The mobile conditions of the cold-start benchmark, through DevTools on one page.
/** @type {NetworkConditions} */
export const MOBILE = {
  latencyMs: 560,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpuRate: 4,
};

export async function emulateMobile(session, conditions = MOBILE) {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latencyMs,
    downloadThroughput: conditions.downloadBitsPerSecond / 8,
    uploadThroughput: conditions.uploadBitsPerSecond / 8,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuRate });
}

/**
 * The sequential request waves before `until` (ms since navigation): a request that starts once a
 * request of the current wave has been answered could have waited for it, so it opens a new wave.
 * With `apiOnly`, only the requests to the information server count. Runs in the page, so it
 * takes one argument and reaches nothing outside itself.
 */
export function requestWavesInPage({ until, apiOnly = false }) {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((entry) => entry.startTime <= until)
    .filter(
      (entry) =>
        !apiOnly || (entry.entryType !== 'navigation' && new URL(entry.name).pathname.includes('/api/v1/')),
    )
    .sort((a, b) => a.startTime - b.startTime);
  const waves = [];
  let firstAnswer = -Infinity;
  for (const entry of /** @type {PerformanceResourceTiming[]} */ (entries)) {
    const name = entry.entryType === 'navigation' ? 'document' : new URL(entry.name).pathname;
    if (entry.startTime >= firstAnswer) {
      waves.push([name]);
      firstAnswer = entry.responseEnd;
    } else {
      waves[waves.length - 1].push(name);
      firstAnswer = Math.min(firstAnswer, entry.responseEnd);
    }
  }
  return waves;
}
