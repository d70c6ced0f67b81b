/**
 * Money as whole paise wherever the app computes with it; rupee amounts from the backend are read into paise
 * once, and turned back into rupees only to show or send them.
 */
export type Paise = number;

/** The nearest whole paise of a rupee amount (128.14 → 12814, though 128.14 × 100 is 12813.999…). */
export function toPaise(rupees: number): Paise {
  return Math.round(rupees * 100);
}

export function toRupees(paise: Paise): number {
  return paise / 100;
}

/** What the balance lacks for the price, in paise; zero when it covers it. */
export function shortfallPaise(balance: number, price: number): Paise {
  return Math.max(toPaise(price) - toPaise(balance), 0);
}

/**
 * The whole-rupee top-up that covers a shortfall: rounded up, so that after paying the price is covered,
 * and never below the store's minimum top-up (`minTopUp`, rupees). Zero when nothing is short.
 */
export function topUpRupeesFor(shortfall: Paise, minTopUp: number): number {
  if (shortfall <= 0) return 0;
  return Math.max(Math.ceil(shortfall / 100), minTopUp);
}

/** `price` raised by `hikePercent` (12.5 for 12.5 %), to the nearest paisa. */
export function hikedPaise(price: number, hikePercent: number): Paise {
  return Math.round((toPaise(price) * (100 + hikePercent)) / 100);
}

/** A cart or order line: unit price × quantity, in rupees, worked out in paise. */
export function lineTotal(unitPrice: number, quantity: number): number {
  return toRupees(toPaise(unitPrice) * quantity);
}

/** Whole rupees in the Indian grouping: 100000 → "₹1,00,000" (the limits' own texts). */
export function formatLakhRupees(rupees: number): string {
  const digits = String(Math.round(Math.abs(rupees)));
  const last = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `₹${rest === '' ? last : `${rest},${last}`}`;
}
