/*
 * Stores and reads the shop's catalogue: seeding it, serving its lists and settings, and taking
 * stock for orders. Seed prices are in rupees, are stored as whole paise, and become rupees again
 * when loadProducts builds the answers. Two kinds of version are at work: catalogue_version holds
 * one random token that tells caches to reload, and each product row has a counter that exposes
 * edits made from an older read. Seeding and ensureSettings open their own transactions, while
 * takeStock and bumpVersion rely on the caller's.
 */
import { randomBytes } from 'node:crypto';

import { rupees } from '../money.ts';
import type { ProductAnswer } from '../schemas/catalogue.ts';
import type { DB } from './database.ts';

// The shape the catalogue is seeded from (written by the seed module).
export interface SeedVariant {
  color: string | null;
  size: string | null;
  material: string | null;
  /**
   * In rupees like the product's price; null means the variant has no price of its own and sells
   * at the product's.
   */
  price: number | null;
  stock: number;
  /** The variant's own picture (storage-relative), or null: the product's pictures show it. */
  image?: string | null;
}
export interface SeedProduct {
  slug: string;
  name: string;
  category: string;
  description: string;
  price: number;
  rating: number;
  stock: number;
  isFlashSale: boolean;
  isNewArrival: boolean;
  image: string; // main picture
  gallery: string[]; // further pictures, shown after `image` (0–3, so a product has 1–4 in all)
  variants: SeedVariant[];
  reviewCount?: number;
}
export interface SeedCategory {
  name: string;
  icon: string;
  color: string;
}
export type BannerTargetKind = 'category' | 'search' | 'product';

/** What a banner's tap opens; the value is the category name, the search text or the product id. */
export interface BannerTarget {
  kind: BannerTargetKind;
  value: string;
}

/** The target a stored banner row names, or null when it opens the product list. */
export const storedTarget = (row: {
  target_kind: BannerTargetKind | null;
  target_value: string | null;
}): BannerTarget | null =>
  row.target_kind !== null && row.target_value !== null ? { kind: row.target_kind, value: row.target_value } : null;

export interface SeedBanner {
  title: string;
  subtitle: string;
  image: string;
  color: string;
  colorEnd?: string;
  target?: BannerTarget;
}
export interface SeedData {
  categories: SeedCategory[];
  products: SeedProduct[];
  banners: SeedBanner[];
}

/**
 * Starting values only: ensureSettings inserts the keys that are absent, so editing a value here
 * does not alter a database that already has that key.
 */
export const DEFAULT_SETTINGS: Record<string, string> = {
  about_whatsapp: '9000000000',
  about_facebook: 'https://facebook.com/tarvexvelqar',
  about_telegram: 'https://t.me/tarvexvelqar',
  about_email: 'support@tarvexvelqar.example',
  about_address: '123 Corvane Street, Fashion City, FC 12345',
};

interface ProductRow {
  id: number;
  slug: string;
  name: string;
  description: string;
  price_paise: number;
  rating: number;
  review_count: number;
  stock: number;
  is_flash_sale: number;
  is_new_arrival: number;
  is_active: number;
  image: string;
  gallery: string;
  category_id: number;
  category_name: string;
}
export interface VariantRow {
  id: number;
  product_id: number;
  color: string | null;
  size: string | null;
  material: string | null;
  price_paise: number | null;
  stock: number;
  image: string | null;
}

/**
 * Rounding absorbs binary fraction errors: 19.99 * 100 gives 1998.9999999999998, which must be
 * stored as 1999 paise and not be cut to 1998.
 */
const toPaiseExact = (rupeeAmount: number) => Math.round(rupeeAmount * 100);

/** A stable, plausible review count for a product seeded without one. */
function reviewCountFor(slug: string): number {
  // A rolling hash kept to 32 unsigned bits by >>> 0, so the remainder is never negative and the
  // count lies between 8 and 427. For the slug "ab", h goes 97, then 97 * 31 + 98 = 3105; 3105 %
  // 420 is 165, which gives 173 reviews.
  let h = 0;
  for (const ch of slug) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return 8 + (h % 420);
}

export class CatalogueRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  /**
   * Looks at products alone, deactivated ones included; categories, banners or settings already
   * present do not make the catalogue count as filled.
   */
  async isEmpty(): Promise<boolean> {
    return (await this.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM products'))!.n === 0;
  }

  /** Inserts a whole catalogue in one transaction; categories named by products but not listed are created. */
  async seed(data: SeedData): Promise<void> {
    // One clock reading serves the whole seed, and product i is created at now + i. With now at
    // 1000 the first three get 1000, 1001 and 1002, so sorting by creation time keeps the seed's
    // order.
    const now = this.clock();
    await this.db.transaction(async () => {
      const categoryIds = new Map<string, number>();
      // Resolves a category name to an id once per seed: from the map, else from an existing row,
      // else by inserting it. The map's size before the new entry serves as the position, so names
      // found in the database also use up a place: if two names are already resolved, the next one
      // inserted gets position 2.
      const addCategory = async (c: SeedCategory) => {
        if (categoryIds.has(c.name)) return;
        const existing = await this.db.one<{ id: number }>('SELECT id FROM categories WHERE name = ?', [c.name]);
        const id =
          existing?.id ??
          (await this.db.one<{ id: number }>(
            'INSERT INTO categories (name, icon, color, position) VALUES (?, ?, ?, ?) RETURNING id',
            [c.name, c.icon, c.color, categoryIds.size],
          ))!.id;
        categoryIds.set(c.name, id);
      };
      for (const c of data.categories) await addCategory(c);
      for (const [i, p] of data.products.entries()) {
        // Must run before the insert below, which reads the id from categoryIds without a check.
        // The icon and colour given here are used only when the category is neither listed nor
        // stored yet.
        await addCategory({ name: p.category, icon: 'category_rounded', color: '#F36C21' });
        // The main picture is stored in its own column, so a copy of it in the gallery would be
        // shown twice; empty entries are dropped as well.
        const gallery = p.gallery.filter((g) => g !== '' && g !== p.image);
        const productId = (await this.db.one<{ id: number }>(
          `INSERT INTO products (slug, name, category_id, description, price_paise, rating, review_count,
          stock, is_flash_sale, is_new_arrival, image, gallery, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          [
            p.slug,
            p.name,
            categoryIds.get(p.category)!,
            p.description,
            toPaiseExact(p.price),
            p.rating,
            p.reviewCount ?? reviewCountFor(p.slug),
            p.stock,
            p.isFlashSale ? 1 : 0,
            p.isNewArrival ? 1 : 0,
            p.image,
            JSON.stringify(gallery),
            now + i,
          ],
        ))!.id;
        // Variants follow their product because they need its generated id. A null price stays
        // null and is not copied from the product, so a later change of the product's price
        // reaches these variants too.
        for (const v of p.variants) {
          await this.db.run(
            'INSERT INTO product_variants (product_id, color, size, material, price_paise, stock, image) VALUES (?, ?, ?, ?, ?, ?, ?)',
            [
              productId,
              v.color,
              v.size,
              v.material,
              v.price === null ? null : toPaiseExact(v.price),
              v.stock,
              v.image ?? null,
            ],
          );
        }
      }
      // The index in the seed becomes the position, which banners() sorts by. A banner without a
      // target stores NULL in both target columns, which storedTarget reads as no target.
      for (const [i, b] of data.banners.entries()) {
        await this.db.run(
          'INSERT INTO banners (title, subtitle, image, color, color_end, position, target_kind, target_value) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          [
            b.title,
            b.subtitle,
            b.image,
            b.color,
            b.colorEnd ?? null,
            i,
            b.target?.kind ?? null,
            b.target?.value ?? null,
          ],
        );
      }
      // Done in the same transaction, so the new version becomes visible together with the new
      // rows; announced earlier, it could make a cache load the old products under the new
      // version.
      await this.bumpVersion();
    });
  }

  /**
   * Can run on every start: DO NOTHING leaves a stored value as it is, so an operator's changes
   * survive, and only absent keys are filled in.
   */
  async ensureSettings(defaults: Record<string, string> = DEFAULT_SETTINGS): Promise<void> {
    await this.db.transaction(async () => {
      for (const [key, value] of Object.entries(defaults)) {
        await this.db.run('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING', [key, value]);
      }
    });
  }

  async settings(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const row of await this.db.all<{ key: string; value: string }>('SELECT key, value FROM settings ORDER BY key'))
      out[row.key] = row.value;
    return out;
  }

  /**
   * Unlike ensureSettings, this overwrites a stored value. It leaves the catalogue version alone,
   * as the cached product answers contain no settings.
   */
  async setSetting(key: string, value: string): Promise<void> {
    await this.db.run(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }

  /**
   * The id settles equal positions, which can arise when a later seed starts counting again, so
   * the order stays the same between calls.
   */
  categories() {
    return this.db.all<{ id: number; name: string; icon: string; color: string }>(
      'SELECT id, name, icon, color FROM categories ORDER BY position, id',
    );
  }

  banners() {
    return this.db.all<{
      id: number;
      title: string;
      subtitle: string;
      image: string;
      color: string;
      color_end: string | null;
      target_kind: BannerTargetKind | null;
      target_value: string | null;
    }>(
      'SELECT id, title, subtitle, image, color, color_end, target_kind, target_value FROM banners ORDER BY position, id',
    );
  }

  /** The catalogue's current version: a new value after every change, at any instance. */
  async version(): Promise<string> {
    return (
      (await this.db.one<{ version: string }>('SELECT version FROM catalogue_version WHERE id = 1'))?.version ?? ''
    );
  }

  /** Marks the catalogue changed, inside the transaction of the change. */
  async bumpVersion(): Promise<void> {
    // The token is random, not a counter: it can be compared only for equality, and says that
    // something changed, not which state is newer. The upsert keeps a single row with id 1.
    await this.db.run(
      'INSERT INTO catalogue_version (id, version) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET version = excluded.version',
      [randomBytes(12).toString('hex')],
    );
  }

  /** Every product with its category and variants, in catalogue order, and the ids no longer sold. */
  async loadProducts(): Promise<{ products: ProductAnswer[]; inactive: Set<number> }> {
    // Groups all variants by product in one pass, so the whole catalogue takes two queries instead
    // of one more per product. Rows arrive sorted by id, and each list keeps that order.
    const variants = new Map<number, VariantRow[]>();
    for (const v of await this.db.all<VariantRow>('SELECT * FROM product_variants ORDER BY product_id, id')) {
      const list = variants.get(v.product_id);
      if (list) list.push(v);
      else variants.set(v.product_id, [v]);
    }
    const products = await this.db.all<ProductRow>(
      'SELECT p.*, c.name AS category_name FROM products p JOIN categories c ON c.id = p.category_id ORDER BY p.id',
    );
    // Deactivated products stay in the answers as well, because orders and carts still name them;
    // the caller uses this set to keep them out of the lists.
    const inactive = new Set(products.filter((p) => p.is_active !== 1).map((p) => p.id));
    // Turns rows into what clients receive: 0/1 flags become booleans and the gallery text is
    // parsed. A variant's null price is filled from its product, so with a product at 49900 paise
    // and no own price the variant answers rupees(49900). Stock is left out, which is why
    // takeStock need not bump the catalogue version.
    const answers = products.map((p) => ({
      id: p.id,
      slug: p.slug,
      name: p.name,
      description: p.description,
      price: rupees(p.price_paise),
      rating: p.rating,
      review_count: p.review_count,
      image_url: p.image,
      gallery: JSON.parse(p.gallery) as string[],
      category: { id: p.category_id, name: p.category_name },
      is_flash_sale: p.is_flash_sale === 1,
      is_new_arrival: p.is_new_arrival === 1,
      variants: (variants.get(p.id) ?? []).map((v) => ({
        id: v.id,
        color: v.color,
        size: v.size,
        material: v.material,
        price: rupees(v.price_paise ?? p.price_paise),
        image_url: v.image,
      })),
    }));
    return { products: answers, inactive };
  }

  /**
   * Reads the current row, price in paise, and returns deactivated products too, so callers must
   * look at is_active themselves.
   */
  product(id: number) {
    return this.db.one<{ id: number; name: string; price_paise: number; stock: number; is_active: number }>(
      'SELECT id, name, price_paise, stock, is_active FROM products WHERE id = ?',
      [id],
    );
  }

  /**
   * The price may be null here; unlike loadProducts, this does not fill in the product's price.
   */
  variant(id: number) {
    return this.db.one<{ id: number; product_id: number; price_paise: number | null; stock: number }>(
      'SELECT id, product_id, price_paise, stock FROM product_variants WHERE id = ?',
      [id],
    );
  }

  async variantCount(productId: number): Promise<number> {
    return (await this.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM product_variants WHERE product_id = ?', [
      productId,
    ]))!.n;
  }

  /**
   * Takes stock inside the caller's transaction; 'out' when not enough is left, 'inactive' when the product is no
   * longer sold. The row locks make a second taker (or a deactivation) wait and re-check: variants, then products.
   * The product's version moves on, so that an operator's save made from an older read cannot put the stock back.
   */
  async takeStock(
    productId: number,
    variantId: number | null,
    quantity: number,
  ): Promise<'taken' | 'out' | 'inactive'> {
    // The stock test and the subtraction are one statement, so two buyers cannot both take the
    // last items. With 3 left, a first order of 2 leaves 1, and a second order of 2 matches no row
    // and is 'out'.
    if (variantId !== null) {
      const taken = await this.db.run('UPDATE product_variants SET stock = stock - ? WHERE id = ? AND stock >= ?', [
        quantity,
        variantId,
        quantity,
      ]);
      // Also locks the product row: a deactivation waits for this order, or this order sees it.
      const product = await this.db.one<{ is_active: number }>(
        'UPDATE products SET version = version + 1 WHERE id = ? RETURNING is_active',
        [productId],
      );
      // Checked before the stock result, so a deactivated or absent product is 'inactive' even
      // when the variant had enough. The variant's stock may already be lowered and the product's
      // version raised by now, so the caller has to roll back on any answer but 'taken'.
      if (product?.is_active !== 1) return 'inactive';
      return taken === 1 ? 'taken' : 'out';
    }
    // Without a variant a single update tests stock and sale state, takes the quantity and moves
    // the row's version on; when a test fails, nothing is written.
    const taken = await this.db.run(
      'UPDATE products SET stock = stock - ?, version = version + 1 WHERE id = ? AND stock >= ? AND is_active = 1',
      [quantity, productId, quantity],
    );
    if (taken === 1) return 'taken';
    // No changed row can mean too little stock or a product off sale, so the row is read again to
    // tell them apart. A product that does not exist is reported as 'inactive'.
    return (await this.product(productId))?.is_active === 1 ? 'out' : 'inactive';
  }
}
