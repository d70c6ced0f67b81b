/*
 * Checks the paise arithmetic on rupee amounts: a price and a balance go through shortfallPaise
 * into topUpRupeesFor, while toPaise and hikedPaise are held to exact whole results.
 */
import { hikedPaise, shortfallPaise, toPaise, topUpRupeesFor } from '@/models/money';

describe('money in paise', () => {
  it.each([
    ['a fraction of .50', 450, 328.5, 12150, 122],
    ['a difference floating point puts below .50', 128.14, 6.64, 12150, 122],
    ['a fraction below .50', 450, 328.6, 12140, 122],
    ['one paisa', 100.01, 100, 1, 100],
    ['less than the minimum', 450, 400, 5000, 100],
    ['exact rupees', 450, 100, 35000, 350],
    ['exactly the minimum', 450, 350, 10000, 100],
    ['nothing', 450, 450, 0, 0],
    ['a balance above the price', 450, 1000, 0, 0],
  ])('short by %s: %p at a balance of %p', (_name, price, balance, paise, topUp) => {
    expect(shortfallPaise(balance, price)).toBe(paise);
    // With 100 as the minimum, 12150 paise is 121.5 rupees and rounds up to 122, while 5000 paise
    // is lifted to 100.
    expect(topUpRupeesFor(shortfallPaise(balance, price), 100)).toBe(topUp);
  });

  it.each([
    [128.14, 12814],
    [0.29, 29],
    [0, 0],
  ])('reads %p rupees as %p paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  // For 99.99 and 12.5: 9999 × 112.5 / 100 = 11248.875, which rounds to 11249.
  it.each([
    [100, 12, 11200],
    [99.99, 12.5, 11249],
    [0.1, 100, 20],
    [450, 0, 45000],
  ])('hikes %p by %p %% to %p paise', (price, hike, paise) => {
    expect(hikedPaise(price, hike)).toBe(paise);
  });
});
