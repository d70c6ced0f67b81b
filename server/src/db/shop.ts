import type { DB } from './database.ts';
import { immediate } from './database.ts';
import type { CatalogueCache, CatalogueRepo, ProductJson } from './catalogue.ts';
import type { WalletRepo } from './wallet.ts';
import { ApiError, notFound, refused } from '../errors.ts';
import { iso, rupees } from '../money.ts';

export const MAX_LINE_QUANTITY = 99;

export interface ShopSettings { saleEligibleDelayMs: number }

interface OrderRow { id: number; user_id: number; order_number: string; status: string; total_paise: number; created_at: number; sale_eligible_at: number }
interface OrderItemRow {
  id: number; order_id: number; product_id: number; variant_id: number | null; quantity: number;
  unit_price_paise: number; hike_percent: number | null; is_sold: number; listed: number;
}
interface CartRow { id: number; product_id: number; variant_id: number | null; quantity: number; created_at: number }

export const orderNumberFor = (id: number) => `ORD${String(id).padStart(6, '0')}`;

/** The variant as the client reads it, or null for a line without one. */
function variantOf(product: ProductJson | undefined, variantId: number | null) {
  if (variantId === null || !product) return null;
  const v = product.variants.find((x) => x.id === variantId);
  return v ? { id: v.id, color: v.color, size: v.size, material: v.material } : null;
}

interface Line { productId: number; variantId: number | null; quantity: number; unitPaise: number }

export class ShopRepo {
  private readonly s;

  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
    private readonly catalogue: CatalogueRepo,
    private readonly cache: CatalogueCache,
    private readonly wallet: WalletRepo,
    private readonly settings: ShopSettings,
  ) {
    this.s = {
      wishlist: db.prepare('SELECT id, product_id, created_at FROM wishlist_items WHERE user_id = ? ORDER BY id DESC'),
      wishlistEntry: db.prepare('SELECT id, product_id, created_at FROM wishlist_items WHERE user_id = ? AND product_id = ?'),
      addWishlist: db.prepare('INSERT OR IGNORE INTO wishlist_items (user_id, product_id, created_at) VALUES (?, ?, ?)'),
      removeWishlist: db.prepare('DELETE FROM wishlist_items WHERE user_id = ? AND product_id = ?'),
      cart: db.prepare('SELECT id, product_id, variant_id, quantity, created_at FROM cart_items WHERE user_id = ? ORDER BY id'),
      cartLine: db.prepare('SELECT id, quantity FROM cart_items WHERE user_id = ? AND product_id = ? AND COALESCE(variant_id, 0) = COALESCE(?, 0)'),
      cartItem: db.prepare('SELECT id, product_id, variant_id, quantity, created_at FROM cart_items WHERE id = ?'),
      ownCartItem: db.prepare('SELECT id, product_id, variant_id, quantity, created_at FROM cart_items WHERE id = ? AND user_id = ?'),
      insertCart: db.prepare('INSERT INTO cart_items (user_id, product_id, variant_id, quantity, created_at) VALUES (?, ?, ?, ?, ?)'),
      setCartQuantity: db.prepare('UPDATE cart_items SET quantity = ? WHERE id = ?'),
      removeCart: db.prepare('DELETE FROM cart_items WHERE id = ? AND user_id = ?'),
      clearCart: db.prepare('DELETE FROM cart_items WHERE user_id = ?'),
      insertOrder: db.prepare(`INSERT INTO orders (user_id, status, total_paise, created_at, sale_eligible_at) VALUES (?, 'Processing', ?, ?, ?)`),
      setOrderNumber: db.prepare('UPDATE orders SET order_number = ? WHERE id = ?'),
      insertItem: db.prepare('INSERT INTO order_items (order_id, product_id, variant_id, quantity, unit_price_paise) VALUES (?, ?, ?, ?, ?)'),
      orders: db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC'),
      order: db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?'),
      userItems: db.prepare(`SELECT i.*, (s.id IS NOT NULL) AS listed FROM order_items i JOIN orders o ON o.id = i.order_id
        LEFT JOIN selling_items s ON s.order_item_id = i.id WHERE o.user_id = ? ORDER BY i.id`),
      orderItems: db.prepare(`SELECT i.*, (s.id IS NOT NULL) AS listed FROM order_items i
        LEFT JOIN selling_items s ON s.order_item_id = i.id WHERE i.order_id = ? ORDER BY i.id`),
    };
  }

  // Wishlist

  private wishlistJson(row: { id: number; product_id: number; created_at: number }) {
    return { id: row.id, product_id: row.product_id, product: this.cache.get(row.product_id), created_at: iso(row.created_at) };
  }

  wishlist(userId: number) {
    return (this.s.wishlist.all(userId) as { id: number; product_id: number; created_at: number }[])
      .filter((r) => this.cache.get(r.product_id))
      .map((r) => this.wishlistJson(r));
  }

  addToWishlist(userId: number, productId: number) {
    if (!this.catalogue.product(productId)) throw notFound('Product');
    this.s.addWishlist.run(userId, productId, this.clock());
    return this.wishlistJson(this.s.wishlistEntry.get(userId, productId) as { id: number; product_id: number; created_at: number });
  }

  removeFromWishlist(userId: number, productId: number): void {
    if (this.s.removeWishlist.run(userId, productId).changes === 0) throw notFound('Wishlist item');
  }

  // Cart

  private cartJson(row: CartRow) {
    const product = this.cache.get(row.product_id);
    return {
      id: row.id,
      product_id: row.product_id,
      product_variant_id: row.variant_id,
      quantity: row.quantity,
      product,
      variant: variantOf(product, row.variant_id),
      created_at: iso(row.created_at),
    };
  }

  cart(userId: number) {
    const items = (this.s.cart.all(userId) as CartRow[]).map((r) => this.cartJson(r));
    const totalPaise = items.reduce((sum, item) => {
      const variant = item.product?.variants.find((v) => v.id === item.product_variant_id);
      return sum + Math.round((variant?.price ?? item.product?.price ?? 0) * 100) * item.quantity;
    }, 0);
    return { items, total: rupees(totalPaise) };
  }

  /** The price of one unit of the product (or of its variant), checking that both exist. */
  private unitPrice(productId: number, variantId: number | null): number {
    const product = this.catalogue.product(productId);
    if (!product) throw refused('Product not found', { product_id: ['The selected product does not exist.'] });
    if (variantId === null) return product.price_paise;
    const variant = this.catalogue.variant(variantId);
    if (!variant || variant.product_id !== productId) {
      throw refused('Product variant not found', { product_variant_id: ['The selected variant does not exist for this product.'] });
    }
    return variant.price_paise ?? product.price_paise;
  }

  /** Refuses a line quantity beyond what is in stock (of the variant when the line has one). */
  private checkStock(productId: number, variantId: number | null, quantity: number): void {
    const stock = variantId === null ? this.catalogue.product(productId)?.stock : this.catalogue.variant(variantId)?.stock;
    const left = Math.min(stock ?? 0, MAX_LINE_QUANTITY);
    if (quantity <= left) return;
    const message = left <= 0 ? 'This product is out of stock' : `Only ${left} left in stock`;
    throw refused(message, { quantity: [message] });
  }

  addToCart(userId: number, productId: number, variantId: number | null, quantity: number) {
    return immediate(this.db, () => {
      this.unitPrice(productId, variantId);
      const line = this.s.cartLine.get(userId, productId, variantId) as { id: number; quantity: number } | undefined;
      const total = (line?.quantity ?? 0) + quantity;
      this.checkStock(productId, variantId, total);
      let id: number;
      if (line) {
        this.s.setCartQuantity.run(total, line.id);
        id = line.id;
      } else {
        id = Number(this.s.insertCart.run(userId, productId, variantId, quantity, this.clock()).lastInsertRowid);
      }
      return this.cartJson(this.s.cartItem.get(id) as CartRow);
    });
  }

  /** Sets one of the user's own lines to a quantity within the stock. */
  setCartQuantity(userId: number, id: number, quantity: number) {
    return immediate(this.db, () => {
      const line = this.s.ownCartItem.get(id, userId) as CartRow | undefined;
      if (!line) throw notFound('Cart item');
      this.checkStock(line.product_id, line.variant_id, quantity);
      this.s.setCartQuantity.run(quantity, line.id);
      return this.cartJson({ ...line, quantity });
    });
  }

  removeCartItem(userId: number, id: number): void {
    if (this.s.removeCart.run(id, userId).changes === 0) throw notFound('Cart item');
  }

  clearCart(userId: number): void {
    this.s.clearCart.run(userId);
  }

  // Orders

  /** Creates the order, takes stock and debits the wallet, all inside the caller's transaction. */
  private placeOrder(userId: number, lines: Line[]): number {
    const now = this.clock();
    const totalPaise = lines.reduce((sum, l) => sum + l.unitPaise * l.quantity, 0);
    for (const l of lines) {
      if (!this.catalogue.takeStock(l.productId, l.variantId, l.quantity)) {
        const name = this.catalogue.product(l.productId)?.name ?? 'This product';
        throw refused(`${name} is out of stock`);
      }
    }
    const orderId = Number(this.s.insertOrder.run(userId, totalPaise, now, now + this.settings.saleEligibleDelayMs).lastInsertRowid);
    const orderNumber = orderNumberFor(orderId);
    this.s.setOrderNumber.run(orderNumber, orderId);
    for (const l of lines) this.s.insertItem.run(orderId, l.productId, l.variantId, l.quantity, l.unitPaise);
    this.wallet.debit(userId, totalPaise, `Order ${orderNumber}`, `order:${orderId}`);
    return orderId;
  }

  checkout(userId: number) {
    const orderId = immediate(this.db, () => {
      const rows = this.s.cart.all(userId) as CartRow[];
      if (rows.length === 0) throw refused('Your cart is empty');
      const lines = rows.map((r) => ({
        productId: r.product_id,
        variantId: r.variant_id,
        quantity: r.quantity,
        unitPaise: this.unitPrice(r.product_id, r.variant_id),
      }));
      const id = this.placeOrder(userId, lines);
      this.s.clearCart.run(userId);
      return id;
    });
    return this.order(userId, orderId);
  }

  directBuy(userId: number, productId: number, variantId: number | null, quantity: number) {
    const orderId = immediate(this.db, () =>
      this.placeOrder(userId, [{ productId, variantId, quantity, unitPaise: this.unitPrice(productId, variantId) }]),
    );
    return this.order(userId, orderId);
  }

  private itemJson(i: OrderItemRow) {
    const product = this.cache.get(i.product_id);
    return {
      id: i.id,
      product_id: i.product_id,
      product_variant_id: i.variant_id,
      product,
      quantity: i.quantity,
      variant: variantOf(product, i.variant_id),
      price: rupees(i.unit_price_paise),
      original_price: rupees(i.unit_price_paise),
      hike_percent: i.hike_percent,
      // The app reads "is_sold" as "put up for sale": it turns the order's resale button into its badge.
      is_sold: i.is_sold === 1 || i.listed === 1,
      is_listed: i.listed === 1,
      sale_completed: i.is_sold === 1,
    };
  }

  private orderJson(o: OrderRow, items: OrderItemRow[]) {
    return {
      id: o.id,
      order_number: o.order_number,
      status: o.status,
      total: rupees(o.total_paise),
      created_at: iso(o.created_at),
      sale_eligible_at: iso(o.sale_eligible_at),
      items: items.map((i) => this.itemJson(i)),
    };
  }

  orders(userId: number) {
    const byOrder = new Map<number, OrderItemRow[]>();
    for (const item of this.s.userItems.all(userId) as OrderItemRow[]) {
      const list = byOrder.get(item.order_id);
      if (list) list.push(item);
      else byOrder.set(item.order_id, [item]);
    }
    return (this.s.orders.all(userId) as OrderRow[]).map((o) => this.orderJson(o, byOrder.get(o.id) ?? []));
  }

  order(userId: number, orderId: number) {
    const o = this.s.order.get(orderId, userId) as OrderRow | undefined;
    if (!o) throw new ApiError(404, 'Order not found');
    return this.orderJson(o, this.s.orderItems.all(o.id) as OrderItemRow[]);
  }
}
