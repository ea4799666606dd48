/*
 * Finds the endpoint for an /api/v1/ address in one table and runs its handler. The path is split
 * into a name and an optional second segment; the table entry tells whether that segment must be
 * there and which method fits. Null means that no endpoint has this address and leaves the answer
 * to the caller, while a wrong method or an unknown language gets a refusal from here.
 */
import { isLang, type Lang } from '../fixtures/languages.ts';
import { json, methodNotAllowed, ok, refused, type Reply } from '../http/reply.ts';
import type { RequestContext } from '../http/request-context.ts';
import type { LiveScenario } from '../scenario/live-scenario.ts';
import { handleNearCyclists } from './near-cyclists.ts';
import { handleParticipacio, type ParticipacioDeps } from './participacio.ts';

export interface ApiDeps extends ParticipacioDeps {
  scenario: LiveScenario;
}

// Endpoints without a language in their address answer the same in all; they get this one.
const DEFAULT_LANG: Lang = 'ca';

interface Endpoint {
  method: 'GET' | 'POST';
  /** Whether the address ends in a language code. */
  perLanguage: boolean;
  handle: (context: RequestContext, deps: ApiDeps, lang: Lang) => Reply | Promise<Reply>;
}

/**
 * Narrows the dependencies to the scenario and drops the language, so a handler in the table stays
 * a plain function from scenario to reply.
 */
const read = (handle: (context: RequestContext, scenario: LiveScenario) => Reply): Endpoint => ({
  method: 'GET',
  perLanguage: false,
  handle: (context, deps) => handle(context, deps.scenario),
});

const readInLanguage = (
  handle: (context: RequestContext, scenario: LiveScenario, lang: Lang) => Reply,
): Endpoint => ({
  method: 'GET',
  perLanguage: true,
  handle: (context, deps, lang) => handle(context, deps.scenario, lang),
});

function updateRoute(context: RequestContext, scenario: LiveScenario): Reply {
  const idText = context.query.get('id') ?? '';
  // A missing id has become an empty text and fails here, as do signs, decimals and ten or more
  // digits, so Number below gets plain digits only.
  if (!/^\d{1,9}$/.test(idText)) return refused(400, 'id must be a route number');
  const route = scenario.updateRoute(Number(idText), context.base);
  return route ? ok(route) : refused(404, `There is no route ${idText}`);
}

const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  languages: read((c, scenario) => ok(scenario.languages(c.base))),
  variables: readInLanguage((c, scenario, lang) => ok(scenario.variables(lang, c.base))),
  // The categories document has its own shape: three named arrays instead of `result`.
  categories: readInLanguage((c, scenario, lang) => json(200, scenario.categories(lang, c.base))),
  topics: readInLanguage((_, scenario, lang) => ok(scenario.topics(lang))),
  incidents: readInLanguage((c, scenario, lang) => ok(scenario.incidents(lang, c.base))),
  cameras: read((c, scenario) => ok(scenario.cameras(c.base))),
  points: readInLanguage((c, scenario, lang) => ok(scenario.points(lang, c.base))),
  campaigns: readInLanguage((c, scenario, lang) => ok(scenario.campaigns(lang, c.base))),
  routes: read((c, scenario) => ok(scenario.routes(c.base))),
  updateroute: read(updateRoute),
  extraordinaris: read((c, scenario) => ok(scenario.extraordinaris(c.base))),
  nevades: read((c, scenario) => ok(scenario.nevades(c.base))),
  localitzaciociclistes: read((c, scenario) => ok(scenario.cyclists(c.base))),
  localitzaciociclistespropers: {
    method: 'GET',
    perLanguage: false,
    handle: (context, deps) => handleNearCyclists(context, deps.token, deps.scenario),
  },
  participacio: { method: 'POST', perLanguage: false, handle: handleParticipacio },
};

/** Answers a request under /api/v1/, or null when the path names no endpoint. */
export async function routeApi(context: RequestContext, deps: ApiDeps): Promise<Reply | null> {
  // One trailing slash is allowed: the app asks for /api/v1/extraordinaris/ with it.
  const match = /^\/api\/v1\/([a-z]+)(?:\/([^/]+))?\/?$/.exec(context.path);
  const endpoint = match ? ENDPOINTS[match[1] ?? ''] : undefined;
  if (!match || !endpoint) return null;
  const param = match[2];
  // `/api/v1/points` lacks its language and `/api/v1/cameras/ca` has one too many, so both name
  // nothing. A name inherited by every object, such as `constructor`, gets past the lookup above
  // but has no perLanguage, so it ends here as well.
  if (endpoint.perLanguage !== (param !== undefined)) return null;
  // HEAD is let in wherever GET is, and runs the same handler.
  const methodFits =
    endpoint.method === 'GET' ? ['GET', 'HEAD'].includes(context.method) : context.method === 'POST';
  if (!methodFits) return methodNotAllowed();
  if (param === undefined) return endpoint.handle(context, deps, DEFAULT_LANG);
  return isLang(param) ? endpoint.handle(context, deps, param) : refused(404, `Unknown language ${param}`);
}
