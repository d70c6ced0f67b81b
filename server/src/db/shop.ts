/*
 * Keeps a user's wishlist and cart, and turns the cart or one directly requested line into a paid
 * order. Cart lines store product, variant and quantity but no price; the price is looked up when
 * the order is made. Both ways of buying end in placeOrder, which takes stock, writes the order
 * and debits the wallet in one transaction, so a failure at any step undoes the rest. Adding to
 * the cart, changing a quantity and ordering first lock the account through the wallet.
 */
import { ApiError, notFound, refused } from '../errors.ts';
import { storeCounters } from '../ops/metrics.ts';
import type { CatalogueRepo } from './catalogue.ts';
import type { DB } from './database.ts';
import type { WalletRepo } from './wallet.ts';

/**
 * Caps a cart line whatever the stock: with 250 units in stock, checkStock still stops the line at
 * 99.
 */
export const MAX_LINE_QUANTITY = 99;

export interface ShopSettings {
  saleEligibleDelayMs: number;
}

export interface OrderRow {
  id: number;
  user_id: number;
  order_number: string;
  status: string;
  total_paise: number;
  created_at: number;
  sale_eligible_at: number;
}
export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  variant_id: number | null;
  quantity: number;
  /**
   * The price paid, copied at purchase, so later catalogue price changes leave past orders as they
   * were.
   */
  unit_price_paise: number;
  /**
   * Null until the item is listed for resale, which writes the chosen hike here.
   */
  hike_percent: number | null;
  is_sold: number;
  /**
   * Not a stored column: ITEMS_WITH_LISTING computes it as 1 once a selling_items row exists,
   * whether that listing is still selling or already sold.
   */
  listed: number;
}
export interface CartRow {
  id: number;
  product_id: number;
  variant_id: number | null;
  quantity: number;
  created_at: number;
}

/**
 * Pads to at least six digits: id 42 gives ORD000042, while 1234567 is kept whole as ORD1234567,
 * so distinct ids give distinct numbers.
 */
export const orderNumberFor = (id: number) => `ORD${String(id).padStart(6, '0')}`;

/** What a request asks for: a product, its variant or null, and how many. */
export interface LineRequest {
  productId: number;
  variantId: number | null;
  quantity: number;
}
/**
 * A request line with its price added. The price comes from unitPrice, not from the request, so a
 * caller cannot choose what to pay.
 */
interface Line extends LineRequest {
  unitPaise: number;
}

export interface WishlistRow {
  id: number;
  product_id: number;
  created_at: number;
}
export interface OrderWithItems {
  order: OrderRow;
  items: OrderItemRow[];
}

const CART_COLUMNS = 'id, product_id, variant_id, quantity, created_at';
const ITEMS_WITH_LISTING = `SELECT i.*, CASE WHEN s.id IS NULL THEN 0 ELSE 1 END AS listed FROM order_items i
  LEFT JOIN selling_items s ON s.order_item_id = i.id`;

/** Variants first, then products, each by id: transactions taking stock lock rows in one order and never wait on each other in a circle. */
const stockOrder = (a: Line, b: Line) =>
  (a.variantId === null ? 1 : 0) - (b.variantId === null ? 1 : 0) ||
  (a.variantId ?? a.productId) - (b.variantId ?? b.productId);

export class ShopRepo {
  private readonly catalogue: CatalogueRepo;
  private readonly wallet: WalletRepo;
  private readonly settings: ShopSettings;

  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
    parts: { catalogue: CatalogueRepo; wallet: WalletRepo; settings: ShopSettings },
  ) {
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ catalogue: this.catalogue, wallet: this.wallet, settings: this.settings } = parts);
  }

  // Wishlist

  wishlist(userId: number): Promise<WishlistRow[]> {
    return this.db.all<WishlistRow>(
      'SELECT id, product_id, created_at FROM wishlist_items WHERE user_id = ? ORDER BY id DESC',
      [userId],
    );
  }

  async addToWishlist(userId: number, productId: number): Promise<WishlistRow> {
    // A missing product gives undefined here, so it is refused in the same way as an inactive one.
    if ((await this.catalogue.product(productId))?.is_active !== 1) throw notFound('Product');
    // Adding a product twice keeps the first row and its created_at; the select below then returns
    // that row in either case.
    await this.db.run(
      'INSERT INTO wishlist_items (user_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id, product_id) DO NOTHING',
      [userId, productId, this.clock()],
    );
    return (await this.db.one<WishlistRow>(
      'SELECT id, product_id, created_at FROM wishlist_items WHERE user_id = ? AND product_id = ?',
      [userId, productId],
    ))!;
  }

  async removeFromWishlist(userId: number, productId: number): Promise<void> {
    if (
      (await this.db.run('DELETE FROM wishlist_items WHERE user_id = ? AND product_id = ?', [userId, productId])) === 0
    )
      throw notFound('Wishlist item');
  }

  // Cart

  private cartRows(userId: number): Promise<CartRow[]> {
    return this.db.all<CartRow>(`SELECT ${CART_COLUMNS} FROM cart_items WHERE user_id = ? ORDER BY id`, [userId]);
  }

  cart(userId: number): Promise<CartRow[]> {
    return this.cartRows(userId);
  }

  /** The price of one unit of the product (or of its variant), checking that both exist. */
  private async unitPrice(productId: number, variantId: number | null): Promise<number> {
    const product = await this.catalogue.product(productId);
    if (!product) throw refused('Product not found', { product_id: ['The selected product does not exist.'] });
    if (product.is_active !== 1)
      throw refused(`${product.name} is no longer sold`, { product_id: ['This product is no longer sold.'] });
    if (variantId === null) return product.price_paise;
    const variant = await this.catalogue.variant(variantId);
    // The variant must belong to this product; otherwise a request could pair a product with
    // another product's variant and pay that variant's price.
    if (!variant || variant.product_id !== productId) {
      throw refused('Product variant not found', {
        product_variant_id: ['The selected variant does not exist for this product.'],
      });
    }
    // A variant without its own price takes the product's. Using ?? means a variant price of 0
    // still counts as a price.
    return variant.price_paise ?? product.price_paise;
  }

  /** Refuses a line quantity beyond what is in stock (of the variant when the line has one). */
  private async checkStock({ productId, variantId, quantity }: LineRequest): Promise<void> {
    const stock =
      variantId === null
        ? (await this.catalogue.product(productId))?.stock
        : (await this.catalogue.variant(variantId))?.stock;
    // A missing product or variant counts as no stock. This check reserves nothing; units are
    // taken in placeOrder, so a quantity accepted here can still be refused at checkout.
    const left = Math.min(stock ?? 0, MAX_LINE_QUANTITY);
    if (quantity <= left) return;
    const message = left <= 0 ? 'This product is out of stock' : `Only ${left} left in stock`;
    throw refused(message, { quantity: [message] });
  }

  async addToCart(userId: number, { productId, variantId, quantity }: LineRequest): Promise<CartRow> {
    return this.db.transaction(async () => {
      // One account's cart changes one request at a time, so two adds of one line sum up instead of colliding.
      await this.wallet.lockAccount(userId);
      // Called for its checks alone: it refuses a missing or inactive product or a mismatched
      // variant, and the price is dropped because cart rows hold none.
      await this.unitPrice(productId, variantId);
      // In SQL, NULL = NULL is not true, so both sides are coalesced to 0; without that, a line
      // with no variant would not be found and a second row would be tried.
      const line = await this.db.one<{ id: number; quantity: number }>(
        'SELECT id, quantity FROM cart_items WHERE user_id = ? AND product_id = ? AND COALESCE(variant_id, 0) = COALESCE(?, 0)',
        [userId, productId, variantId],
      );
      // The stock check covers the whole line, not just the addition: with 3 in the cart and 5 in
      // stock, adding 3 makes 6 and is refused with "Only 5 left in stock".
      const total = (line?.quantity ?? 0) + quantity;
      await this.checkStock({ productId, variantId, quantity: total });
      let id: number;
      if (line) {
        await this.db.run('UPDATE cart_items SET quantity = ? WHERE id = ?', [total, line.id]);
        id = line.id;
      } else {
        id = (await this.db.one<{ id: number }>(
          'INSERT INTO cart_items (user_id, product_id, variant_id, quantity, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
          [userId, productId, variantId, quantity, this.clock()],
        ))!.id;
      }
      return (await this.db.one<CartRow>(`SELECT ${CART_COLUMNS} FROM cart_items WHERE id = ?`, [id]))!;
    });
  }

  /** Sets one of the user's own lines to a quantity within the stock. */
  async setCartQuantity(userId: number, id: number, quantity: number): Promise<CartRow> {
    return this.db.transaction(async () => {
      await this.wallet.lockAccount(userId);
      const line = await this.db.one<CartRow>(`SELECT ${CART_COLUMNS} FROM cart_items WHERE id = ? AND user_id = ?`, [
        id,
        userId,
      ]);
      if (!line) throw notFound('Cart item');
      await this.checkStock({ productId: line.product_id, variantId: line.variant_id, quantity });
      await this.db.run('UPDATE cart_items SET quantity = ? WHERE id = ?', [quantity, line.id]);
      return { ...line, quantity };
    });
  }

  async removeCartItem(userId: number, id: number): Promise<void> {
    if ((await this.db.run('DELETE FROM cart_items WHERE id = ? AND user_id = ?', [id, userId])) === 0)
      throw notFound('Cart item');
  }

  async clearCart(userId: number): Promise<void> {
    await this.db.run('DELETE FROM cart_items WHERE user_id = ?', [userId]);
  }

  // Orders

  /** Creates the order, takes stock and debits the wallet, all inside the caller's transaction (which holds the account). */
  private async placeOrder(userId: number, lines: Line[]): Promise<number> {
    // One clock reading serves both timestamps, so sale_eligible_at is exactly the configured
    // delay after created_at.
    const now = this.clock();
    // Two units at 49900 paise and one at 15000 give 114800.
    const totalPaise = lines.reduce((sum, l) => sum + l.unitPaise * l.quantity, 0);
    // Sorts a copy, because the order items below must be inserted in the caller's line order.
    for (const l of [...lines].sort(stockOrder)) {
      const outcome = await this.catalogue.takeStock(l.productId, l.variantId, l.quantity);
      // Throwing here rolls back the caller's transaction, which also returns the stock taken for
      // earlier lines.
      if (outcome !== 'taken') {
        const name = (await this.catalogue.product(l.productId))?.name ?? 'This product';
        throw refused(outcome === 'out' ? `${name} is out of stock` : `${name} is no longer sold`);
      }
    }
    const orderId = (await this.db.one<{ id: number }>(
      `INSERT INTO orders (user_id, status, total_paise, created_at, sale_eligible_at) VALUES (?, 'Processing', ?, ?, ?) RETURNING id`,
      [userId, totalPaise, now, now + this.settings.saleEligibleDelayMs],
    ))!.id;
    // The number is built from the generated id, so it needs a second statement after the insert.
    const orderNumber = orderNumberFor(orderId);
    await this.db.run('UPDATE orders SET order_number = ? WHERE id = ?', [orderNumber, orderId]);
    // Insertion order matters beyond display: resale accepts just the order item with the lowest
    // id, which is the first line given here.
    for (const l of lines) {
      await this.db.run(
        'INSERT INTO order_items (order_id, product_id, variant_id, quantity, unit_price_paise) VALUES (?, ?, ?, ?, ?)',
        [orderId, l.productId, l.variantId, l.quantity, l.unitPaise],
      );
    }
    await this.wallet.debit(userId, {
      amountPaise: totalPaise,
      description: `Order ${orderNumber}`,
      reference: `order:${orderId}`,
    });
    return orderId;
  }

  async checkout(userId: number) {
    const orderId = await this.db.transaction(async () => {
      // Held first: two checkouts of one cart run one after the other, and the second finds the cart empty.
      await this.wallet.lockAccount(userId);
      const rows = await this.cartRows(userId);
      if (rows.length === 0) throw refused('Your cart is empty');
      const lines: Line[] = [];
      for (const r of rows) {
        // Prices are read now, so the user pays the current price rather than the one at the time
        // of adding. A single line that is no longer sold refuses the whole checkout.
        lines.push({
          productId: r.product_id,
          variantId: r.variant_id,
          quantity: r.quantity,
          unitPaise: await this.unitPrice(r.product_id, r.variant_id),
        });
      }
      const id = await this.placeOrder(userId, lines);
      await this.clearCart(userId);
      return id;
    });
    // Counted after the transaction has committed, so a refused or rolled-back checkout is not
    // counted.
    storeCounters.ordersPlaced.inc({ kind: 'checkout' });
    return this.order(userId, orderId);
  }

  /**
   * Orders one line without reading or clearing the cart. Stock is enforced by placeOrder when it
   * takes the units.
   */
  async directBuy(userId: number, { productId, variantId, quantity }: LineRequest) {
    const orderId = await this.db.transaction(async () => {
      await this.wallet.lockAccount(userId);
      return this.placeOrder(userId, [
        { productId, variantId, quantity, unitPaise: await this.unitPrice(productId, variantId) },
      ]);
    });
    storeCounters.ordersPlaced.inc({ kind: 'buy_now' });
    return this.order(userId, orderId);
  }

  async orders(userId: number): Promise<OrderWithItems[]> {
    // Items of all the user's orders come from one query and are grouped by order id, which avoids
    // a query per order.
    const byOrder = new Map<number, OrderItemRow[]>();
    const items = await this.db.all<OrderItemRow>(
      `${ITEMS_WITH_LISTING} JOIN orders o ON o.id = i.order_id WHERE o.user_id = ? ORDER BY i.id`,
      [userId],
    );
    for (const item of items) {
      const list = byOrder.get(item.order_id);
      if (list) list.push(item);
      else byOrder.set(item.order_id, [item]);
    }
    const orders = await this.db.all<OrderRow>('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC', [userId]);
    return orders.map((order) => ({ order, items: byOrder.get(order.id) ?? [] }));
  }

  async order(userId: number, orderId: number): Promise<OrderWithItems> {
    // Matching on the user as well makes another user's order look the same as one that does not
    // exist.
    const o = await this.db.one<OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?', [orderId, userId]);
    if (!o) throw new ApiError(404, 'Order not found');
    return {
      order: o,
      items: await this.db.all<OrderItemRow>(`${ITEMS_WITH_LISTING} WHERE i.order_id = ? ORDER BY i.id`, [o.id]),
    };
  }
}
