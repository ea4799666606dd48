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
  const preloads = (doc: Document) =>
    [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  it('asks for every listed chunk at once', () => {
    const doc = page('chunk-Ab1.js chunk-Cd2.js  chunk-Ef3.mjs');
    preloadStartPath(doc);
    expect(preloads(doc)).toEqual(['chunk-Ab1.js', 'chunk-Cd2.js', 'chunk-Ef3.mjs']);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', ''],
    [
      'addresses elsewhere',
      'https://elsewhere.example/x.js //elsewhere.example/y.js ../up.js javascript:alert(1)',
    ],
  ])('asks for nothing when the page has %s', (_case, content) => {
    const doc = page(content);
    preloadStartPath(doc);
    expect(preloads(doc)).toEqual([]);
  });
});
