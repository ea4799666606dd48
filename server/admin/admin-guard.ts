import type { IncomingMessage } from 'node:http';
import { loopbackName } from '../http/public-origin.ts';
import { requestHost } from '../http/transport.ts';

/**
 * Why an admin request is refused, or null when it may go on. The admin routes read every stored
 * report and change what every app is served, so only a client on this machine may call them: a
 * loopback Host (a rebound DNS name is not one), no cross-site Origin, and a JSON body type on
 * anything that changes state, which a page on another origin cannot send without a preflight
 * (and the admin routes answer no preflight).
 */
export function adminRefusal(
  req: IncomingMessage,
  method: string,
  scheme: 'http' | 'https' = 'http',
): string | null {
  const host = requestHost(req);
  if (!loopbackName(host)) return 'the admin routes answer only on a loopback address';
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `${scheme}://${host}`)
    return 'the admin routes answer only same-origin requests';
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return 'the admin routes answer only same-origin requests';
  if (method !== 'GET' && method !== 'HEAD' && !isJsonType(req.headers['content-type']))
    return 'the admin routes take only application/json';
  return null;
}

function isJsonType(contentType: string | undefined): boolean {
  return /^application\/json\s*(?:;|$)/i.test(contentType ?? '');
}
