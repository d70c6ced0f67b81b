import { createHash, timingSafeEqual } from 'node:crypto';

export type SignFields = Record<string, string | null | undefined>;

/**
 * The HX signature: the fields that have a value (never "sign" itself), sorted by name in character-code
 * order, written name=value& with no escaping, then key=<merchant key>; MD5 as 32 lowercase hex digits.
 */
export function signedText(fields: SignFields, key: string): string {
  const names = Object.keys(fields)
    .filter((n) => n !== 'sign' && fields[n] !== null && fields[n] !== undefined)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return names.map((n) => `${n}=${fields[n]}&`).join('') + `key=${key}`;
}

export function hxSign(fields: SignFields, key: string): string {
  return createHash('md5').update(signedText(fields, key), 'utf8').digest('hex');
}

/** Constant-time comparison of a received signature with the one the fields call for. */
export function verifyHxSign(fields: SignFields, sign: unknown, key: string): boolean {
  if (typeof sign !== 'string') return false;
  const expected = Buffer.from(hxSign(fields, key), 'utf8');
  const given = Buffer.from(sign.toLowerCase(), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
