import { formatCurrency } from '@/ui/format/format';
import { colors } from '@/ui/theme/colors';

/** "+₹12.00" for a gain or nothing; "₹-5.00" for a loss (a profit that is no number counts as a loss). */
export function profitText(profit: number): string {
  return profit >= 0 ? `+${formatCurrency(profit)}` : formatCurrency(profit);
}

export function profitColorOf(profit: number): string {
  return profit >= 0 ? colors.green : colors.red;
}
