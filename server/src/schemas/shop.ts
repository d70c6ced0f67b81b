import { type Static, Type } from 'typebox';

import { MAX_LINE_QUANTITY } from '../db/shop.ts';
import { Product } from './catalogue.ts';
import { EntityId, Instant, nullable, strict } from './common.ts';

export const WishlistBody = strict({ product_id: EntityId });

/** A product, optionally its variant, and a quantity (one by default) of at most `maxQuantity`. */
export const lineBody = (maxQuantity: number) =>
  strict({
    product_id: EntityId,
    product_variant_id: Type.Optional(nullable(EntityId)),
    quantity: Type.Optional(Type.Integer({ minimum: 1, maximum: maxQuantity })),
  });
/**
 * Taken from the function's return type, so one type serves both the cart's and the direct
 * purchase's limit.
 */
export type LineBody = Static<ReturnType<typeof lineBody>>;

/**
 * Unlike in lineBody, the quantity is required: a change without one has no sensible default.
 */
export const QuantityBody = strict({ quantity: Type.Integer({ minimum: 1, maximum: MAX_LINE_QUANTITY }) });

/** A product that left the catalogue has no `product` member. */
const LineProduct = Type.Optional(Product);

export const WishlistItem = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  product: LineProduct,
  created_at: Instant,
});

/**
 * Null as a whole for a line without a variant. Within a variant, an attribute the product does
 * not vary by is null, such as the size of one sold by colour alone.
 */
export const LineVariant = nullable(
  Type.Object({
    id: Type.Integer(),
    color: nullable(Type.String()),
    size: nullable(Type.String()),
    material: nullable(Type.String()),
  }),
);

export const CartItem = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  product_variant_id: nullable(Type.Integer()),
  quantity: Type.Integer(),
  product: LineProduct,
  variant: LineVariant,
  /** False once the product is no longer sold: the line stays until removed, and checkout refuses it. */
  available: Type.Boolean(),
  created_at: Instant,
});

export const Cart = Type.Object({ items: Type.Array(CartItem), total: Type.Number() });

/**
 * The hike_percent member must be present but may be null; the three sale flags are separate
 * booleans and are all required.
 */
export const OrderItem = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  product_variant_id: nullable(Type.Integer()),
  product: LineProduct,
  quantity: Type.Integer(),
  variant: LineVariant,
  price: Type.Number(),
  original_price: Type.Number(),
  hike_percent: nullable(Type.Number()),
  is_sold: Type.Boolean(),
  is_listed: Type.Boolean(),
  sale_completed: Type.Boolean(),
});

export const Order = Type.Object({
  id: Type.Integer(),
  order_number: Type.String(),
  status: Type.String(),
  total: Type.Number(),
  created_at: Instant,
  sale_eligible_at: Instant,
  items: Type.Array(OrderItem),
});
