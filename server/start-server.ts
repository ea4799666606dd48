import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { adminRefusal } from './admin/admin-guard.ts';
import { routeAdmin, type AdminDeps } from './admin/admin-routes.ts';
import { faultAction } from './admin/fault-action.ts';
import { FaultStore, parseFault, type FaultRule } from './admin/faults.ts';
import { RequestLog } from './admin/request-log.ts';
import { routeApi, type ApiDeps } from './api/api-routes.ts';
import { UploadsInFlight } from './api/uploads-in-flight.ts';
import { setCorsHeaders } from './http/cors.ts';
import { publicOrigin } from './http/public-origin.ts';
import { json, notFound, refused } from './http/reply.ts';
import type { RequestContext } from './http/request-context.ts';
import { createTransport, requestHost, type TlsFiles } from './http/transport.ts';
import { writeReply } from './http/write-reply.ts';
import { LiveScenario } from './scenario/live-scenario.ts';
import { generateToken, isUuidText } from './security/token.ts';
import { routeSite } from './site/site-routes.ts';
import { IN_MEMORY, ReportStore } from './store/report-store.ts';
import { TileService } from './tiles/tile-routes.ts';

export const DEFAULT_PORT = 8787;
export const DEFAULT_MAX_BODY_BYTES = 15 * 1024 * 1024;
// With the body limit, this bounds what report uploads can hold in memory at once.
export const DEFAULT_MAX_UPLOADS_IN_FLIGHT = 8;

export interface ServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The access token (a UUID); generated when absent. */
  token?: string;
  /** Makes the scenario repeatable; random when absent. */
  seed?: number;
  /** How many times over the world is told; default 1. */
  scale?: number;
  /** The wall clock the scenario runs on. Default Date.now. */
  now?: () => number;
  /** Folder of the report database, or ':memory:' (the default). */
  dataDir?: string;
  /** Whether the /__admin routes answer. Default true. */
  admin?: boolean;
  /** Faults in force from the start. */
  faults?: readonly FaultRule[];
  /** A fixed public origin for picture addresses; by default the one the client used. */
  publicUrl?: string;
  /** How a `delay` fault waits; tests pass a fake. */
  wait?: (ms: number) => Promise<void>;
  maxBodyBytes?: number;
  /** Report uploads read at once; more get 503. */
  maxUploadsInFlight?: number;
  /** With a certificate and key, HTTPS (HTTP/2, HTTP/1.1 for clients without it); else plain HTTP. */
  tls?: TlsFiles;
}

export interface RunningServer {
  url: string;
  port: number;
  token: string;
  seed: number;
  close(): Promise<void>;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isAdminPath(path: string): boolean {
  return path === '/__admin' || path.startsWith('/__admin/');
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const token = options.token ?? generateToken();
  if (!isUuidText(token))
    throw new Error('The token must be a UUID in its textual form (8-4-4-4-12 hexadecimal digits)');
  const now = options.now ?? Date.now;
  const seed = options.seed ?? randomInt(1, 2 ** 31 - 1);
  const host = options.host ?? '127.0.0.1';
  const wait = options.wait ?? realWait;
  const adminEnabled = options.admin ?? true;

  const scenario = new LiveScenario({ seed, now, scale: options.scale ?? 1 });
  const faults = new FaultStore();
  for (const rule of options.faults ?? []) {
    const fault = parseFault(rule);
    if (typeof fault === 'string') throw new Error(`Bad fault ${JSON.stringify(rule)}: ${fault}`);
    faults.add(fault);
  }
  const requests = new RequestLog();
  const tiles = new TileService();
  const store = new ReportStore(options.dataDir ?? IN_MEMORY);
  const apiDeps: ApiDeps = {
    scenario,
    token,
    store,
    maxBodyBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
    uploads: new UploadsInFlight(options.maxUploadsInFlight ?? DEFAULT_MAX_UPLOADS_IN_FLIGHT),
    now,
  };
  const adminDeps: AdminDeps = { faults, scenario, requests, store };
  // Answers held back by a `hang` fault; closing the server drops them.
  const hanging = new Set<ServerResponse>();
  let listeningUrl = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    // A target that is not a plain path ("//", "//host/...", "*") would be read as another host.
    if (!target.startsWith('/') || target.startsWith('//')) {
      writeReply(res, refused(400, 'Bad request: the address must be a path'));
      return;
    }
    const url = new URL(target, 'http://placeholder');
    const context: RequestContext = {
      req,
      method,
      path: url.pathname,
      query: url.searchParams,
      base: publicOrigin(requestHost(req), listeningUrl, options.publicUrl),
    };
    if (isAdminPath(context.path)) {
      // The admin routes send no CORS headers: no page on another origin may read or call them.
      if (!adminEnabled) {
        writeReply(res, notFound());
        return;
      }
      const refusal =
        method === 'OPTIONS'
          ? 'the admin routes answer no preflight'
          : adminRefusal(req, method, transport.scheme);
      writeReply(res, refusal ? json(403, { error: refusal }) : await routeAdmin(context, adminDeps));
      return;
    }
    setCorsHeaders(res);
    // Nobody can read the log without the admin routes, so it is not kept then.
    if (adminEnabled) requests.record(context.path, logLine(req, method, url));
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    const fault = faults.take(context.path);
    const action = fault ? faultAction(fault, method) : null;
    switch (action?.type) {
      case 'hang':
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      case 'reset':
        req.socket.destroy();
        return;
      case 'answer':
        writeReply(res, action.reply);
        return;
      case 'delay':
        await wait(action.ms);
        break;
    }
    let reply =
      (await routeApi(context, apiDeps)) ??
      tiles.route(context, scenario) ??
      (await routeSite(context, scenario)) ??
      notFound();
    if (action?.type === 'rewrite') reply = action.rewrite(reply);
    writeReply(res, reply);
  }

  function logLine(req: IncomingMessage, method: string, url: URL) {
    return {
      method,
      url: url.pathname + url.search,
      time: new Date(now()).toISOString(),
      hasToken: req.headers.token !== undefined,
    };
  }

  const transport = createTransport((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Only the message: request headers, and so the token, never reach the log.
      console.error(
        `Quelvia demo server: ${req.method} ${req.url?.split('?')[0]} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      writeReply(res, refused(500, 'Internal server error'));
    });
  }, options.tls);

  const { port } = await transport.listen(options.port ?? DEFAULT_PORT, host);
  listeningUrl = `${transport.scheme}://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: listeningUrl,
    port,
    token,
    seed,
    close: async () => {
      for (const res of hanging) res.destroy();
      await transport.close();
      store.close();
    },
  };
}
