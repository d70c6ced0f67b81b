import { FormatException, type JsonMap } from '@/models/json';

/**
 * A JSON value written out exactly as given, for numbers whose written form matters
 * (integers beyond the double range, floating-point values that must carry a ".0").
 */
export class JsonLiteral {
  private constructor(readonly text: string) {}

  /** A whole number given as text, sent as a JSON integer; throws when the text is not a whole number. */
  static integer(text: string, what = 'id'): JsonLiteral {
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) throw new FormatException(`Invalid ${what}: "${text}" is not a whole number`);
    const value = BigInt(trimmed);
    if (value > 9223372036854775807n || value < -9223372036854775808n) {
      throw new FormatException(`Invalid ${what}: "${text}" is out of range`);
    }
    return new JsonLiteral(value.toString());
  }

  /** A finite number sent as a JSON floating-point number: a whole value is written with ".0". */
  static double(value: number, what = 'number'): JsonLiteral {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`Invalid ${what}: ${String(value)}`);
    if (Object.is(value, -0)) return new JsonLiteral('-0.0');
    const text = String(value);
    return new JsonLiteral(/[.eE]/.test(text) ? text : `${text}.0`);
  }
}

/** JSON text of a value; `JsonLiteral`s are written as they are, members keep their order. */
export function encodeJson(value: unknown): string {
  if (value instanceof JsonLiteral) return value.text;
  if (Array.isArray(value)) return `[${value.map((e) => (e === undefined ? 'null' : encodeJson(e))).join(',')}]`;
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const members = Object.entries(value as JsonMap)
      .filter(([, v]) => v !== undefined && typeof v !== 'function')
      .map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`);
    return `{${members.join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError(`Cannot encode ${value} as JSON`);
  return JSON.stringify(value) ?? 'null';
}

export type Charset = 'utf-8' | 'latin1' | 'ascii';

const charsetNames: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'latin1',
  'iso_8859-1': 'latin1',
  'iso_8859-1:1987': 'latin1',
  'iso-ir-100': 'latin1',
  'iso8859-1': 'latin1',
  latin1: 'latin1',
  l1: 'latin1',
  ibm819: 'latin1',
  cp819: 'latin1',
  csisolatin1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  us: 'ascii',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  iso646: 'ascii',
  'iso646-us': 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/** The character set a "content-type" header value calls for. */
export function charsetFor(contentType: string | null): Charset {
  if (!contentType) return 'latin1';
  const [mediaType, ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let name = param.slice(eq + 1).trim();
    if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) name = name.slice(1, -1);
    const known = charsetNames[name.toLowerCase()];
    if (known) return known;
    // An unknown charset falls back to Latin-1 even for JSON.
    return 'latin1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
}

/** Strict UTF-8 decoding without a platform decoder: rejects overlong forms, surrogates and truncation. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  const fail = (): never => {
    throw new FormatException(`Invalid UTF-8 byte at offset ${i}`);
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      cp = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return fail();
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) return fail();
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return fail();
    i += need + 1;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'undefined') return decodeUtf8Strict(bytes);
  try {
    // ignoreBOM keeps a leading byte-order mark in the text, as the strict decoder does.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new FormatException('Invalid UTF-8 bytes in the response body');
  }
}

function decodeSingleByte(bytes: Uint8Array, ascii: boolean): string {
  let out = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    const chunk = bytes.subarray(start, start + 4096);
    if (ascii) {
      const bad = chunk.findIndex((b) => b > 0x7f);
      if (bad >= 0) throw new FormatException(`Invalid US-ASCII byte at offset ${start + bad}`);
    }
    out += String.fromCharCode(...chunk);
  }
  return out;
}

/** Body bytes to text in the given character set; invalid bytes throw a `FormatException`. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return decodeUtf8(bytes);
  return decodeSingleByte(bytes, charset === 'ascii');
}
