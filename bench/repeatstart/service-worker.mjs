// The installed app's service worker, reached through the browser's DevTools endpoint: Playwright
// gives no DevTools session on a worker, and a page's network throttling does not cover the
// requests its worker makes for it.
import { MOBILE } from '../support/throttling.mjs';

/** Waits until the worker controls `page` and holds every file of its version. */
export async function waitForAppCache(page) {
  for (const end = Date.now() + 60_000; Date.now() < end;) {
    const ready = await page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
      const urls = manifest.assetGroups.flatMap((group) => group.urls);
      return (await Promise.all(urls.map((url) => caches.match(url)))).every(Boolean);
    });
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the service worker did not fill its cache within 60 s');
}

/**
 * Installs the app in `context` with a first visit, then throttles its worker's network like the
 * page's and records the scripts and styles the worker fetches from then on.
 */
export async function throttledWorker(browser, context, appUrl) {
  const first = await context.newPage();
  await first.goto(appUrl);
  await waitForAppCache(first);
  await first.close();

  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  const target = targetInfos.find((info) => info.type === 'service_worker' && info.url.startsWith(appUrl));
  if (!target) throw new Error('no service worker for the app');
  const { sessionId } = await session.send('Target.attachToTarget', {
    targetId: target.targetId,
    flatten: false,
  });
  const fetched = [];
  let id = 0;
  const send = (method, params = {}) =>
    session.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  session.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message);
    if (message.method !== 'Network.requestWillBeSent') return;
    const path = new URL(message.params.request.url).pathname;
    if (/\.(js|css)$/.test(path)) fetched.push(path);
  });
  await send('Network.enable');
  await send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latencyMs,
    downloadThroughput: MOBILE.downloadBitsPerSecond / 8,
    uploadThroughput: MOBILE.uploadBitsPerSecond / 8,
  });
  return {
    scriptsAndStyles: () => [...fetched],
    detach: () => session.detach().catch(() => undefined),
  };
}
