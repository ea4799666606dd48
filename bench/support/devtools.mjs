// DevTools sessions on a benchmark page: throttling, counters and forced garbage collection.
// Chromium itself is started by the browser tests' launcher (e2e/support/browser.ts).

/** A DevTools session on the page, for throttling, counters and forced garbage collection. */
export function devtools(page) {
  return page.context().newCDPSession(page);
}

export async function throttleCpu(session, rate) {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
