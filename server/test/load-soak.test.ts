/*
 * Puts a fixed load on the demo server and checks that its memory ends up about where it started.
 * The server runs in a child process and the test talks to it in two ways: HTTP for the load, and
 * process messages to start, measure and stop it. After a warm-up it takes a reading, sends
 * thousands of long unknown paths and a burst of large uploads, and takes a second reading to
 * compare.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_MAX_BODY_BYTES } from '../start-server.ts';
import { goodReport } from './support/reports.ts';

// The counts are fixed: the same load every run, whatever the machine.
const UNKNOWN_PATHS = 20_000;
/**
 * Long paths make a leak visible: 20,000 of them at 8 KB each come to about 156 MB if the server
 * kept them all.
 */
const PATH_BYTES = 8 * 1024;
const CONCURRENCY = 100;
const UPLOADS = 40;
/**
 * Stays 64 KB below the server's limit, so an upload is not refused for its size.
 */
const UPLOAD_BYTES = DEFAULT_MAX_BODY_BYTES - 64 * 1024;
const FLAT_WITHIN = 0.1;

interface Memory {
  heapUsed: number;
  external: number;
  arrayBuffers: number;
  rss: number;
  peakRss: number;
}

const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Runs `count` jobs, `concurrency` at a time, and gives every result. */
async function pool<T>(count: number, concurrency: number, job: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  const worker = async () => {
    // There is no `await` between this test and `next++`, so two workers can never take the same
    // index. Results are stored by index and keep the order of the jobs, whichever finishes first.
    while (next < count) {
      const index = next++;
      results[index] = await job(index);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return results;
}

/** A report whose photo fills the body nearly to the server's limit. */
function largeReportBody(): string {
  const jpegStart = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  // Base64 turns 3 bytes into 4 characters, hence the 3/4, and 2048 bytes are set aside for the
  // rest of the report. Rounding down to a multiple of 3 avoids padding. For a body of 10,001
  // bytes, 7953 characters are free, which gives 5964 picture bytes and 7952 characters.
  const pictureBytes = Math.floor(((UPLOAD_BYTES - 2048) * 3) / 4 / 3) * 3;
  const picture = Buffer.concat([jpegStart, Buffer.alloc(pictureBytes - jpegStart.length, 0x41)]);
  const report = goodReport({ img: `data:image/jpeg;base64,${picture.toString('base64')}` });
  // The report is encoded twice, because the field holds it as JSON text and not as an object.
  return JSON.stringify({ participacio: JSON.stringify(report) });
}

describe('demo server under a bounded load and soak', () => {
  let child: ChildProcess;
  let url = '';
  let dataDir = '';
  const token = randomUUID();

  // Takes the next message as the answer, whatever was asked, so questions must be sent one at a
  // time.
  const ask = <T>(message: string) =>
    new Promise<T>((resolve) => {
      child.once('message', (answer) => resolve(answer as T));
      child.send(message);
    });

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'quelvia-soak-'));
    // In its own process the server's memory can be read without the test's own buffers mixed in.
    // `--expose-gc` makes `gc()` callable there.
    child = fork(fileURLToPath(new URL('./support/soak-server.ts', import.meta.url)), [dataDir], {
      execArgv: ['--expose-gc'],
      env: { ...process.env, SOAK_TOKEN: token },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    url = (
      await new Promise<{ url: string }>((resolve, reject) => {
        child.once('message', (m) => resolve(m as { url: string }));
        // If the child dies before it reports its address, the setup fails at once with the exit
        // code instead of running into the timeout.
        child.once('exit', (code) => reject(new Error(`the demo server exited with ${code}`)));
      })
    ).url;
  }, 30_000);
  afterAll(async () => {
    // Listens before sending `stop`, so a quick exit is not missed. The folder is removed only
    // after the process has ended.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('stop');
    await exited;
    await rm(dataDir, { recursive: true, force: true });
  });

  it('keeps its memory flat after unknown paths and a burst of large uploads, and answers each', async () => {
    const unknownPath = (index: number) => `/nowhere/${index}/${'p'.repeat(PATH_BYTES)}`;
    const body = largeReportBody();
    const upload = () =>
      fetch(`${url}/api/v1/participacio`, {
        method: 'POST',
        headers: { Token: token, 'Content-Type': 'application/json' },
        body,
      }).then(async (response) => {
        // Reads the body to its end so that the connection is released for the next request.
        await response.arrayBuffer();
        return response.status;
      });

    // Warm-up: every path through the server has run once before the first reading.
    await pool(200, 20, (i) => fetch(url + unknownPath(-i)).then((r) => r.arrayBuffer()));
    await upload();
    const before = await ask<Memory>('measure');

    const paths = await pool(UNKNOWN_PATHS, CONCURRENCY, (i) =>
      fetch(url + unknownPath(i)).then(async (response) => {
        await response.arrayBuffer();
        return response.status;
      }),
    );
    // Unlike the paths, all 40 uploads start at once, so some may meet the server's cap and get
    // 503.
    const uploads = await Promise.all(Array.from({ length: UPLOADS }, upload));
    const after = await ask<Memory>('measure');

    // The comparison rests on heap and buffers. `rss` is printed but not tested, as the system may
    // not get freed memory back at once.
    const heap = (memory: Memory) => memory.heapUsed + memory.arrayBuffers;
    console.log(
      `demo server memory: heap+buffers ${MB(heap(before))} before, ${MB(heap(after))} after ` +
        `${UNKNOWN_PATHS} unknown paths and ${UPLOADS} concurrent uploads of ${MB(UPLOAD_BYTES)}; ` +
        `rss ${MB(before.rss)} before, ${MB(after.rss)} after, peak ${MB(after.peakRss)}`,
    );
    const held = paths.filter((status) => status === 404).length;
    console.log(`demo server load: held ${held} of ${UNKNOWN_PATHS}`);
    expect(held).toBe(UNKNOWN_PATHS);
    // Every upload is either taken whole or turned away with a time to try again; none is lost.
    expect(uploads.every((status) => status === 200 || status === 503)).toBe(true);
    expect(uploads.filter((status) => status === 200).length).toBeGreaterThan(0);
    // Allows 10 percent of growth: with 50 MB before, up to 55 MB after passes.
    expect(heap(after)).toBeLessThanOrEqual(heap(before) * (1 + FLAT_WITHIN));
  }, 120_000);
});
