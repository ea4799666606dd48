// Medians, interleaved rounds and the verdict against a target.

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The middle half of the samples, as "low–high": how far one sample may stray from another. */
export function spread(values, digits = 1) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `${at(0.25).toFixed(digits)}–${at(0.75).toFixed(digits)}`;
}

/**
 * How far the median of `values` may move by chance, relative to it: half the middle half's width
 * over the median. 0 for a single sample or an exact figure.
 */
export function relativeNoise(values = []) {
  if (values.length < 2) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const middle = median(values);
  return middle > 0 ? (at(0.75) - at(0.25)) / 2 / middle : 0;
}

/**
 * Whether a judged figure misses its target by more than its own noise: the ratio's noise is the
 * sum of its two sides' (a ratio of two medians strays by both).
 */
export function missesBeyondNoise({ ratio, target, noise = 0 }) {
  if (target === null || target === undefined) return false;
  if (!Number.isFinite(ratio)) return true;
  return ratio > target * (1 + noise);
}

/** Whether the middle halves of two sets of samples overlap: then their medians differ by noise. */
export function middleHalvesOverlap(a, b) {
  const quartiles = (values) => {
    const sorted = [...values].sort((x, y) => x - y);
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    return [at(0.25), at(0.75)];
  };
  const [aLow, aHigh] = quartiles(a);
  const [bLow, bHigh] = quartiles(b);
  return aLow <= bHigh && bLow <= aHigh;
}

/**
 * Runs every variant once per round, alternating which goes first, so that a machine that drifts
 * (heat, a neighbour's build) does not favour one side. Returns the samples by variant name.
 */
export async function interleave(rounds, variants, { warmup = 1 } = {}) {
  const samples = Object.fromEntries(variants.map((v) => [v.name, []]));
  for (let round = -warmup; round < rounds; round++) {
    const order = round % 2 === 0 ? variants : [...variants].reverse();
    for (const variant of order) {
      const value = await variant.run(round);
      if (round >= 0) samples[variant.name].push(value);
    }
  }
  return samples;
}

/** Whether `ratio` meets `target` (lower is better), and by how much it misses when it does not. */
export function verdict(ratio, target) {
  if (!Number.isFinite(ratio)) return { met: false, text: 'NOT met (no figure)' };
  if (ratio <= target) return { met: true, text: 'met' };
  return { met: false, text: `NOT met: ${((ratio / target - 1) * 100).toFixed(1)}% over` };
}

export const fixed = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a');
