// Brotli files written beside the built ones, as a build step for the field would: the app's static
// server (scripts/static-server.mjs) answers them to a browser that accepts brotli.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest']);

/** Highest brotli quality, as a build step would write them. */
export function brotli(buffer) {
  return brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
}

/** Writes `<file>.br` beside every text file under `root` that lacks an up-to-date one. */
export function precompress(root) {
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const file = join(root, entry.name);
    if (entry.isDirectory()) precompress(file);
    else if (COMPRESSIBLE.has(extname(file))) {
      const target = `${file}.br`;
      if (!existsSync(target) || statSync(target).mtimeMs < statSync(file).mtimeMs) {
        writeFileSync(target, brotli(readFileSync(file)));
      }
    }
  }
}
