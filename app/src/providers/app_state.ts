import { useSyncExternalStore } from 'react';

import { cartItemFromJson, type CartItemRecord } from '@/models/cart_item';
import { categoriesFromJson, type CategoryRecord } from '@/models/category';
import { textForm } from '@/models/json';
import { orderFromJson, type OrderRecord } from '@/models/order';
import { Product, wishlistEntryFromJson } from '@/models/product';
import { sellingItemFromJson, type SellingRecord } from '@/models/selling_item';
import type { AppUser } from '@/models/user';
import { readWalletInto } from '@/models/wallet';
import { debugLog } from '@/platform/debug_log';
import { perfMark } from '@/platform/perf_mark';
import { ApiClient } from '@/services/api_client';
import { ApiService } from '@/services/api_service';
import { HxPaymentService } from '@/services/hx_payment_service';

export { _formatDate } from '@/models/date_time';
export { _iconMap, _parseColor, _parseIcon, type CategoryRecord, type IconName } from '@/models/category';
export type { CartItemRecord } from '@/models/cart_item';
export type { AsReceived } from '@/models/json';
export type { OrderItemRecord, OrderRecord } from '@/models/order';
export type { SellingRecord } from '@/models/selling_item';
export type { VariantMap } from '@/models/variant_map';

/** The user's picks on the product details screen; a key is present only when picked. */
export type VariantSelection = { color?: string | null; size?: string | null; material?: string | null };

const POLL_PERIOD_MS = 5000;

/** The text form of a failure: an ApiException's message, a gateway failure with its prefix, else the error. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Something went wrong. Please try again.';
  }
}

/** Replaces a list's contents in one step, keeping the list itself. */
function replaceContents<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  for (const item of items) list.push(item);
}

/**
 * The one shared, observable state of the app: the signed-in user, every list the screens show, the wallet
 * figures and offer flags, the user's actions and the sale poll.
 */
export class AppState {
  private static _instance: AppState | undefined;

  private static _internal(): AppState {
    return new AppState();
  }

  static get instance(): AppState {
    return (AppState._instance ??= AppState._internal());
  }

  /** Drops the single instance (stopping its poll) so that each test starts from the initial values. */
  static resetForTests(): void {
    AppState._instance?._stopPolling();
    AppState._instance = undefined;
  }

  private constructor() {}

  get api(): ApiService {
    return ApiService.instance;
  }

  private _currentUser: AppUser | null = null;
  products: Product[] = [];
  categories: CategoryRecord[] = [];
  wishlist: Product[] = [];
  readonly cart: CartItemRecord[] = [];
  readonly orders: OrderRecord[] = [];
  readonly sellingItems: SellingRecord[] = [];
  readonly soldItems: SellingRecord[] = [];
  readonly completingSaleIds = new Set<number>();
  walletBalance = 0;
  pendingAmount = 0;
  canWithdraw = false;
  isBumperOfferActive = false;
  bumperOfferHikePercent = 0;
  luckyDrawActive = false;
  luckyDrawFinished = false;
  pollingTimer: ReturnType<typeof setInterval> | null = null;

  /** Bumped on every notification; lists that keep their array pass it as `extraData`. */
  version = 0;

  private readonly _listeners = new Set<() => void>();

  /** Bumped by sign-out: answers to requests of the previous session are dropped. */
  private _session = 0;

  get currentUser(): AppUser | null {
    return this._currentUser;
  }

  set currentUser(user: AppUser | null) {
    this._currentUser = user;
    this.notifyListeners();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken subscriber must not keep the change from the others.
        console.error(error);
      }
    }
  }

  // Sign-in and start-up

  async login(email: string, password: string): Promise<string | null> {
    try {
      this._currentUser = await this.api.login(email, password);
      await this.loadInitialData();
      return null;
    } catch (error) {
      return errorText(error);
    }
  }

  async register(email: string, name: string, password: string, phone: string): Promise<string | null> {
    try {
      this._currentUser = await this.api.register(email, name, password, phone);
      await this.loadInitialData();
      return null;
    } catch (error) {
      return errorText(error);
    }
  }

  /** Runs the eight loads together; fails with the failure that happened first, after all have finished. */
  async loadInitialData(): Promise<void> {
    perfMark('signed-in');
    const session = this._session;
    this.notifyListeners();
    let failed = false;
    let firstFailure: unknown;
    const loads = [
      () => this.loadProducts(),
      () => this.loadCategories(),
      () => this.loadCart(),
      () => this.loadOrders(),
      () => this.loadSelling(),
      () => this.loadSoldItems(),
      () => this.loadWallet(),
      () => this.loadWishlist(),
    ].map((load) =>
      load().catch((error: unknown) => {
        if (!failed) {
          failed = true;
          firstFailure = error;
        }
      }),
    );
    await Promise.all(loads);
    perfMark('loads-settled');
    if (failed) {
      this.notifyListeners();
      throw firstFailure;
    }
    if (session === this._session) this._startPolling();
    this.notifyListeners();
  }

  _startPolling(): void {
    if (this.pollingTimer !== null) return;
    this.pollingTimer = setInterval(() => this._pollTick(), POLL_PERIOD_MS);
  }

  private _stopPolling(): void {
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.pollingTimer = null;
  }

  private _pollTick(): void {
    if (this.sellingItems.length === 0) {
      this._stopPolling();
      return;
    }
    try {
      this.checkAutoSales();
    } catch (error) {
      debugLog('automatic sale check failed:', errorText(error));
    }
    void (async () => {
      try {
        await this.loadSelling();
        await this.loadSoldItems();
        await this.loadWallet();
      } catch (error) {
        // The next tick tries again; nothing to report.
        debugLog('sale poll reload failed:', errorText(error));
      }
    })();
  }

  /** Forgets the account: token, poll, user, every list and the wallet figures. */
  async signOut(): Promise<void> {
    this._session++;
    this._stopPolling();
    this._currentUser = null;
    this.products = [];
    this.categories = [];
    this.wishlist = [];
    this.cart.length = 0;
    this.orders.length = 0;
    this.sellingItems.length = 0;
    this.soldItems.length = 0;
    this.completingSaleIds.clear();
    this.walletBalance = 0;
    this.pendingAmount = 0;
    this.canWithdraw = false;
    this.isBumperOfferActive = false;
    this.bumperOfferHikePercent = 0;
    this.luckyDrawActive = false;
    this.luckyDrawFinished = false;
    this.notifyListeners();
    await ApiClient.instance.setToken(null);
  }

  // Catalogue, categories and wishlist

  /**
   * Fetches and decodes, then applies the result and notifies, unless the session changed meanwhile:
   * an answer for a signed-out user must not refill the lists that sign-out cleared.
   */
  private async _loadForSession<T>(fetch: () => Promise<T>, apply: (result: T) => void): Promise<void> {
    const session = this._session;
    const result = await fetch();
    if (session !== this._session) return;
    apply(result);
    this.notifyListeners();
  }

  async loadProducts(): Promise<void> {
    await this._loadForSession(
      () => this.api.getHomeFeed(),
      (feed) => (this.products = feed.products),
    );
  }

  async loadCategories(): Promise<void> {
    await this._loadForSession(
      async () => categoriesFromJson(await this.api.getCategories()),
      (records) => (this.categories = records),
    );
  }

  async loadWishlist(): Promise<void> {
    await this._loadForSession(
      async () => (await this.api.getWishlist()).map((entry) => wishlistEntryFromJson(entry)),
      (products) => (this.wishlist = products),
    );
  }

  async removeFromWishlist(product: Product): Promise<void> {
    const id = product.id;
    await this.api.removeFromWishlist(id);
    this.wishlist = this.wishlist.filter((p) => p.id !== id);
    this.notifyListeners();
  }

  // Cart and orders

  async loadCart(): Promise<void> {
    await this._loadForSession(
      async () => (await this.api.getCart()).map(cartItemFromJson),
      (records) => replaceContents(this.cart, records),
    );
  }

  get cartTotal(): number {
    let total = 0;
    for (const item of this.cart) total += item.product.price * item.quantity;
    return total;
  }

  /** Removes the item at once; when the backend refuses, the cart is reloaded to show what it still holds. */
  async removeFromCart(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.cart.length) return;
    const id = this.cart[index].id;
    this.cart.splice(index, 1);
    this.notifyListeners();
    try {
      await this.api.removeCartItem(id);
    } catch {
      await this.loadCart();
    }
  }

  async clearCart(): Promise<void> {
    try {
      await this.api.clearCart();
    } catch {
      // Best effort: the next cart load shows what the backend still holds.
    }
    this.cart.length = 0;
    this.notifyListeners();
  }

  async checkout(): Promise<void> {
    if (this.cart.length === 0) return;
    await this.api.checkoutCart();
    await this.clearCart();
    await this.loadWallet();
    await this.loadOrders();
    this.notifyListeners();
  }

  async loadOrders(): Promise<void> {
    await this._loadForSession(
      async () => (await this.api.getOrders()).map(orderFromJson),
      (records) => replaceContents(this.orders, records),
    );
  }

  async buyNow(product: Product, selection: VariantSelection): Promise<void> {
    const variantId = this._resolveVariantId(product, selection);
    const answer = await this.api.directBuy(product.id, variantId);
    this.orders.unshift(orderFromJson(answer));
    await this.loadWallet();
    await this.loadOrders();
    this.notifyListeners();
  }

  /** The first variant whose colour, size and material all equal the selection's (a missing pick is none). */
  _resolveVariantId(product: Product, selection: VariantSelection): string | null {
    const color = selection.color ?? null;
    const size = selection.size ?? null;
    const material = selection.material ?? null;
    const match = product.variants.find(
      (v) => (v.color ?? null) === color && (v.size ?? null) === size && (v.material ?? null) === material,
    );
    return match ? match.id : null;
  }

  // Resale and wallet

  async saleThis(orderId: unknown, productId: string, hikePercent: number): Promise<string | null> {
    const order = this.orders.find((o) => o.id === orderId);
    if (!order) return 'Order not found';
    const item = order.items.find((i) => i.product.id === productId);
    if (!item) return 'Item not found in order';
    try {
      await this.api.listForSale(item.orderItemId, hikePercent);
      await this.loadOrders();
      await this.loadSelling();
      this._startPolling();
      return null;
    } catch (error) {
      return errorText(error);
    }
  }

  async loadSelling(): Promise<void> {
    await this._loadForSession(
      async () => (await this.api.getSellingItems()).map((object) => sellingItemFromJson(object)),
      (records) => replaceContents(this.sellingItems, records),
    );
  }

  async loadSoldItems(): Promise<void> {
    await this._loadForSession(
      async () => (await this.api.getSoldItems()).map((object) => sellingItemFromJson(object, 'sold item')),
      (records) => replaceContents(this.soldItems, records),
    );
  }

  /** Starts a completion for every listing whose auto-sell time has come; returns at once. */
  checkAutoSales(): void {
    const now = Date.now();
    const due: number[] = [];
    for (const record of this.sellingItems) {
      if (record.autoSellAt.getTime() > now) continue;
      if (Number.isInteger(record.id)) due.push(record.id);
      else debugLog('listing without an integer id skipped:', textForm(record.id));
    }
    for (const id of due) void this.completeSale(id);
  }

  /** One completion per listing at a time; a failed one is tried again at the next due check. */
  async completeSale(id: number): Promise<string | null> {
    if (this.completingSaleIds.has(id)) return null;
    this.completingSaleIds.add(id);
    try {
      await this.api.completeSale(id);
      await this.loadSelling();
      await this.loadSoldItems();
      await this.loadWallet();
      return null;
    } catch (error) {
      return errorText(error);
    } finally {
      this.completingSaleIds.delete(id);
    }
  }

  async loadWallet(): Promise<void> {
    await this._loadForSession(
      () => this.api.getWallet(),
      (wallet) => readWalletInto(this, wallet),
    );
  }

  async finishLuckyDraw(): Promise<string | null> {
    try {
      await this.api.finishLuckyDraw();
      await this.loadWallet();
      return null;
    } catch (error) {
      return errorText(error);
    }
  }

  /** None when the backend accepted the withdrawal (the wallet is then reloaded), else the refusal's text. */
  async withdraw(amount: number): Promise<string | null> {
    try {
      await this.api.requestWithdrawal(amount);
    } catch (error) {
      return errorText(error);
    }
    try {
      await this.loadWallet();
    } catch (error) {
      // The withdrawal stands; the figures catch up at the next wallet load.
      debugLog('wallet reload after withdrawal failed:', errorText(error));
    }
    return null;
  }

  /** The payment page address (begins with "http") or the text to show. */
  async initiateWalletTopUp(amount: number): Promise<string> {
    let user = this._currentUser;
    if (user === null && this.api.isAuthenticated) {
      try {
        user = await this.api.getCurrentUser();
        this._currentUser = user;
      } catch {
        return 'User not logged in';
      }
    }
    if (user === null) return 'User not logged in';
    if (!(amount >= 100)) return 'Minimum top-up amount is 100';
    try {
      const orderCode = `W${user.id}_${Date.now()}`;
      const amountText = BigInt(Math.round(amount)).toString();
      return await HxPaymentService.instance.createCollectionOrder(
        amountText,
        user.email,
        user.name,
        orderCode,
        user.phone ?? '',
      );
    } catch (error) {
      const text = errorText(error);
      debugLog(`initiateWalletTopUp error: ${text}`);
      return text;
    }
  }
}

function subscribe(onChange: () => void): () => void {
  const state = AppState.instance;
  state.addListener(onChange);
  return () => state.removeListener(onChange);
}

function getVersion(): number {
  return AppState.instance.version;
}

/** The app state, re-rendering the calling component on every notification. */
export function useAppState(): AppState {
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return AppState.instance;
}
