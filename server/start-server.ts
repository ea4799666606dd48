import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { adminRefusal } from './admin/admin-guard.ts';
import { routeAdmin, type AdminDeps } from './admin/admin-routes.ts';
import { faultAction, type FaultAction } from './admin/fault-action.ts';
import { FaultStore, parseFault, type FaultRule } from './admin/faults.ts';
import { cut, KEPT_METHOD_LENGTH, KEPT_URL_LENGTH, RequestLog } from './admin/request-log.ts';
import { routeApi, type ApiDeps } from './api/api-routes.ts';
import { BodyBudget } from './http/body-budget.ts';
import { setCorsHeaders } from './http/cors.ts';
import { publicOrigin } from './http/public-origin.ts';
import { DEFAULT_BODY_IDLE_MS, DEFAULT_BODY_TOTAL_MS } from './http/read-body.ts';
import { json, notFound, refused, type Reply } from './http/reply.ts';
import type { RequestContext } from './http/request-context.ts';
import { parseTarget } from './http/request-target.ts';
import { realTimers, type Timers } from './http/timers.ts';
import { createTransport, requestHost, type TlsFiles } from './http/transport.ts';
import { writeReply } from './http/write-reply.ts';
import { LiveScenario } from './scenario/live-scenario.ts';
import { generateToken, isUuidText } from './security/token.ts';
import { routeSite } from './site/site-routes.ts';
import { IN_MEMORY, ReportStore } from './store/report-store.ts';
import { TileService } from './tiles/tile-routes.ts';

export const DEFAULT_PORT = 8787;
// A report's picture is a JPEG within 800 x 800 at quality 95: about 1 MB in Base64 even for a
// picture of pure noise, a little more once form-encoded. 4 MB leaves room and bounds memory.
export const DEFAULT_MAX_BODY_BYTES = 4 * 1024 * 1024;
// With the body limit, this bounds what report bodies being read can hold in memory at once.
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
  /** Full-size report bodies that may be read at once (their bytes, together); beyond, 503. */
  maxUploadsInFlight?: number;
  /** Longest pause in a request body before it is answered 408. */
  bodyIdleMs?: number;
  /** Longest time for a whole request body before it is answered 408. */
  bodyTotalMs?: number;
  /** The timers of the body time limits; tests pass a fake. */
  timers?: Timers;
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
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const timers = options.timers ?? realTimers;
  const apiDeps: ApiDeps = {
    scenario,
    token,
    store,
    maxBodyBytes,
    bodyIdleMs: options.bodyIdleMs ?? DEFAULT_BODY_IDLE_MS,
    bodyTotalMs: options.bodyTotalMs ?? DEFAULT_BODY_TOTAL_MS,
    timers,
    bodyBudget: new BodyBudget(maxBodyBytes * (options.maxUploadsInFlight ?? DEFAULT_MAX_UPLOADS_IN_FLIGHT)),
    now,
  };
  const adminDeps: AdminDeps = { faults, scenario, requests, store, timers };
  // Answers held back by a `hang` fault; closing the server drops them.
  const hanging = new Set<ServerResponse>();
  let listeningUrl = '';

  /** One request, step by step: a plain path, the admin routes apart, then the API's way. */
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = parseTarget(req.url ?? '/');
    if (!target.ok) return writeReply(res, target.reply);
    const context = requestContext(req, target.url);
    if (isAdminPath(context.path)) return writeReply(res, await adminAnswer(context));
    setCorsHeaders(res);
    logRequest(context, target.url);
    if (context.method === 'OPTIONS') return void res.writeHead(204).end();
    const fault = takeFault(context);
    if (await answeredByFault(fault, req, res)) return;
    const reply = await route(context);
    writeReply(res, fault?.type === 'rewrite' ? fault.rewrite(reply) : reply);
  }

  function requestContext(req: IncomingMessage, url: URL): RequestContext {
    return {
      req,
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      base: publicOrigin(requestHost(req), listeningUrl, options.publicUrl),
    };
  }

  /** The admin routes send no CORS headers: no page on another origin may read or call them. */
  async function adminAnswer(context: RequestContext): Promise<Reply> {
    if (!adminEnabled) return notFound();
    const refusal =
      context.method === 'OPTIONS'
        ? 'the admin routes answer no preflight'
        : adminRefusal(context.req, context.method, transport.scheme);
    return refusal ? json(403, { error: refusal }) : routeAdmin(context, adminDeps);
  }

  function logRequest(context: RequestContext, url: URL): void {
    // Nobody can read the log without the admin routes, so it is not kept then.
    if (!adminEnabled) return;
    requests.record(context.path, {
      method: context.method,
      url: url.pathname + url.search,
      time: new Date(now()).toISOString(),
      hasToken: context.req.headers.token !== undefined,
    });
  }

  function takeFault(context: RequestContext): FaultAction | null {
    const fault = faults.take(context.path);
    return fault ? faultAction(fault, context.method) : null;
  }

  /** Plays a fault out; true when it took the place of the answer. */
  async function answeredByFault(
    fault: FaultAction | null,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    switch (fault?.type) {
      case 'hang':
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return true;
      case 'reset':
        req.socket.destroy();
        return true;
      case 'answer':
        writeReply(res, fault.reply);
        return true;
      case 'delay':
        await wait(fault.ms);
        return false;
      default:
        return false;
    }
  }

  async function route(context: RequestContext): Promise<Reply> {
    return (
      (await routeApi(context, apiDeps)) ??
      (await tiles.route(context, scenario)) ??
      (await routeSite(context, scenario)) ??
      notFound()
    );
  }

  const transport = createTransport((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Only the message: request headers, and so the token, never reach the log.
      const method = cut(req.method ?? '', KEPT_METHOD_LENGTH);
      const path = cut(req.url?.split('?')[0] ?? '', KEPT_URL_LENGTH);
      console.error(
        `Quelvia demo server: ${method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`,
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
      await tiles.close();
    },
  };
}
