/*
 * Answers the /__admin routes by matching method and path as one text. Routes that take a body
 * read it as bounded JSON, check it, and only then change the shared fault store or scenario.
 * Wrong input travels in two ways, as an error text returned by a parser or as an AdminInputError
 * thrown while the body is read, and both end as a 400. Other errors go on to the caller.
 */
import type { IncomingMessage } from 'node:http';
import { nestsWithin } from '../http/json-depth.ts';
import {
  BodyIncompleteError,
  BodyTooLargeError,
  DEFAULT_BODY_IDLE_MS,
  DEFAULT_BODY_TOTAL_MS,
  readBody,
} from '../http/read-body.ts';
import { content, json, type Reply } from '../http/reply.ts';
import type { RequestContext } from '../http/request-context.ts';
import { isOverrideKind, type ListOverride, type Override } from '../scenario/overrides.ts';
import type { LiveScenario } from '../scenario/live-scenario.ts';
import { decodeUtf8 } from '../http/strict-utf8.ts';
import type { Timers } from '../http/timers.ts';
import type { ReportStore } from '../store/report-store.ts';
import { SNOW_COLOURS, SNOW_STRETCHES } from '../fixtures/nevades.ts';
import { FaultStore, parseFault, type FaultRule } from './faults.ts';
import type { RequestLog } from './request-log.ts';

/**
 * These are live objects that the routes change in place. A reset clears the faults, the scenario
 * and the request log, but leaves the stored reports, which have a DELETE of their own.
 */
export interface AdminDeps {
  faults: FaultStore;
  scenario: LiveScenario;
  requests: RequestLog;
  store: ReportStore;
  timers: Timers;
}

const ADMIN_BODY_LIMIT = 1024 * 1024;
// A replaced list may be large on purpose: the size tests serve tens of thousands of records.
const OVERRIDE_BODY_LIMIT = 64 * 1024 * 1024;

// Records served by the app nest a few levels; deeper is no record, and far deeper could not even
// be written out again in an answer.
const MAX_ADMIN_DEPTH = 64;

const badRequest = (error: string): Reply => json(400, { error });

/**
 * Marks input the client can mend. routeAdmin turns this class alone into a 400, so the message is
 * text that the client reads.
 */
class AdminInputError extends Error {}

/**
 * The order of the checks matters: the size is bounded while reading, and the nesting is measured
 * on the decoded text before JSON.parse builds anything from it.
 */
async function readJson(req: IncomingMessage, timers: Timers, limit = ADMIN_BODY_LIMIT): Promise<unknown> {
  let body: Buffer;
  try {
    body = await readBody(req, {
      maxBytes: limit,
      idleMs: DEFAULT_BODY_IDLE_MS,
      totalMs: DEFAULT_BODY_TOTAL_MS,
      timers,
    });
  } catch (error) {
    // Only a body that is too large or incomplete becomes a 400 here; any other read failure keeps
    // its own class and passes through routeAdmin.
    if (error instanceof BodyTooLargeError || error instanceof BodyIncompleteError)
      throw new AdminInputError(error.message);
    throw error;
  }
  const text = decodeUtf8(body);
  if (text === null) throw new AdminInputError('the body must be UTF-8');
  if (!nestsWithin(text, MAX_ADMIN_DEPTH))
    throw new AdminInputError(`the body must nest at most ${MAX_ADMIN_DEPTH} levels deep`);
  try {
    return JSON.parse(text);
  } catch {
    throw new AdminInputError('the body must be JSON');
  }
}

/**
 * Bad input comes back as the error text, so the caller tells it apart with typeof. The presence
 * of `records` picks the form: with it, even as an empty list, `id` and `fields` are ignored;
 * without it, both are required.
 */
function parseOverride(input: unknown): Override | ListOverride | string {
  if (typeof input !== 'object' || input === null) return 'an override is a JSON object';
  const { kind, id, fields, records } = input as Record<string, unknown>;
  if (!isOverrideKind(kind)) return 'kind must name a served list, such as points or incidents';
  if (records !== undefined) {
    if (
      !Array.isArray(records) ||
      !records.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))
    )
      return 'records must be a list of JSON objects';
    return { kind, records: records as Record<string, unknown>[] };
  }
  if (typeof id !== 'string' && typeof id !== 'number') return 'id must be a number or a text';
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields))
    return 'fields must be a JSON object';
  return { kind, id, fields: fields as Record<string, unknown> };
}

function clockState(scenario: LiveScenario): Reply {
  return json(200, {
    now: new Date(scenario.clock.now()).toISOString(),
    startedAt: new Date(scenario.clock.startedAt()).toISOString(),
    elapsedMs: scenario.clock.elapsedMs(),
  });
}

async function addFaults(req: IncomingMessage, faults: FaultStore, timers: Timers): Promise<Reply> {
  const input = await readJson(req, timers);
  const rules: FaultRule[] = [];
  // A single object counts as a list of one. The rules are collected before any is added, so if
  // the second of three is wrong, none of them takes effect.
  for (const item of Array.isArray(input) ? input : [input]) {
    const fault = parseFault(item);
    if (typeof fault === 'string') return badRequest(fault);
    rules.push(fault);
  }
  rules.forEach((rule) => faults.add(rule));
  return json(200, faults.list());
}

async function advanceClock(req: IncomingMessage, scenario: LiveScenario, timers: Timers): Promise<Reply> {
  const input = await readJson(req, timers);
  const advanceMs = (input as { advanceMs?: unknown } | null)?.advanceMs;
  // The finite check has work to do even on parsed JSON: the text 1e999 is valid there and becomes
  // Infinity. A null body gives undefined above and is refused here too.
  if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0) {
    return badRequest('advanceMs must be a number of milliseconds, 0 or more');
  }
  scenario.clock.advance(advanceMs);
  return clockState(scenario);
}

/** `{ "id": 502, "state": 4 }`: that stretch in that state from now on, until a reset. */
async function setSnowState(req: IncomingMessage, scenario: LiveScenario, timers: Timers): Promise<Reply> {
  const input = await readJson(req, timers);
  const { id, state } = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>;
  // The match is strict, so the text "502" does not pass for the number 502. A body that is no
  // object was replaced by an empty one and fails here as well.
  if (!SNOW_STRETCHES.some((stretch) => stretch.id === id))
    return badRequest(`id must be a snow stretch: ${SNOW_STRETCHES.map((stretch) => stretch.id).join(', ')}`);
  if (!SNOW_COLOURS.some((colour) => colour.id === state))
    return badRequest(`state must be a snow state: ${SNOW_COLOURS.map((colour) => colour.id).join(', ')}`);
  scenario.setSnowState(id as number, state as number);
  return json(200, { id, state });
}

async function handle(context: RequestContext, deps: AdminDeps): Promise<Reply> {
  const { faults, scenario, requests, store, timers } = deps;
  // Trailing slashes are dropped, so `GET /__admin/faults/` meets the same case as without one.
  // Since the method is part of the text, a known path with a method not listed for it ends in the
  // 404 at the bottom.
  const route = `${context.method} ${context.path.replace(/\/+$/, '')}`;
  switch (route) {
    case 'GET /__admin/faults':
      return json(200, faults.list());
    case 'POST /__admin/faults':
      return addFaults(context.req, faults, timers);
    case 'DELETE /__admin/faults':
      faults.clear();
      return json(200, []);
    case 'POST /__admin/reset':
      faults.clear();
      scenario.reset();
      requests.clear();
      return json(200, { reset: true });
    case 'GET /__admin/overrides':
      return json(200, scenario.overrides.list());
    case 'POST /__admin/override': {
      const override = parseOverride(await readJson(context.req, timers, OVERRIDE_BODY_LIMIT));
      if (typeof override === 'string') return badRequest(override);
      // parseOverride sets the `records` key on the list form alone, so its presence is enough to
      // tell the two forms apart.
      if ('records' in override) scenario.overrides.replaceList(override);
      else scenario.overrides.add(override);
      return json(200, scenario.overrides.list());
    }
    case 'POST /__admin/snow-state':
      return setSnowState(context.req, scenario, timers);
    case 'GET /__admin/clock':
      return clockState(scenario);
    case 'POST /__admin/clock':
      return advanceClock(context.req, scenario, timers);
    case 'GET /__admin/requests':
      return json(200, requests.snapshot());
    case 'DELETE /__admin/requests':
      requests.clear();
      return json(200, requests.snapshot());
    case 'GET /__admin/reports':
      return json(200, store.list());
    case 'DELETE /__admin/reports':
      store.clear();
      return json(200, []);
  }
  // At most nine digits are taken, which keeps the id an exact whole number: `GET
  // /__admin/reports/12/image` asks the store for 12. A route that does not match and an id with
  // no image share one 404.
  const imageId = /^GET \/__admin\/reports\/(\d{1,9})\/image$/.exec(route)?.[1];
  const image = imageId === undefined ? null : store.image(Number(imageId));
  return image ? content('image/jpeg', image) : json(404, { error: 'Not found' });
}

/** The test hooks: faults, overrides, the scenario clock, and what was asked and stored. */
export async function routeAdmin(context: RequestContext, deps: AdminDeps): Promise<Reply> {
  try {
    // The await is needed: a promise returned without it would reject outside this try, and an
    // AdminInputError would miss the catch.
    return await handle(context, deps);
  } catch (error) {
    if (error instanceof AdminInputError) return badRequest(error.message);
    throw error;
  }
}
