import type { BannerRecord } from '@/models/banner';
import type { CartItemRecord } from '@/models/cart_item';
import type { CategoryRecord } from '@/models/category';
import type { JsonMap } from '@/models/json';
import type { OrderRecord } from '@/models/order';
import type { Product } from '@/models/product';
import type { SellingRecord } from '@/models/selling_item';
import type { TransactionRecord } from '@/models/transaction';
import type { AppUser } from '@/models/user';
import type { WithdrawalRecord } from '@/models/withdrawal';
import { ApiClient } from '@/services/api_client';
import type { ApiService, Registration } from '@/services/api_service';
import { AnswerGate } from '@/state/answer_gate';
import { CartSlice, type VariantSelection } from '@/state/cart_slice';
import { CatalogueSlice } from '@/state/catalogue_slice';
import { ChangeNotifier } from '@/state/change_notifier';
import { DeviceShop } from '@/state/device_shop';
import { type LoadKey, LoadStatus, useLoadStatus } from '@/state/load_status';
import { ReconnectProbe } from '@/state/reconnect_probe';
import { ResaleSlice } from '@/state/resale_slice';
import type { Result } from '@/state/result';
import { SaleAnnouncer } from '@/state/sale_announcer';
import { forgetSavedShop } from '@/state/saved_shop';
import { SessionScope } from '@/state/session_scope';
import { SessionSlice } from '@/state/session_slice';
import type { SliceName, Slices, StateHost } from '@/state/state_host';
import { WalletSlice } from '@/state/wallet_slice';
import { isNetworkFailure } from '@/ui/format/plain_error';

export type { CartItemRecord } from '@/models/cart_item';
export { _iconMap, _parseColor, _parseIcon, type CategoryRecord, type IconName } from '@/models/category';
export { _formatDate } from '@/models/date_time';
export type { AsReceived } from '@/models/json';
export type { OrderItemRecord, OrderRecord } from '@/models/order';
export type { SellingRecord } from '@/models/selling_item';
export type { VariantMap } from '@/models/variant_map';
export type { VariantSelection } from '@/state/cart_slice';
export { errorText, failureText, type Problem, problemText, type Result } from '@/state/result';
export { useAppSelector, useAppState } from '@/state/use_app_state';

/** The loads whose lists the device keeps. */
const SAVED_LOADS: ReadonlySet<LoadKey> = new Set<LoadKey>(['products', 'categories', 'wishlist', 'cart']);

/**
 * The one shared, observable state of the app: a façade over the slices in `state/` (session, catalogue, cart
 * and orders, resale, wallet), keeping the fields and methods the screens use. Every operation runs inside the
 * session it started in; sign-out ends that session, cancelling what is in flight.
 */
export class AppState implements StateHost {
  private static _instance: AppState | undefined;

  static get instance(): AppState {
    return (AppState._instance ??= new AppState());
  }

  /** Drops the single instance (ending its session and poll) so that each test starts from the initial values. */
  static resetForTests(): void {
    AppState._instance?._endSession();
    AppState._instance?._forgetDeviceWork();
    AppState._instance = undefined;
  }

  private constructor() {}

  private _scope = new SessionScope();
  private readonly _changes = new ChangeNotifier();

  readonly slices: Slices = {
    session: new SessionSlice(this),
    catalogue: new CatalogueSlice(this),
    cart: new CartSlice(this),
    resale: new ResaleSlice(this),
    wallet: new WalletSlice(this),
  };

  /** Bumped on every notification; lists that keep their array pass it as `extraData`. */
  get version(): number {
    return this._changes.version;
  }

  get scope(): SessionScope {
    return this._scope;
  }

  /** The backend operations of the current session. */
  get api(): ApiService {
    return this._scope.api;
  }

  /** How many notifications concerned `slice`: a selector over a list kept in place includes it. */
  versionOf(slice: SliceName): number {
    return this._changes.versionOf(slice);
  }
  addListener(listener: () => void): void {
    this._changes.add(listener);
  }
  removeListener(listener: () => void): void {
    this._changes.remove(listener);
  }
  notify(slice: SliceName): void {
    this._changes.notify([slice]);
  }
  /** A change of every slice. */
  notifyListeners(): void {
    this._changes.notify();
  }

  // The fields, read from their slices

  get currentUser(): AppUser | null {
    return this.slices.session.currentUser;
  }
  set currentUser(user: AppUser | null) {
    this.slices.session.currentUser = user;
  }
  get products(): Product[] {
    return this.slices.catalogue.products;
  }
  get categories(): CategoryRecord[] {
    return this.slices.catalogue.categories;
  }
  get wishlist(): Product[] {
    return this.slices.catalogue.wishlist;
  }
  get cart(): CartItemRecord[] {
    return this.slices.cart.cart;
  }
  get orders(): OrderRecord[] {
    return this.slices.cart.orders;
  }
  get cartTotal(): number {
    return this.slices.cart.cartTotal;
  }
  get sellingItems(): SellingRecord[] {
    return this.slices.resale.sellingItems;
  }
  get soldItems(): SellingRecord[] {
    return this.slices.resale.soldItems;
  }
  get completingSaleIds(): Set<number> {
    return this.slices.resale.completingSaleIds;
  }
  get pollingTimer(): ReturnType<typeof setInterval> | null {
    return this.slices.resale.pollingTimer;
  }
  get walletBalance(): number {
    return this.slices.wallet.walletBalance;
  }
  get pendingAmount(): number {
    return this.slices.wallet.pendingAmount;
  }
  get canWithdraw(): boolean {
    return this.slices.wallet.canWithdraw;
  }
  get isBumperOfferActive(): boolean {
    return this.slices.wallet.isBumperOfferActive;
  }
  get bumperOfferHikePercent(): number {
    return this.slices.wallet.bumperOfferHikePercent;
  }
  get luckyDrawActive(): boolean {
    return this.slices.wallet.luckyDrawActive;
  }
  get luckyDrawFinished(): boolean {
    return this.slices.wallet.luckyDrawFinished;
  }
  /** The user's withdrawal requests, newest first. */
  get withdrawals(): WithdrawalRecord[] {
    return this.slices.wallet.withdrawals;
  }

  // Session

  login(email: string, password: string): Promise<Result> {
    return this.slices.session.login(email, password);
  }
  register(registration: Registration): Promise<Result> {
    return this.slices.session.register(registration);
  }
  loadInitialData(): Promise<void> {
    return this.slices.session.loadInitialData();
  }
  restoreSession(onSignedIn?: () => void): Promise<Result> {
    return this.slices.session.restoreSession(onSignedIn);
  }
  /** A user is set and every list of this session has loaded. */
  get isSignedIn(): boolean {
    return this.slices.session.isSignedIn;
  }
  forgotPassword(email: string): Promise<Result> {
    return this.slices.session.forgotPassword(email);
  }
  updateProfile(email: string, name: string, phone: string | null): Promise<Result<AppUser>> {
    return this.slices.session.updateProfile(email, name, phone);
  }

  /** Forgets the account: ends its session (cancelling what is in flight), the poll, the user, every list. */
  async signOut(): Promise<void> {
    this._endSession();
    this._scope = new SessionScope();
    this.slices.session.adoptUser(null);
    this.slices.catalogue.reset();
    this.slices.cart.reset();
    this.slices.resale.reset();
    this.slices.wallet.reset();
    this.loads.clear();
    this.sales.forget();
    this._forgetDeviceWork();
    void forgetSavedShop();
    this.notifyListeners();
    await ApiClient.instance.setToken(null);
  }

  private _endSession(): void {
    this._scope.end();
    // Held answers of the ended session find it ended and are dropped.
    this.answers.open();
    this.slices.resale._stopPolling();
  }

  // Catalogue

  loadProducts(): Promise<void> {
    return this.slices.catalogue.loadProducts();
  }
  loadCategories(): Promise<void> {
    return this.slices.catalogue.loadCategories();
  }
  loadWishlist(): Promise<void> {
    return this.slices.catalogue.loadWishlist();
  }
  removeFromWishlist(product: Product): Promise<void> {
    return this.slices.catalogue.removeFromWishlist(product);
  }
  loadBanners(): Promise<Result<BannerRecord[]>> {
    return this.slices.catalogue.loadBanners();
  }
  loadSiteSettings(): Promise<JsonMap> {
    return this.slices.catalogue.loadSiteSettings();
  }
  productById(id: string): Product | null {
    return this.slices.catalogue.productById(id);
  }
  loadProductById(id: string): Promise<Result<Product | null>> {
    return this.slices.catalogue.loadProductById(id);
  }

  // Cart and orders

  loadCart(): Promise<void> {
    return this.slices.cart.loadCart();
  }
  removeFromCart(index: number): Promise<void> {
    return this.slices.cart.removeFromCart(index);
  }
  clearCart(): Promise<void> {
    return this.slices.cart.clearCart();
  }
  checkout(): Promise<Result> {
    return this.slices.cart.checkout();
  }
  loadOrders(): Promise<void> {
    return this.slices.cart.loadOrders();
  }
  buyNow(product: Product, selection: VariantSelection): Promise<Result> {
    return this.slices.cart.buyNow(product, selection);
  }
  _resolveVariantId(product: Product, selection: VariantSelection): string | null {
    return this.slices.cart._resolveVariantId(product, selection);
  }

  // Hearts, adding to the cart and line quantities

  isWished(productId: string): boolean {
    return this.slices.catalogue.isWished(productId);
  }
  toggleWishlist(product: Product): Promise<Result> {
    return this.slices.catalogue.toggleWishlist(product);
  }
  defaultVariantId(product: Product): string | null {
    return this.slices.cart.defaultVariantId(product);
  }
  addToCart(product: Product, variantId: string | null, quantity: number): Promise<Result> {
    return this.slices.cart.addToCart(product, variantId, quantity);
  }
  setCartQuantity(cartItemId: string, quantity: number): Promise<Result> {
    return this.slices.cart.setCartQuantity(cartItemId, quantity);
  }
  stockLeft(product: Product, variantId: string | null): Promise<number> {
    return this.slices.cart.stockLeft(product, variantId);
  }

  // Resale

  saleThis(orderId: unknown, productId: string, hikePercent: number): Promise<Result> {
    return this.slices.resale.saleThis(orderId, productId, hikePercent);
  }
  loadSelling(): Promise<void> {
    return this.slices.resale.loadSelling();
  }
  loadSoldItems(): Promise<void> {
    return this.slices.resale.loadSoldItems();
  }
  checkAutoSales(): void {
    this.slices.resale.checkAutoSales();
  }
  completeSale(id: number): Promise<Result> {
    return this.slices.resale.completeSale(id);
  }
  _startPolling(): void {
    this.slices.resale._startPolling();
  }

  // Wallet

  loadWallet(): Promise<void> {
    return this.slices.wallet.loadWallet();
  }
  loadWalletTransactions(): Promise<Result<TransactionRecord[]>> {
    return this.slices.wallet.loadWalletTransactions();
  }
  finishLuckyDraw(): Promise<Result> {
    return this.slices.wallet.finishLuckyDraw();
  }
  withdraw(amount: number): Promise<Result> {
    return this.slices.wallet.withdraw(amount);
  }
  initiateWalletTopUp(amount: number): Promise<Result<string>> {
    return this.slices.wallet.initiateWalletTopUp(amount);
  }
  notePaymentPageOpened(): void {
    this.slices.wallet.notePaymentPageOpened();
  }
  get hasPendingTopUp(): boolean {
    return this.slices.wallet.hasPendingTopUp;
  }
  takeTopUpGain(): number {
    return this.slices.wallet.takeTopUpGain();
  }
  loadWithdrawals(): Promise<void> {
    return this.slices.wallet.loadWithdrawals();
  }

  // Load phases, sale notices, and the shop kept on the device

  /** The phase of each list's latest load; a failed load leaves the list as it was. */
  readonly loads = new LoadStatus();

  /** Announces each completed sale once (snack bar, notification). */
  readonly sales = new SaleAnnouncer();

  /** Holds list answers while the first screen is drawn. */
  readonly answers = new AnswerGate();

  private readonly _deviceShop = new DeviceShop(this);
  private readonly _reconnect = new ReconnectProbe();

  loadBegan(key: LoadKey): void {
    this.loads.begin(key);
  }

  loadEnded(key: LoadKey, error: unknown): void {
    if (error !== null) {
      this.loads.fail(key, error);
      if (isNetworkFailure(error)) this.noteUnreachable();
      return;
    }
    this.loads.succeed(key);
    this.loads.setOffline(false);
    if (SAVED_LOADS.has(key)) this._deviceShop.saveSoon();
    if (key === 'sold') void this.sales.noticeSold(this.currentUser?.id, this.soldItems);
  }

  /**
   * Fills the catalogue, categories, wishlist and cart from the device's copy (a returning user sees the shop
   * before the network answers); false when there is none.
   */
  restoreSavedShop(): Promise<boolean> {
    return this._deviceShop.restore();
  }

  /** No answer at all: show what is kept, and look for the store again until it answers, then reload everything. */
  noteUnreachable(): void {
    this.loads.setOffline(true);
    this._reconnect.start(this.scope, () => {
      this.loads.setOffline(false);
      this.loadInitialData().catch(() => {});
    });
  }

  private _forgetDeviceWork(): void {
    this._reconnect.stop();
    this._deviceShop.cancel();
  }
}

/** The phases of the app state's loads, re-rendering the caller when one of `keys` (or being offline) changes. */
export function useLoads(...keys: LoadKey[]): LoadStatus {
  return useLoadStatus(AppState.instance.loads, keys);
}
