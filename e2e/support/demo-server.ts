/*
 * Lets a test steer the demo server and read back what it recorded. Every helper goes through one
 * request function, which sends JSON, throws on a non-2xx answer and otherwise returns the parsed
 * body. No state is kept here, so each call must be awaited before the step that relies on it.
 */
import { SERVER_URL } from './browser.ts';

export interface Fault {
  readonly path: string;
  readonly kind: 'delay' | 'hang' | 'status' | 'not-json' | 'unusable' | 'null-result' | 'reset' | 'refuse';
  readonly status?: number;
  readonly ms?: number;
  readonly times?: number;
}

async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(SERVER_URL + path, {
    method,
    // The admin routes take nothing but JSON, body or not.
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body can be read only once; throwing here keeps the error text's read apart from the one
  // below.
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  // An empty body gives undefined, because JSON.parse('') would throw.
  return text ? (JSON.parse(text) as unknown) : undefined;
}

export const demoServer = {
  reset: () => admin('POST', '/__admin/reset'),
  fault: (fault: Fault) => admin('POST', '/__admin/faults', fault),
  clearFaults: () => admin('DELETE', '/__admin/faults'),
  override: (kind: string, id: number | string, fields: Record<string, unknown>) =>
    admin('POST', '/__admin/override', { kind, id, fields }),
  /** Serves these records instead of the live list of that kind, until the next reset. */
  replaceList: (kind: string, records: readonly Record<string, unknown>[]) =>
    admin('POST', '/__admin/override', { kind, records }),
  // The cast is for the compiler only; the answer's shape is not checked at run time.
  reports: () => admin('GET', '/__admin/reports') as Promise<Record<string, unknown>[]>,
  requests: () =>
    admin('GET', '/__admin/requests') as Promise<{
      counts: Record<string, number>;
      log: { method: string; url: string; hasToken: boolean }[];
    }>,
  clearRequests: () => admin('DELETE', '/__admin/requests'),
};
