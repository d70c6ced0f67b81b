/*
 * Creates, changes and deletes products on behalf of an operator. Input is checked and converted
 * to the database's form before a transaction opens. The change, its audit entry and the new
 * catalogue version are then written together, and the cached lists are reloaded after that. An
 * update also compares the version the operator had opened with the stored one, so that an older
 * view cannot overwrite a newer state.
 */
import type { ProductRecord, ProductWrite } from '../db/catalogue_admin.ts';
import type { Store } from '../db/index.ts';
import { ApiError, notFound } from '../errors.ts';
import type { Actor } from './actor.ts';
import { Checks } from './checks.ts';

export const NAME_MAX = 200;
export const DESCRIPTION_MAX = 5000;
export const STOCK_MAX = 1_000_000;
const VARIANTS_MAX = 50;
const GALLERY_MAX = 8;

/** A product as the shopper API writes it, from the console or the command. */
export interface ProductInput {
  name: string;
  description?: string;
  price: number;
  category_id: number;
  stock: number;
  is_flash_sale?: boolean;
  is_new_arrival?: boolean;
  is_active?: boolean;
  image_url?: string;
  gallery?: string[];
  variants?: {
    /**
     * An id refers to a variant the product already has; null or no id marks one without a stored
     * counterpart.
     */
    id?: number | null;
    color?: string | null;
    size?: string | null;
    material?: string | null;
    price?: number | null;
    stock: number;
  }[];
}

export const staleProduct = () =>
  new ApiError(
    409,
    'This product changed after you opened it (another operator saved it, or it was ordered). Reload it to see the change, then save again.',
  );

/** A stored picture path or an http(s) address; never a path that climbs out of the storage folder. */
export function picturePath(checks: Checks, field: string, value: string): string {
  // "products/12.webp" passes. "/products/12.webp" fails because the first character must be a
  // letter, digit or underscore, and "a/../b" matches the path pattern but fails on the two dots.
  // That last test applies to web addresses as well.
  const text = value.trim();
  if (
    text === '' ||
    text.length > 500 ||
    (!/^https?:\/\/\S+$/.test(text) && !/^[a-z0-9_][a-z0-9_./-]*$/i.test(text)) ||
    text.includes('..')
  )
    checks.fail(field, `The ${field.replace(/_/g, ' ')} is not a stored picture or an address.`);
  return text;
}

const optionalText = (checks: Checks, field: string, value: string | null | undefined) => {
  const text = value?.trim() ?? '';
  if (text.length > 60) checks.fail(field, `The ${field.replace(/[._]/g, ' ')} may not be longer than 60 characters.`);
  // Blank text becomes null, so a variant whose colour is only spaces does not count as having a
  // colour.
  return text === '' ? null : text;
};

/** Checks everything, refusing the whole request on any fault; the product as the database takes it. */
async function checkProduct(store: Store, input: ProductInput, fallback?: ProductRecord): Promise<ProductWrite> {
  // On an update, fallback is the stored product and fills in optional fields the request left
  // out. Name, price, category and stock have no fallback and must be sent each time.
  const checks = new Checks();
  const name = checks.name('name', input.name, NAME_MAX);
  // Only null or undefined falls back to the stored text; an empty string is kept and clears the
  // description.
  const description = (input.description ?? fallback?.description ?? '').trim();
  if (description.length > DESCRIPTION_MAX)
    checks.fail('description', `The description may not be longer than ${DESCRIPTION_MAX} characters.`);
  const pricePaise = checks.price('price', input.price);
  if (!(await store.catalogueAdmin.categoryExists(input.category_id)))
    checks.fail('category_id', 'The selected category does not exist.');
  const stockOf = (field: string, stock: number) => {
    // Refuses fractions such as 2.5 and NaN as well as values out of range.
    if (!Number.isSafeInteger(stock) || stock < 0 || stock > STOCK_MAX)
      checks.fail(field, `The ${field.replace(/[._]/g, ' ')} must be a whole number from 0 to ${STOCK_MAX}.`);
    return stock;
  };
  const stock = stockOf('stock', input.stock);
  const image = picturePath(checks, 'image_url', input.image_url ?? fallback?.image_url ?? 'placeholder.svg');
  const gallery = (input.gallery ?? fallback?.gallery ?? []).map((g, i) => picturePath(checks, `gallery.${i}`, g));
  if (gallery.length > GALLERY_MAX) checks.fail('gallery', `A product has at most ${GALLERY_MAX} further pictures.`);
  // Unlike the gallery, a missing variants list does not fall back to the stored one: it counts as
  // empty, which on an update means that no stored variant is kept.
  const variantsIn = input.variants ?? [];
  if (variantsIn.length > VARIANTS_MAX) checks.fail('variants', `A product has at most ${VARIANTS_MAX} variants.`);
  // For a new product this set is empty, so a variant that arrives with an id is refused.
  const known = new Set(fallback?.variants.map((v) => v.id) ?? []);
  const variants = variantsIn.map((v, i) => {
    // The index leads the operator to the right row: the third variant's stock is reported under
    // variants.2.stock.
    const at = `variants.${i}`;
    const id = v.id ?? null;
    if (id !== null && !known.has(id)) checks.fail(`${at}.id`, 'The variant does not belong to this product.');
    const variant = {
      id,
      color: optionalText(checks, `${at}.color`, v.color),
      size: optionalText(checks, `${at}.size`, v.size),
      material: optionalText(checks, `${at}.material`, v.material),
      pricePaise: v.price === null || v.price === undefined ? null : checks.price(`${at}.price`, v.price),
      stock: stockOf(`${at}.stock`, v.stock),
    };
    if (!variant.color && !variant.size && !variant.material)
      checks.fail(at, 'A variant needs a colour, a size or a material.');
    return variant;
  });
  // Must come before the result is built, so that input with faults never reaches the database.
  checks.done();
  return {
    name,
    description,
    pricePaise,
    categoryId: input.category_id,
    stock,
    isFlashSale: input.is_flash_sale ?? fallback?.is_flash_sale ?? false,
    isNewArrival: input.is_new_arrival ?? fallback?.is_new_arrival ?? false,
    isActive: input.is_active ?? fallback?.is_active ?? true,
    image,
    gallery,
    variants,
  };
}

/** Runs a catalogue change and its audit entry in one transaction, then shows it in this instance's lists. */
export async function catalogueChange<T>(store: Store, change: () => Promise<T>): Promise<T> {
  // The version is raised inside the transaction, so a change that throws leaves the version as it
  // was too.
  const result = await store.db.transaction(async () => {
    const value = await change();
    await store.catalogue.bumpVersion();
    return value;
  });
  // Runs only after the transaction has succeeded; reloading earlier could put uncommitted data in
  // the lists.
  await store.cache.reload();
  return result;
}

export async function createProduct(store: Store, actor: Actor, input: ProductInput): Promise<ProductRecord> {
  const write = await checkProduct(store, input);
  return catalogueChange(store, async () => {
    const id = await store.catalogueAdmin.insertProduct(write);
    // Read back instead of reusing the input, so the audit entry and the caller get the record as
    // stored, with its id.
    const created = (await store.catalogueAdmin.product(id))!;
    await store.audit.record({
      actor: actor.email,
      action: 'product.create',
      targetType: 'product',
      targetId: id,
      after: created,
    });
    return created;
  });
}

/** Saves over the product read at `version`; refused when it changed since (another operator's save, an order). */
export async function updateProduct(
  store: Store,
  actor: Actor,
  change: { id: number; version: number; input: ProductInput },
): Promise<ProductRecord> {
  // This first read supplies the fallback values and the known variant ids. The product is read
  // again under a lock below, because it may change or disappear in between.
  const current = await store.catalogueAdmin.product(change.id);
  if (!current) throw notFound('Product');
  const write = await checkProduct(store, change.input, current);
  return catalogueChange(store, async () => {
    const before = await store.catalogueAdmin.lockProduct(change.id);
    if (!before) throw notFound('Product');
    // If the operator opened version 7 and the locked row now has version 8, the save is refused
    // before anything is written.
    if (before.version !== change.version) throw staleProduct();
    const ordered = await store.catalogueAdmin.orderedVariants(change.id);
    const kept = new Set(write.variants.map((v) => v.id));
    // With stored variants 4, 5 and 6, of which 5 was ordered, a request that keeps only 4 is
    // refused because of 5; without 5's order, both 5 and 6 could go. New variants put null in the
    // kept set, which matches no stored id.
    const dropped = before.variants.find((v) => ordered.has(v.id) && !kept.has(v.id));
    if (dropped) throw new ApiError(409, 'A variant that was ordered cannot be removed: set its stock to 0 instead.');
    // The write is given the expected version too, and a falsy result is treated as a stale
    // product. Throwing here abandons the transaction.
    if (!(await store.catalogueAdmin.updateProduct(change.id, change.version, write))) throw staleProduct();
    const after = (await store.catalogueAdmin.product(change.id))!;
    await store.audit.record({
      actor: actor.email,
      action: 'product.update',
      targetType: 'product',
      targetId: change.id,
      before,
      after,
    });
    return after;
  });
}

/** Deletes a product nobody ordered; one that was ordered is refused: it is deactivated instead, keeping its orders whole. */
export async function deleteProduct(store: Store, actor: Actor, id: number): Promise<ProductRecord> {
  return catalogueChange(store, async () => {
    // The lock comes before the test for orders, so the answer it relies on is read within the
    // transaction that deletes.
    const before = await store.catalogueAdmin.lockProduct(id);
    if (!before) throw notFound('Product');
    if (before.ordered)
      throw new ApiError(409, 'This product was ordered, so it cannot be deleted: deactivate it instead.');
    await store.catalogueAdmin.deleteProduct(id);
    await store.audit.record({
      actor: actor.email,
      action: 'product.delete',
      targetType: 'product',
      targetId: id,
      before,
    });
    // The record read before the deletion is returned, since afterwards there is nothing left to
    // read.
    return before;
  });
}
