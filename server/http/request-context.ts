import type { IncomingMessage } from 'node:http';

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  /** Path without the query, still percent-encoded. */
  path: string;
  query: URLSearchParams;
  /** The server's public origin for this request, without a final slash. */
  base: string;
}
