/**
 * Fixed-point text of `value` with `decimals` decimals: a point as separator, no grouping, the
 * nearest text to the double's exact value, an exact half away from zero (2.5 → "3", 1.125 →
 * "1.13", and 1.005 → "1.00" because its double lies just below 1.005).
 *
 * Worked out on the exact value in integers, since `toFixed` turns to exponent notation from 1e21
 * on and writes "-0.00" for small negatives. A result of zero carries no sign.
 */
export function roundHalfAwayFromZero(value: number, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`decimals must be a whole number from 0 to 100, not ${decimals}`);
  }
  if (!Number.isFinite(value)) return String(value);
  const { mantissa, exponent } = exactParts(Math.abs(value));
  const scale = 10n ** BigInt(decimals);
  let units: bigint;
  if (exponent >= 0) {
    units = (mantissa << BigInt(exponent)) * scale;
  } else {
    // value × 10^decimals = mantissa × scale / 2^-exponent; round the quotient, halves upward.
    const denominator = 1n << BigInt(-exponent);
    const numerator = mantissa * scale;
    units = numerator / denominator;
    if ((numerator % denominator) * 2n >= denominator) units += 1n;
  }
  const digits = units.toString().padStart(decimals + 1, '0');
  const text = decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  return value < 0 && units !== 0n ? `-${text}` : text;
}

/** A finite, non-negative double as mantissa × 2^exponent, both integers, exactly. */
function exactParts(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biasedExponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  return biasedExponent === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biasedExponent - 1075 };
}
