// The floor of the tile benchmark: a plain Node HTTP server holding a picture in memory and
// sending `/{bytes}/{anything}` as that many bytes of it, as a tile server that had drawn every
// tile ahead would. Started as a child process, like the demo server, so neither shares a thread
// with the requests.
//   node bench/tiles/memory-floor.mjs FILE   (prints "listening on URL"; the file may go after)
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const LARGEST = 1 << 20;
const picture = readFileSync(process.argv[2] ?? '');
const body = Buffer.alloc(LARGEST);
for (let at = 0; at < LARGEST; at += picture.byteLength) picture.copy(body, at);

const server = createServer((request, response) => {
  const bytes = Math.min(LARGEST, Number(/^\/(\d+)\//.exec(request.url ?? '')?.[1] ?? 0));
  response.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': bytes,
    'Cache-Control': 'max-age=86400',
  });
  response.end(body.subarray(0, bytes));
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  console.log(`listening on http://127.0.0.1:${port}`);
});
