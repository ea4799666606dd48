/*
 * Runs preloadMapPath over small made-up builds in temporary folders and reads back what it left
 * in index.html and ngsw.json. The step edits a folder in place, so each test makes its own
 * through app(), which also records it for afterEach to remove. What the page ends up asking for
 * is read through preloads(), which keeps the page's own links apart from the names in the meta
 * tag.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { preloadMapPath } from '../../scripts/map-path-preload.mjs';

/**
 * A built app in small: main imports a shared chunk, and loads the map screen, the store and the
 * connection state's web code lazily; another screen builds on the map's chunk.
 */
function builtApp(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'quelvia-build-'));
  const all: Record<string, string> = {
    'index.html':
      '<html><head></head><body><script src="main-AAAA1111.js" type="module"></script></body></html>',
    'main-AAAA1111.js':
      'import{a}from"./chunk-shared.js";const s={map:()=>import("./chunk-map.js"),info:()=>import("./chunk-info.js")};' +
      'const k=import("./chunk-store.js");const n=()=>import("./chunk-network.js");const m=()=>import("./chunk-keyless-map.js");',
    'chunk-shared.js': 'export const a=1;',
    'chunk-map.js': 'import{b}from"./chunk-leaflet.js";import{a}from"./chunk-shared.js";const t="app-map";',
    'chunk-leaflet.js': 'export const b=2;',
    'chunk-info.js': 'import{b}from"./chunk-map.js";import{c}from"./chunk-info-only.js";const t="app-info";',
    'chunk-info-only.js': 'export const c=3;',
    'chunk-network.js': 'const c=navigator.connection||navigator.mozConnection;',
    'chunk-keyless-map.js': 'const c="leaflet-container";',
    'chunk-store.js': 'const p="_ionickv";',
    ...files,
  };
  // The overrides are spread last, so a file given by a test replaces the default of the same
  // name. No subfolders are made, so names must be flat.
  for (const [name, text] of Object.entries(all)) writeFileSync(join(folder, name), text);
  return folder;
}

describe('the build step that lists the start path', () => {
  const folders: string[] = [];
  const app = (files: Record<string, string> = {}) => {
    const folder = builtApp(files);
    folders.push(folder);
    return folder;
  };
  /** The page's module preloads, then the list the app asks for once its main script runs. */
  const preloads = (folder: string) => {
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    // Without the meta tag the fallback is an empty text, which splits into one blank name; the
    // filter drops it, so the list comes out empty.
    const listed = (/<meta name="quelvia-start-path" content="([^"]*)">/.exec(html)?.[1] ?? '')
      .split(' ')
      .filter(Boolean);
    const linked = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
    return { linked, listed, all: [...linked, ...listed] };
  };
  afterEach(() => {
    // splice(0) empties the array as it hands the folders over, so a later test does not remove
    // them again.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it("preloads the connection state's and the store's chunks from the page and lists the map screen's, not other screens nor what main already loads", () => {
    const folder = app();
    preloadMapPath(folder, { keylessMap: false });
    // The connection state and the store beside the main script: a start reads them right after
    // the language list, before it asks for the texts; the map only after the texts.
    assert.deepEqual(preloads(folder).linked, ['chunk-network.js', 'chunk-store.js']);
    // chunk-leaflet.js follows from the map's static import. The map's other import,
    // chunk-shared.js, is missing because main already imports it, and chunk-info.js because it
    // belongs to another screen.
    assert.deepEqual(preloads(folder).listed, ['chunk-map.js', 'chunk-leaflet.js']);
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    assert.ok(
      html.indexOf('main-AAAA1111.js') < html.indexOf('rel="modulepreload"'),
      'main is asked for first',
    );
  });

  it("adds the keyless map's code last when the build has no map key", () => {
    const folder = app();
    preloadMapPath(folder, { keylessMap: true });
    // Only the tail is compared: the keyless chunk has to come after what the map itself needs.
    assert.deepEqual(preloads(folder).listed.slice(-2), ['chunk-leaflet.js', 'chunk-keyless-map.js']);
  });

  it('writes its list once, however often the step runs', () => {
    const folder = app();
    preloadMapPath(folder);
    preloadMapPath(folder);
    // Five is the two linked chunks plus the map, leaflet and keyless map chunks, so a call
    // without options counts the keyless map in.
    assert.equal(preloads(folder).all.length, 5);
  });

  it("keeps the service worker's table true to the page it rewrote", () => {
    const folder = app({ 'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'stale' } }) });
    preloadMapPath(folder);
    // Read without an encoding, so the hash is taken over the bytes on disk.
    const html = readFileSync(join(folder, 'index.html'));
    const table = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));
    assert.equal(table.hashTable['/index.html'], createHash('sha1').update(html).digest('hex'));
  });

  it('leaves the page as it was when no map screen is found', () => {
    // Each override takes away the text that marks its chunk, while main's lazy imports and
    // chunk-info.js still name the files.
    const folder = app({
      'chunk-map.js': 'const t="app-other";',
      'chunk-store.js': '',
      'chunk-network.js': '',
      'chunk-keyless-map.js': '',
    });
    const before = readFileSync(join(folder, 'index.html'), 'utf8');
    assert.deepEqual(preloadMapPath(folder), []);
    assert.equal(readFileSync(join(folder, 'index.html'), 'utf8'), before);
  });
});
