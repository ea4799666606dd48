import type { ServerResponse } from 'node:http';

// The app is served from another origin (its dev server, the browser tests), and its native
// requests carry the Token header, which a browser only sends after a preflight.
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Token, Content-Type',
  'Access-Control-Max-Age': '600',
};

export function setCorsHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
}
