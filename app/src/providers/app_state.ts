import type { MaterialIcons } from '@/ui/icons';
import { useSyncExternalStore } from 'react';

import { _readDouble, Product } from '@/models/product';
import type { AppUser } from '@/models/user';
import { withdrawalFromJson, type WithdrawalRecord } from '@/models/withdrawal';
import { type LoadKey, LoadStatus, useLoadStatus } from '@/providers/load_status';
import { SaleAnnouncer } from '@/providers/sale_announcer';
import { forgetSavedShop, readSavedShop, saveShop } from '@/providers/saved_shop';
import { askSaleNoticePermission } from '@/platform/sale_notice';
import { debugLog } from '@/platform/debug_log';
import { perfMark } from '@/platform/perf_mark';
import { ApiClient, FormatException, textForm, type JsonMap } from '@/services/api_client';
import { ApiService } from '@/services/api_service';
import { HxPaymentService } from '@/services/hx_payment_service';
import { isNetworkFailure, plainGatewayRefusal } from '@/ui/plain_error';

/** A MaterialIcons glyph name. */
export type IconName = keyof (typeof MaterialIcons)['glyphMap'];

/** A backend value kept as it came (normally a text or a number). */
export type AsReceived = string | number | boolean | null;

export interface CategoryRecord {
  name: string;
  icon: IconName;
  /** 32-bit ARGB. */
  color: number;
}

export interface VariantMap {
  color?: string;
  size?: string;
  material?: string;
}

export interface CartItemRecord {
  id: string;
  product: Product;
  quantity: number;
  variant: VariantMap;
  variantId: string | null;
}

export interface OrderItemRecord {
  product: Product;
  quantity: AsReceived;
  variant: VariantMap;
  originalPrice: number;
  hikePercent: number;
  orderItemId: string;
  isSold: boolean;
}

export interface OrderRecord {
  /** The order number shown to the user. */
  id: AsReceived;
  /** The backend's order id. */
  apiId: string;
  date: string;
  status: AsReceived;
  total: number;
  items: OrderItemRecord[];
  saleEligibleAt: Date;
  sold: boolean;
}

export interface SellingRecord {
  /** An integer for a well-formed answer; anything else is never completed automatically. */
  id: number;
  sellId: AsReceived;
  product: Product;
  originalPrice: number;
  sellingPrice: number;
  profit: number;
  quantity: AsReceived;
  autoSellAt: Date;
  status: AsReceived;
}

/** The user's picks on the product details screen; a key is present only when picked. */
export type VariantSelection = { color?: string | null; size?: string | null; material?: string | null };

const POLL_PERIOD_MS = 5000;

/** The loads whose lists the device keeps. */
const SAVED_LOADS: ReadonlySet<LoadKey> = new Set<LoadKey>(['products', 'categories', 'wishlist', 'cart']);
const SAVE_DELAY_MS = 500;
const RECONNECT_PERIOD_MS = 3000;

/** The most one top-up may add; the gateway refuses larger orders with a text no shopper should see. */
export const MAX_TOP_UP = 100000;

/** Backend icon names (the rounded Material set) → MaterialIcons glyphs. */
export const _iconMap: Readonly<Record<string, IconName>> = {
  dashboard_rounded: 'dashboard',
  woman_rounded: 'woman',
  man_rounded: 'man',
  diamond_rounded: 'diamond',
  watch_rounded: 'watch',
  people_rounded: 'people',
  electric_bolt_rounded: 'electric-bolt',
  flash_on_rounded: 'flash-on',
  home_rounded: 'home',
  phone_rounded: 'phone',
  favorite_rounded: 'favorite',
  settings_rounded: 'settings',
  category_rounded: 'category',
  local_mall_rounded: 'local-mall',
  card_giftcard_rounded: 'card-giftcard',
  notifications_rounded: 'notifications',
  search_rounded: 'search',
  star_rounded: 'star',
  verified_rounded: 'verified',
  local_offer_rounded: 'local-offer',
  shopping_bag_rounded: 'shopping-bag',
  sports_rounded: 'sports',
  school_rounded: 'school',
  directions_car_rounded: 'directions-car',
  restaurant_rounded: 'restaurant',
  beach_access_rounded: 'beach-access',
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** What an action that needs the store says while it cannot be reached. */
export const OFFLINE_TEXT = "You're offline — this needs a connection to the store. Please try again when you're back online.";

/** The text form of a failure: an ApiException's message, a gateway failure with its prefix, else the error. */
export function errorText(error: unknown): string {
  return isNetworkFailure(error) ? OFFLINE_TEXT : rawErrorText(error);
}

/** The failure's own text, for the debug log. */
export function rawErrorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Something went wrong. Please try again.';
  }
}

/** A whole number from the value's text form (decimal, or hexadecimal after 0x); fails when it is not one. */
function parseWholeNumber(text: string): bigint {
  const trimmed = text.trim();
  const match = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/.exec(trimmed);
  if (!match) throw new FormatException(`Invalid whole number: ${text}`);
  const magnitude = BigInt(match[2]);
  return match[1] === '-' ? -magnitude : magnitude;
}

function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`Expected an object for ${what}, got ${textForm(value)}`);
  }
  return value as JsonMap;
}

function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected a list for ${what}, got ${textForm(value)}`);
  return value;
}

function asReceived(value: unknown): AsReceived {
  return value === undefined ? null : (value as AsReceived);
}

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface ParsedDateTime {
  /** The written fields read as if they were UTC. */
  wallClockMs: number;
  /** Minutes east of UTC, or null when the text carries no zone (local time). */
  offsetMinutes: number | null;
}

function parseIso8601(value: unknown, what: string): ParsedDateTime {
  if (typeof value !== 'string') throw new TypeError(`Expected a date-time text for ${what}, got ${textForm(value)}`);
  const m = ISO_8601.exec(value);
  if (!m) throw new FormatException(`Invalid date format: ${value}`);
  const millis = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  const wall = new Date(0);
  wall.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  wall.setUTCHours(Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), millis);
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  }
  return { wallClockMs: wall.getTime(), offsetMinutes };
}

/** The moment a date-time text names; a text without a zone is local time. */
function parseMoment(value: unknown, what: string): Date {
  const parsed = parseIso8601(value, what);
  if (parsed.offsetMinutes !== null) return new Date(parsed.wallClockMs - parsed.offsetMinutes * 60000);
  const wall = new Date(parsed.wallClockMs);
  const local = new Date(0);
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
  return local;
}

/**
 * "Mar 7, 2025": a text with a zone is dated in UTC, one without by its written fields; never the device's zone.
 */
export function _formatDate(value: unknown): string {
  const parsed = parseIso8601(value, 'created_at');
  const utc = new Date(parsed.wallClockMs - (parsed.offsetMinutes ?? 0) * 60000);
  return `${MONTHS[utc.getUTCMonth()]} ${utc.getUTCDate()}, ${String(utc.getUTCFullYear()).padStart(4, '0')}`;
}

/** "#RRGGBB" → 0xFFRRGGBB; the lowest 32 bits as ARGB. None or empty gives the brand orange. */
export function _parseColor(text: string | null | undefined): number {
  if (text === null || text === undefined || text === '') return 0xfff36c21;
  return Number(BigInt.asUintN(32, parseWholeNumber(text.replace('#', '0xFF'))));
}

/** The glyph for a backend icon name; the category glyph for none or an unknown name. */
export function _parseIcon(name: string | null | undefined): IconName {
  if (name !== null && name !== undefined && Object.prototype.hasOwnProperty.call(_iconMap, name)) {
    return _iconMap[name];
  }
  return _iconMap.category_rounded;
}

function _variantToMap(variant: unknown): VariantMap {
  if (variant === null || variant === undefined) return {};
  const json = asMap(variant, 'variant');
  const map: VariantMap = {};
  for (const key of ['color', 'size', 'material'] as const) {
    const value = json[key];
    if (value !== null && value !== undefined) map[key] = textForm(value);
  }
  return map;
}

function _mapCategory(json: JsonMap): CategoryRecord {
  const icon = json.icon === null || json.icon === undefined ? null : textForm(json.icon);
  const color = json.color === null || json.color === undefined ? null : textForm(json.color);
  return { name: textForm(json.name), icon: _parseIcon(icon), color: _parseColor(color) };
}

function _mapCartItem(json: JsonMap): CartItemRecord {
  const quantity = json.quantity;
  return {
    id: textForm(json.id),
    product: Product.fromJson(asMap(json.product, 'product')),
    quantity: Number.isInteger(quantity) ? (quantity as number) : Number(parseWholeNumber(textForm(quantity))),
    variant: _variantToMap(json.variant),
    variantId: json.variant === null || json.variant === undefined ? null : textForm(asMap(json.variant, 'variant').id),
  };
}

function _mapOrderItem(json: JsonMap): OrderItemRecord {
  return {
    product: Product.fromJson(asMap(json.product, 'product')),
    quantity: asReceived(json.quantity),
    variant: _variantToMap(json.variant),
    originalPrice: _readDouble(json.original_price, 0),
    hikePercent: _readDouble(json.hike_percent, 0),
    orderItemId: textForm(json.id),
    isSold: json.is_sold === true || json.is_sold === 1,
  };
}

function _mapOrder(json: JsonMap): OrderRecord {
  const items = asList(json.items, 'items').map((item) => _mapOrderItem(asMap(item, 'order item')));
  return {
    id: asReceived(json.order_number),
    apiId: textForm(json.id),
    date: _formatDate(json.created_at),
    status: asReceived(json.status),
    total: _readDouble(json.total, 0),
    items,
    saleEligibleAt: parseMoment(json.sale_eligible_at, 'sale_eligible_at'),
    sold: items.some((item) => item.isSold),
  };
}

function _mapSellingItem(json: JsonMap): SellingRecord {
  const autoSellAt = json.auto_sell_at;
  return {
    id: json.id as number,
    sellId: asReceived(json.sell_code),
    product: Product.fromJson(asMap(json.product, 'product')),
    originalPrice: _readDouble(json.original_price, 0),
    sellingPrice: _readDouble(json.selling_price, 0),
    profit: _readDouble(json.profit, 0),
    quantity: asReceived(json.quantity),
    autoSellAt: autoSellAt === null || autoSellAt === undefined ? new Date() : parseMoment(autoSellAt, 'auto_sell_at'),
    status: asReceived(json.status),
  };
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
    AppState._instance?._stopReconnect();
    if (AppState._instance?._saveTimer) clearTimeout(AppState._instance._saveTimer);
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
    this.withdrawals.length = 0;
    this.loads.clear();
    this.sales.forget();
    this._stopReconnect();
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
    void forgetSavedShop();
    this.notifyListeners();
    await ApiClient.instance.setToken(null);
  }

  // Catalogue, categories and wishlist

  /**
   * Fetches and decodes, then applies the result and notifies, unless the session changed meanwhile:
   * an answer for a signed-out user must not refill the lists that sign-out cleared.
   */
  private async _loadForSession<T>(key: LoadKey, fetch: () => Promise<T>, apply: (result: T) => void): Promise<void> {
    const session = this._session;
    this.loads.begin(key);
    let result: T;
    try {
      result = await fetch();
      if (session !== this._session) return;
      apply(result);
    } catch (error) {
      if (session === this._session) {
        this.loads.fail(key, error);
        if (isNetworkFailure(error)) this.noteUnreachable();
      }
      throw error;
    }
    this.loads.succeed(key);
    this.loads.setOffline(false);
    if (SAVED_LOADS.has(key)) this._saveShopSoon();
    this.notifyListeners();
  }

  async loadProducts(): Promise<void> {
    await this._loadForSession(
      'products',
      () => this.api.getHomeFeed(),
      (feed) => (this.products = feed.products),
    );
  }

  async loadCategories(): Promise<void> {
    await this._loadForSession(
      'categories',
      async () => {
        const records = (await this.api.getCategories()).map((object) => _mapCategory(asMap(object, 'category')));
        if (!records.some((record) => record.name === 'All')) {
          records.unshift({ name: 'All', icon: _parseIcon('dashboard_rounded'), color: _parseColor('#F36C21') });
        }
        return records;
      },
      (records) => (this.categories = records),
    );
  }

  async loadWishlist(): Promise<void> {
    await this._loadForSession(
      'wishlist',
      async () => (await this.api.getWishlist()).map((entry) => Product.fromJson(asMap(asMap(entry, 'wishlist entry').product, 'product'))),
      (products) => (this.wishlist = products),
    );
  }

  async removeFromWishlist(product: Product): Promise<void> {
    const id = product.id;
    await this.api.removeFromWishlist(id);
    this.wishlist = this.wishlist.filter((p) => p.id !== id);
    this.notifyListeners();
  }

  _parseColor(text: string | null | undefined): number {
    return _parseColor(text);
  }

  _parseIcon(name: string | null | undefined): IconName {
    return _parseIcon(name);
  }

  // Cart and orders

  async loadCart(): Promise<void> {
    await this._loadForSession(
      'cart',
      async () => (await this.api.getCart()).map((item) => _mapCartItem(asMap(item, 'cart item'))),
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
      'orders',
      async () => (await this.api.getOrders()).map((object) => _mapOrder(asMap(object, 'order'))),
      (records) => replaceContents(this.orders, records),
    );
  }

  async buyNow(product: Product, selection: VariantSelection): Promise<void> {
    const variantId = this._resolveVariantId(product, selection);
    const answer = await this.api.directBuy(product.id, variantId);
    this.orders.unshift(_mapOrder(asMap(answer, 'order')));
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
      // The first listing is when a sale notice starts to matter: ask then, not at start-up.
      void askSaleNoticePermission();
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
      'selling',
      async () => (await this.api.getSellingItems()).map((object) => _mapSellingItem(asMap(object, 'selling item'))),
      (records) => replaceContents(this.sellingItems, records),
    );
  }

  async loadSoldItems(): Promise<void> {
    await this._loadForSession(
      'sold',
      async () => (await this.api.getSoldItems()).map((object) => _mapSellingItem(asMap(object, 'sold item'))),
      (records) => {
        replaceContents(this.soldItems, records);
        void this.sales.noticeSold(this._currentUser?.id, records);
      },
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
      'wallet',
      async () => asMap(await this.api.getWallet(), 'wallet'),
      (wallet) => {
        this.walletBalance = _readDouble(wallet.wallet_balance, 0);
        this.pendingAmount = _readDouble(wallet.pending_amount, 0);
        this.canWithdraw = wallet.can_withdraw === true;
        this.isBumperOfferActive = wallet.is_bumper_offer_active === true;
        const hike = wallet.bumper_offer_hike_percent;
        if (hike !== null && hike !== undefined && !Number.isInteger(hike)) {
          throw new TypeError(`bumper_offer_hike_percent is not an integer: ${textForm(hike)}`);
        }
        this.bumperOfferHikePercent = (hike as number | null | undefined) ?? 0;
        this.luckyDrawActive = wallet.lucky_draw_active === true;
        this.luckyDrawFinished = wallet.lucky_draw_finished === true;
      },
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
    if (amount > MAX_TOP_UP) return 'You can add at most ₹1,00,000 at a time';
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
      // The gateway's own wording is for the debug log; the shopper gets a sentence.
      debugLog(`initiateWalletTopUp error: ${rawErrorText(error)}`);
      return plainGatewayRefusal(error);
    }
  }

  // Load phases and withdrawal requests (the wallet's and every list's loading, empty and failed states)

  /** The phase of each list's latest load; a failed load leaves the list as it was. */
  readonly loads = new LoadStatus();

  // The shop kept on the device and the way back online

  private _saveTimer: ReturnType<typeof setTimeout> | null = null;
  private _reconnectTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * Fills the catalogue, categories, wishlist and cart from the device's copy (a returning user sees the shop
   * before the network answers); false when there is none.
   */
  async restoreSavedShop(): Promise<boolean> {
    const session = this._session;
    const saved = await readSavedShop();
    if (saved === null || session !== this._session) return false;
    this._currentUser ??= saved.user;
    if (this._currentUser.id !== saved.user.id) return false;
    this.products = saved.products;
    this.categories = saved.categories;
    this.wishlist = saved.wishlist;
    replaceContents(this.cart, saved.cart);
    this.notifyListeners();
    return true;
  }

  // Several loads answer together: one write after the last of them.
  private _saveShopSoon(): void {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      const user = this._currentUser;
      if (user === null || this.products.length === 0) return;
      void saveShop({ user, products: this.products, categories: this.categories, wishlist: this.wishlist, cart: [...this.cart] });
    }, SAVE_DELAY_MS);
  }

  // No answer at all: show what is kept, and look for the store again until it answers, then reload everything.
  noteUnreachable(): void {
    this.loads.setOffline(true);
    if (this._reconnectTimer !== null) return;
    const session = this._session;
    let probing = false;
    this._reconnectTimer = setInterval(() => {
      if (probing) return;
      probing = true;
      this.api
        .getCategories()
        .then(() => {
          if (session !== this._session) return;
          this._stopReconnect();
          this.loads.setOffline(false);
          this.loadInitialData().catch(() => {});
        })
        .catch(() => {})
        .finally(() => (probing = false));
    }, RECONNECT_PERIOD_MS);
  }

  private _stopReconnect(): void {
    if (this._reconnectTimer !== null) clearInterval(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  /** Announces each completed sale once (snack bar, notification). */
  readonly sales = new SaleAnnouncer();

  /** The user's withdrawal requests, newest first. */
  readonly withdrawals: WithdrawalRecord[] = [];

  async loadWithdrawals(): Promise<void> {
    await this._loadForSession(
      'withdrawals',
      async () => (await this.api.getWithdrawals()).map(withdrawalFromJson),
      (records) => replaceContents(this.withdrawals, records),
    );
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

/** The phases of the app state's loads, re-rendering the caller when one of `keys` (or being offline) changes. */
export function useLoads(...keys: LoadKey[]): LoadStatus {
  return useLoadStatus(AppState.instance.loads, keys);
}
