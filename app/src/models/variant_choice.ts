import type { Product, ProductVariant } from '@/models/product';

export type VariantAttribute = 'color' | 'size' | 'material';

/** What the shopper picked so far; an attribute left out is not chosen yet. */
export type VariantPicks = Partial<Record<VariantAttribute, string>>;

/** The attributes in the order the picker shows them, with the words asking for a missing one. */
export const VARIANT_ATTRIBUTES: readonly {
  key: VariantAttribute;
  title: 'Color' | 'Size' | 'Material';
  ask: string;
}[] = [
  { key: 'color', title: 'Color', ask: 'Choose a color' },
  { key: 'size', title: 'Size', ask: 'Choose a size' },
  { key: 'material', title: 'Material', ask: 'Choose a material' },
];

/** The distinct values of one attribute over the variants, each at the place it first occurs. */
export function variantValues(product: Product, attribute: VariantAttribute): string[] {
  const values: string[] = [];
  for (const variant of product.variants) {
    const value = variant[attribute];
    if (value !== null && !values.includes(value)) values.push(value);
  }
  return values;
}

function agrees(variant: ProductVariant, picks: VariantPicks, except?: VariantAttribute): boolean {
  return VARIANT_ATTRIBUTES.every(
    ({ key }) => key === except || picks[key] === undefined || variant[key] === picks[key],
  );
}

/** The values of `attribute` some variant has together with the other picks; any other value is unavailable. */
export function availableValues(product: Product, picks: VariantPicks, attribute: VariantAttribute): Set<string> {
  const values = new Set<string>();
  for (const v of product.variants) {
    const value = v[attribute];
    if (value !== null && agrees(v, picks, attribute)) values.add(value);
  }
  return values;
}

/** The picks with `value` chosen for `attribute`, or taken back when it was the chosen one. */
export function togglePick(picks: VariantPicks, attribute: VariantAttribute, value: string): VariantPicks {
  const next = { ...picks };
  if (next[attribute] === value) delete next[attribute];
  else next[attribute] = value;
  return next;
}

/** The picks with every attribute that has a single value filled in: one value is no choice to ask for. */
export function settledPicks(product: Product, picks: VariantPicks): VariantPicks {
  const settled = { ...picks };
  for (const { key } of VARIANT_ATTRIBUTES) {
    const values = variantValues(product, key);
    if (settled[key] === undefined && values.length === 1) settled[key] = values[0];
  }
  return settled;
}

export type VariantChoice =
  | { status: 'none' }
  | { status: 'chosen'; variant: ProductVariant }
  /** `ask`: the words for the shopper ("Choose a size"), `attribute` the one to pick (null: no such combination). */
  | { status: 'missing'; ask: string; attribute: VariantAttribute | null };

/**
 * The variant the picks name. A product without variants needs none; one with variants needs every attribute
 * its variants carry in more than one value to be picked, and the combination to exist: nothing else is
 * picked for the shopper.
 */
export function variantChoice(product: Product, chosen: VariantPicks): VariantChoice {
  if (product.variants.length === 0) return { status: 'none' };
  const picks = settledPicks(product, chosen);
  for (const { key, ask } of VARIANT_ATTRIBUTES) {
    if (picks[key] === undefined && variantValues(product, key).length > 0) {
      return { status: 'missing', ask, attribute: key };
    }
  }
  const variant = product.variants.find((v) =>
    VARIANT_ATTRIBUTES.every(({ key }) => (v[key] ?? undefined) === picks[key]),
  );
  return variant
    ? { status: 'chosen', variant }
    : { status: 'missing', ask: 'This combination is not available', attribute: null };
}

/** The own picture of the colour, when a variant of that colour has one. */
function colourPicture(product: Product, colour: string | null | undefined): string | null {
  if (colour === undefined || colour === null) return null;
  return product.variants.find((v) => v.color === colour && v.imageUrl !== null)?.imageUrl ?? null;
}

/** The picture of a line bought in this colour (a cart line, an order item): the colour's own, else the product's. */
export function linePicture(product: Product, colour: string | null | undefined): string {
  return colourPicture(product, colour) ?? product.imageUrl;
}

/** The product's pictures, the picked colour's own picture first when a variant of that colour has one. */
export function picturesFor(product: Product, picks: VariantPicks): string[] {
  const own = colourPicture(product, settledPicks(product, picks).color);
  if (!own) return product.images;
  return [own, ...product.images.filter((image) => image !== own)];
}
