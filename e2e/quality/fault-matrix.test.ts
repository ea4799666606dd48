import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, logLines, openSession, SERVER_URL, useBrowser, type Session } from '../support/browser.ts';
import { demoServer, type Fault } from '../support/demo-server.ts';
import {
  AT_HOME,
  CYCLIST_MARKERS,
  EVENT_LINES,
  INCIDENT_MARKERS,
  isBlank,
  isLoading,
  NOTHING_UNSEEN,
  restartFromErrorScreen,
  rootScreen,
  SNOW_LINES,
  waitFor,
  waitForErrorScreen,
  waitForMap,
  waitUntil,
  countDrawn,
  tapFirstMarker,
} from '../support/screens.ts';
import { waitForRest } from '../support/rest.ts';
import { countPageRequests, pageRequests } from '../support/page-requests.ts';

/*
 * Every endpoint the app reads, under every failure the demo server can produce, and the browser
 * losing its connection. Time runs on Playwright's clock: a time-out costs a jump, not ten seconds.
 * A cell holds when the outcome is exactly the one in the table, the page is never blank, nothing
 * escapes as an uncaught page error, and (after an error screen) the restart brings the map back.
 */

useBrowser();

type Kind = 'delay' | 'hang' | 'status' | 'not-json' | 'unusable' | 'null-result' | 'reset' | 'recover';
const KINDS: readonly Kind[] = [
  'delay',
  'hang',
  'status',
  'not-json',
  'unusable',
  'null-result',
  'reset',
  'recover',
];

/** What the user is left with. */
const ERROR = 'error screen';
const MAP = 'map';
const NO_CATEGORIES = 'map without categories';
const STORED_TEXTS = 'map in the stored texts';
const ENDS = 'map, stream ended, layer kept';
const GOES_ON = 'map, stream goes on, layer kept';
const AS_LOADED = 'routes as loaded';
const UPDATED = 'routes updated';
const ROUTES = 'routes';

/** Where the fault strikes: at start-up (the language, texts and map batch), a later poll, the routes screen. */
type Stage =
  | { readonly at: 'start-up'; readonly storedTexts?: boolean }
  | { readonly at: 'poll'; readonly every: number; readonly layer: string; readonly source: string }
  | { readonly at: 'routes' };

interface Row {
  readonly endpoint: string;
  readonly path: string;
  readonly stage: Stage;
  /** The expected outcome under each kind of fault, in the order of KINDS. */
  readonly outcomes: readonly string[];
}

const E = ERROR;
const batch = (endpoint: string, path: string): Row => ({
  endpoint,
  path,
  stage: { at: 'start-up' },
  outcomes: [E, E, E, E, E, E, E, MAP],
});
const poll = (
  endpoint: string,
  path: string,
  source: string,
  every: number,
  layer: string,
  outcomes: string[],
): Row => ({
  endpoint: `${endpoint} (a later poll)`,
  path,
  stage: { at: 'poll', every, layer, source },
  outcomes,
});

/**
 * THE TABLE. Columns: delay past the 10 s time-out on all 4 attempts, hang, status 500, a body that
 * is not JSON, an unusable envelope, `result` null, connection reset, 500 on the first 3 attempts
 * then a good answer.
 */
const MATRIX: readonly Row[] = [
  batch('languages', '/api/v1/languages'),
  batch('variables, nothing stored', '/api/v1/variables'),
  {
    endpoint: 'variables, a copy stored',
    path: '/api/v1/variables',
    stage: { at: 'start-up', storedTexts: true },
    outcomes: [
      STORED_TEXTS,
      STORED_TEXTS,
      STORED_TEXTS,
      STORED_TEXTS,
      STORED_TEXTS,
      STORED_TEXTS,
      STORED_TEXTS,
      MAP,
    ],
  },
  {
    endpoint: 'categories',
    path: '/api/v1/categories',
    stage: { at: 'start-up' },
    outcomes: [
      NO_CATEGORIES,
      NO_CATEGORIES,
      NO_CATEGORIES,
      NO_CATEGORIES,
      NO_CATEGORIES,
      NO_CATEGORIES,
      NO_CATEGORIES,
      MAP,
    ],
  },
  batch('topics', '/api/v1/topics'),
  batch('cameras', '/api/v1/cameras'),
  batch('points', '/api/v1/points'),
  batch('incidents', '/api/v1/incidents'),
  batch('campaigns', '/api/v1/campaigns'),
  batch('extraordinaris', '/api/v1/extraordinaris'),
  batch('nevades', '/api/v1/nevades'),
  batch('localitzaciociclistes', '/api/v1/localitzaciociclistes'),
  // An unusable envelope on a poll is passed over (the stream waits for the next); a failed request ends
  // the stream, which the map starts again after a back-off of the feed's own period (live-map.test.ts
  // follows the back-off): either way the feed is asked again once the server is well.
  poll('incidents', '/api/v1/incidents', 'IncidentService', 60_000, INCIDENT_MARKERS, [
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
  ]),
  poll('extraordinaris', '/api/v1/extraordinaris', 'ExtraordinariService', 60_000, EVENT_LINES, [
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
  ]),
  poll('nevades', '/api/v1/nevades', 'NevadesService', 180_000, SNOW_LINES, [
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
    GOES_ON,
  ]),
  poll(
    'localitzaciociclistes',
    '/api/v1/localitzaciociclistes',
    'LocalitzacioCiclistesService',
    15_000,
    CYCLIST_MARKERS,
    [GOES_ON, GOES_ON, GOES_ON, GOES_ON, GOES_ON, GOES_ON, GOES_ON, GOES_ON],
  ),
  // The native check: any answered status is a "no" and its envelope is not consulted; a lost or
  // silent connection (the browser's client gives up after 10 s) or an unreadable answer ends it.
  poll(
    'localitzaciociclistespropers',
    '/api/v1/localitzaciociclistespropers',
    'LocalitzacioNearCiclistesService',
    10_000,
    CYCLIST_MARKERS,
    [ENDS, ENDS, GOES_ON, ENDS, GOES_ON, ENDS, ENDS, GOES_ON],
  ),
  {
    endpoint: 'routes',
    path: '/api/v1/routes',
    stage: { at: 'routes' },
    outcomes: [E, E, E, E, E, E, E, ROUTES],
  },
  {
    endpoint: 'updateroute',
    path: '/api/v1/updateroute',
    stage: { at: 'routes' },
    outcomes: [AS_LOADED, AS_LOADED, AS_LOADED, AS_LOADED, AS_LOADED, AS_LOADED, AS_LOADED, UPDATED],
  },
];

/** The browser losing its connection, on the screens a user can be on. */
const OFFLINE: readonly { readonly where: 'map' | 'incidents list' | 'routes'; readonly outcome: string }[] =
  [
    { where: 'map', outcome: ERROR },
    { where: 'incidents list', outcome: 'error screen, incidents list closed' },
    { where: 'routes', outcome: ERROR },
  ];

/** The fault of a cell, and nothing else: a path's fault also covers the longer paths it begins. */
async function injectFault(path: string, kind: Kind): Promise<void> {
  await demoServer.fault(faultOf(path, kind));
  const longer = '/api/v1/localitzaciociclistespropers';
  if (longer.startsWith(path) && longer !== path) {
    // The longest match wins: a delay of nothing leaves the near-cyclists check as it was.
    await demoServer.fault({ path: longer, kind: 'delay', ms: 0 });
  }
}

function faultOf(path: string, kind: Kind): Fault {
  switch (kind) {
    case 'delay':
      // Far past every attempt's 10 s: the app gives up on each long before the answer would come.
      return { path, kind: 'delay', ms: 120_000 };
    case 'status':
      return { path, kind: 'status', status: 500 };
    case 'recover':
      return { path, kind: 'status', status: 500, times: 3 };
    default:
      return { path, kind };
  }
}

const tally = { held: 0, tried: 0 };
after(() => console.log(`fault matrix: held ${tally.held} of ${tally.tried}`));

async function requestsTo(path: string): Promise<number> {
  const { counts } = await demoServer.requests();
  return (
    Object.entries(counts)
      // The path itself or below it: /api/v1/localitzaciociclistes is not /api/v1/localitzaciociclistespropers.
      .filter(([key]) => key === path || key.startsWith(path.replace(/\/?$/, '/')))
      .reduce((sum, [, count]) => sum + count, 0)
  );
}

/** The one thing the user is left with, once nothing is pending any more. */
async function startUpOutcome(page: Page): Promise<string | undefined> {
  const root = await rootScreen(page);
  if (root === 'app-error') return ERROR;
  if (root !== 'app-map' || (await isLoading(page))) return undefined;
  // The snow banner shows once the batch has been applied (the demo country always has snow routes).
  if ((await page.locator('app-map .snow-banner').count()) === 0) return undefined;
  return MAP;
}

/**
 * Waits until `done`, or until attempts to the path have been sent since `sent` and then none for a
 * while: the last of them is left waiting. A quick answer (a 500, a reset) is let land first, so a
 * jump of the clock never times out an attempt that was about to be answered.
 */
async function untilDoneOrWaiting(path: string, sent: number, done: () => Promise<boolean>): Promise<void> {
  let count = sent;
  let still = Date.now();
  await waitUntil(
    async () => {
      if (await done()) return true;
      const now = await requestsTo(path);
      if (now !== count) {
        count = now;
        still = Date.now();
      }
      return count > sent && Date.now() - still > 250;
    },
    { timeout: 4000 },
  );
}

/**
 * Runs the clock forward one attempt's time-out at a time, each time once the attempt left waiting
 * has reached the server, until `outcome` names a settled state. The page is never blank meanwhile.
 */
async function settle(
  session: Session,
  path: string,
  outcome: () => Promise<string | undefined>,
  /** Requests to the path counted before the step that sends the first attempt. */
  sentBefore: number,
  maxJumps = 10,
): Promise<string> {
  const { page } = session;
  let seen = sentBefore;
  for (let jump = 0; ; jump++) {
    let reached: string | undefined;
    await untilDoneOrWaiting(path, seen, async () => (reached = await outcome()) !== undefined);
    reached ??= await outcome();
    assert.equal(await isBlank(page), false, 'the page went blank');
    if (reached !== undefined) return reached;
    if (jump === maxJumps) return `still pending (root "${await rootScreen(page)}")`;
    seen = await requestsTo(path);
    await page.clock.fastForward(10_000);
  }
}

/** Waits until the page has asked the path and holds no request to it unanswered. */
async function untilAnswered(page: Page, path: string): Promise<void> {
  await waitFor(`every request to ${path} answered`, async () => {
    const { sent, inFlight } = await pageRequests(page, path);
    return sent > 0 && inFlight === 0;
  });
}

async function startUpCell(session: Session, row: Row): Promise<string> {
  const { page } = session;
  await page.goto(APP_URL);
  const settled = await settle(session, row.path, () => startUpOutcome(page), 0);
  if (settled !== MAP) return settled;
  // The incident layer draws at the stream's first delivery, right after the batch, in slices from
  // the task after the answer: so its markers are awaited for a while once the answer has landed,
  // and none by then is a layer that never draws (no category to draw). The while is long enough
  // for a machine busy with other work: on one that was, 2 s read a slow first drawing as none.
  await untilAnswered(page, '/api/v1/incidents');
  const drawn = await waitUntil(async () => (await countDrawn(page, INCIDENT_MARKERS)) > 0, {
    timeout: 10_000,
  });
  if (!drawn) return NO_CATEGORIES;
  const title = (await page.locator('app-map ion-title').innerText()).trim();
  return title === STORED_TITLE ? STORED_TEXTS : MAP;
}

async function pollCell(session: Session, row: Row & { stage: { at: 'poll' } }, kind: Kind): Promise<string> {
  const { page } = session;
  const nearCheck = row.path.includes('propers');
  // The check asks about the position held when the batch is applied, and never asks without one:
  // a slower batch lets the device position come first.
  if (nearCheck) await demoServer.fault({ path: '/api/v1/topics', kind: 'delay', ms: 1500 });
  await page.goto(APP_URL);
  await waitForMap(page);
  if (nearCheck) {
    // The check starts with the position held when the batch is applied; without one it never asks.
    const asked = await waitUntil(async () => (await requestsTo(row.path)) > 0, { timeout: 3000 });
    if (!asked) return 'the near-cyclists check never started';
  }
  const layer = { count: () => countDrawn(page, row.stage.layer) };
  assert.ok(
    await waitUntil(async () => (await layer.count()) > 0),
    `the layer ${row.stage.layer} never drew`,
  );
  const drawn = await layer.count();
  await injectFault(row.path, kind);
  const sentBefore = await requestsTo(row.path);
  const linesBefore = logLines(session, row.stage.source).length;
  const settled = async (): Promise<boolean> =>
    logLines(session, row.stage.source).length > linesBefore ||
    (kind === 'recover' && (await requestsTo(row.path)) >= sentBefore + 4);
  let sent = sentBefore;
  await page.clock.fastForward(row.stage.every);
  // The faulted poll, its re-sends and their time-outs: one jump per attempt, once it has been sent,
  // until the feed has logged the poll's failure (or, recovering, its fourth attempt has gone out).
  for (let jump = 0; jump < 6; jump++) {
    await untilDoneOrWaiting(row.path, sent, settled);
    sent = await requestsTo(row.path);
    assert.equal(await isBlank(page), false, 'the page went blank');
    if (await settled()) break;
    await page.clock.fastForward(10_000);
  }
  // The last attempt's answer lands (and a recovering poll draws it) or the attempt was given up.
  // Under a held fault no answer comes, and a stream started again may well have a new attempt held.
  if (kind !== 'delay' && kind !== 'hang') await untilAnswered(page, row.path);
  if ((await rootScreen(page)) !== 'app-map') return `root "${await rootScreen(page)}"`;
  // A poll that recovers delivers a fresh list and redraws; any other keeps the last drawing as it was.
  const now = await layer.count();
  if (kind === 'recover' ? now === 0 : now !== drawn) return `layer changed from ${drawn} to ${now}`;
  // Does the stream still poll once the server is well again?
  await demoServer.clearFaults();
  const quiet = (await pageRequests(page, row.path)).sent;
  await page.clock.fastForward(row.stage.every);
  // A stream the jump started again makes its first poll on a timer of its own, due at once.
  await page.clock.runFor(1);
  // A stream that goes on has sent its next poll once the page has done what the jump set off.
  const polled = (await pageRequests(page, row.path)).sent > quiet;
  if ((await rootScreen(page)) !== 'app-map') return `root "${await rootScreen(page)}"`;
  return polled ? GOES_ON : ENDS;
}

const ROUTES_BUTTON = 'app-map .controls button:has([data-icon="btn_rutes"])';

async function routesCell(session: Session, row: Row, kind: Kind): Promise<string> {
  const { page } = session;
  await page.goto(APP_URL);
  await waitForMap(page);
  const loaded = (await (await fetch(`${SERVER_URL}/api/v1/routes`)).json()) as {
    result: { order: number; current_duration_traffic: number }[];
  };
  const minutesAsLoaded = loaded.result
    .toSorted((a, b) => a.order - b.order)
    .map((route) => String(Math.round(route.current_duration_traffic / 60)));
  await injectFault(row.path, kind);
  const sentBefore = await requestsTo(row.path);
  await page.locator(ROUTES_BUTTON).click();
  return settle(
    session,
    row.path,
    async () => {
      const root = await rootScreen(page);
      if (root === 'app-error') return ERROR;
      if (root !== 'app-routes' || (await page.locator('app-routes skeleton-item').count()) > 0)
        return undefined;
      if (row.path === '/api/v1/routes') return ROUTES;
      const shown = await page.locator('app-routes .route-card .minutes').allInnerTexts();
      if (shown.length !== minutesAsLoaded.length) return `${shown.length} routes shown`;
      return shown.every((minutes, index) => minutes.trim() === minutesAsLoaded[index]) ? AS_LOADED : UPDATED;
    },
    sentBefore,
  );
}

const STORED_TITLE = 'Mapa (còpia desada)';
let storedTexts: unknown[] | undefined;

async function textsToStore(): Promise<unknown[]> {
  if (!storedTexts) {
    const table = (await (await fetch(`${SERVER_URL}/api/v1/variables/ca`)).json()) as {
      result: { title: string; value: string }[];
    };
    storedTexts = table.result.map((text) =>
      text.title === 'MAPA' ? { ...text, value: STORED_TITLE } : text,
    );
  }
  return storedTexts;
}

async function open(storedTextsToo = false, homeSettings?: boolean[]): Promise<Session> {
  const session = await openSession({
    clock: true,
    context: AT_HOME,
    storage: {
      ...NOTHING_UNSEEN,
      ...(storedTextsToo ? { VARIABLES: await textsToStore() } : {}),
      ...(homeSettings ? { HOMESETTINGS: homeSettings } : {}),
    },
  });
  await countPageRequests(session.context);
  return session;
}

/** After the fault is gone, the error screen's restart brings the map back. */
async function restartsToMap(session: Session): Promise<void> {
  await demoServer.clearFaults();
  await restartFromErrorScreen(session.page);
  await waitForMap(session.page, true, 15_000);
}

async function holds(cell: () => Promise<void>): Promise<void> {
  tally.tried++;
  await cell();
  tally.held++;
}

describe('fault matrix', () => {
  for (const row of MATRIX) {
    describe(row.endpoint, () => {
      KINDS.forEach((kind, index) => {
        const expected = row.outcomes[index];
        it(`${kind}: ${expected}`, () =>
          holds(async () => {
            await demoServer.reset();
            const stage = row.stage;
            const session = await open(
              stage.at === 'start-up' && stage.storedTexts,
              stage.at === 'poll' ? [false, true, false, true] : undefined,
            );
            let outcome: string;
            if (stage.at === 'start-up') {
              await injectFault(row.path, kind);
              outcome = await startUpCell(session, row);
            } else if (stage.at === 'poll') {
              outcome = await pollCell(session, { ...row, stage }, kind);
            } else {
              outcome = await routesCell(session, row, kind);
            }
            assert.equal(outcome, expected);
            assert.deepEqual(session.pageErrors, [], 'an uncaught error escaped the global handler');
            if (outcome === ERROR) await restartsToMap(session);
            assert.deepEqual(session.pageErrors, []);
          }));
      });
    });
  }

  describe('the connection', () => {
    for (const { where, outcome: expected } of OFFLINE) {
      it(`lost on the ${where}: ${expected}`, () =>
        holds(async () => {
          await demoServer.reset();
          const session = await open();
          const { page, context } = session;
          await page.goto(APP_URL);
          await waitForMap(page);
          if (where === 'incidents list') {
            // A tap on an incident marker opens the list through its topic: the active modal.
            await tapFirstMarker(page, INCIDENT_MARKERS);
            await page.locator('ion-modal app-incidents').waitFor({ state: 'visible' });
          }
          if (where === 'routes') {
            await page.locator(ROUTES_BUTTON).click();
            await page.locator('app-routes .route-card').first().waitFor();
          }
          await context.setOffline(true);
          await waitForErrorScreen(page);
          let outcome = ERROR;
          if (where === 'incidents list') {
            // The list is closed as the error screen comes in: once all is still, it is gone or it stays.
            await waitForRest(page);
            outcome =
              (await page.locator('ion-modal app-incidents').count()) === 0
                ? 'error screen, incidents list closed'
                : 'error screen, incidents list still open';
          }
          assert.equal(outcome, expected);
          assert.equal(await isBlank(page), false);
          assert.deepEqual(session.pageErrors, []);
          await context.setOffline(false);
          await restartsToMap(session);
        }));
    }
  });
});
