/*
 * Checks, on a small throwaway build, that the eager compile step marks the scripts the start
 * needs and keeps the hash table in ngsw.json in step with them. Each test gets a fresh folder
 * with the page, its scripts and a table whose hashes match the unmarked files; the step rewrites
 * that folder in place and the tests read the result back. FILES, PAGE and START must agree with
 * one another, because START is the hand-written answer to what the other two describe.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_MARK, markEagerCompile } from '../eager-compile.mjs';

const sha1 = (text: string | Buffer) => createHash('sha1').update(text).digest('hex');

// A build as the bundler leaves it: the main script importing a shared chunk, a chunk the page
// preloads, one the page lists for the app to preload (itself importing another), and a screen's
// chunk that only a later tap loads.
const FILES: Record<string, string> = {
  'main-AAAAAAAA.js': 'import{a}from"./chunk-shared01.js";import("./chunk-screen01.js");a();',
  'chunk-shared01.js': 'export function a(){}',
  'chunk-store001.js': 'export const s=1;',
  'chunk-map00001.js': 'import{l}from"./chunk-leaflet1.js";export const m=l;',
  'chunk-leaflet1.js': 'export const l=2;',
  'chunk-screen01.js': 'export const later=3;',
};
const PAGE =
  '<html><head><meta name="quelvia-start-path" content="chunk-map00001.js"></head><body>' +
  '<script src="main-AAAAAAAA.js" type="module"></script><link rel="modulepreload" href="chunk-store001.js"></body></html>';
/**
 * chunk-leaflet1.js is named nowhere in the page, so it is found only by following the import
 * inside chunk-map00001.js. chunk-screen01.js is left out because the main script reaches it only
 * through a dynamic import().
 */
const START = [
  'main-AAAAAAAA.js',
  'chunk-shared01.js',
  'chunk-store001.js',
  'chunk-map00001.js',
  'chunk-leaflet1.js',
];

describe('markEagerCompile', () => {
  let folder: string;
  const read = (file: string) => readFileSync(join(folder, file), 'utf8');
  const table = () => JSON.parse(read('ngsw.json')) as { hashTable: Record<string, string> };

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quelvia-eager-'));
    writeFileSync(join(folder, 'index.html'), PAGE);
    for (const [file, code] of Object.entries(FILES)) writeFileSync(join(folder, file), code);
    const hashTable = Object.fromEntries(
      Object.entries(FILES).map(([file, code]) => [`/${file}`, sha1(code)]),
    );
    writeFileSync(
      join(folder, 'ngsw.json'),
      JSON.stringify({ hashTable: { ...hashTable, '/index.html': sha1(PAGE) } }),
    );
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('marks every script the start runs, and not a later screen', () => {
    // Both sides are sorted, so the order of the returned names does not matter. START is copied
    // first because sort() works in place.
    expect(markEagerCompile(folder).sort()).toEqual([...START].sort());
    for (const file of START) expect(read(file)).toBe(`${EAGER_COMPILE_MARK}\n${FILES[file]}`);
    expect(read('chunk-screen01.js')).toBe(FILES['chunk-screen01.js']);
  });

  it("keeps the worker's table true to the marked files", () => {
    markEagerCompile(folder);
    const { hashTable } = table();
    // Covers the unmarked screen chunk too, whose hash must stay as it was.
    for (const file of Object.keys(FILES))
      expect(hashTable[`/${file}`]).toBe(sha1(readFileSync(join(folder, file))));
    expect(hashTable['/index.html']).toBe(sha1(PAGE));
  });

  it('changes nothing when run again', () => {
    markEagerCompile(folder);
    const before = [...Object.keys(FILES), 'ngsw.json'].map(read);
    // The returned list names only newly marked files, so a second run gives an empty one.
    expect(markEagerCompile(folder)).toEqual([]);
    expect([...Object.keys(FILES), 'ngsw.json'].map(read)).toEqual(before);
  });
});
