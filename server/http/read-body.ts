import type { IncomingMessage } from 'node:http';
import type { BodyBudget } from './body-budget.ts';
import { realTimers, type Timers } from './timers.ts';

export class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`The body is larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/** The body stopped coming, took too long in all, or its client went away. */
export class BodyIncompleteError extends Error {
  constructor(reason: string) {
    super(`The body did not arrive whole: ${reason}`);
    this.name = 'BodyIncompleteError';
  }
}

/** Too many bodies are being read at once: this one would pass what they may hold together. */
export class BodyBudgetError extends Error {
  constructor() {
    super('Too many uploads are being received; try again shortly');
    this.name = 'BodyBudgetError';
  }
}

export interface BodyLimits {
  maxBytes: number;
  /** Longest pause between two pieces of the body. */
  idleMs: number;
  /** Longest time for the whole body, from the first call. */
  totalMs: number;
  timers?: Timers;
  /** Shared by the bodies being read at once; absent: no shared bound. */
  budget?: BodyBudget;
}

export const DEFAULT_BODY_IDLE_MS = 15_000;
export const DEFAULT_BODY_TOTAL_MS = 120_000;

/**
 * Reads the whole body, up to `maxBytes`. A body declared larger is refused before a byte of it is
 * read. One sent without a length is counted as it comes: past the limit the rest is drained and
 * dropped, so the client still gets to read the 413 answer, and a sender that goes on far beyond it
 * is cut off. A client that stops sending, or drips the body, is answered when a time limit passes,
 * so a silent connection holds nothing but its socket.
 */
export function readBody(req: IncomingMessage, limits: BodyLimits): Promise<Buffer> {
  const { maxBytes, budget } = limits;
  const timers = limits.timers ?? realTimers;
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) {
      reject(new BodyTooLargeError(maxBytes));
      return;
    }
    const drainCap = Math.max(maxBytes * 4, 64 * 1024 * 1024);
    const chunks: Buffer[] = [];
    let size = 0;
    let held = 0;
    let settled = false;

    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(idle);
      timers.clearTimeout(total);
      budget?.give(held);
      held = 0;
      req.off('data', onData);
      outcome();
    };
    const fail = (error: Error) => finish(() => reject(error));
    const giveUp = (reason: string) => () => {
      fail(new BodyIncompleteError(reason));
      // Nothing more of it is wanted; the answer goes out and the connection ends after it.
      req.resume();
    };

    let idle = timers.setTimeout(giveUp('nothing came for a while'), limits.idleMs);
    const total = timers.setTimeout(giveUp('it took too long'), limits.totalMs);

    const onData = (chunk: Buffer) => {
      timers.clearTimeout(idle);
      idle = timers.setTimeout(giveUp('nothing came for a while'), limits.idleMs);
      size += chunk.length;
      if (size > drainCap) {
        req.destroy();
        fail(new BodyTooLargeError(maxBytes));
      } else if (size <= maxBytes) {
        if (budget && !budget.take(chunk.length)) {
          fail(new BodyBudgetError());
          req.resume();
          return;
        }
        held += chunk.length;
        chunks.push(chunk);
      }
    };
    req.on('data', onData);
    req.on('end', () =>
      size > maxBytes ? fail(new BodyTooLargeError(maxBytes)) : finish(() => resolve(Buffer.concat(chunks))),
    );
    // A client that goes away mid-body is no failure of the server's: nobody is left to answer.
    const gone = () => fail(new BodyIncompleteError('the client went away'));
    req.on('close', gone);
    req.on('error', gone);
  });
}
