// The store's seeded catalogue. Image paths are relative to the storage root
// (served under /storage); the client prefixes them with the site address.

import type {
  SeedBanner as CatalogueBanner,
  SeedCategory,
  SeedProduct as CatalogueProduct,
  SeedVariant,
} from '../db/catalogue.ts';
import { beauty } from './products/beauty.ts';
import { electronics } from './products/electronics.ts';
import { fashion } from './products/fashion.ts';
import { flashSaleLead } from './products/flash_sale_lead.ts';
import { home } from './products/home.ts';
import { newArrivals } from './products/new_arrivals.ts';
import { phones } from './products/phones.ts';
import type { ProductRow } from './products/product_row.ts';
import { shoes } from './products/shoes.ts';
import { sports } from './products/sports.ts';
import { watches } from './products/watches.ts';

// The seeded catalogue states the fields a seed may leave out: review counts and the banners' second colour.
type SeedProduct = CatalogueProduct & { reviewCount: number };
type SeedBanner = CatalogueBanner & { colorEnd: string };

/** What images.ts draws for a product: kind of item, main colour, accent colour. */
export interface ProductArt {
  slug: string;
  kind: string;
  color: string;
  accent: string;
  views: number;
  /** The pictures of its other colours: the main view drawn in each. */
  colourViews: { image: string; color: string; accent: string }[];
}

export const categories: SeedCategory[] = [
  { name: 'Phones', icon: 'phone_rounded', color: '#0984E3' },
  { name: 'Electronics', icon: 'electric_bolt_rounded', color: '#6C5CE7' },
  { name: 'Fashion', icon: 'woman_rounded', color: '#E84393' },
  { name: 'Shoes', icon: 'shopping_bag_rounded', color: '#E17055' },
  { name: 'Watches', icon: 'watch_rounded', color: '#2D3436' },
  { name: 'Home', icon: 'home_rounded', color: '#00B894' },
  { name: 'Beauty', icon: 'favorite_rounded', color: '#FD79A8' },
  { name: 'Sports', icon: 'sports_rounded', color: '#F39C12' },
];

// Drawing colours for the variant colour names (the app's swatches know the first eleven).
export const colourHex: Record<string, string> = {
  red: '#E53935',
  black: '#2B2B2B',
  gold: '#D4AF37',
  brown: '#795548',
  navy: '#0D47A1',
  gray: '#9E9E9E',
  tan: '#D2B48C',
  burgundy: '#800020',
  charcoal: '#36454F',
  cream: '#F5F5DC',
  silver: '#C3C7CB',
  white: '#FAFAFA',
  blue: '#1E88E5',
  green: '#43A047',
  pink: '#EC407A',
  olive: '#808000',
  teal: '#00897B',
  orange: '#FB8C00',
  purple: '#8E24AA',
  yellow: '#FDD835',
  rose: '#E8A0A8',
  mint: '#7ED6B2',
};
/**
 * Names are looked up in lower case. A value not in the table, such as a hex code, is returned as
 * it stands.
 */
const hex = (c: string) => colourHex[c.toLowerCase()] ?? c;

// Order matters: the home screen's strips take the first four and the last four products.
const rows: ProductRow[] = [
  ...flashSaleLead,
  ...phones,
  ...electronics,
  ...fashion,
  ...shoes,
  ...watches,
  ...home,
  ...beauty,
  ...sports,
  ...newArrivals,
];

/**
 * Gives a repeatable stock from 5 to 44 without random numbers, so each run seeds the same
 * catalogue. A slug of 10 characters has 35 at index 0 (70 % 40 = 30, plus 5) and 8 at index 1 (83
 * % 40 = 3, plus 5).
 */
const stockFor = (slug: string, i: number) => 5 + ((slug.length * 7 + i * 13) % 40);

const imagePath = (slug: string, n: number) => `products/${slug}-${n}.svg`;
const colourImagePath = (slug: string, colour: string) =>
  `products/${slug}-${colour.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.svg`;

/** A colour variant's own picture: the main one in the product's own colour, a drawing in any other. */
function colourImage(r: ProductRow, colour: string | null): string | null {
  if (colour === null || (r.colors?.length ?? 0) < 2) return null;
  return colour.toLowerCase() === r.color.toLowerCase() ? imagePath(r.slug, 1) : colourImagePath(r.slug, colour);
}

function variantsOf(r: ProductRow): SeedVariant[] {
  const colors: (string | null)[] = r.colors ?? [null];
  const sizes: (string | null)[] = r.sizes ?? [null];
  const materials: (string | null)[] = r.materials ?? [null];
  if (!r.colors && !r.sizes && !r.materials) return [];
  const out: SeedVariant[] = [];
  for (const color of colors)
    for (const size of sizes)
      for (const material of materials)
        out.push({
          color,
          size,
          material,
          price: null,
          stock: stockFor(r.slug, out.length),
          image: colourImage(r, color),
        });
  return out;
}

/**
 * Turns a row into a seed product. With variants, the stock is the sum of theirs and the row's own
 * figure is ignored; without them, the row's figure counts, or stockFor at index 0 if it has none.
 */
function toProduct(r: ProductRow): SeedProduct {
  const variants = variantsOf(r);
  // Three views give -1, -2 and -3: the first is the main image and the others form the gallery,
  // so a row needs at least one view.
  const views = Array.from({ length: r.views }, (_, n) => imagePath(r.slug, n + 1));
  return {
    slug: r.slug,
    name: r.name,
    category: r.cat,
    description: r.text,
    price: r.price,
    rating: r.rating,
    stock: variants.length ? variants.reduce((s, v) => s + v.stock, 0) : (r.stock ?? stockFor(r.slug, 0)),
    isFlashSale: r.flash ?? false,
    isNewArrival: r.fresh ?? false,
    image: views[0],
    gallery: views.slice(1),
    variants,
    reviewCount: r.reviews,
  };
}

export const products: SeedProduct[] = rows.map(toProduct);

export const productArt: ProductArt[] = rows.map((r) => ({
  slug: r.slug,
  kind: r.kind,
  color: hex(r.color),
  accent: hex(r.accent ?? r.color),
  views: r.views,
  colourViews: (r.colors ?? [])
    .map((color) => ({ image: colourImage(r, color), color: hex(color), accent: hex(r.accent ?? color) }))
    .filter((v): v is ProductArt['colourViews'][number] => v.image !== null && v.image !== imagePath(r.slug, 1)),
}));

export const banners: SeedBanner[] = [
  {
    title: 'Summer Collection',
    subtitle: 'Up to 50% OFF',
    image: 'banners/summer.svg',
    color: '#F36C21',
    colorEnd: '#FFA05C',
    target: { kind: 'category', value: 'Fashion' },
  },
  {
    title: 'New Phones Every Week',
    subtitle: 'Pay from your wallet in one tap',
    image: 'banners/phones.svg',
    color: '#0984E3',
    colorEnd: '#74B9FF',
    target: { kind: 'category', value: 'Phones' },
  },
  {
    title: 'Sports Week',
    subtitle: 'Gear up from ₹299',
    image: 'banners/sports.svg',
    color: '#00B894',
    colorEnd: '#55EFC4',
    target: { kind: 'category', value: 'Sports' },
  },
];

/** A large deterministic catalogue for load tests: copies of the seeded products under new slugs. */
export function makeProducts(count: number): SeedProduct[] {
  const out: SeedProduct[] = [];
  for (let i = 0; i < count; i++) {
    // Starts again at the first product once the list is used up; the number in the slug keeps the
    // copies apart.
    const base = products[i % products.length];
    // Shifts the price by a whole percentage from -10 to +10: i = 0 gives 0.90, and i = 1 gives 37
    // % 21 = 16, so 1.06.
    const factor = 1 + (((i * 37) % 21) - 10) / 100;
    // Rounded to two decimals, then held between 199 and 49999: a base of 200 at factor 0.90 would
    // be 180 and becomes 199.
    const price = Math.min(49999, Math.max(199, Math.round(base.price * factor * 100) / 100));
    // The rating moves by up to 0.2 and stays between 3.5 and 5, so 4.9 plus 0.2 becomes 5.
    // Gallery and variants are copied because the spread alone would share them with the base
    // product.
    out.push({
      ...base,
      slug: `bench-${i + 1}-${base.slug}`,
      name: `${base.name} #${i + 1}`,
      price,
      rating: Math.round(Math.min(5, Math.max(3.5, base.rating + (((i * 7) % 5) - 2) / 10)) * 10) / 10,
      gallery: [...base.gallery],
      variants: base.variants.map((v) => ({ ...v })),
    });
  }
  return out;
}
