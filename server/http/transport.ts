import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';

/** A certificate and its private key, PEM text: the server then speaks HTTPS. */
export interface TlsFiles {
  cert: string;
  key: string;
}

export interface Transport {
  readonly scheme: 'http' | 'https';
  listen(port: number, host: string): Promise<AddressInfo>;
  /** Stops listening and drops every open connection. */
  close(): Promise<void>;
}

/**
 * Plain HTTP/1.1, or with `tls` HTTPS speaking HTTP/2 to the clients that offer it (every browser
 * does) and HTTP/1.1 to the others. HTTP/2's compatibility requests and answers take the same
 * calls the handlers make on HTTP/1.1 ones (a reset of `req.socket` resets the one stream).
 */
export function createTransport(
  listener: (req: IncomingMessage, res: ServerResponse) => void,
  tls?: TlsFiles,
): Transport {
  const server = tls
    ? createSecureServer(
        { ...tls, allowHTTP1: true },
        listener as unknown as (req: Http2ServerRequest, res: Http2ServerResponse) => void,
      )
    : createServer(listener);
  // HTTP/2 servers have no closeAllConnections: the sockets are kept to end them on close.
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return {
    scheme: tls ? 'https' : 'http',
    listen: (port, host) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve(server.address() as AddressInfo);
        });
      }),
    close: () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      return closed;
    },
  };
}

/** The host a request names: its Host header, or HTTP/2's `:authority` which takes its place. */
export function requestHost(req: IncomingMessage): string | undefined {
  const authority = req.headers[':authority'];
  return req.headers.host ?? (typeof authority === 'string' ? authority : undefined);
}
