// Every random figure of the scenario is a pure function of the seed and of what it is for
// (a route and its update count, a stretch and its time slot...), so the same seed gives the
// same story whatever order the app asks in.

function hashText(text: string): number {
  // FNV-1a, 32 bits
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Mulberry32: small, fast and good enough for a demo. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A number in [0, 1) fixed by the seed and the keys. */
export function randomFor(seed: number, ...keys: readonly (string | number)[]): number {
  return mulberry32(hashText(`${seed}|${keys.join('|')}`))();
}

/** A whole number in [min, max], fixed by the seed and the keys. */
export function randomIntFor(
  seed: number,
  min: number,
  max: number,
  ...keys: readonly (string | number)[]
): number {
  return min + Math.floor(randomFor(seed, ...keys) * (max - min + 1));
}
