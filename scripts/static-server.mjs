// A small static file server for the built app (www/): the start command and the browser tests
// serve the production build with it. Files are looked up only inside the root folder.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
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

/** Serves `root` on 127.0.0.1:`port` (0 = any free port); resolves with the server and its address. */
export function serveStatic(root, port = 0) {
  const base = resolve(root);
  const server = createServer((request, response) => {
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
    // Screens are not addresses of their own: anything that is not a file is the app itself.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const cacheable = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  return new Promise((resolvePromise) =>
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolvePromise({ server, url: `http://127.0.0.1:${address.port}` });
    }),
  );
}
