/*
 * Sends a finished Reply over the socket, closing the response in the same call. JSON is
 * serialised here, while text and byte bodies go out as given, and both carry their exact length.
 */
import type { ServerResponse } from 'node:http';
import type { Reply } from './reply.ts';

export function writeReply(res: ServerResponse, reply: Reply): void {
  // Headers can go out only once: writeHead would throw on a second attempt.
  if (res.headersSent || res.destroyed) return;
  if (reply.type === 'json') {
    // Serialised first because the length header counts bytes, not characters: "é" is two.
    const body = JSON.stringify(reply.body);
    res.writeHead(reply.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      // Live data: every poll must reach the server.
      'Cache-Control': 'no-store',
      ...reply.headers,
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
