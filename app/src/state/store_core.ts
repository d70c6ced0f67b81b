import { debugLog } from '@/platform/debug_log';
import { ApiClient } from '@/services/api_client';
import type { ApiService } from '@/services/api_service';
import { AnswerGate } from '@/state/answer_gate';
import { CartSlice } from '@/state/cart_slice';
import { CatalogueSlice } from '@/state/catalogue_slice';
import { ChangeNotifier } from '@/state/change_notifier';
import { DeviceShop } from '@/state/device_shop';
import { type LoadKey, LoadStatus } from '@/state/load_status';
import { ReconnectProbe } from '@/state/reconnect_probe';
import { ResaleSlice } from '@/state/resale_slice';
import { errorText, isNetworkFailure } from '@/state/result';
import { SaleAnnouncer } from '@/state/sale_announcer';
import { forgetSavedShop } from '@/state/saved_shop';
import { SessionScope } from '@/state/session_scope';
import { SessionSlice } from '@/state/session_slice';
import { AnswerOrder, type SliceName, type Slices, type StateHost } from '@/state/state_host';
import { WalletSlice } from '@/state/wallet_slice';

/** The loads whose lists the device keeps. */
const SAVED_LOADS: ReadonlySet<LoadKey> = new Set<LoadKey>(['products', 'categories', 'wishlist', 'cart']);

/**
 * The store's machinery under the `AppState` façade: the session and its slices, the change notifications,
 * the load phases, sale notices, the shop kept on the device and the look-out for a store out of reach.
 */
export class StoreCore implements StateHost {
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
  notifyListeners(): void {
    this._changes.notify();
  }

  // Session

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

  protected _endSession(): void {
    this._scope.end();
    // Held answers of the ended session find it ended and are dropped.
    this.answers.open();
    this.slices.resale.stopPolling();
  }

  // Load phases, sale notices, and the shop kept on the device

  /** The phase of each list's latest load; a failed load leaves the list as it was. */
  readonly loads = new LoadStatus();

  /** Announces each completed sale once (snack bar, notification). */
  readonly sales = new SaleAnnouncer();

  /** Holds list answers while the first screen is drawn. */
  readonly answers = new AnswerGate();
  readonly answerOrder = new AnswerOrder();

  private readonly _deviceShop = new DeviceShop(this);
  private readonly _reconnect = new ReconnectProbe();

  /** List answers wait from now until `openAnswers` (while the first screen is drawn). */
  holdAnswers(): void {
    this.answers.hold();
  }
  openAnswers(): void {
    this.answers.open();
  }

  loadBegan(key: LoadKey): void {
    this.loads.begin(key);
  }

  loadEnded(key: LoadKey, error: unknown): void {
    if (error !== null) {
      // Logged once here; the screen that shows the list says it could not refresh, with Retry.
      debugLog(`${key} load failed:`, errorText(error));
      this.loads.fail(key, error);
      if (isNetworkFailure(error)) this.noteUnreachable();
      return;
    }
    this.loads.succeed(key);
    this.loads.setOffline(false);
    if (SAVED_LOADS.has(key)) this._deviceShop.saveSoon();
    if (key === 'sold') void this.sales.noticeSold(this.slices.session.currentUser?.id, this.slices.resale.soldItems);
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
      void this.slices.session.loadInitialData();
    });
  }

  protected _forgetDeviceWork(): void {
    this._reconnect.stop();
    this._deviceShop.cancel();
  }
}
