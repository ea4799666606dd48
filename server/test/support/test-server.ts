/*
 * Starts the demo server inside the test's own process and wraps it in fetch helpers, so a test
 * reaches it over real HTTP. The wall clock is a variable in the closure, which the server reads
 * through `now` and `advance` moves. The caller closes the server when done.
 */
import { startServer, type RunningServer, type ServerOptions } from '../../start-server.ts';

export const TOKEN = '3f1c2b9e-8d4a-4f6b-9c2e-7a5d1e0b4c3f';
export const START_MS = Date.UTC(2026, 0, 15, 9, 0, 0);

export interface TestServer extends RunningServer {
  /** Moves the injected wall clock forward. */
  advance(ms: number): void;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  getJson<T = unknown>(path: string, headers?: Record<string, string>): Promise<T>;
  post(path: string, body: string | FormData, headers?: Record<string, string>): Promise<Response>;
  admin(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
}

/** A server on a free port with a fixed token, seed and a wall clock the test moves by hand. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  let nowMs = START_MS;
  // The caller's options come last and win over these defaults; a test that passes its own `now`
  // thereby cuts `advance` off from the server's clock.
  const server = await startServer({ port: 0, token: TOKEN, seed: 7, now: () => nowMs, ...options });
  const get = (path: string, headers: Record<string, string> = {}) => fetch(server.url + path, { headers });
  return {
    ...server,
    advance: (ms) => {
      nowMs += ms;
    },
    get,
    getJson: async <T>(path: string, headers?: Record<string, string>) =>
      (await (await get(path, headers)).json()) as T,
    post: (path, body, headers = {}) => fetch(server.url + path, { method: 'POST', body, headers }),
    admin: async (method, path, body) => {
      const init: RequestInit = { method, headers: { 'Content-Type': 'application/json' } };
      if (body !== undefined) init.body = JSON.stringify(body);
      // Parsed whatever the status is, so a reply without a JSON body rejects here.
      return (await fetch(server.url + path, init)).json();
    },
  };
}

export interface Envelope<T = unknown> {
  success: boolean;
  result: T;
  error: unknown;
}
