import { INCIDENT_CATEGORIES } from '../fixtures/categories.ts';
import type { BodyBudget } from '../http/body-budget.ts';
import { bodyField } from '../http/form-field.ts';
import {
  BodyBudgetError,
  BodyIncompleteError,
  BodyTooLargeError,
  readBody,
  type BodyLimits,
} from '../http/read-body.ts';
import { busy, json, refused, type JsonReply, type Reply } from '../http/reply.ts';
import type { RequestContext } from '../http/request-context.ts';
import type { Timers } from '../http/timers.ts';
import { tokenMatches } from '../security/token.ts';
import type { ReportStore } from '../store/report-store.ts';
import { checkReport } from './participacio-validation.ts';

export interface ParticipacioDeps {
  token: string;
  store: ReportStore;
  maxBodyBytes: number;
  bodyIdleMs: number;
  bodyTotalMs: number;
  timers: Timers;
  /** What the report bodies being read at once may hold together. */
  bodyBudget: BodyBudget;
  now: () => number;
}

// A phone waits and sends again; a few seconds is long enough for the uploads ahead to finish.
const RETRY_AFTER_SECONDS = 5;

/** The answer of a refused report: the app reads `result` and logs `error`. */
const refuse = (status: number, error: string): JsonReply => refused(status, error, false);

const ACCEPTED = (): JsonReply => json(200, { success: true, result: true, error: null });

// The body was not read to its end: the connection closes after the answer rather than take it in.
const closing = (reply: JsonReply): JsonReply => ({
  ...reply,
  headers: { ...reply.headers, Connection: 'close' },
});

function unreadBodyReply(error: unknown): Reply | null {
  if (error instanceof BodyTooLargeError) return closing(refuse(413, error.message));
  if (error instanceof BodyIncompleteError) return closing(refuse(408, error.message));
  // Turned away for room, the rest of the body is read and dropped (it holds no memory), so the
  // client that is still sending reads the answer instead of a broken connection.
  if (error instanceof BodyBudgetError) return busy(error.message, RETRY_AFTER_SECONDS);
  return null;
}

export async function handleParticipacio(context: RequestContext, deps: ParticipacioDeps): Promise<Reply> {
  // The token is checked before the body is read, so nobody can make the server take in a body.
  if (!tokenMatches(deps.token, context.req.headers.token))
    return refuse(401, 'Missing or wrong Token header');
  const limits: BodyLimits = {
    maxBytes: deps.maxBodyBytes,
    idleMs: deps.bodyIdleMs,
    totalMs: deps.bodyTotalMs,
    timers: deps.timers,
    budget: deps.bodyBudget,
  };
  let body: Buffer;
  try {
    body = await readBody(context.req, limits);
  } catch (error) {
    const reply = unreadBodyReply(error);
    if (reply) return reply;
    throw error;
  }
  return storeReport(context, body, deps);
}

function storeReport(context: RequestContext, body: Buffer, deps: ParticipacioDeps): Reply {
  const field = bodyField(context.req.headers['content-type'], body, 'participacio');
  if (!field.ok) return refuse(400, field.error);
  const check = checkReport(field.value, INCIDENT_CATEGORIES);
  if (!check.ok) return refuse(400, check.error);
  const { uid, datetime } = check.report;
  switch (deps.store.addOnce(check.report, new Date(deps.now()).toISOString())) {
    case 'stored':
    case 'repeated':
      // A repeat is answered as the first send was: the client may never have read that answer.
      return ACCEPTED();
    case 'conflict':
      return refuse(409, `Another report was already sent as uid ${uid} at ${datetime}`);
  }
}
