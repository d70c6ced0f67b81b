/*
 * Holds amounts and ratings to the exact value of the double, not to the decimal typed in the
 * source. A table covers ties, signs, huge, tiny and non-finite numbers, and a generated run
 * compares the currency text with the engine's own conversion.
 */
import { formatCurrency, formatRating } from '@/ui/format/format';

describe('formatCurrency', () => {
  it.each<[number, number | undefined, string]>([
    [250, undefined, '₹250.00'],
    [12.5, undefined, '₹12.50'],
    [-5, undefined, '₹-5.00'],
    [0, undefined, '₹0.00'],
    [-0, undefined, '₹0.00'],
    // Exact binary values: 0.125 is exact, 1.005 is 1.00499…, 2.675 is 2.67499…, 1.45 is 1.4499…, 1.55 is 1.5500…04.
    [0.125, undefined, '₹0.13'],
    [-0.125, undefined, '₹-0.13'],
    [1.005, undefined, '₹1.00'],
    [2.675, undefined, '₹2.67'],
    [1.45, 1, '₹1.4'],
    [1.55, 1, '₹1.6'],
    [8.345, undefined, '₹8.35'],
    [0.1 * 1.15, undefined, '₹0.11'],
    [100.25, undefined, '₹100.25'],
    [349.75, undefined, '₹349.75'],
    [1234567.891, undefined, '₹1234567.89'],
    [1e21, undefined, '₹1000000000000000000000.00'],
    [5e-324, undefined, '₹0.00'],
    [-0.001, undefined, '₹-0.00'],
    [5000, 0, '₹5000'],
    [2.5, 0, '₹3'],
    [-2.5, 0, '₹-3'],
    [0.5, 0, '₹1'],
    [0.49999999999999994, 0, '₹0'],
    [9007199254740993, 2, '₹9007199254740992.00'],
    [NaN, undefined, '₹NaN'],
    [Infinity, undefined, '₹Infinity'],
    [-Infinity, undefined, '₹-Infinity'],
  ])('%p with %p decimals is %s', (amount, decimals, text) => {
    expect(decimals === undefined ? formatCurrency(amount) : formatCurrency(amount, decimals)).toBe(text);
  });

  it('agrees with the exact fixed-point conversion of the engine over many values', () => {
    // Deterministic values spread over magnitudes and half-cent ties.
    let seed = 42;
    // A fixed seed gives the same sequence on every run. The product can pass 2^53 and lose low
    // bits, but it loses the same ones each time; the result lies from 0 up to, not including, 1.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 2000; i++) {
      const value = (next() - 0.3) * 10 ** Math.floor(next() * 9);
      // Multiples of 0.005 sit on or beside a half cent, where the double's exact value decides
      // the direction; `cents` instead takes the path without big integers.
      const tie = Math.round(value * 200) / 200;
      const cents = Math.round(value * 100) / 100;
      // The values stay below 10^8 in size, far from 1e21, where toFixed switches to an exponent.
      for (const x of [value, tie, cents]) expect(formatCurrency(x)).toBe(`₹${x.toFixed(2)}`);
    }
  });

  it.each([-1, 21, 1.5])('refuses %p decimals', (decimals) => {
    // -1 and 21 lie just outside the accepted 0 to 20, and 1.5 is in range but not whole.
    expect(() => formatCurrency(1, decimals)).toThrow(RangeError);
  });
});

describe('formatRating', () => {
  it.each<[number, string]>([
    [4, '4.0'],
    [4.5, '4.5'],
    [4.25, '4.25'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%p reads %s', (rating, text) => {
    // Only a text made of digits gains ".0", so the exponent forms stay as they are.
    expect(formatRating(rating)).toBe(text);
  });
});
