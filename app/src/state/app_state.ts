/*
 * Puts one process-wide object between the screens and the slices: reads return whatever the
 * owning slice holds at that moment, and operations hand back the slice's own promise. No list,
 * balance or flag is kept here, so nothing in this class can drift from its slice. The `slices`
 * object is inherited from `StoreCore`. Most operations answer a `Result`, which passes through
 * unchanged for the caller to inspect. The re-exports let a screen take record types and result
 * helpers from the same import path as the state.
 */
import type { BannerRecord } from '@/models/banner';
import type { CartItemRecord } from '@/models/cart_item';
import type { CategoryRecord } from '@/models/category';
import type { JsonMap } from '@/models/json';
import type { OrderRecord } from '@/models/order';
import type { PayoutAccount } from '@/models/payout_account';
import type { Product } from '@/models/product';
import type { SellingRecord } from '@/models/selling_item';
import type { TopUpRecord } from '@/models/top_up';
import type { TransactionRecord } from '@/models/transaction';
import type { AppUser } from '@/models/user';
import type { WalletLimits } from '@/models/wallet_limits';
import type { WithdrawalRecord } from '@/models/withdrawal';
import type { Registration } from '@/services/api_service';
import type { VariantSelection } from '@/state/cart_slice';
import type { Result } from '@/state/result';
import { StoreCore } from '@/state/store_core';

export type { CartItemRecord } from '@/models/cart_item';
export { categoryIcons, type CategoryRecord, type IconName, parseIcon } from '@/models/category';
export { formatDate } from '@/models/date_time';
export type { AsReceived } from '@/models/json';
export type { OrderItemRecord, OrderRecord } from '@/models/order';
export type { SellingRecord } from '@/models/selling_item';
export type { VariantMap } from '@/models/variant_map';
export type { VariantSelection } from '@/state/cart_slice';
export { errorText, failureText, type Problem, problemText, type Result } from '@/state/result';

/**
 * The one shared, observable state of the app: a façade over the slices in `state/` (session, catalogue, cart
 * and orders, resale, wallet), keeping the fields and methods the screens use. Every operation runs inside the
 * session it started in; sign-out ends that session, cancelling what is in flight.
 */
export class AppState extends StoreCore {
  /**
   * Undefined before the first read of `instance` and again after `resetForTests`; that gap is
   * what makes `??=` build a new object.
   */
  private static _instance: AppState | undefined;

  /**
   * Built on the first read, not when the module loads. Later reads give the same object, so
   * listeners stay attached to the state that changes. A reference kept from before
   * `resetForTests` still points at the old object, so read this getter again after a reset.
   */
  static get instance(): AppState {
    return (AppState._instance ??= new AppState());
  }

  /** Drops the single instance (ending its session and poll) so that each test starts from the initial values. */
  static resetForTests(): void {
    // The clean-up has to come before the reference is dropped, because afterwards nothing here
    // could reach the old instance to stop its timer. The `?.` covers a reset when no instance was
    // ever built.
    AppState._instance?._endSession();
    AppState._instance?._forgetDeviceWork();
    AppState._instance = undefined;
  }

  /**
   * Private, so the compiler rejects `new AppState()` outside this class and `instance` stays the
   * one way to obtain the state.
   */
  private constructor() {
    super();
  }

  // The fields, read from their slices

  get currentUser(): AppUser | null {
    return this.slices.session.currentUser;
  }
  /**
   * Writes through to the session slice, so the getter above reads the new value at once;
   * `forgetUser` relies on this with null.
   */
  set currentUser(user: AppUser | null) {
    this.slices.session.currentUser = user;
  }
  /**
   * No copy is made here, as with the other lists below. Treat the result as read-only and change
   * it through the methods, since an edit in place would bypass the slice's requests.
   */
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
  /**
   * An id is in this set while its completion request is in flight and leaves it on success and on
   * failure alike. That stops two checks from completing one sale twice, yet lets a failed sale be
   * tried again.
   */
  get completingSaleIds(): Set<number> {
    return this.slices.resale.completingSaleIds;
  }
  /**
   * Null when no poll runs. The tick that receives an empty listing still leaves the timer set;
   * the tick after it clears it.
   */
  get pollingTimer(): ReturnType<typeof setInterval> | null {
    return this.slices.resale.pollingTimer;
  }
  /**
   * A plain number cannot say that no answer has come yet, so use `knownBalance` where an unloaded
   * wallet must look different from an empty one.
   */
  get walletBalance(): number {
    return this.slices.wallet.walletBalance;
  }
  /** The balance, or undefined until the backend has answered it. */
  get knownBalance(): number | undefined {
    return this.slices.wallet.knownBalance;
  }
  get pendingAmount(): number {
    return this.slices.wallet.pendingAmount;
  }
  /**
   * True only when the backend sends the JSON value true; 1, '1' and 'true' all read as false. The
   * bumper offer and lucky draw flags follow the same rule.
   */
  get canWithdraw(): boolean {
    return this.slices.wallet.canWithdraw;
  }
  get isBumperOfferActive(): boolean {
    return this.slices.wallet.isBumperOfferActive;
  }
  /**
   * Reads 0 when the wallet answer leaves the percentage out.
   */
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

  /** The kept user was refused at start-up: nobody is signed in. */
  forgetUser(): void {
    this.currentUser = null;
  }

  login(email: string, password: string): Promise<Result> {
    return this.slices.session.login(email, password);
  }
  register(registration: Registration): Promise<Result> {
    return this.slices.session.register(registration);
  }
  /**
   * Also leaves the sale poll running, so no separate `startPolling` is needed after it. With
   * nothing listed, that poll stops at its first tick.
   */
  loadInitialData(): Promise<Result> {
    return this.slices.session.loadInitialData();
  }
  restoreSession(onSignedIn?: () => void): Promise<Result> {
    return this.slices.session.restoreSession(onSignedIn);
  }
  /** A user is set and every list of this session has loaded. */
  get isSignedIn(): boolean {
    return this.slices.session.isSignedIn;
  }
  /** A saved session is being restored behind the screens (which also loads the lists). */
  get savedSessionTrusted(): boolean {
    return this.slices.session.savedSessionTrusted;
  }
  trustSavedSession(trusted: boolean): void {
    this.slices.session.trustSavedSession(trusted);
  }
  forgotPassword(email: string): Promise<Result> {
    return this.slices.session.forgotPassword(email);
  }
  updateProfile(email: string, name: string, phone: string | null): Promise<Result<AppUser>> {
    return this.slices.session.updateProfile(email, name, phone);
  }

  // Catalogue

  loadProducts(): Promise<Result> {
    return this.slices.catalogue.loadProducts();
  }
  loadCategories(): Promise<Result> {
    return this.slices.catalogue.loadCategories();
  }
  loadWishlist(): Promise<Result> {
    return this.slices.catalogue.loadWishlist();
  }
  removeFromWishlist(product: Product): Promise<Result> {
    return this.slices.catalogue.removeFromWishlist(product);
  }
  loadBanners(): Promise<Result<BannerRecord[]>> {
    return this.slices.catalogue.loadBanners();
  }
  /**
   * Unlike the other loaders here, this one answers plain data, so its type gives a caller no
   * `Result` to inspect for a failure.
   */
  loadSiteSettings(): Promise<JsonMap> {
    return this.slices.catalogue.loadSiteSettings();
  }
  /**
   * Synchronous, so it can only answer from products already in memory. `loadProductById` is the
   * asynchronous counterpart, whose `Result` keeps a failure apart from a null product.
   */
  productById(id: string): Product | null {
    return this.slices.catalogue.productById(id);
  }
  loadProductById(id: string): Promise<Result<Product | null>> {
    return this.slices.catalogue.loadProductById(id);
  }

  // Cart and orders

  loadCart(): Promise<Result> {
    return this.slices.cart.loadCart();
  }
  removeFromCart(index: number): Promise<Result> {
    return this.slices.cart.removeFromCart(index);
  }
  clearCart(): Promise<void> {
    return this.slices.cart.clearCart();
  }
  /**
   * Places the order first, then clears the cart and reloads wallet and orders, in that order. A
   * refused order leaves the cart untouched, and an empty cart sends no request.
   */
  checkout(): Promise<Result> {
    return this.slices.cart.checkout();
  }
  loadOrders(): Promise<Result> {
    return this.slices.cart.loadOrders();
  }
  buyNow(product: Product, selection: VariantSelection): Promise<Result> {
    return this.slices.cart.buyNow(product, selection);
  }
  /**
   * Colour and size must both agree, and an option left out matches only a variant that lacks it
   * too. Picking just Red finds Red without a size, but gives null when the only variant is Red in
   * M.
   */
  resolveVariantId(product: Product, selection: VariantSelection): string | null {
    return this.slices.cart.resolveVariantId(product, selection);
  }

  // Hearts, adding to the cart and line quantities

  isWished(productId: string): boolean {
    return this.slices.catalogue.isWished(productId);
  }
  /**
   * Changes the wishlist before the request is answered and undoes the change on a refusal. A
   * second call for the same product while the first is in flight sends nothing.
   */
  toggleWishlist(product: Product): Promise<Result> {
    return this.slices.catalogue.toggleWishlist(product);
  }
  /**
   * Waits for the backend, unlike the wishlist toggle: the cart changes only through the reload
   * that follows an accepted request.
   */
  addToCart(product: Product, variantId: string | null, quantity: number): Promise<Result> {
    return this.slices.cart.addToCart(product, variantId, quantity);
  }
  /**
   * Takes the line's id, where `removeFromCart` takes an index. Writes to one line are sent one
   * after the other, so the last quantity chosen is also the last to arrive. Quantities below 1 or
   * with a fraction are ignored.
   */
  setCartQuantity(cartItemId: string, quantity: number): Promise<Result> {
    return this.slices.cart.setCartQuantity(cartItemId, quantity);
  }
  stockLeft(product: Product, variantId: string | null): Promise<number> {
    return this.slices.cart.stockLeft(product, variantId);
  }

  // Resale

  saleThis(orderId: unknown, productId: string, hikePercent: number): Promise<Result> {
    // The order is looked up among the orders already loaded, so `loadOrders` must have run. Its
    // id may be text or a number, hence `unknown`. Success also starts the sale poll.
    return this.slices.resale.saleThis(orderId, productId, hikePercent);
  }
  loadSelling(): Promise<Result> {
    return this.slices.resale.loadSelling();
  }
  loadSoldItems(): Promise<Result> {
    return this.slices.resale.loadSoldItems();
  }
  /**
   * Returns nothing to await: completions run on in the background, and a failure does not reach
   * the caller.
   */
  checkAutoSales(): void {
    this.slices.resale.checkAutoSales();
  }
  completeSale(id: number): Promise<Result> {
    return this.slices.resale.completeSale(id);
  }
  /**
   * Calling this while a poll is running adds no second timer.
   */
  startPolling(): void {
    this.slices.resale.startPolling();
  }

  // Wallet

  loadWallet(): Promise<Result> {
    return this.slices.wallet.loadWallet();
  }
  loadWalletTransactions(): Promise<Result<TransactionRecord[]>> {
    return this.slices.wallet.loadWalletTransactions();
  }
  finishLuckyDraw(): Promise<Result> {
    return this.slices.wallet.finishLuckyDraw();
  }
  withdraw(amount: number, payout?: PayoutAccount): Promise<Result> {
    return this.slices.wallet.withdraw(amount, payout);
  }
  loadPayoutAccount(): Promise<Result<PayoutAccount | null>> {
    return this.slices.wallet.loadPayoutAccount();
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
  /** The top-up and withdrawal limits (the site settings' once loaded). */
  get walletLimits(): WalletLimits {
    return this.slices.wallet.limits;
  }
  loadWalletLimits(): Promise<Result> {
    return this.slices.wallet.loadWalletLimits();
  }
  loadWithdrawals(): Promise<Result> {
    return this.slices.wallet.loadWithdrawals();
  }
  loadTopUps(): Promise<Result> {
    return this.slices.wallet.loadTopUps();
  }
  /** The user's top-ups, newest first (a list kept in place: select it with the wallet's version). */
  get topUps(): readonly TopUpRecord[] {
    // The array keeps its identity when its entries change, so a selector comparing by reference
    // alone would miss an update.
    return this.slices.wallet.topUps;
  }
}
