// Opens both map bench pages side by side, each in its own browser context with its own DevTools
// session, so throttling and frames of one never touch the other.
import { buildMapPages } from '../map-pages/build.mjs';
import { launchChromium } from '../../e2e/support/browser.ts';
import { devtools, throttleCpu } from './devtools.mjs';
import { serveBenchPages } from './app-stack.mjs';

const VIEWPORT = { width: 412, height: 915 };

export async function openMapPages() {
  const pages = await serveBenchPages(await buildMapPages());
  const browser = await launchChromium();
  const open = async (name) => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`${name} page: ${error.message}`));
    await page.goto(`${pages.url}/${name}.html`);
    await page.evaluate(() => window.bench.ready);
    const session = await devtools(page);
    return {
      name,
      page,
      throttle: (rate) => throttleCpu(session, rate),
      /** Runs `fn(arg)` in the page once it is the front page, so its frames are not held back. */
      async run(fn, arg) {
        await page.bringToFront();
        return page.evaluate(fn, arg);
      },
    };
  };
  const ours = await open('ours');
  const bare = await open('bare');
  return {
    ours,
    bare,
    async close() {
      await browser.close();
      pages.server.close();
    },
  };
}
