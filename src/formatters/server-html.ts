import DOMPurify, { type Config } from 'dompurify';

/** Elements that run code, restyle or reshape the app, submit data or escape the text's box. */
const FORBIDDEN_TAGS = [
  'script',
  'svg',
  'math',
  'form',
  'style',
  'iframe',
  'object',
  'embed',
  'base',
  'meta',
  'link',
];

/** Attributes that hold an address (or a list of them) the browser may fetch or follow. */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
]);

/** Attributes dropped whatever their value: address lists that cannot be vetted as one address. */
const DROPPED_ATTRIBUTES = new Set(['srcset', 'ping']);

/**
 * Attributes that restyle or name an element: a fixed block laid over the whole screen, or an
 * element named like a member of the page that other code looks up (the platform check reads one).
 */
const FORBIDDEN_ATTRIBUTES = ['style', 'id', 'name'];

/** Web, mail and phone addresses only: no javascript:, no data:, no relative address into the app itself. */
const KEPT_ADDRESS = /^(?:https?:|mailto:|tel:)/i;

const CONFIG: Config = {
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  SANITIZE_DOM: true,
  ALLOWED_URI_REGEXP: KEPT_ADDRESS,
  RETURN_TRUSTED_TYPE: false,
};

let purifier: typeof DOMPurify | undefined;

/**
 * The server's HTML (incident and point texts) with every active part removed, as HTML text.
 * Never throws: whatever cannot be cleaned comes back as the empty text.
 */
export function sanitizeServerHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  try {
    const instance = serverHtmlPurifier();
    if (!instance.isSupported) return '';
    return instance.sanitize(html, CONFIG);
  } catch {
    return '';
  }
}

/** One instance of our own, so that its hooks never change how anything else in the page sanitises. */
function serverHtmlPurifier(): typeof DOMPurify {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    if (name.startsWith('on') || DROPPED_ATTRIBUTES.has(name)) {
      data.keepAttr = false;
      return;
    }
    // The purifier lets data: pictures through on its own; an address is kept only when it is one of ours.
    if (ADDRESS_ATTRIBUTES.has(name) && !KEPT_ADDRESS.test(withoutIgnoredCharacters(data.attrValue))) {
      data.keepAttr = false;
      return;
    }
    // A link in the clear to another host could be read or changed on the way, and the app's link
    // opener refuses it anyway: the link is disarmed and its text stays.
    if (name === 'href' && isPlainHttpToAnotherHost(data.attrValue)) data.keepAttr = false;
  });
  // A followed link opens beside the app, never in its place, and learns nothing of the app.
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** An http: address whose host is not this machine (the demo server on loopback stays usable). */
function isPlainHttpToAnotherHost(address: string): boolean {
  const cleaned = withoutIgnoredCharacters(address);
  if (!/^http:/i.test(cleaned)) return false;
  try {
    const host = new URL(cleaned).hostname;
    return !(host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host));
  } catch {
    return true;
  }
}

/** The address as a browser reads it: blanks and control characters do not hide its scheme. */
function withoutIgnoredCharacters(address: string): string {
  // eslint-disable-next-line no-control-regex -- browsers skip these characters inside a scheme
  return address.replace(/[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g, '');
}
