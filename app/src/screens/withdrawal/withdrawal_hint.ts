import { parseAmount } from '@/ui/format/parse_amount';

export const MINIMUM_WITHDRAWAL = 5000;

/** The line under the amount field: the minimum from the start, an error as soon as the amount passes the balance. */
export function withdrawalHint(text: string, balance: number): { text: string; error: boolean } {
  const amount = parseAmount(text);
  if (amount !== null && amount > balance) return { text: 'Insufficient balance', error: true };
  return { text: 'Minimum withdrawal amount is ₹5000', error: false };
}
