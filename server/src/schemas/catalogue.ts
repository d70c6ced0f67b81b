import { type Static, Type } from 'typebox';

import { nullable, strict } from './common.ts';

export const Variant = Type.Object({
  id: Type.Integer(),
  color: nullable(Type.String()),
  size: nullable(Type.String()),
  material: nullable(Type.String()),
  price: Type.Number(),
  /** The variant's own picture (storage-relative like the product's), or null. */
  image_url: nullable(Type.String()),
});

export const Product = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  name: Type.String(),
  description: Type.String(),
  price: Type.Number(),
  rating: Type.Number(),
  review_count: Type.Integer(),
  image_url: Type.String(),
  gallery: Type.Array(Type.String()),
  category: Type.Object({ id: Type.Integer(), name: Type.String() }),
  is_flash_sale: Type.Boolean(),
  is_new_arrival: Type.Boolean(),
  variants: Type.Array(Variant),
});
export type ProductAnswer = Static<typeof Product>;

/** One product as its own page reads it: with the stock left now, of the product and of each variant. */
export const ProductDetails = Type.Interface([Type.Omit(Product, ['variants'])], {
  stock: Type.Integer(),
  variants: Type.Array(Type.Interface([Variant], { stock: Type.Integer() })),
});

/** The home screen's lists (sent prepared from the catalogue cache). */
export const Home = Type.Object({
  flash_sale: Type.Array(Product),
  new_arrivals: Type.Array(Product),
  products: Type.Array(Product),
});

/**
 * Query values arrive as text, hence '0' and '1' rather than a boolean.
 */
export const ProductsQuery = strict({ random: Type.Optional(Type.String({ enum: ['0', '1'] })) });

export const Category = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  icon: Type.String(),
  color: Type.String(),
  product_count: Type.Integer(),
});

/** What a banner's tap opens; null: the product list. */
export const BannerTarget = Type.Union([
  Type.Object({
    kind: Type.Union([Type.Literal('category'), Type.Literal('search'), Type.Literal('product')]),
    value: Type.String(),
  }),
  Type.Null(),
]);

export const Banner = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  subtitle: Type.String(),
  image_url: Type.String(),
  gradient_start: Type.String(),
  gradient_end: Type.String(),
  target: BannerTarget,
});

/**
 * Keys are open, but values are texts: a numeric setting is answered as its digits.
 */
export const Settings = Type.Record(Type.String(), Type.String());
