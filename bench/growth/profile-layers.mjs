// The page's composited layers once a 100x first start has its list up: how many, and of what
// (the element each one draws first, and the browser's reasons to lift it). A layer per marker is
// set up again in every frame that changes the page. Not a benchmark: a guide to what the page
// lifts into layers of their own.
//   ./node_modules/.bin/node bench/growth/profile-layers.mjs [scale=100]
import { launchChromium } from '../../e2e/support/browser.ts';
import { PHONE_CONTEXT } from '../support/app-context.mjs';
import { MARK_FIRST_MARKERS, markTime, startAppStack } from '../support/app-stack.mjs';
import { devtools } from '../support/devtools.mjs';

const SCALE = Number(process.argv[2] ?? 100);
const SETTLE_MS = 4000;

const stack = await startAppStack({ scale: SCALE });
const browser = await launchChromium();
try {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const session = await devtools(page);
  await page.goto(stack.appUrl, { waitUntil: 'commit' });
  await markTime(page, MARK_FIRST_MARKERS, 120_000);
  await page.locator('app-incidents li.card').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  let layers = [];
  session.on('LayerTree.layerTreeDidChange', (event) => {
    if (event.layers) layers = event.layers;
  });
  await session.send('DOM.getDocument', { depth: -1 });
  await session.send('LayerTree.enable');
  // A frame or two for the layer tree to be sent.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForTimeout(1000);
  const kinds = new Map();
  for (const layer of layers) {
    const kind = `${await drawnBy(session, layer)} [${await reasons(session, layer)}]`;
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  console.log(`${layers.length} composited layers with the list up (scale ${SCALE})`);
  for (const [kind, count] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`${String(count).padStart(5)} ${kind}`);
  await context.close();
} finally {
  await browser.close();
  await stack.stop();
}

/** The element a layer draws first, by its tag and classes. */
async function drawnBy(session, layer) {
  if (!layer.backendNodeId) return '(no element)';
  try {
    const { node } = await session.send('DOM.describeNode', { backendNodeId: layer.backendNodeId });
    const attributes = node.attributes ?? [];
    const classes = attributes[attributes.indexOf('class') + 1] ?? '';
    return `${node.nodeName.toLowerCase()}${attributes.includes('class') ? `.${classes.split(' ').join('.')}` : ''}`;
  } catch {
    return '(gone)';
  }
}

async function reasons(session, layer) {
  try {
    return (
      await session.send('LayerTree.compositingReasons', { layerId: layer.layerId })
    ).compositingReasonIds.join(',');
  } catch {
    return '';
  }
}
