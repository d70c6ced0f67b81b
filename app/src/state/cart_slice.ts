import { cartItemFromJson, type CartItemRecord } from '@/models/cart_item';
import { toPaise, toRupees } from '@/models/money';
import { orderFromJson, type OrderRecord } from '@/models/order';
import type { Product } from '@/models/product';
import { debugLog } from '@/platform/debug_log';
import { refreshAfter } from '@/state/refresh_after';
import { replaceContents } from '@/state/replace_contents';
import { attempt, type Result, succeeded } from '@/state/result';
import type { SessionScope } from '@/state/session_scope';
import { loadInto, type StateHost } from '@/state/state_host';

/** The user's picks on the product details screen; a key is present only when picked. */
export type VariantSelection = { color?: string | null; size?: string | null; material?: string | null };

/** The cart and the orders it turns into (checkout, buy-now). */
export class CartSlice {
  readonly cart: CartItemRecord[] = [];
  readonly orders: OrderRecord[] = [];

  constructor(private readonly host: StateHost) {}

  reset(): void {
    this.cart.length = 0;
    this.orders.length = 0;
  }

  loadCart(): Promise<Result> {
    return loadInto(this.host, {
      slice: 'cart',
      fetch: async ({ api }) => (await api.getCart()).map(cartItemFromJson),
      apply: (records) => replaceContents(this.cart, records),
      key: 'cart',
    });
  }

  get cartTotal(): number {
    let total = 0;
    for (const item of this.cart) total += toPaise(item.product.price) * item.quantity;
    return toRupees(total);
  }

  /**
   * Removes the item at once; when the backend refuses, the cart is reloaded to show what it still holds and
   * the refusal is the result.
   */
  async removeFromCart(index: number): Promise<Result> {
    if (!Number.isInteger(index) || index < 0 || index >= this.cart.length) return succeeded();
    const scope = this.host.scope;
    const id = this.cart[index].id;
    this.cart.splice(index, 1);
    this.host.notify('cart');
    const removed = await attempt(() => scope.api.removeCartItem(id));
    if (!removed.ok && scope.active) await this.loadCart();
    return removed.ok ? succeeded() : removed;
  }

  async clearCart(): Promise<void> {
    const scope = this.host.scope;
    try {
      await scope.api.clearCart();
    } catch (error) {
      // Best effort: the next cart load shows what the backend still holds.
      debugLog('cart not cleared at the backend:', error);
    }
    scope.check();
    this.cart.length = 0;
    this.host.notify('cart');
  }

  checkout(): Promise<Result> {
    const scope = this.host.scope;
    return scope.once('checkout', [], () => this._checkout(scope));
  }

  private async _checkout(scope: SessionScope): Promise<Result> {
    if (this.cart.length === 0) return succeeded();
    const placed = await attempt(() => scope.api.checkoutCart());
    if (!placed.ok) return placed;
    // Made by the backend: a success even when the session ends now; what follows is best effort.
    if (!scope.active) return succeeded();
    await attempt(() => this.clearCart());
    await this._refreshAfterPurchase(scope);
    return succeeded();
  }

  /** The wallet and the orders after a purchase the backend made; their failure is not the purchase's. */
  private async _refreshAfterPurchase(scope: SessionScope): Promise<void> {
    await refreshAfter(scope, [() => this.host.slices.wallet.loadWallet(), () => this.loadOrders()]);
    if (scope.active) this.host.notify('cart');
  }

  loadOrders(): Promise<Result> {
    return loadInto(this.host, {
      slice: 'cart',
      fetch: async ({ api }) => (await api.getOrders()).map(orderFromJson),
      apply: (records) => replaceContents(this.orders, records),
      key: 'orders',
    });
  }

  buyNow(product: Product, selection: VariantSelection): Promise<Result> {
    const scope = this.host.scope;
    const variantId = this.resolveVariantId(product, selection);
    return scope.once('buyNow', [product.id, variantId], () => this._buyNow(scope, product.id, variantId));
  }

  private async _buyNow(scope: SessionScope, productId: string, variantId: string | null): Promise<Result> {
    const bought = await attempt(() => scope.api.directBuy(productId, variantId));
    if (!bought.ok) return bought;
    if (!scope.active) return succeeded();
    // The order is shown from the answer at once; an answer the app cannot read waits for the orders' reload.
    const decoded = await attempt(async () => orderFromJson(bought.value));
    if (decoded.ok) this.orders.unshift(decoded.value);
    await this._refreshAfterPurchase(scope);
    return succeeded();
  }

  /** The first variant whose colour, size and material all equal the selection's (a missing pick is none). */
  resolveVariantId(product: Product, selection: VariantSelection): string | null {
    const color = selection.color ?? null;
    const size = selection.size ?? null;
    const material = selection.material ?? null;
    const match = product.variants.find(
      (v) => (v.color ?? null) === color && (v.size ?? null) === size && (v.material ?? null) === material,
    );
    return match ? match.id : null;
  }

  // Adding to the cart and line quantities

  /** Adds to the backend's cart, then reloads it (a failed reload only waits for the next one). */
  addToCart(product: Product, variantId: string | null, quantity: number): Promise<Result> {
    const scope = this.host.scope;
    return attempt(async () => {
      await scope.api.addToCart(product.id, variantId, quantity);
      scope.check();
      await this.loadCart();
    });
  }

  /**
   * Shows the line's new quantity at once and asks the backend for it, one write of a line after the other;
   * a refusal reloads the cart to show what the backend holds.
   */
  async setCartQuantity(cartItemId: string, quantity: number): Promise<Result> {
    const line = this.cart.find((item) => item.id === cartItemId);
    if (!line || !Number.isSafeInteger(quantity) || quantity < 1) return succeeded();
    const scope = this.host.scope;
    line.quantity = quantity;
    this.host.notify('cart');
    const previous = this._quantityWrites.get(cartItemId) ?? Promise.resolve();
    const write = previous.then(() => attempt(() => scope.api.setCartQuantity(cartItemId, quantity)));
    this._quantityWrites.set(cartItemId, write);
    const result = await write;
    if (this._quantityWrites.get(cartItemId) === write) this._quantityWrites.delete(cartItemId);
    if (!result.ok && scope.active) await this.loadCart();
    return result.ok ? succeeded() : result;
  }

  private readonly _quantityWrites = new Map<string, Promise<Result<unknown>>>();

  /** What is left of the product, or of the variant when one is given. */
  async stockLeft(product: Product, variantId: string | null): Promise<number> {
    const stock = await this.host.scope.api.getProductStock(product.id);
    if (variantId === null) return stock.stock;
    return Object.prototype.hasOwnProperty.call(stock.variantStock, variantId) ? stock.variantStock[variantId] : 0;
  }
}
