import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The app's token setting is a UUID in its textual form; the server's token must be one too. */
export function isUuidText(text: string): boolean {
  return UUID_PATTERN.test(text);
}

export function generateToken(): string {
  return randomUUID();
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Whether the presented Token header equals the server's token. Both sides are hashed first so
 * the comparison takes the same time whatever the length or content of the guess.
 */
export function tokenMatches(expected: string, presented: string | string[] | undefined): boolean {
  if (typeof presented !== 'string') return false;
  return timingSafeEqual(digest(expected), digest(presented));
}
