/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A backend value kept as it came (normally a text or a number). */
export type AsReceived = string | number | boolean | null;

/** Bytes or text that are not valid in the format they claim to be in. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
    Object.setPrototypeOf(this, FormatException.prototype);
  }
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholePattern = /^[+-]?\d+$/;

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function isObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text form of a decoded JSON value, as the app shows or sends it. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as JsonMap)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isObject(value)) throw new TypeError(`Expected an object for ${what}, got ${textForm(value)}`);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected a list for ${what}, got ${textForm(value)}`);
  return value;
}

export function asReceived(value: unknown): AsReceived {
  return value === undefined ? null : (value as AsReceived);
}

/** A decimal number from a loose JSON value, or the fallback when it does not read as one. */
export function readDouble(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!decimalPattern.test(text)) return fallback;
  const number = Number(text);
  return Number.isFinite(number) ? number : fallback;
}

/** A whole number from a loose JSON value, or the fallback when it does not read as one. */
export function readInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!wholePattern.test(text)) return fallback;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : fallback;
}

/** Flags arrive as true, 1 or "1". */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A whole number from the value's text form (decimal, or hexadecimal after 0x); fails when it is not one. */
export function parseWholeNumber(text: string): bigint {
  const match = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/.exec(text.trim());
  if (!match) throw new FormatException(`Invalid whole number: ${text}`);
  const magnitude = BigInt(match[2]);
  return match[1] === '-' ? -magnitude : magnitude;
}

/** A member that must be a text when present; absent or null gives null. */
export function optionalText(json: JsonMap, key: string, record: string): string | null {
  const value = json[key];
  if (!isPresent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`${record} "${key}" is not a text: ${textForm(value)}`);
  return value;
}

/** A member that must be a text when present; absent or null gives the empty text. */
export function textMember(json: JsonMap, key: string, record: string): string {
  return optionalText(json, key, record) ?? '';
}

/** The value as shown text: none is the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const BRAND_ORANGE = 0xfff36c21;

/** A category colour: "#RRGGBB" → 0xFFRRGGBB, the lowest 32 bits as ARGB. None or empty gives the brand orange. */
export function readCategoryColor(text: string | null | undefined): number {
  if (text === null || text === undefined || text === '') return BRAND_ORANGE;
  return Number(BigInt.asUintN(32, parseWholeNumber(text.replace('#', '0xFF'))));
}

/**
 * A banner colour: "#RGB", "#RRGGBB" or "#AARRGGBB" (the "#" optional, short texts padded with zeros) to an
 * ARGB number; six digits give an opaque colour. Throws on a character that is not a hex digit.
 */
export function readBannerColor(text: string | null | undefined): number {
  if (text === null || text === undefined || text === '') return BRAND_ORANGE;
  let hex = text.replace('#', '');
  if (hex.length === 3) hex = Array.from(hex, (c) => c + c).join('');
  hex = hex.padStart(6, '0');
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new Error(`Not a colour: ${text}`);
  // "FF" in front, then the low 32 bits: alpha, red, green, blue.
  return parseInt(`FF${hex}`.slice(-8), 16) >>> 0;
}
