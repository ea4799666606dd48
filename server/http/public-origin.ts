// The loopback names a client on this machine may use. The Host header is only ever compared with
// these; its text is never copied into an answer, so no name a client sends ends up in a picture
// address served to everyone else.
const LOOPBACK_NAMES: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

/** The loopback name of a Host header (without its port), or null when it names any other host. */
export function loopbackName(hostHeader: string | undefined): string | null {
  if (!hostHeader) return null;
  const match = /^(\[[0-9a-fA-F:.]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(hostHeader);
  const name = match?.[1]?.toLowerCase();
  return LOOPBACK_NAMES.find((candidate) => candidate === name) ?? null;
}

/**
 * The origin picture addresses are built on: a fixed public address when one is set (an
 * emulator's host alias, a published demo), else the loopback name the client reached the server
 * by, so that a page on localhost is not sent pictures on 127.0.0.1; any other Host gets the
 * listening address.
 */
export function publicOrigin(hostHeader: string | undefined, listeningUrl: string, fixed?: string): string {
  if (fixed) return fixed;
  const name = loopbackName(hostHeader);
  if (!name) return listeningUrl;
  const { protocol, port } = new URL(listeningUrl);
  return `${protocol}//${name}${port ? `:${port}` : ''}`;
}
