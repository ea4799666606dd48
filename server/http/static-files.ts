import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { content, type Reply } from './reply.ts';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/**
 * A file below `root` named by a request path (still percent-encoded), or null. The decoded name
 * is resolved and must stay inside `root`, so no `..` or encoded slash leaves the folder.
 */
export async function staticFile(root: string, encodedName: string): Promise<Reply | null> {
  let name: string;
  try {
    name = decodeURIComponent(encodedName);
  } catch {
    return null;
  }
  if (name.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, name);
  if (!file.startsWith(base + sep)) return null;
  const type = CONTENT_TYPES[extname(file).toLowerCase()];
  if (!type) return null;
  try {
    return content(type, await readFile(file), 3600);
  } catch {
    return null;
  }
}
