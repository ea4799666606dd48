/*
 * Checks where Leaflet's stylesheet lands in a page's head, what it holds and that it is added
 * only once. Each test works on a fresh document that already has a linked sheet and a style,
 * because the position is judged against those.
 */
import { addLeafletStylesheet } from './leaflet-stylesheet';

describe('addLeafletStylesheet', () => {
  let doc: Document;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('map');
    doc.head.innerHTML = '<link rel="stylesheet" href="styles.css"><style>.quelvia-leaflet-map{}</style>';
  });

  const leafletStyles = () => [
    ...doc.head.querySelectorAll<HTMLStyleElement>('style[data-leaflet-stylesheet]'),
  ];

  it("adds Leaflet's rules once, however many maps are made", () => {
    addLeafletStylesheet(doc);
    addLeafletStylesheet(doc);
    expect(leafletStyles()).toHaveLength(1);
    expect(leafletStyles()[0]?.textContent).toContain('.leaflet-pane');
  });

  it("follows Leaflet's rules with the keyless map's own, so that the map's win over Leaflet's", () => {
    addLeafletStylesheet(doc);
    const text = leafletStyles()[0]?.textContent ?? '';
    // A missing map rule would give -1, which is never greater, so the test fails then too.
    expect(text.indexOf('.quelvia-leaflet-map .quelvia-group')).toBeGreaterThan(
      text.indexOf('.leaflet-pane'),
    );
  });

  it("puts Leaflet's rules before the app's, so the app's win on equal terms", () => {
    addLeafletStylesheet(doc);
    expect(doc.head.firstElementChild?.hasAttribute('data-leaflet-stylesheet')).toBe(true);
  });

  it("carries the page's style nonce when a content policy gives one", () => {
    const nonced = doc.createElement('style');
    nonced.nonce = 'r4nd0m';
    doc.head.append(nonced);
    // The nonce is copied while the style is being made, so the nonced element has to be in the
    // page before this call.
    addLeafletStylesheet(doc);
    expect(leafletStyles()[0]?.nonce).toBe('r4nd0m');
  });
});
