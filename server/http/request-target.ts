import { refused, type Reply } from './reply.ts';

const PLACEHOLDER_HOST = 'placeholder';

export type ParsedTarget = { ok: true; url: URL } | { ok: false; reply: Reply };

const BAD_TARGET = (): ParsedTarget => ({
  ok: false,
  reply: refused(400, 'Bad request: the address must be a path'),
});

/**
 * The request target as an address on this server. Only a plain path is one: "//host/...", "*"
 * and a backslash anywhere (which an address parser reads as a slash, so that "/\host/..." names
 * another host) are refused.
 */
export function parseTarget(target: string): ParsedTarget {
  if (!target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return BAD_TARGET();
  try {
    const url = new URL(target, `http://${PLACEHOLDER_HOST}`);
    return url.host === PLACEHOLDER_HOST ? { ok: true, url } : BAD_TARGET();
  } catch {
    return BAD_TARGET();
  }
}
