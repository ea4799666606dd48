/** The app's own link scheme on a phone: quelvia://open?place=… opens the app there. */
export const APP_LINK_SCHEME = 'quelvia';
const APP_LINK_BASE = `${APP_LINK_SCHEME}://open`;
const MAX_NAME = 60;

export type SharedTarget =
  | { readonly kind: 'place'; readonly lat: number; readonly lng: number; readonly name: string }
  | { readonly kind: 'camera'; readonly id: number };

/**
 * The link that opens the app at a place or a camera: the web app's own address with the target in
 * the query, or the app's link scheme on a phone (`base` undefined).
 */
export function shareLink(target: SharedTarget, base: string | undefined): string {
  const query = new URLSearchParams();
  if (target.kind === 'place') {
    query.set('place', `${target.lat.toFixed(5)},${target.lng.toFixed(5)}`);
    query.set('name', target.name.slice(0, MAX_NAME));
  } else {
    query.set('camera', String(target.id));
  }
  const address = new URL(base ?? APP_LINK_BASE);
  address.search = query.toString();
  address.hash = '';
  return address.toString();
}

/**
 * What a link that opened the app asks for, or undefined when it asks for nothing this app knows.
 * Everything in it is outside input: numbers are checked to be places on earth and whole ids, the
 * name is only ever shown as text.
 */
export function readShareLink(link: string): SharedTarget | undefined {
  let address: URL;
  try {
    address = new URL(link);
  } catch {
    return undefined;
  }
  const query = address.searchParams;
  const place = query.get('place');
  if (place !== null) {
    const match = /^(-?\d{1,2}(?:\.\d{1,7})?),(-?\d{1,3}(?:\.\d{1,7})?)$/.exec(place);
    if (!match) return undefined;
    const lat = Number(match[1]);
    const lng = Number(match[2]);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
    return { kind: 'place', lat, lng, name: (query.get('name') ?? '').trim().slice(0, MAX_NAME) };
  }
  const camera = query.get('camera');
  if (camera !== null && /^\d{1,9}$/.test(camera)) return { kind: 'camera', id: Number(camera) };
  return undefined;
}
