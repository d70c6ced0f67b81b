import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { createHash, randomInt } from 'node:crypto';
import type { DB } from './database.ts';
import { immediate } from './database.ts';
import { rupees } from '../money.ts';

// The shape the catalogue is seeded from (written by the seed module).
export interface SeedVariant { color: string | null; size: string | null; material: string | null; price: number | null; stock: number }
export interface SeedProduct { slug: string; name: string; category: string; description: string; price: number; rating: number; stock: number; isFlashSale: boolean; isNewArrival: boolean; image: string; gallery: string[]; variants: SeedVariant[]; reviewCount?: number }
export interface SeedCategory { name: string; icon: string; color: string }
export interface SeedBanner { title: string; subtitle: string; image: string; color: string; colorEnd?: string }
export interface SeedData { categories: SeedCategory[]; products: SeedProduct[]; banners: SeedBanner[] }

export const DEFAULT_SETTINGS: Record<string, string> = {
  about_whatsapp: '9000000000',
  about_facebook: 'https://facebook.com/tarvexvelqar',
  about_telegram: 'https://t.me/tarvexvelqar',
  about_email: 'support@tarvexvelqar.example',
  about_address: '123 Corvane Street, Fashion City, FC 12345',
};

export interface VariantJson { id: number; color: string | null; size: string | null; material: string | null; price: number }
export interface ProductJson {
  id: number;
  slug: string;
  name: string;
  description: string;
  price: number;
  rating: number;
  review_count: number;
  image_url: string;
  gallery: string[];
  category: { id: number; name: string };
  is_flash_sale: boolean;
  is_new_arrival: boolean;
  variants: VariantJson[];
}

interface ProductRow {
  id: number; slug: string; name: string; description: string; price_paise: number; rating: number;
  review_count: number; stock: number; is_flash_sale: number; is_new_arrival: number; image: string;
  gallery: string; category_id: number; category_name: string;
}
interface VariantRow { id: number; product_id: number; color: string | null; size: string | null; material: string | null; price_paise: number | null; stock: number }

const toPaiseExact = (rupeeAmount: number) => Math.round(rupeeAmount * 100);

/** A stable, plausible review count for a product seeded without one. */
function reviewCountFor(slug: string): number {
  let h = 0;
  for (const ch of slug) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return 8 + (h % 420);
}

export class CatalogueRepo {
  private readonly s;

  constructor(private readonly db: DB, private readonly clock: () => number) {
    this.s = {
      count: db.prepare('SELECT COUNT(*) AS n FROM products'),
      insertCategory: db.prepare('INSERT INTO categories (name, icon, color, position) VALUES (?, ?, ?, ?)'),
      categoryByName: db.prepare('SELECT id FROM categories WHERE name = ?'),
      insertProduct: db.prepare(`INSERT INTO products (slug, name, category_id, description, price_paise, rating, review_count,
        stock, is_flash_sale, is_new_arrival, image, gallery, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      insertVariant: db.prepare('INSERT INTO product_variants (product_id, color, size, material, price_paise, stock) VALUES (?, ?, ?, ?, ?, ?)'),
      insertBanner: db.prepare('INSERT INTO banners (title, subtitle, image, color, color_end, position) VALUES (?, ?, ?, ?, ?, ?)'),
      insertSetting: db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)'),
      allProducts: db.prepare(`SELECT p.*, c.name AS category_name FROM products p JOIN categories c ON c.id = p.category_id ORDER BY p.id`),
      allVariants: db.prepare('SELECT * FROM product_variants ORDER BY product_id, id'),
      categories: db.prepare('SELECT id, name, icon, color FROM categories ORDER BY position, id'),
      banners: db.prepare('SELECT id, title, subtitle, image, color, color_end FROM banners ORDER BY position, id'),
      settings: db.prepare('SELECT key, value FROM settings ORDER BY key'),
      product: db.prepare('SELECT id, name, price_paise, stock FROM products WHERE id = ?'),
      variant: db.prepare('SELECT id, product_id, price_paise, stock FROM product_variants WHERE id = ?'),
      variantCount: db.prepare('SELECT COUNT(*) AS n FROM product_variants WHERE product_id = ?'),
      takeProductStock: db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?'),
      takeVariantStock: db.prepare('UPDATE product_variants SET stock = stock - ? WHERE id = ? AND stock >= ?'),
    };
  }

  isEmpty(): boolean {
    return (this.s.count.get() as { n: number }).n === 0;
  }

  /** Inserts a whole catalogue in one transaction; categories named by products but not listed are created. */
  seed(data: SeedData): void {
    const now = this.clock();
    immediate(this.db, () => {
      const categoryIds = new Map<string, number>();
      const addCategory = (c: SeedCategory) => {
        if (categoryIds.has(c.name)) return;
        const existing = this.s.categoryByName.get(c.name) as { id: number } | undefined;
        const id = existing?.id ?? Number(this.s.insertCategory.run(c.name, c.icon, c.color, categoryIds.size).lastInsertRowid);
        categoryIds.set(c.name, id);
      };
      data.categories.forEach(addCategory);
      data.products.forEach((p, i) => {
        addCategory({ name: p.category, icon: 'category_rounded', color: '#F36C21' });
        const gallery = p.gallery.filter((g) => g !== '' && g !== p.image);
        const productId = Number(
          this.s.insertProduct.run(
            p.slug, p.name, categoryIds.get(p.category)!, p.description, toPaiseExact(p.price), p.rating,
            p.reviewCount ?? reviewCountFor(p.slug), p.stock, p.isFlashSale ? 1 : 0, p.isNewArrival ? 1 : 0, p.image,
            JSON.stringify(gallery), now + i,
          ).lastInsertRowid,
        );
        for (const v of p.variants) {
          this.s.insertVariant.run(productId, v.color, v.size, v.material, v.price === null ? null : toPaiseExact(v.price), v.stock);
        }
      });
      data.banners.forEach((b, i) => this.s.insertBanner.run(b.title, b.subtitle, b.image, b.color, b.colorEnd ?? null, i));
    });
  }

  ensureSettings(defaults: Record<string, string> = DEFAULT_SETTINGS): void {
    immediate(this.db, () => {
      for (const [key, value] of Object.entries(defaults)) this.s.insertSetting.run(key, value);
    });
  }

  settings(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const row of this.s.settings.all() as { key: string; value: string }[]) out[row.key] = row.value;
    return out;
  }

  setSetting(key: string, value: string): void {
    this.db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
  }

  categories() {
    return this.s.categories.all() as { id: number; name: string; icon: string; color: string }[];
  }

  banners() {
    return this.s.banners.all() as { id: number; title: string; subtitle: string; image: string; color: string; color_end: string | null }[];
  }

  /** Every product with its category and variants, in catalogue order. */
  loadProducts(): ProductJson[] {
    const variants = new Map<number, VariantRow[]>();
    for (const v of this.s.allVariants.all() as VariantRow[]) {
      const list = variants.get(v.product_id);
      if (list) list.push(v);
      else variants.set(v.product_id, [v]);
    }
    return (this.s.allProducts.all() as ProductRow[]).map((p) => ({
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
      })),
    }));
  }

  product(id: number) {
    return this.s.product.get(id) as { id: number; name: string; price_paise: number; stock: number } | undefined;
  }

  variant(id: number) {
    return this.s.variant.get(id) as { id: number; product_id: number; price_paise: number | null; stock: number } | undefined;
  }

  variantCount(productId: number): number {
    return (this.s.variantCount.get(productId) as { n: number }).n;
  }

  /** Takes stock inside the caller's transaction; false when not enough is left. */
  takeStock(productId: number, variantId: number | null, quantity: number): boolean {
    if (variantId !== null) return this.s.takeVariantStock.run(quantity, variantId, quantity).changes === 1;
    return this.s.takeProductStock.run(quantity, productId, quantity).changes === 1;
  }
}

export interface Payload { json: Buffer; gzip: Buffer; etag: string; madeAt: number }

const SHUFFLE_POOL = 16;
const SHUFFLE_TTL_MS = 30_000;
const gzipAsync = promisify(gzip);
const COMMA = Buffer.from(',');
const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');

/** The parts of a JSON array made of prepared elements. */
function arrayParts(items: Buffer[]): Buffer[] {
  const parts: Buffer[] = [OPEN];
  items.forEach((item, i) => (i === 0 ? parts.push(item) : parts.push(COMMA, item)));
  parts.push(CLOSE);
  return parts;
}

/** Compresses on the thread pool: several megabytes would hold up every other request for tens of milliseconds. */
async function payload(parts: Buffer[], now: number): Promise<Payload> {
  const json = Buffer.concat(parts);
  const etag = `"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
  return { json, gzip: await gzipAsync(json, { level: 6 }), etag, madeAt: now };
}

interface PoolSlot { current?: Payload; renewing?: Promise<Payload> }

/**
 * The product list is read far more often than it changes (only seeding and resets change it), so its
 * answers are kept serialized and compressed. Shuffled answers come from a small pool of permutations;
 * an aged one is still served while its replacement is being made.
 */
export class CatalogueCache {
  private products: ProductJson[] | null = null;
  private byId = new Map<number, ProductJson>();
  private pieces: Buffer[] = [];
  private ordered: Promise<Payload> | null = null;
  private home: Promise<Payload> | null = null;
  private pool: PoolSlot[] = [];

  constructor(private readonly repo: CatalogueRepo, private readonly clock: () => number) {}

  invalidate(): void {
    this.products = null;
    this.byId.clear();
    this.pieces = [];
    this.ordered = null;
    this.home = null;
    this.pool = [];
  }

  private ensure(): ProductJson[] {
    if (!this.products) {
      this.products = this.repo.loadProducts();
      this.byId = new Map(this.products.map((p) => [p.id, p]));
      this.pieces = this.products.map((p) => Buffer.from(JSON.stringify(p)));
    }
    return this.products;
  }

  all(): ProductJson[] {
    return this.ensure();
  }

  get(id: number): ProductJson | undefined {
    this.ensure();
    return this.byId.get(id);
  }

  orderedPayload(): Promise<Payload> {
    this.ensure();
    if (!this.ordered) {
      const made = payload(arrayParts(this.pieces), this.clock());
      this.ordered = made;
      made.catch(() => {
        if (this.ordered === made) this.ordered = null;
      });
    }
    return this.ordered;
  }

  shuffledPayload(): Promise<Payload> {
    this.ensure();
    const slot = (this.pool[randomInt(SHUFFLE_POOL)] ??= {});
    const { current } = slot;
    const fresh = current !== undefined && this.clock() - current.madeAt < SHUFFLE_TTL_MS;
    if (!fresh && !slot.renewing) {
      const order = this.pieces.slice();
      for (let i = order.length - 1; i > 0; i--) {
        const j = randomInt(i + 1);
        [order[i], order[j]] = [order[j]!, order[i]!];
      }
      const made = payload(arrayParts(order), this.clock());
      slot.renewing = made;
      made.then(
        (p) => {
          slot.current = p;
          slot.renewing = undefined;
        },
        () => {
          slot.renewing = undefined;
        },
      );
    }
    return current ? Promise.resolve(current) : slot.renewing!;
  }

  homePayload(): Promise<Payload> {
    const products = this.ensure();
    if (!this.home) {
      const pick = (flag: (p: ProductJson) => boolean) =>
        arrayParts(products.flatMap((p, i) => (flag(p) ? [this.pieces[i]!] : [])).slice(0, 12));
      const made = payload(
        [
          Buffer.from('{"flash_sale":'), ...pick((p) => p.is_flash_sale),
          Buffer.from(',"new_arrivals":'), ...pick((p) => p.is_new_arrival),
          Buffer.from(',"products":'), ...arrayParts(this.pieces),
          Buffer.from('}'),
        ],
        this.clock(),
      );
      this.home = made;
      made.catch(() => {
        if (this.home === made) this.home = null;
      });
    }
    return this.home;
  }
}
