/*
 * Checks the order and pacing in which start-path chunks become modulepreload links. Each test
 * builds a detached document, runs preloadStartPath on it and reads back the links in its head.
 * Load and error events are dispatched by hand, since each one releases the next queued chunk.
 */
import { preloadStartPath, START_PATH_META } from './start-path-preload';

describe('preloadStartPath', () => {
  function page(content?: string): Document {
    const doc = document.implementation.createHTMLDocument('app');
    if (content !== undefined) {
      const meta = doc.createElement('meta');
      meta.name = START_PATH_META;
      meta.content = content;
      doc.head.append(meta);
    }
    return doc;
  }
  // Reads the attribute as written; the href property would give a resolved address.
  const preloads = (doc: Document) =>
    [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  const links = (doc: Document) => [
    ...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
  ];

  it('asks for the listed chunks in order, a few at a time, the next as one arrives or fails', () => {
    // The double space makes no empty entry, because the list is split on runs of whitespace.
    const doc = page('chunk-Ab1.js chunk-Cd2.js  chunk-Ef3.mjs chunk-Gh4.js');
    preloadStartPath(doc, 2);
    expect(preloads(doc)).toEqual(['chunk-Ab1.js', 'chunk-Cd2.js']);
    links(doc)[0]?.dispatchEvent(new Event('load'));
    expect(preloads(doc)).toEqual(['chunk-Ab1.js', 'chunk-Cd2.js', 'chunk-Ef3.mjs']);
    links(doc)[1]?.dispatchEvent(new Event('error'));
    expect(preloads(doc)).toEqual(['chunk-Ab1.js', 'chunk-Cd2.js', 'chunk-Ef3.mjs', 'chunk-Gh4.js']);
    // The queue is empty by now, so these two events add no fifth link.
    links(doc)[2]?.dispatchEvent(new Event('load'));
    links(doc)[3]?.dispatchEvent(new Event('load'));
    expect(preloads(doc)).toHaveLength(4);
  });

  it('asks for a whole start path at once, in its order, so that nothing asked for later goes ahead of it', () => {
    const path = ['net.js', 'store-1.js', 'store-2.js', 'map-1.js', 'map-2.js', 'map-3.js', 'leaflet.js'];
    const doc = page(path.join(' '));
    // The default of 8 exceeds the seven names, so no event is needed.
    preloadStartPath(doc);
    expect(preloads(doc)).toEqual(path);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', ''],
    [
      'addresses elsewhere',
      'https://elsewhere.example/x.js //elsewhere.example/y.js ../up.js javascript:alert(1)',
    ],
  ])('asks for nothing when the page has %s', (_case, content) => {
    // An empty list splits into one empty string, which the file name pattern rejects, as it does
    // slashes and colons.
    const doc = page(content);
    preloadStartPath(doc);
    expect(preloads(doc)).toEqual([]);
  });
});
