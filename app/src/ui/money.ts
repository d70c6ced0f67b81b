/** Money sums in whole paise, so that line totals add up to the subtotal exactly. */

/** A rupee amount in whole paise. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** The total of a cart or order line: unit price × quantity, in rupees, computed in paise. */
export function lineTotal(unitPrice: number, quantity: number): number {
  return (toPaise(unitPrice) * quantity) / 100;
}

/** The smallest top-up that covers what a wallet lacks for an amount: whole rupees, rounded up, at least ₹100; 0 when enough. */
export function topUpFor(balance: number, amount: number): number {
  const shortPaise = toPaise(amount) - toPaise(balance);
  if (shortPaise <= 0) return 0;
  return Math.max(Math.ceil(shortPaise / 100), 100);
}
