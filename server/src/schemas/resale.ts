import { Type } from 'typebox';

import { Product } from './catalogue.ts';
import { EntityId, Instant, nullable, strict } from './common.ts';

// The hike a user may use depends on the user's offers, so its range is checked when listing.
export const ListingBody = strict({ order_item_id: EntityId, hike_percent: Type.Number() });

export const CompleteBody = strict({ selling_item_id: EntityId });

export const Listing = Type.Object({
  id: Type.Integer(),
  sell_code: Type.String(),
  order_item_id: Type.Integer(),
  order_number: Type.String(),
  product: Type.Optional(Product),
  quantity: Type.Integer(),
  hike_percent: Type.Number(),
  original_price: Type.Number(),
  selling_price: Type.Number(),
  profit: Type.Number(),
  status: Type.String(),
  auto_sell_at: Instant,
  created_at: Instant,
  sold_at: nullable(Instant),
});

/** A completed sale, with the balance it raised the wallet to. */
export const CompletedSale = Type.Interface([Listing], { wallet_balance: Type.Number() });
