import { request, type ClientRequest, type IncomingHttpHeaders } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface RawRequestOptions {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  /** Written before the request is left open or ended. */
  body?: string | Buffer;
  /** Leave the body unfinished: the answer must come without the rest of it. */
  keepOpen?: boolean;
}

/**
 * A request as a hostile or careless client may send it, which fetch would not: any Host, a raw
 * unnormalised path, a body cut short. Resolves with the answer and the request, so a test can
 * finish or drop what it left open.
 */
export function rawRequest(
  port: number,
  options: RawRequestOptions,
): { answer: Promise<RawAnswer>; req: ClientRequest } {
  const req = request({
    host: '127.0.0.1',
    port,
    method: options.method ?? 'GET',
    path: options.path,
    headers: options.headers ?? {},
  });
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
  });
  if (options.body !== undefined) req.write(options.body);
  if (!options.keepOpen) req.end();
  return { answer, req };
}
