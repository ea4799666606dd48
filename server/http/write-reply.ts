import type { ServerResponse } from 'node:http';
import type { Reply } from './reply.ts';

/**
 * HTTP/2 has no `Connection` header (a stream ends alone, the connection goes on), and refuses an
 * answer that carries one.
 */
function forProtocol(res: ServerResponse, headers: Readonly<Record<string, string>> = {}) {
  if (res.req.httpVersionMajor < 2) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'connection'));
}

export function writeReply(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  if (reply.type === 'json') {
    const body = JSON.stringify(reply.body);
    res.writeHead(reply.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      // Live data: every poll must reach the server.
      'Cache-Control': 'no-store',
      ...forProtocol(res, reply.headers),
    });
    res.end(body);
    return;
  }
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType,
    'Content-Length': body.byteLength,
    'Cache-Control': reply.cacheSeconds === undefined ? 'no-store' : `public, max-age=${reply.cacheSeconds}`,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}
