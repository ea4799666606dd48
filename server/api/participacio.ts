import { INCIDENT_CATEGORIES } from '../fixtures/categories.ts';
import { bodyField } from '../http/form-field.ts';
import { BodyTooLargeError, readBody } from '../http/read-body.ts';
import { busy, json, refused, type JsonReply, type Reply } from '../http/reply.ts';
import type { RequestContext } from '../http/request-context.ts';
import { tokenMatches } from '../security/token.ts';
import type { ReportStore } from '../store/report-store.ts';
import { checkReport } from './participacio-validation.ts';
import type { UploadsInFlight } from './uploads-in-flight.ts';

export interface ParticipacioDeps {
  token: string;
  store: ReportStore;
  maxBodyBytes: number;
  uploads: UploadsInFlight;
  now: () => number;
}

// A phone waits and sends again; a few seconds is long enough for the uploads ahead to finish.
const RETRY_AFTER_SECONDS = 5;

/** The answer of a refused report: the app reads `result` and logs `error`. */
const refuse = (status: number, error: string): JsonReply => refused(status, error, false);

export async function handleParticipacio(context: RequestContext, deps: ParticipacioDeps): Promise<Reply> {
  // The token is checked before the body is read, so nobody can make the server swallow 15 MB.
  if (!tokenMatches(deps.token, context.req.headers.token))
    return refuse(401, 'Missing or wrong Token header');
  if (!deps.uploads.tryEnter())
    return busy('Too many reports are being received; try again shortly', RETRY_AFTER_SECONDS);
  let body: Buffer;
  try {
    body = await readBody(context.req, deps.maxBodyBytes);
  } catch (error) {
    // The body was not read: the connection closes after the answer rather than take it in.
    if (error instanceof BodyTooLargeError)
      return { ...refuse(413, error.message), headers: { Connection: 'close' } };
    throw error;
  } finally {
    deps.uploads.leave();
  }
  const field = bodyField(context.req.headers['content-type'], body, 'participacio');
  if (!field.ok) return refuse(400, field.error);
  const check = checkReport(field.value, INCIDENT_CATEGORIES);
  if (!check.ok) return refuse(400, check.error);
  deps.store.add(check.report, new Date(deps.now()).toISOString());
  return json(200, { success: true, result: true, error: null });
}
