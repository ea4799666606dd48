import { content, json, type Reply } from '../http/reply.ts';
import type { Fault } from './faults.ts';

export type FaultAction =
  | { type: 'answer'; reply: Reply }
  | { type: 'hang' }
  | { type: 'reset' }
  | { type: 'delay'; ms: number }
  | { type: 'rewrite'; rewrite: (reply: Reply) => Reply };

// What a proxy in trouble sends: a 200 whose body is a web page, not JSON.
const NOT_JSON_BODY = '<html><body><h1>Service temporarily unavailable</h1></body></html>';

function rewriteJson(
  reply: Reply,
  change: (body: Record<string, unknown>) => Record<string, unknown>,
): Reply {
  if (reply.type !== 'json' || typeof reply.body !== 'object' || reply.body === null) return reply;
  return json(reply.status, change(reply.body as Record<string, unknown>));
}

/** `result` null, and the categories document's arrays with it. */
function withoutResult(body: Record<string, unknown>): Record<string, unknown> {
  const emptied = Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, Array.isArray(value) ? null : value]),
  );
  return { ...emptied, success: true, result: null, error: null };
}

/**
 * How a fault changes the answer. Faults that keep the real payload (an unusable envelope that
 * still carries its list) run the endpoint first, but only for reads, so nothing gets stored.
 */
export function faultAction(fault: Fault, method: string): FaultAction {
  const isRead = method === 'GET' || method === 'HEAD';
  const error = fault.error ?? `Injected ${fault.kind} fault`;
  switch (fault.kind) {
    case 'delay':
      return { type: 'delay', ms: fault.ms ?? 0 };
    case 'hang':
      return { type: 'hang' };
    case 'reset':
      return { type: 'reset' };
    case 'status':
      return {
        type: 'answer',
        reply: json(fault.status ?? 500, {
          success: false,
          result: null,
          error: `Injected status ${fault.status ?? 500}`,
        }),
      };
    case 'not-json':
      return { type: 'answer', reply: content('text/html; charset=utf-8', NOT_JSON_BODY) };
    case 'refuse':
      return {
        type: 'answer',
        reply: json(200, { success: false, result: false, error: fault.error ?? 'The report was refused' }),
      };
    case 'unusable':
      return isRead
        ? {
            type: 'rewrite',
            rewrite: (reply) => rewriteJson(reply, (body) => ({ ...body, success: false, error })),
          }
        : { type: 'answer', reply: json(200, { success: false, result: null, error }) };
    case 'null-result':
      return isRead
        ? { type: 'rewrite', rewrite: (reply) => rewriteJson(reply, withoutResult) }
        : { type: 'answer', reply: json(200, { success: true, result: null, error: null }) };
  }
}
