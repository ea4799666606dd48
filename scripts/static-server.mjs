// The one static file server of the built app (www/): the start command, the browser tests and the
// benchmarks serve the production build with it. Files are looked up only inside the root folder.
// Where a precompressed `.br` lies beside a file and the browser accepts brotli, that is answered,
// as a phone would be served in the field (the benchmarks write them; a plain build has none).
// With a certificate it serves HTTPS and speaks HTTP/2, as every server a phone reaches does.
// A missing file is 404, so that the service worker sees a withdrawn app (its manifest gone) and
// a missing script for what they are; only a page request gets the app page in its place.
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

/** The policy written into the app's page, with framing forbidden, which only a header can say. */
function headerPolicy(base) {
  let page = '';
  try {
    page = readFileSync(join(base, 'index.html'), 'utf8');
  } catch {
    // No page, no policy of its own: framing is still forbidden.
  }
  const written = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
  return written ? `${written}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/**
 * A browser opening a page (an address typed, a link followed, a reload), as opposed to a script,
 * a picture or the service worker asking for a file: those must learn that the file is missing.
 * @param {import('node:http').IncomingMessage} request
 */
function isPageRequest(request) {
  const mode = request.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return /\btext\/html\b/.test(String(request.headers.accept ?? ''));
}

/** The real path of `file` when it lies inside `base` (links followed on both), else undefined. */
function realInside(base, file) {
  let real;
  try {
    real = realpathSync(file);
  } catch {
    return undefined;
  }
  return real === base || real.startsWith(base + sep) ? real : undefined;
}

/**
 * Serves `root` on `host` (127.0.0.1 unless given) and `port` (0 = any free port); resolves with the
 * server and its address.
 * `fallback` names the file answered for addresses that are no file (the app's screens are not
 * addresses of their own) when a page is asked for; an empty one answers 404 instead. A link
 * out of the folder is no file of it. With `tls` (PEM `cert` and `key`)
 * the server speaks HTTPS: HTTP/2 to the browsers, HTTP/1.1 to clients that offer nothing else.
 * @param {string} root
 * @param {number} [port]
 * @param {{ fallback?: string, tls?: { cert: string, key: string }, host?: string }} [options]
 */
export function serveStatic(
  root,
  port = 0,
  { fallback = 'index.html', tls = undefined, host = '127.0.0.1' } = {},
) {
  const base = realpathSync(resolve(root));
  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response */
  const answer = (request, response) => {
    // The page's own policy goes out as a header too, where it can also forbid framing; the
    // page is never sniffed as another type, and no address of it leaks to other sites.
    response.setHeader('Content-Security-Policy', headerPolicy(base));
    response.setHeader('X-Content-Type-Options', 'nosniff');
    response.setHeader('Referrer-Policy', 'no-referrer');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape (a hostile picture address, say) is the client's fault, not a reason to stop.
      response.writeHead(400).end();
      return;
    }
    let file = resolve(join(base, normalize(path)));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    let found = realInside(base, file);
    // A folder's own page is a file of it, whoever asks (the root address is the app page).
    if (found !== undefined && statSync(found).isDirectory())
      found = realInside(base, join(found, 'index.html'));
    if (found === undefined || statSync(found).isDirectory()) {
      if (!fallback || !isPageRequest(request)) {
        response.writeHead(404, { 'Cache-Control': 'no-cache' }).end();
        return;
      }
      file = join(base, fallback);
    } else {
      file = found;
    }
    // Hashed names never change content: main and styles end in eight capitals and digits, lazy
    // chunks in eight letters of either case, digits, '-' or '_'.
    const cacheable = /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file);
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const acceptsBrotli = /\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (acceptsBrotli && realInside(base, `${file}.br`) !== undefined) {
      headers['Content-Encoding'] = 'br';
      file = `${file}.br`;
    }
    headers['Content-Length'] = statSync(file).size;
    response.writeHead(200, headers);
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  };
  // HTTP/2's compatibility requests and answers take the same calls as HTTP/1.1's.
  const server = tls
    ? createSecureServer({ cert: tls.cert, key: tls.key, allowHTTP1: true }, /** @type {any} */ (answer))
    : createServer(answer);
  const scheme = tls ? 'https' : 'http';
  return new Promise((resolvePromise, rejectPromise) =>
    server.once('error', rejectPromise).listen(port, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      const shown = host.includes(':') ? `[${host}]` : host;
      resolvePromise({ server, url: `${scheme}://${shown}:${address.port}` });
    }),
  );
}
