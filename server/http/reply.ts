// What a route answers, before it is written out; faults can rewrite a JSON answer on its way.

export type Reply =
  | { type: 'json'; status: number; body: unknown; headers?: Readonly<Record<string, string>> }
  | {
      type: 'content';
      status: number;
      contentType: string;
      body: string | Uint8Array;
      cacheSeconds?: number;
    };

export type JsonReply = Extract<Reply, { type: 'json' }>;

export function json(status: number, body: unknown): JsonReply {
  return { type: 'json', status, body };
}

/** The common envelope of a served list or record. */
export function ok(result: unknown): JsonReply {
  return json(200, { success: true, result, error: null });
}

/** The common envelope of a refused request. */
export function refused(status: number, error: string, result: unknown = null): JsonReply {
  return json(status, { success: false, result, error });
}

export function content(contentType: string, body: string | Uint8Array, cacheSeconds?: number): Reply {
  return cacheSeconds === undefined
    ? { type: 'content', status: 200, contentType, body }
    : { type: 'content', status: 200, contentType, body, cacheSeconds };
}

/** A refusal that tells the client when to try again (a busy server). */
export function busy(error: string, retryAfterSeconds: number): JsonReply {
  return { ...refused(503, error, false), headers: { 'Retry-After': String(retryAfterSeconds) } };
}

export const notFound = (): Reply => refused(404, 'Not found');

export const methodNotAllowed = (): Reply => refused(405, 'Method not allowed');
