/**
 * Addresses that come from the server or a setting are opened only when they are web addresses:
 * https anywhere, http only for a loopback host (the demo server). Everything else (javascript:,
 * data:, intent:, file:, vbscript: ...) is refused.
 */
export function isOpenableWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopback(url.hostname);
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}
