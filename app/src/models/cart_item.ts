/*
 * Turns one cart line of decoded JSON into a typed record, handing the nested product and variant
 * to their own parsers.
 */
import { asMap, parseWholeNumber, textForm } from '@/models/json';
import { Product } from '@/models/product';
import { type VariantMap, variantToMap } from '@/models/variant_map';

export interface CartItemRecord {
  id: string;
  product: Product;
  quantity: number;
  variant: VariantMap;
  variantId: string | null;
  /** False once the store no longer sells the product: the line stays until removed, and checkout refuses it. */
  available: boolean;
}

export function cartItemFromJson(value: unknown): CartItemRecord {
  const json = asMap(value, 'cart item');
  const quantity = json.quantity;
  // An integer quantity is taken as it is; anything else goes through its text form, so "3"
  // becomes 3. A null or absent variant gives a null variantId.
  return {
    id: textForm(json.id),
    product: Product.fromJson(asMap(json.product, 'product')),
    quantity: Number.isInteger(quantity) ? (quantity as number) : Number(parseWholeNumber(textForm(quantity))),
    variant: variantToMap(json.variant),
    variantId: json.variant === null || json.variant === undefined ? null : textForm(asMap(json.variant, 'variant').id),
    available: json.available !== false,
  };
}
