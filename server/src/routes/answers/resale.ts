/*
 * Builds the client's view of a resale listing from its stored row and the cached product.
 */
import type { Static } from 'typebox';

import type { CatalogueCache } from '../../db/catalogue_cache.ts';
import type { SellingRow } from '../../db/resale.ts';
import { iso, rupees } from '../../money.ts';
import type { Listing } from '../../schemas/resale.ts';

/**
 * Profit is subtracted in whole paise before conversion, which avoids rounding drift: 10000 and
 * 11500 give rupees(1500). sold_at stays null while the row has no sale time.
 */
export const listingAnswer = (cache: CatalogueCache, r: SellingRow): Static<typeof Listing> => ({
  id: r.id,
  sell_code: r.sell_code,
  order_item_id: r.order_item_id,
  order_number: r.order_number,
  product: cache.get(r.product_id),
  quantity: r.quantity,
  hike_percent: r.hike_percent,
  original_price: rupees(r.original_paise),
  selling_price: rupees(r.selling_paise),
  profit: rupees(r.selling_paise - r.original_paise),
  status: r.status,
  auto_sell_at: iso(r.auto_sell_at),
  created_at: iso(r.created_at),
  sold_at: r.sold_at === null ? null : iso(r.sold_at),
});
