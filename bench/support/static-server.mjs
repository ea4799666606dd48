// The app's static file server (scripts/static-server.mjs), extended for the benchmarks: it answers
// with the precompressed `.br` beside a file when the browser accepts brotli, as a phone would be
// served in the field. Files are looked up only inside the root folder.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

/** Highest brotli quality, as a build step would write them. */
export function brotli(buffer) {
  return brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
}

/** Writes `<file>.br` beside every text file under `root` that lacks an up-to-date one. */
export function precompress(root) {
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const file = join(root, entry.name);
    if (entry.isDirectory()) precompress(file);
    else if (COMPRESSIBLE.has(extname(file))) {
      const target = `${file}.br`;
      if (!existsSync(target) || statSync(target).mtimeMs < statSync(file).mtimeMs) {
        writeFileSync(target, brotli(readFileSync(file)));
      }
    }
  }
}

/**
 * Serves `root` on 127.0.0.1:`port` (0 = any free port); resolves with the server and its address.
 * `fallback` names the file answered for addresses that are no file (the app's screens).
 */
export function serveStatic(root, port = 0, { fallback = 'index.html' } = {}) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = resolve(join(base, normalize(path)));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (!fallback) {
        response.writeHead(404).end();
        return;
      }
      file = join(base, fallback);
    }
    const cacheable = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const acceptsBrotli = /\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (acceptsBrotli && existsSync(`${file}.br`)) {
      headers['Content-Encoding'] = 'br';
      file = `${file}.br`;
    }
    headers['Content-Length'] = statSync(file).size;
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise) =>
    server.listen(port, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolvePromise({ server, url: `http://127.0.0.1:${address.port}` });
    }),
  );
}
