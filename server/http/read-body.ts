import type { IncomingMessage } from 'node:http';

export class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`The body is larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Reads the whole body, up to `limit` bytes. Past the limit the rest is drained and dropped, so the
 * client still gets to read the 413 answer; a sender that goes on far beyond it is cut off.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const drainCap = Math.max(limit * 4, 64 * 1024 * 1024);
    if (Number.isFinite(declared) && declared > drainCap) {
      req.destroy();
      reject(new BodyTooLargeError(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > drainCap) {
        req.destroy();
      } else if (size <= limit) {
        chunks.push(chunk);
      }
    });
    req.on('end', () =>
      size > limit ? reject(new BodyTooLargeError(limit)) : resolve(Buffer.concat(chunks)),
    );
    req.on('close', () => {
      if (size > drainCap) reject(new BodyTooLargeError(limit));
    });
    req.on('error', reject);
  });
}
