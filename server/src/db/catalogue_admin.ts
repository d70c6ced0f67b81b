/*
 * Lets the operator console list, create, edit and delete products with their variants. Rows come
 * through one shared SELECT and are turned by records into ProductRecord, with prices in rupees;
 * writes take a ProductWrite with prices in paise. An edit is guarded twice: lockProduct holds the
 * row during a transaction, and updateProduct writes only if the version is still the one the
 * operator read. The class opens no transaction and does not bump the catalogue version, so both
 * are up to the caller, and the multi-statement writes depend on it.
 */
import { randomBytes } from 'node:crypto';

import { rupees } from '../money.ts';
import type { VariantRow } from './catalogue.ts';
import type { DB, Param } from './database.ts';

export interface VariantRecord {
  id: number;
  color: string | null;
  size: string | null;
  material: string | null;
  /** Null: the product's price. */
  price: number | null;
  stock: number;
}

/** A product as the console reads and writes it. */
export interface ProductRecord {
  id: number;
  slug: string;
  name: string;
  description: string;
  price: number;
  category_id: number;
  stock: number;
  is_flash_sale: boolean;
  is_new_arrival: boolean;
  is_active: boolean;
  image_url: string;
  gallery: string[];
  variants: VariantRecord[];
  /** Whether any order holds it (it can then be deactivated, never deleted). */
  ordered: boolean;
  /**
   * Rises with each save and each stock purchase; the console sends it back so that updateProduct
   * can detect a record read too long ago.
   */
  version: number;
  created_at: number;
  updated_at: number | null;
}

/** What an operator writes; prices in paise. */
export interface ProductWrite {
  name: string;
  description: string;
  pricePaise: number;
  categoryId: number;
  stock: number;
  isFlashSale: boolean;
  isNewArrival: boolean;
  isActive: boolean;
  image: string;
  gallery: string[];
  variants: {
    /**
     * Null asks for a new variant. In an update, a stored variant whose id is absent from the list
     * is deleted, so the list must be complete and not just the changed entries.
     */
    id: number | null;
    color: string | null;
    size: string | null;
    material: string | null;
    pricePaise: number | null;
    stock: number;
  }[];
}

export interface ProductQuery {
  q?: string;
  categoryId?: number;
  active?: boolean;
  /**
   * Inclusive: 0 finds products that have run out, 5 finds those with five or fewer. It looks at
   * the product's own stock, not at that of its variants.
   */
  lowStock?: number;
  sort: 'id' | 'name' | 'price_paise' | 'stock' | 'created_at';
  order: 'ASC' | 'DESC';
  limit: number;
  offset: number;
}

interface Row {
  id: number;
  slug: string;
  name: string;
  description: string;
  price_paise: number;
  category_id: number;
  stock: number;
  is_flash_sale: number;
  is_new_arrival: number;
  is_active: number;
  image: string;
  gallery: string;
  version: number;
  created_at: number;
  updated_at: number | null;
  ordered: number;
}

/**
 * The alias p is relied on by the conditions and sorting appended to this text. EXISTS stops at
 * the first order line found, so a much-ordered product costs no more than one ordered once.
 */
const SELECT = `SELECT p.*, EXISTS (SELECT 1 FROM order_items oi WHERE oi.product_id = p.id) AS ordered FROM products p`;

/**
 * Builds a readable part and a random tail: "Silk Saree (Red)" gives "silk-saree-red-" plus six
 * hex digits, so products of the same name get different slugs. A name with no Latin letters or
 * digits leaves nothing and falls back to "product". Only insertProduct calls this; renaming a
 * product keeps its slug.
 */
export const slugFor = (name: string) =>
  `${
    name
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'product'
  }-${randomBytes(3).toString('hex')}`;

/** The catalogue's writes and the console's reads of it. */
/** The written columns in the order both the insert and the update name them. */
const productValues = (p: ProductWrite): Param[] => [
  p.name,
  p.categoryId,
  p.description,
  p.pricePaise,
  p.stock,
  p.isFlashSale ? 1 : 0,
  p.isNewArrival ? 1 : 0,
  p.isActive ? 1 : 0,
  p.image,
  JSON.stringify(p.gallery),
];

export class CatalogueAdminRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  private async records(rows: Row[]): Promise<ProductRecord[]> {
    // Without ids the query below would contain an empty IN (), which is not valid SQL in every
    // database.
    if (rows.length === 0) return [];
    const ids = rows.map((r) => r.id);
    // One query fetches the variants of the whole page, with one placeholder per id; they are then
    // dealt out to their products in the order the rows came in.
    const variants = await this.db.all<VariantRow>(
      `SELECT * FROM product_variants WHERE product_id IN (${ids.map(() => '?').join(',')}) ORDER BY id`,
      ids,
    );
    return rows.map((p) => ({
      id: p.id,
      slug: p.slug,
      name: p.name,
      description: p.description,
      price: rupees(p.price_paise),
      category_id: p.category_id,
      stock: p.stock,
      is_flash_sale: p.is_flash_sale === 1,
      is_new_arrival: p.is_new_arrival === 1,
      is_active: p.is_active === 1,
      image_url: p.image,
      gallery: JSON.parse(p.gallery) as string[],
      variants: variants
        .filter((v) => v.product_id === p.id)
        .map((v) => ({
          id: v.id,
          color: v.color,
          size: v.size,
          material: v.material,
          price: v.price_paise === null ? null : rupees(v.price_paise),
          stock: v.stock,
        })),
      ordered: Boolean(Number(p.ordered)),
      version: p.version,
      created_at: p.created_at,
      updated_at: p.updated_at,
    }));
  }

  async product(id: number): Promise<ProductRecord | undefined> {
    const row = await this.db.one<Row>(`${SELECT} WHERE p.id = ?`, [id]);
    return row ? (await this.records([row]))[0] : undefined;
  }

  /** Locks the product row for the rest of the transaction (an edit against a purchase or another edit). */
  async lockProduct(id: number): Promise<ProductRecord | undefined> {
    // The lock comes first and the record is read after it: if another transaction held the row,
    // the read then shows what that one saved. It lasts only inside a transaction the caller has
    // opened.
    await this.db.one(`SELECT id FROM products WHERE id = ?${this.db.forUpdate}`, [id]);
    return this.product(id);
  }

  async products(query: ProductQuery): Promise<{ rows: ProductRecord[]; total: number }> {
    const where: string[] = [];
    const params: Param[] = [];
    // An empty search adds no condition. Searching "50%" yields the pattern %50\%%, where only the
    // outer signs are wildcards, and it is pushed twice, once each for name and slug.
    if (query.q) {
      // The searched text is a parameter; its own % and _ are escaped so that they match only themselves.
      const like = `%${query.q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      where.push("(LOWER(p.name) LIKE ? ESCAPE '\\' OR LOWER(p.slug) LIKE ? ESCAPE '\\')");
      params.push(like, like);
    }
    // Compared with undefined and not tested for truth, here and below, so that active = false and
    // lowStock = 0 still filter.
    if (query.categoryId !== undefined) {
      where.push('p.category_id = ?');
      params.push(query.categoryId);
    }
    if (query.active !== undefined) {
      where.push('p.is_active = ?');
      params.push(query.active ? 1 : 0);
    }
    if (query.lowStock !== undefined) {
      where.push('p.stock <= ?');
      params.push(query.lowStock);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Uses the same conditions and parameters as the page query, but no limit, so the console can
    // work out the number of pages. In the page query the id breaks ties: products with equal
    // prices keep one order and do not move between pages.
    const total = (await this.db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM products p ${clause}`, params))!.n;
    // The sort column comes from a fixed list (the schema's enum), never from the request's text.
    const rows = await this.db.all<Row>(
      `${SELECT} ${clause} ORDER BY p.${query.sort} ${query.order}, p.id LIMIT ? OFFSET ?`,
      [...params, query.limit, query.offset],
    );
    return { rows: await this.records(rows), total: Number(total) };
  }

  async categoryExists(id: number): Promise<boolean> {
    return !!(await this.db.one('SELECT id FROM categories WHERE id = ?', [id]));
  }

  async insertProduct(p: ProductWrite): Promise<number> {
    const now = this.clock();
    // The slug, the ten productValues and two times fill the 13 placeholders, so a column added to
    // productValues must be added here and in updateProduct at the same place. Rating and review
    // count start at 0.
    const id = (await this.db.one<{ id: number }>(
      `INSERT INTO products (slug, name, category_id, description, price_paise, rating, review_count, stock,
       is_flash_sale, is_new_arrival, is_active, image, gallery, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [slugFor(p.name), ...productValues(p), now, now],
    ))!.id;
    for (const v of p.variants) await this.insertVariant(id, v);
    return id;
  }

  /**
   * Neither this nor the update of a variant names the image column, so a picture given by the
   * seed survives an operator's edit.
   */
  private async insertVariant(productId: number, v: ProductWrite['variants'][number]) {
    await this.db.run(
      'INSERT INTO product_variants (product_id, color, size, material, price_paise, stock) VALUES (?, ?, ?, ?, ?, ?)',
      [productId, v.color, v.size, v.material, v.pricePaise, v.stock],
    );
  }

  /** Writes over the product when it is still at `version`; false when someone saved it meanwhile. */
  async updateProduct(id: number, version: number, p: ProductWrite): Promise<boolean> {
    // Of two operators who both read version 7, the first save moves the row to 8; the second
    // still asks for 7 and matches nothing.
    const changed = await this.db.run(
      `UPDATE products SET name = ?, category_id = ?, description = ?, price_paise = ?, stock = ?, is_flash_sale = ?,
       is_new_arrival = ?, is_active = ?, image = ?, gallery = ?, version = version + 1, updated_at = ?
       WHERE id = ? AND version = ?`,
      [...productValues(p), this.clock(), id, version],
    );
    // Leaves before any variant is touched, so a refused save changes nothing at all.
    if (changed !== 1) return false;
    // Ids the operator kept; entries with a null id are new and have nothing stored to protect.
    const kept = new Set(p.variants.flatMap((v) => (v.id === null ? [] : [v.id])));
    const existing = await this.db.all<{ id: number }>('SELECT id FROM product_variants WHERE product_id = ?', [id]);
    for (const { id: variantId } of existing) {
      if (!kept.has(variantId)) await this.db.run('DELETE FROM product_variants WHERE id = ?', [variantId]);
    }
    // Kept variants are updated in place so that their ids, which order lines refer to, stay the
    // same. The product_id condition makes an id belonging to another product match no row.
    for (const v of p.variants) {
      if (v.id === null) await this.insertVariant(id, v);
      else
        await this.db.run(
          'UPDATE product_variants SET color = ?, size = ?, material = ?, price_paise = ?, stock = ? WHERE id = ? AND product_id = ?',
          [v.color, v.size, v.material, v.pricePaise, v.stock, v.id, id],
        );
    }
    return true;
  }

  /**
   * Variants that order lines refer to. updateProduct does not consult this set, so a caller that
   * must keep such variants compares it with the list before saving.
   */
  async orderedVariants(productId: number): Promise<Set<number>> {
    const rows = await this.db.all<{ variant_id: number }>(
      'SELECT DISTINCT variant_id FROM order_items WHERE product_id = ? AND variant_id IS NOT NULL',
      [productId],
    );
    return new Set(rows.map((r) => Number(r.variant_id)));
  }

  /**
   * Does not look at order lines itself; the record's ordered flag tells the caller beforehand
   * whether the product may only be deactivated.
   */
  async deleteProduct(id: number): Promise<void> {
    await this.db.run('DELETE FROM products WHERE id = ?', [id]);
  }
}
