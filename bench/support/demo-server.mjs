// The demo information server in a child process on Node 24, with its admin hooks at hand.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { NODE, ROOT } from './paths.mjs';

/**
 * Starts `server/main.ts` (fresh in-memory data, seed 1) and resolves once it listens.
 * `port` 0 lets the system choose; a fixed port lets several benchmarks share one app build.
 */
export function startDemoServer({ port = Number(process.env.BENCH_API_PORT ?? 0), token } = {}) {
  const apiToken = token ?? process.env.BENCH_API_TOKEN ?? randomUUID();
  const child = spawn(NODE, ['server/main.ts', '--port', String(port), '--seed', '1', '--data', ':memory:'], {
    cwd: ROOT,
    env: { ...process.env, API_TOKEN: apiToken },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`demo server did not start:\n${output}`)), 30_000);
    function fail(error) {
      clearTimeout(timer);
      child.kill();
      reject(error);
    }
    child.on('exit', (code) => fail(new Error(`demo server ended (${code}):\n${output}`)));
    const read = (chunk) => {
      output += chunk;
      const url = /listening on (http:\/\/[^\s]+)/.exec(output)?.[1];
      if (!url) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      child.removeAllListeners('exit');
      // Its log is not needed any more, but a full pipe would stall it.
      child.stdout.resume();
      child.stderr.resume();
      resolve(new DemoServer(child, url.replace(/\/+$/, ''), apiToken));
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
  });
}

class DemoServer {
  constructor(child, url, token) {
    this.child = child;
    this.url = url;
    this.token = token;
  }

  async admin(method, path, body) {
    const response = await fetch(`${this.url}/__admin/${path}`, {
      method,
      // The admin routes take nothing but JSON, body or not.
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} /__admin/${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  /** Every API request waits `ms` before its normal answer; 0 removes the delay. */
  async setLatency(ms) {
    await this.admin('DELETE', 'faults');
    if (ms > 0) await this.admin('POST', 'faults', { path: '/api/v1', kind: 'delay', ms });
  }

  requests() {
    return this.admin('GET', 'requests');
  }

  clearRequests() {
    return this.admin('DELETE', 'requests');
  }

  async get(path) {
    const response = await fetch(`${this.url}${path}`);
    if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
    return response.text();
  }

  stop() {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.once('exit', () => resolve());
      this.child.kill();
    });
  }
}
