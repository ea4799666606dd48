// A fatal decoder: bytes that are not UTF-8 (a lone surrogate's three bytes, FF, the overlong
// C0 AF) are refused, rather than turned into U+FFFD and stored as a text nobody sent.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of `bytes`, or null when they are not well-formed UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}
