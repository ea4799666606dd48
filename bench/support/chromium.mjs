// Debian's Chromium through playwright-core: no browser is ever downloaded.
import { chromium } from 'playwright-core';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launchChromium(args = []) {
  return chromium.launch({ executablePath: CHROMIUM_PATH, args });
}

/** A DevTools session on the page, for throttling, counters and forced garbage collection. */
export function devtools(page) {
  return page.context().newCDPSession(page);
}

export async function throttleCpu(session, rate) {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
