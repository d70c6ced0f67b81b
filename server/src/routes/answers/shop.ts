import type { Static } from 'typebox';

import type { CatalogueCache } from '../../db/catalogue_cache.ts';
import type { CartRow, OrderWithItems, WishlistRow } from '../../db/shop.ts';
import { iso, rupees } from '../../money.ts';
import type { ProductAnswer } from '../../schemas/catalogue.ts';
import type { Cart, CartItem, Order, WishlistItem } from '../../schemas/shop.ts';

/** The variant as the client reads it, or null for a line without one. */
function variantOf(product: ProductAnswer | undefined, variantId: number | null) {
  // Null also covers a product that has left the catalogue, and the line below covers a variant
  // that has.
  if (variantId === null || !product) return null;
  const v = product.variants.find((x) => x.id === variantId);
  return v ? { id: v.id, color: v.color, size: v.size, material: v.material } : null;
}

export const wishlistItemAnswer = (cache: CatalogueCache, row: WishlistRow): Static<typeof WishlistItem> => ({
  id: row.id,
  product_id: row.product_id,
  product: cache.get(row.product_id),
  created_at: iso(row.created_at),
});

/** Entries whose product left the catalogue or is no longer sold are not shown (they come back if it returns). */
export const wishlistAnswer = (cache: CatalogueCache, rows: WishlistRow[]) =>
  rows.filter((r) => cache.listed(r.product_id)).map((r) => wishlistItemAnswer(cache, r));

export function cartItemAnswer(cache: CatalogueCache, row: CartRow): Static<typeof CartItem> {
  const product = cache.get(row.product_id);
  return {
    id: row.id,
    product_id: row.product_id,
    product_variant_id: row.variant_id,
    quantity: row.quantity,
    product,
    variant: variantOf(product, row.variant_id),
    available: cache.listed(row.product_id),
    created_at: iso(row.created_at),
  };
}

/** The cart at today's prices. */
export function cartAnswer(cache: CatalogueCache, rows: CartRow[]): Static<typeof Cart> {
  const items = rows.map((r) => cartItemAnswer(cache, r));
  const totalPaise = items.reduce((sum, item) => {
    const variant = item.product?.variants.find((v) => v.id === item.product_variant_id);
    // The variant's price goes first, then the product's, and a line with neither adds 0. Cached
    // prices are in rupees, so each is rounded back to paise before multiplying: 19.99 * 100 is
    // 1998.9999999999998, which becomes 1999, and three of them make 5997 paise or 59.97.
    return sum + Math.round((variant?.price ?? item.product?.price ?? 0) * 100) * item.quantity;
  }, 0);
  return { items, total: rupees(totalPaise) };
}

export function orderAnswer(cache: CatalogueCache, { order: o, items }: OrderWithItems): Static<typeof Order> {
  return {
    id: o.id,
    order_number: o.order_number,
    status: o.status,
    total: rupees(o.total_paise),
    created_at: iso(o.created_at),
    sale_eligible_at: iso(o.sale_eligible_at),
    items: items.map((i) => {
      // May be undefined; unlike a wishlist entry, the order line is still shown, with its stored
      // price and quantity.
      const product = cache.get(i.product_id);
      return {
        id: i.id,
        product_id: i.product_id,
        product_variant_id: i.variant_id,
        product,
        quantity: i.quantity,
        variant: variantOf(product, i.variant_id),
        price: rupees(i.unit_price_paise),
        original_price: rupees(i.unit_price_paise),
        hike_percent: i.hike_percent,
        // The app reads "is_sold" as "put up for sale": it turns the order's resale button into its badge.
        is_sold: i.is_sold === 1 || i.listed === 1,
        is_listed: i.listed === 1,
        sale_completed: i.is_sold === 1,
      };
    }),
  };
}
