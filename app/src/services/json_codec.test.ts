/*
 * Checks both directions of the JSON codec, bytes to text and values to text. Valid byte sequences
 * go through the strict decoder and the platform's own, which serves as the reference; malformed
 * ones must throw. The encoding cases compare exact output text, because the written form of a
 * number is what `JsonLiteral` has to keep.
 */
import { FormatException } from '@/models/json';
import { decodeUtf8Strict, encodeJson, JsonLiteral } from '@/services/json_codec';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('the strict UTF-8 decoder used where the platform has none', () => {
  it.each<[string, number[]]>([
    ['ASCII', [0x61, 0x7b, 0x7d]],
    ['two-byte', [0xc3, 0xa9]],
    ['three-byte', [0xe2, 0x82, 0xb9]],
    ['four-byte', [0xf0, 0x9f, 0x98, 0x80]],
    ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x31]],
  ])('decodes %s like the platform decoder', (_name, input) => {
    // `ignoreBOM` makes the platform decoder keep U+FEFF in its text; without it the byte-order
    // mark row would no longer match.
    const expected = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes(...input));
    expect(decodeUtf8Strict(bytes(...input))).toBe(expected);
  });

  // Lead byte 0xc1 is refused outright, while e0 80 af passes the lead check, yields 0x2f and
  // fails for lying below 0x800.
  it.each<[string, number[]]>([
    ['a continuation byte first', [0x80]],
    ['an overlong two-byte form', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated sequence', [0xf0, 0x9f, 0x98]],
    ['a missing continuation', [0xc3, 0x41]],
  ])('rejects %s', (_name, input) => {
    expect(() => decodeUtf8Strict(bytes(...input))).toThrow(FormatException);
  });

  it('decodes a long text in chunks', () => {
    // One repeat is 5 UTF-16 units, so the 25,000 units cross the decoder's 4096-unit flush
    // several times.
    const text = 'ab₹😀'.repeat(5000);
    expect(decodeUtf8Strict(utf8(text))).toBe(text);
  });
});

describe('JSON bodies', () => {
  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992.
  it.each<[string, unknown, string]>([
    ['members in order', { b: 1, a: 'x', c: null }, '{"b":1,"a":"x","c":null}'],
    ['a whole floating-point value with ".0"', { amount: JsonLiteral.double(10) }, '{"amount":10.0}'],
    ['a fractional floating-point value as it is', { amount: JsonLiteral.double(5000.75) }, '{"amount":5000.75}'],
    ['a negative whole floating-point value', { v: JsonLiteral.double(-3) }, '{"v":-3.0}'],
    ['a large floating-point value in exponent form', { v: JsonLiteral.double(1e21) }, '{"v":1e+21}'],
    [
      'an integer from text beyond the double range',
      { id: JsonLiteral.integer('9007199254740993') },
      '{"id":9007199254740993}',
    ],
    ['an integer from padded text', { id: JsonLiteral.integer(' 007 ') }, '{"id":7}'],
    ['nested values', { list: [1, { k: JsonLiteral.double(2) }], skip: undefined }, '{"list":[1,{"k":2.0}]}'],
    ['a text that looks like a literal', { s: '10.0' }, '{"s":"10.0"}'],
  ])('%s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // Only the last text passes the digit pattern; it is one above the signed 64-bit maximum and
  // fails the range check.
  it.each(['', 'abc', '1.5', '1e3', '12a', '0x10', '9223372036854775808'])('refuses %p as a whole number', (text) => {
    expect(() => JsonLiteral.integer(text)).toThrow(FormatException);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %p as a floating-point number', (value) => {
    expect(() => JsonLiteral.double(value)).toThrow(TypeError);
  });
});
