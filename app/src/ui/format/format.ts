/** Shared texts for amounts and ratings (dates and times: models/date_time.ts). */

/** A finite positive double as an exact fraction: mantissa × 2^exponent. */
function exactBinary(x: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const exponentBits = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (exponentBits === 0) return { mantissa, exponent: -1074 };
  mantissa |= 1n << 52n;
  return { mantissa, exponent: exponentBits - 1075 };
}

/**
 * The magnitude times 10^decimals, rounded, without big integers: a magnitude that is the double nearest to some
 * k / 10^decimals lies within half an ulp of it, and below 2^52 / 10^decimals an ulp is less than 10^-decimals,
 * so its exact value rounds to k. Null when that does not hold.
 */
function nearestScaled(magnitude: number, decimals: number): number | null {
  const scale = 10 ** decimals;
  if (!(magnitude < 2 ** 52 / scale)) return null;
  const k = Math.round(magnitude * scale);
  return k / scale === magnitude ? k : null;
}

/** The magnitude's exact value times 10^decimals, a tie rounded up. */
function exactScaled(magnitude: number, decimals: number): bigint {
  if (magnitude === 0) return 0n;
  const scale = 10n ** BigInt(decimals);
  const { mantissa, exponent } = exactBinary(magnitude);
  if (exponent >= 0) return (mantissa << BigInt(exponent)) * scale;
  const numerator = mantissa * scale;
  const denominator = 1n << BigInt(-exponent);
  const scaled = numerator / denominator;
  return 2n * (numerator - scaled * denominator) >= denominator ? scaled + 1n : scaled;
}

/**
 * The double's exact value rounded to `decimals` places, a tie going away from zero, written out in full
 * (no exponent, no grouping), with a leading minus for negative values.
 */
function toFixedExact(value: number, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 20) {
    throw new RangeError(`decimals must be a whole number from 0 to 20, got ${decimals}`);
  }
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  const sign = value < 0 ? '-' : '';
  const magnitude = Math.abs(value);
  // Either is a whole number below 2^52 or a big integer, so written out in full without an exponent.
  const scaled = String(nearestScaled(magnitude, decimals) ?? exactScaled(magnitude, decimals));
  if (decimals === 0) return sign + scaled;
  const digits = scaled.padStart(decimals + 1, '0');
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/** "₹" followed by the amount with a fixed number of decimals, e.g. ₹250.00, ₹-5.00. */
export function formatCurrency(amount: number, decimals = 2): string {
  return `₹${toFixedExact(amount, decimals)}`;
}

/** The shortest text that reads back as the same double, with at least one decimal: 4 → "4.0". */
export function formatRating(rating: number): string {
  const text = String(rating);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
