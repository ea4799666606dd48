import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Theme } from './palette.ts';
import type { TileAddress } from './tile-math.ts';

export interface DrawRequest {
  readonly id: number;
  readonly tile: TileAddress;
  readonly theme: Theme;
}

export interface DrawResult {
  readonly id: number;
  readonly svg?: ArrayBuffer;
  readonly error?: string;
}

/** Threads enough to keep every core busy with a screenful of tiles, and a few at most. */
const MOST_THREADS = 4;

interface Pending {
  resolve: (svg: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * Base map tiles drawn on threads of their own, so a screenful of new tiles is drawn on every
 * core while the server goes on answering. Every theme of a tile goes to the same thread, which
 * keeps the tile's heights. The threads never keep the process alive.
 */
export class DrawingPool {
  readonly #workers: Worker[] = [];
  readonly #pending = new Map<number, Pending>();
  #nextId = 0;

  constructor(threads = Math.min(MOST_THREADS, Math.max(2, availableParallelism()))) {
    for (let i = 0; i < threads; i++) {
      const worker = new Worker(new URL('./tile-worker.ts', import.meta.url));
      worker.unref();
      worker.on('message', (result: DrawResult) => this.#settle(result));
      worker.on('error', (error: unknown) =>
        this.#failAll(error instanceof Error ? error : new Error(String(error))),
      );
      this.#workers.push(worker);
    }
  }

  draw(tile: TileAddress, theme: Theme): Promise<Buffer> {
    const id = this.#nextId++;
    const worker = this.#workers[(tile.x * 31 + tile.y) % this.#workers.length];
    return new Promise((resolve, reject) => {
      if (!worker) return reject(new Error('no drawing thread'));
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ id, tile, theme } satisfies DrawRequest);
    });
  }

  /** Ends the threads; drawings still under way fail. */
  async close(): Promise<void> {
    this.#failAll(new Error('the drawing threads were closed'));
    await Promise.all(this.#workers.map((worker) => worker.terminate()));
    this.#workers.length = 0;
  }

  #settle({ id, svg, error }: DrawResult): void {
    const pending = this.#pending.get(id);
    if (!pending) return;
    this.#pending.delete(id);
    if (svg) pending.resolve(Buffer.from(svg));
    else pending.reject(new Error(error ?? 'no drawing'));
  }

  #failAll(error: Error): void {
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }
}
