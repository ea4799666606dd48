import leafletCss from 'leaflet/dist/leaflet.css';

const MARK = 'data-leaflet-stylesheet';

/**
 * Leaflet's own stylesheet, added when the first keyless map is made: it travels in the map's
 * chunk, out of the first download, and needs no request of its own. It goes before every other
 * style of the page, so the app's map rules (and the screens') keep the last word on equal terms.
 * It carries the page's style nonce, where a content policy gives one.
 */
export function addLeafletStylesheet(document: Document): void {
  if (document.head.querySelector(`style[${MARK}]`)) return;
  const style = document.createElement('style');
  style.setAttribute(MARK, '');
  const nonce = document.querySelector<HTMLElement>('style[nonce], script[nonce]')?.nonce;
  if (nonce) style.nonce = nonce;
  style.textContent = leafletCss;
  document.head.insertBefore(style, document.head.querySelector('link[rel="stylesheet"], style'));
}
