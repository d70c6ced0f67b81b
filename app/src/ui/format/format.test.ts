/*
 * Pins the exact text the shared formatters produce, mostly through tables of input and expected
 * output. The currency rows reach both the plain-number and the big-integer route behind
 * formatCurrency, and a seeded sweep then compares it with the engine's own toFixed. The time rows
 * sit on the edges where a second, hour, day or year rolls over. No test leaves state behind for
 * another.
 */
import { formatCountdown, formatCurrency, formatDateTime, formatRating, textOf, timeLeftMs } from '@/ui/format/format';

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
    // The undefined rows omit the argument and so cover the default of two decimals. For 0.125 the
    // quick route tries 13, but 13 / 100 is not 0.125, so the exact route decides: 12.5 is a tie
    // and goes up to 13.
    expect(decimals === undefined ? formatCurrency(amount) : formatCurrency(amount, decimals)).toBe(text);
  });

  it('agrees with the exact fixed-point conversion of the engine over many values', () => {
    // Deterministic values spread over magnitudes and half-cent ties.
    let seed = 42;
    // The product can pass 2^53 and lose low bits, but it does so identically on every run, so a
    // failing value can be reproduced. The result lies in [0, 1).
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 2000; i++) {
      // About three in ten values are negative, and magnitudes stay below 10^8, far under 1e21
      // where toFixed switches to an exponent.
      const value = (next() - 0.3) * 10 ** Math.floor(next() * 9);
      const tie = Math.round(value * 200) / 200;
      const cents = Math.round(value * 100) / 100;
      // Small negatives can round to -0 here; both sides write that without a minus.
      for (const x of [value, tie, cents]) expect(formatCurrency(x)).toBe(`₹${x.toFixed(2)}`);
    }
  });

  // One step below the range, one above it, and a fraction inside it.
  it.each([-1, 21, 1.5])('refuses %p decimals', (decimals) => {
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
    // Only all-digit text gains ".0", so "1e+21" stays as it is.
    expect(formatRating(rating)).toBe(text);
  });
});

describe('formatCountdown', () => {
  const s = 1000;
  it.each<[number, string]>([
    [0, '00:00'],
    [999, '00:00'],
    [59 * s + 999, '00:59'],
    [60 * s, '01:00'],
    [59 * 60 * s + 59 * s, '59:59'],
    [3600 * s, '1:00:00'],
    [3600 * s + 5 * 60 * s + 9 * s, '1:05:09'],
    [25 * 3600 * s + 30 * s, '25:00:30'],
    [-1, '00:00'],
    [-3600 * s, '00:00'],
    [NaN, '00:00'],
  ])('%p ms reads %s', (ms, text) => {
    // 3909 s is 1 hour with 309 s over, hence 1:05:09. Hours do not wrap at 24.
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('timeLeftMs', () => {
  const moment = new Date('2025-06-01T12:00:00.000Z');
  it.each<[string, number, number]>([
    ['a minute and a half ahead', -90_500, 90_000],
    ['just under a second ahead', -999, 0],
    ['exactly now', 0, 0],
    ['already passed', 5_000, 0],
  ])('is whole seconds for a moment %s', (_case, nowOffset, left) => {
    // The offset moves now, not the moment: -90500 leaves 90500 ms, cut to 90000.
    expect(timeLeftMs(moment, moment.getTime() + nowOffset)).toBe(left);
  });
});

describe('textOf', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['Sale', 'Sale'],
    [12, '12'],
    [false, 'false'],
  ])('reads %p as %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('formatDateTime', () => {
  it.each<[string, string, string]>([
    ['2026-12-20T10:48:11.411Z', 'Asia/Kolkata', '20 Dec 2026, 4:18 pm'],
    ['2026-12-20T10:48:11.411Z', 'America/New_York', '20 Dec 2026, 5:48 am'],
    // The zone moves the date across midnight and across the year.
    ['2026-12-31T20:05:00Z', 'Asia/Kolkata', '1 Jan 2027, 1:35 am'],
    ['2026-12-31T20:05:00Z', 'America/New_York', '31 Dec 2026, 3:05 pm'],
    ['2026-06-01T06:30:00Z', 'Asia/Kolkata', '1 Jun 2026, 12:00 pm'],
    ['2026-06-01T04:00:00Z', 'America/New_York', '1 Jun 2026, 12:00 am'],
  ])('%s in %s reads %s', (moment, zone, text) => {
    expect(formatDateTime(moment, zone)).toBe(text);
  });

  it("uses the device's zone by default", () => {
    // Month 11 is December. Built from local fields, the moment reads the same in whatever zone
    // the tests run.
    const moment = new Date(2026, 11, 20, 16, 18);
    expect(formatDateTime(moment)).toBe('20 Dec 2026, 4:18 pm');
  });

  it.each([['not a date'], [''], [null]])('gives %p back as it came', (value) => {
    expect(formatDateTime(value)).toBe(value ?? '');
  });
});
