import { parseAmount } from '@/ui/format/parse_amount';

/**
 * The line under the amount field: the minimum from the start, an error as soon as the amount passes the balance
 * (`undefined` until the wallet has answered: no amount passes a balance not known).
 */
export function withdrawalHint(
  text: string,
  { balance, minimum }: { balance: number | undefined; minimum: number },
): { text: string; error: boolean } {
  const amount = parseAmount(text);
  if (amount !== null && balance !== undefined && amount > balance)
    return { text: 'Insufficient balance', error: true };
  return { text: `Minimum withdrawal amount is ₹${minimum}`, error: false };
}
