import type { Product } from '@/models/product';
import { cardLabel, spokenRating } from '@/ui/format/card_label';
import { formatCurrency } from '@/ui/format/format';

/** What both platforms' cards say: the name, the rating line and the price, as shown. */
export function productCardLabel(product: Product): string {
  return cardLabel(product.name, spokenRating(product.rating, product.reviewCount), formatCurrency(product.price));
}
