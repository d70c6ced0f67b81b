import type { AppUser } from '@/models/user';
import { perfMark } from '@/platform/perf_mark';
import { errorText } from '@/state/result';
import type { StateHost } from '@/state/state_host';

/** Who is signed in, sign-in and the first load of every list. */
export class SessionSlice {
  private _currentUser: AppUser | null = null;

  constructor(private readonly host: StateHost) {}

  get currentUser(): AppUser | null {
    return this._currentUser;
  }

  set currentUser(user: AppUser | null) {
    this._currentUser = user;
    this.host.notify('session');
  }

  /** Takes the user without a notification (the caller notifies with what follows). */
  adoptUser(user: AppUser | null): void {
    this._currentUser = user;
  }

  async login(email: string, password: string): Promise<string | null> {
    const scope = this.host.scope;
    try {
      const user = await scope.api.login(email, password);
      scope.check();
      this._currentUser = user;
      await this.loadInitialData();
      return null;
    } catch (error) {
      return errorText(error);
    }
  }

  async register(email: string, name: string, password: string, phone: string): Promise<string | null> {
    const scope = this.host.scope;
    try {
      const user = await scope.api.register(email, name, password, phone);
      scope.check();
      this._currentUser = user;
      await this.loadInitialData();
      return null;
    } catch (error) {
      return errorText(error);
    }
  }

  /** Runs the eight loads together; fails with the failure that happened first, after all have finished. */
  async loadInitialData(): Promise<void> {
    perfMark('signed-in');
    const scope = this.host.scope;
    const { catalogue, cart, resale, wallet } = this.host.slices;
    this.host.notify('session');
    let failed = false;
    let firstFailure: unknown;
    const loads = [
      () => catalogue.loadProducts(),
      () => catalogue.loadCategories(),
      () => cart.loadCart(),
      () => cart.loadOrders(),
      () => resale.loadSelling(),
      () => resale.loadSoldItems(),
      () => wallet.loadWallet(),
      () => catalogue.loadWishlist(),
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
      this.host.notify('session');
      throw firstFailure;
    }
    if (scope.active) resale._startPolling();
    this.host.notify('session');
  }
}
