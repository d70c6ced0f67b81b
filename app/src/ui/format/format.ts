/** Shared texts for amounts, ratings and countdowns. */

/** A finite positive double as an exact fraction: mantissa × 2^exponent. */
function _exactBinary(x: number): { mantissa: bigint; exponent: number } {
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
function _nearestScaled(magnitude: number, decimals: number): number | null {
  const scale = 10 ** decimals;
  if (!(magnitude < 2 ** 52 / scale)) return null;
  const k = Math.round(magnitude * scale);
  return k / scale === magnitude ? k : null;
}

/** The magnitude's exact value times 10^decimals, a tie rounded up. */
function _exactScaled(magnitude: number, decimals: number): bigint {
  if (magnitude === 0) return 0n;
  const scale = 10n ** BigInt(decimals);
  const { mantissa, exponent } = _exactBinary(magnitude);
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
export function _toFixedExact(value: number, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 20) {
    throw new RangeError(`decimals must be a whole number from 0 to 20, got ${decimals}`);
  }
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  const sign = value < 0 ? '-' : '';
  const magnitude = Math.abs(value);
  // Either is a whole number below 2^52 or a big integer, so written out in full without an exponent.
  const scaled = String(_nearestScaled(magnitude, decimals) ?? _exactScaled(magnitude, decimals));
  if (decimals === 0) return sign + scaled;
  const digits = scaled.padStart(decimals + 1, '0');
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/** "₹" followed by the amount with a fixed number of decimals, e.g. ₹250.00, ₹-5.00. */
export function formatCurrency(amount: number, decimals = 2): string {
  return `₹${_toFixedExact(amount, decimals)}`;
}

/** The shortest text that reads back as the same double, with at least one decimal: 4 → "4.0". */
export function formatRating(rating: number): string {
  const text = String(rating);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function _twoDigits(n: number): string {
  return n.toString().padStart(2, '0');
}

/** "MM:SS" under an hour, "H:MM:SS" from one hour on; fractions of a second are dropped, negative gives 00:00. */
export function formatCountdown(ms: number): string {
  const totalSeconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  if (hours > 0) return `${hours}:${_twoDigits(minutes)}:${_twoDigits(seconds)}`;
  return `${_twoDigits(minutes)}:${_twoDigits(seconds)}`;
}

/** Milliseconds left until `moment`, cut to whole seconds; a passed moment gives 0. */
export function timeLeftMs(moment: Date, now: number = Date.now()): number {
  const remaining = moment.getTime() - now;
  return remaining < 0 ? 0 : Math.trunc(remaining / 1000) * 1000;
}

/** A loose backend value as text: empty for none. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "20 Dec 2026, 4:18 pm" in the device's time zone (or the one given); an unreadable moment gives its
 * text as it came, so that nothing disappears from a list.
 */
export function formatDateTime(value: unknown, timeZone?: string): string {
  // "2025-03-07 10:00:00" is read as the ISO form with a T, a moment of local time.
  const text = typeof value === 'string' ? value.replace(/^(\d{4}-\d\d-\d\d) (\d)/, '$1T$2') : value;
  const date =
    text instanceof Date ? text : typeof text === 'string' || typeof text === 'number' ? new Date(text) : null;
  if (date === null || Number.isNaN(date.getTime())) return textOf(value);
  const parts: Record<string, string> = {};
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h12',
  });
  for (const part of format.formatToParts(date)) parts[part.type] = part.value;
  const hour = Number(parts.hour) % 12 || 12;
  return `${Number(parts.day)} ${MONTHS[Number(parts.month) - 1]} ${parts.year}, ${hour}:${parts.minute} ${(parts.dayPeriod ?? '').toLowerCase()}`;
}
