// The demo information server in a child process on Node 24, with its admin hooks at hand.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NODE, ROOT } from './paths.mjs';

/** The certificate and key in a private folder for the child to read at its start; the caller removes it. */
function tlsFiles({ cert, key }) {
  const folder = mkdtempSync(join(tmpdir(), 'quelvia-bench-tls-'));
  writeFileSync(join(folder, 'localhost.crt'), cert);
  writeFileSync(join(folder, 'localhost.key'), key, { mode: 0o600 });
  return {
    folder,
    args: ['--tls-cert', join(folder, 'localhost.crt'), '--tls-key', join(folder, 'localhost.key')],
  };
}

/**
 * Starts `server/main.ts` (fresh in-memory data, seed 1, the world `scale` times over) and resolves
 * once it listens; with `tls` (PEM `cert` and `key`) it serves HTTPS, HTTP/2 to the browser.
 * `port` 0 lets the system choose; a fixed port lets several benchmarks share one app build.
 */
/** @param {{ port?: number, token?: string, scale?: number, tls?: { cert: string, key: string } }} [options] */
export function startDemoServer({
  port = Number(process.env.BENCH_API_PORT ?? 0),
  token,
  scale = 1,
  tls = undefined,
} = {}) {
  const apiToken = token ?? process.env.BENCH_API_TOKEN ?? randomUUID();
  const args = ['server/main.ts', '--port', String(port), '--seed', '1', '--data', ':memory:'];
  const files = tls && tlsFiles(tls);
  // The key is read once the server starts; it lies on disk no longer than that.
  const removeFiles = () => files && rmSync(files.folder, { recursive: true, force: true });
  const child = spawn(NODE, [...args, '--scale', String(scale), ...(files?.args ?? [])], {
    cwd: ROOT,
    env: { ...process.env, API_TOKEN: apiToken },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`demo server did not start:\n${output}`)), 30_000);
    function fail(error) {
      clearTimeout(timer);
      removeFiles();
      child.kill();
      reject(error);
    }
    child.on('exit', (code) => fail(new Error(`demo server ended (${code}):\n${output}`)));
    const read = (chunk) => {
      output += chunk;
      const url = /listening on (https?:\/\/[^\s]+)/.exec(output)?.[1];
      if (!url) return;
      clearTimeout(timer);
      removeFiles();
      child.stdout.off('data', read);
      child.removeAllListeners('exit');
      // Its log is not needed any more, but a full pipe would stall it.
      child.stdout.resume();
      child.stderr.resume();
      resolve(new DemoServer(child, url.replace(/\/+$/, ''), apiToken, tls?.cert));
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
  });
}

class DemoServer {
  constructor(child, url, token, cert) {
    this.child = child;
    this.url = url;
    this.token = token;
    /** The certificate an HTTPS server is trusted by, for this process's own requests to it. */
    this.cert = cert;
  }

  /** One request from this process; over HTTPS it trusts the server's own certificate alone. */
  request(method, path, body) {
    const url = new URL(path, this.url);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    return new Promise((resolve, reject) => {
      const req = send(
        url,
        {
          method,
          // The admin routes take nothing but JSON, body or not.
          headers: { 'Content-Type': 'application/json' },
          ...(this.cert ? { ca: this.cert } : {}),
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }

  async admin(method, path, body) {
    const { status, text } = await this.request(method, `/__admin/${path}`, body);
    if (status < 200 || status > 299) throw new Error(`${method} /__admin/${path}: ${status} ${text}`);
    return JSON.parse(text);
  }

  /** Every API request waits `ms` before its normal answer; 0 removes the delay. */
  async setLatency(ms) {
    await this.admin('DELETE', 'faults');
    if (ms > 0) await this.admin('POST', 'faults', { path: '/api/v1', kind: 'delay', ms });
  }

  requests() {
    return this.admin('GET', 'requests');
  }

  /** Moves the scenario's story forward by `ms`: incidents start and end, snow states change. */
  advanceClock(ms) {
    return this.admin('POST', 'clock', { advanceMs: ms });
  }

  clearRequests() {
    return this.admin('DELETE', 'requests');
  }

  async get(path) {
    const { status, text } = await this.request('GET', path);
    if (status < 200 || status > 299) throw new Error(`GET ${path}: ${status}`);
    return text;
  }

  stop() {
    return new Promise((/** @type {(value?: unknown) => void} */ resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.once('exit', () => resolve());
      this.child.kill();
    });
  }
}
