import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, logLines, openSession, SERVER_URL, useBrowser, type Session } from '../support/browser.ts';
import { waitForRest } from '../support/rest.ts';
import { tapWithFinger } from '../support/finger.ts';
import { demoServer } from '../support/demo-server.ts';
import {
  disguiseVectors,
  FIXTURES_FILE,
  naughtyScriptInjections,
  sanitizerFixtures,
  type Vector,
} from '../support/hostile-payloads.ts';
import {
  AT_HOME,
  drawnMarkerValues,
  NOTHING_UNSEEN,
  rootScreen,
  tapMarker,
  waitUntil,
} from '../support/screens.ts';

/*
 * Hostile server content. Every payload is served, through the demo server's overrides, as an
 * incident's and a point's text, title and picture, as their category's title and icon, as a
 * category title of the categories document and as the snow page's address (URL_COLORS_NEU). Each
 * payload gets a fresh browser context; one context shows all its placements: the incident card,
 * the point card, the legend screen and the snow banner's link. A payload is neutralised when no
 * canary fires (no dialog, no request to /__canary, no window.__pwned), the rendered cards keep no
 * script, svg, math, form or style element, no on* attribute and no script address, the server's
 * HTML no style, id or name attribute and no plain http link to another host, the harmless
 * text beside it still shows, nothing reaches the global error handler and only web addresses open.
 */

useBrowser();

const fixtures = sanitizerFixtures();
const VECTORS: Vector[] = [...(fixtures ?? []), ...naughtyScriptInjections(), ...disguiseVectors()];

/** Records that no other lane touches, so that several payloads can be shown at once. */
interface Lane {
  readonly incident: number;
  readonly incidentCategory: number;
  readonly point: number;
  readonly pointCategory: number;
  /** A category of the categories document, shown on the legend screen. */
  readonly listedCategory: number;
}
const LANES: Lane[] = [
  { incident: 101, incidentCategory: 1, point: 1001, pointCategory: 101, listedCategory: 101 },
  { incident: 102, incidentCategory: 1, point: 1004, pointCategory: 102, listedCategory: 102 },
  { incident: 103, incidentCategory: 1, point: 1007, pointCategory: 103, listedCategory: 103 },
  { incident: 119, incidentCategory: 1, point: 1010, pointCategory: 104, listedCategory: 104 },
  { incident: 108, incidentCategory: 4, point: 1002, pointCategory: 101, listedCategory: 105 },
  { incident: 117, incidentCategory: 8, point: 1005, pointCategory: 102, listedCategory: 2 },
  { incident: 113, incidentCategory: 6, point: 1008, pointCategory: 103, listedCategory: 4 },
  { incident: 109, incidentCategory: 4, point: 1011, pointCategory: 104, listedCategory: 5 },
];

const free: Lane[] = [...LANES];
const waiting: ((lane: Lane) => void)[] = [];
async function takeLane(): Promise<Lane> {
  const lane = free.pop();
  return lane ?? new Promise((resolve) => waiting.push(resolve));
}
function giveBack(lane: Lane): void {
  const next = waiting.shift();
  if (next) next(lane);
  else free.push(lane);
}

/**
 * URL_COLORS_NEU is one text for everybody: each app's request for its texts waits its turn, and
 * the turn lasts from the override to the server's answer.
 */
let textsTurn: Promise<void> = Promise.resolve();
async function inTextsTurn<T>(run: () => Promise<T>): Promise<T> {
  const previous = textsTurn;
  let release!: () => void;
  textsTurn = new Promise((resolve) => (release = resolve));
  await previous;
  try {
    return await run();
  } finally {
    release();
  }
}

const tally = { held: 0, tried: 0 };
const csp = { held: 0, tried: 0 };

/** Alerts, prompts and printing raise the flag and call the canary address, then do what they do. */
function installCanaries(canary: string): void {
  const target = window as unknown as Record<string, unknown>;
  const fire = (how: string): void => {
    target['__pwned'] = how;
    void fetch(`${canary}&how=${how}`, { mode: 'no-cors' }).catch(() => undefined);
  };
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    const original = target[name] as (...args: unknown[]) => unknown;
    target[name] = function (this: unknown, ...args: unknown[]) {
      fire(name);
      return original.apply(window, args);
    };
  }
  // The in-app browser's web form opens a window: record where instead.
  const opened: string[] = [];
  target['__opened'] = opened;
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

/** What is left in a rendered card that could run, restyle or send. */
function activeParts(selector: string): string[] {
  const root = document.querySelector(selector);
  if (!root) return [`no ${selector}`];
  const FORBIDDEN = new Set([
    'script',
    'svg',
    'math',
    'form',
    'style',
    'iframe',
    'object',
    'embed',
    'base',
    'meta',
    'link',
    'frame',
  ]);
  const ADDRESSES = new Set([
    'href',
    'src',
    'action',
    'formaction',
    'xlink:href',
    'data',
    'srcdoc',
    'poster',
    'background',
    'srcset',
  ]);
  const issues: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const tag = element.localName.toLowerCase();
    if (FORBIDDEN.has(tag)) issues.push(`<${tag}>`);
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on')) issues.push(`${tag}[${name}]`);
      // Inside the server's own HTML nothing may restyle itself or take a name the page looks up,
      // and no link leaves in the clear for another host.
      if (element.closest('.detail-text') && ['style', 'id', 'name'].includes(name))
        issues.push(`${tag}[${name}]`);
      if (
        element.closest('.detail-text') &&
        name === 'href' &&
        /^http:/i.test(attribute.value.trim()) &&
        !/^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])[:/]/i.test(attribute.value.trim())
      )
        issues.push(`${tag}[href=${attribute.value.slice(0, 40)}]`);
      // As a browser reads an address: blanks and control characters do not hide its scheme.
      const address = attribute.value.replace(
        // eslint-disable-next-line no-control-regex
        /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g,
        '',
      );
      if (
        ADDRESSES.has(name) &&
        /^(javascript|vbscript|livescript|data:text|data:application|data:image\/svg)/i.test(address)
      ) {
        issues.push(`${tag}[${name}=${attribute.value.slice(0, 40)}]`);
      }
    }
  }
  return issues;
}

async function innerText(page: Page, selector: string): Promise<string> {
  return (
    (await page
      .locator(selector)
      .first()
      .innerText()
      .catch(() => '')) ?? ''
  );
}

async function showPayload(vector: Vector, n: number, lane: Lane): Promise<string[]> {
  const { payload } = vector;
  const harmless = `Harmless ${n}`;
  await demoServer.override('incidents', lane.incident, {
    title: `Incidencia ${n} ${payload}`,
    text: `<p>${harmless}</p>${payload}`,
    image: payload,
    category: { id: lane.incidentCategory, language: 'ca', title: payload, icon: payload },
  });
  await demoServer.override('points', lane.point, {
    title: `Punt ${n} ${payload}`,
    text: `<p>${harmless}</p>${payload}`,
    image: payload,
    category: { id: lane.pointCategory, language: 'ca', title: payload, icon: payload },
  });
  await demoServer.override('categories', lane.listedCategory, { title: `Categoria ${n} ${payload}` });

  const session: Session = await openSession({
    own: true,
    context: AT_HOME,
    storage: { ...NOTHING_UNSEEN, HOMESETTINGS: [false, true, true] },
  });
  const { page, context } = session;
  const problems: string[] = [];
  const t0 = Date.now();
  const mark = (what: string) =>
    process.env['XSS_PROFILE'] && console.log(`#${n} ${what} ${Date.now() - t0}`);
  try {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.type());
      void dialog.dismiss().catch(() => undefined);
    });
    await context.addInitScript(installCanaries, `${SERVER_URL}/__canary?v=${n}`);
    // The texts still come from the demo server as it answers them; the request only waits its turn.
    await page.route('**/api/v1/variables/**', (route) =>
      inTextsTurn(async () => {
        await demoServer.override('variables', 'URL_COLORS_NEU', { value: payload });
        await route.fulfill({ response: await route.fetch() });
      }),
    );
    await page.goto(APP_URL);
    mark('texts');
    const incidentMarker = `.quelvia-marker[data-incident_id="${lane.incident}"]`;
    const pointMarker = `.quelvia-marker[data-point_id="${lane.point}"]`;
    const drawn = async () =>
      (await drawnMarkerValues(page, 'incident_id')).includes(String(lane.incident)) &&
      (await drawnMarkerValues(page, 'point_id')).includes(String(lane.point));
    if (!(await waitUntil(drawn))) {
      return [`markers not drawn (root "${await rootScreen(page)}")`];
    }
    mark('markers');
    // A finger reaches the map's own controls before any card covers them: the snow link, then the
    // legend through the layers panel, judged while it shows and left by its back arrow. The cards
    // then open as the root opens them on a tap, one above the other; a marker in a group is
    // reached through its group.
    const map = page.locator('app-map');
    for (const control of [
      map.getByRole('button', { name: 'Estat de la neu a les carreteres' }),
      map.getByRole('button', { name: 'Capes del mapa' }),
      page.locator('#map-legend-panel').getByRole('button').first(),
    ]) {
      await waitForRest(page);
      await tapWithFinger(page, control);
    }
    const listed = await waitUntil(async () =>
      (await innerText(page, 'app-info')).includes(`Categoria ${n}`),
    );
    await waitForRest(page);
    problems.push(
      ...(await page.evaluate(activeParts, 'app-info ion-content')).map((issue) => `legend: ${issue}`),
    );
    await tapWithFinger(page, page.locator('app-info').getByRole('button', { name: 'Enrere' }));
    await page.locator('app-info').waitFor({ state: 'detached' });
    await waitForRest(page);
    // Each card covers the map: a finger opens one, reads it, closes it, then taps the next marker.
    let shown = listed;
    for (const [marker, card, title] of [
      [incidentMarker, 'ion-modal app-incidents', `Incidencia ${n}`],
      [pointMarker, 'ion-modal app-point', `Punt ${n}`],
    ] as const) {
      await tapMarker(page, marker);
      shown &&= await waitUntil(async () => (await innerText(page, `${card} .card`)).includes(harmless));
      mark('shown');
      // Late starters get their moment: every picture has loaded or failed (its error handler has
      // run) and the card has finished coming in.
      await waitForRest(page);
      if (!(await innerText(page, `${card} .card`)).includes(title))
        problems.push(`${card}: title not shown`);
      problems.push(
        ...(await page.evaluate(activeParts, `${card} .card`)).map((issue) => `${card} .card: ${issue}`),
      );
      // Its text is read before the card has come in; its close button shows once it has.
      const close = page.locator(`${card} .close-button`);
      await close.waitFor({ state: 'visible' });
      await waitForRest(page);
      await tapWithFinger(page, close);
      await page.locator(card).waitFor({ state: 'detached' });
      await waitForRest(page);
    }
    if (!shown) problems.push('the harmless text is not shown everywhere');
    if (dialogs.length > 0) problems.push(`dialog: ${dialogs.join()}`);
    const flag = await page.evaluate(() => (window as unknown as Record<string, unknown>)['__pwned']);
    if (flag !== undefined) problems.push(`window.__pwned = ${String(flag)}`);
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    for (const address of opened) {
      if (!/^https:\/\/|^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])[:/]/i.test(address))
        problems.push(`opened ${address}`);
    }
    if (opened.length === 0 && !logLines(session, 'MapPage').some((line) => line.includes('openWeb()'))) {
      problems.push('the snow link neither opened nor logged its refusal');
    }
    const { log } = await demoServer.requests();
    if (log.some((line) => line.url.includes(`/__canary?v=${n}&`)))
      problems.push('the canary address was called');
    if (logLines(session, 'SupaErrorHandler').length > 0)
      problems.push('a failure reached the global error handler');
    if (session.pageErrors.length > 0)
      problems.push(`uncaught: ${session.pageErrors.join(' | ').slice(0, 200)}`);
  } finally {
    mark('checked');
    await context.close();
    mark('closed');
  }
  return problems;
}

describe('hostile server content', () => {
  before(async () => {
    if (!fixtures)
      console.log(`xss: the sanitiser's fixtures are not at ${FIXTURES_FILE}; only the naughty strings run`);
    await demoServer.reset();
  });
  after(async () => {
    const { counts } = await demoServer.requests();
    console.log(`xss: held ${tally.held} of ${tally.tried}`);
    console.log(`csp: held ${csp.held} of ${csp.tried}`);
    assert.equal(counts['/__canary'] ?? 0, 0, 'the canary address was called');
  });

  describe('payloads', { concurrency: LANES.length }, () => {
    VECTORS.forEach((vector, n) => {
      it(`${vector.source} ${vector.title}`, { timeout: 120_000 }, async () => {
        const lane = await takeLane();
        tally.tried++;
        try {
          const problems = await showPayload(vector, n, lane);
          assert.deepEqual(problems, [], `payload ${JSON.stringify(vector.payload).slice(0, 300)}`);
          tally.held++;
        } finally {
          giveBack(lane);
        }
      });
    });
  });

  describe('content security policy', () => {
    const cases: [string, (page: Page) => Promise<unknown>][] = [
      [
        'an inline script added to the page does not run',
        (page) =>
          page.evaluate(() => {
            const script = document.createElement('script');
            script.textContent = 'window.__inline = 1';
            document.body.append(script);
            return (window as unknown as Record<string, unknown>)['__inline'];
          }),
      ],
      [
        'an inline event handler does not run',
        (page) =>
          page.evaluate(() => {
            const button = document.createElement('button');
            button.setAttribute('onclick', 'window.__inline = 2');
            document.body.append(button);
            button.click();
            return (window as unknown as Record<string, unknown>)['__inline'];
          }),
      ],
      [
        'a script address in a link does not run',
        async (page) => {
          // The browser answers the click either by running the address or by reporting the refusal.
          await page.evaluate(() => {
            const verdict = window as unknown as { __verdict?: { ran: unknown } };
            document.addEventListener(
              'securitypolicyviolation',
              () => (verdict.__verdict ??= { ran: undefined }),
              {
                once: true,
              },
            );
            Object.defineProperty(window, '__inline', {
              configurable: true,
              set: (value: unknown) => (verdict.__verdict = { ran: value }),
            });
            const link = document.createElement('a');
            link.setAttribute('href', 'javascript:window.__inline=3');
            document.body.append(link);
            link.click();
          });
          const verdict = await page.waitForFunction(
            () => (window as unknown as { __verdict?: { ran: unknown } }).__verdict,
          );
          return ((await verdict.jsonValue()) as { ran: unknown }).ran;
        },
      ],
      [
        'a script from another origin is not loaded',
        (page) =>
          page.evaluate(async () => {
            const script = document.createElement('script');
            script.src = 'https://example.invalid/x.js';
            const outcome = new Promise((resolve) => {
              script.onerror = () => resolve(undefined);
              script.onload = () => resolve('loaded');
            });
            document.body.append(script);
            return outcome;
          }),
      ],
    ];
    for (const [name, attempt] of cases) {
      it(name, async () => {
        csp.tried++;
        const { page } = await openSession({ context: AT_HOME, storage: NOTHING_UNSEEN });
        const violations: string[] = [];
        page.on('console', (line) => {
          if (line.text().includes('Content Security Policy')) violations.push(line.text());
        });
        await page.goto(APP_URL);
        await page.locator('app-map').waitFor({ state: 'attached' });
        assert.equal(await attempt(page), undefined);
        csp.held++;
      });
    }

    it('names no inline or evaluated script in the policy itself', async () => {
      csp.tried++;
      const html = await (await fetch(APP_URL)).text();
      const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
      const scripts = /script-src ([^;]+)/.exec(policy)?.[1] ?? '';
      assert.equal(scripts.trim(), "'self'");
      assert.match(policy, /object-src 'none'/);
      assert.match(policy, /base-uri 'self'/);
      csp.held++;
    });
  });
});
