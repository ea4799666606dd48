import leafletCss from 'leaflet/dist/leaflet.css';
import keylessMapCss from './leaflet-map.css';

const MARK = 'data-leaflet-stylesheet';

/**
 * Leaflet's own stylesheet, then the keyless map's own rules, added when the first keyless map is
 * made: they travel in the map's chunk, out of the first download, and need no request of their
 * own. They go before every other style of the page, so the screens' rules keep the last word on
 * equal terms; the map's own rules follow Leaflet's, so they win over it.
 * It carries the page's style nonce, where a content policy gives one.
 */
export function addLeafletStylesheet(document: Document): void {
  if (document.head.querySelector(`style[${MARK}]`)) return;
  const style = document.createElement('style');
  style.setAttribute(MARK, '');
  const nonce = document.querySelector<HTMLElement>('style[nonce], script[nonce]')?.nonce;
  if (nonce) style.nonce = nonce;
  style.textContent = `${leafletCss}\n${keylessMapCss}`;
  document.head.insertBefore(style, document.head.querySelector('link[rel="stylesheet"], style'));
}
