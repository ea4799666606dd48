// A host name or bracketed IPv6 address with an optional port, nothing else: the Host header
// ends up in every picture address the server hands out.
const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client reached the server by, so picture addresses work through whatever name
 * the app uses (localhost, 127.0.0.1, an emulator's host alias). A fixed public address wins.
 */
export function publicOrigin(hostHeader: string | undefined, listeningUrl: string, fixed?: string): string {
  if (fixed) return fixed;
  if (hostHeader && HOST_PATTERN.test(hostHeader)) return `http://${hostHeader}`;
  return listeningUrl;
}
