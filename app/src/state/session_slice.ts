import type { AppUser } from '@/models/user';
import { perfMark } from '@/platform/perf_mark';
import { CancelledException } from '@/services/api_client';
import type { ApiService, Registration } from '@/services/api_service';
import { attempt, failed, refused, type Result, succeeded } from '@/state/result';
import type { StateHost } from '@/state/state_host';

/** Who is signed in, sign-in and the first load of every list. */
export class SessionSlice {
  private _currentUser: AppUser | null = null;
  private _savedSessionTrusted = false;

  constructor(private readonly host: StateHost) {}

  get currentUser(): AppUser | null {
    return this._currentUser;
  }

  /** The user is known in a live session; the lists load behind it, each with its own state. */
  get isSignedIn(): boolean {
    return this._currentUser !== null && this.host.scope.active;
  }

  /** A saved session counted as signed in while it is restored behind the screens (home drawn into the page). */
  get savedSessionTrusted(): boolean {
    return this._savedSessionTrusted;
  }

  trustSavedSession(trusted: boolean): void {
    this._savedSessionTrusted = trusted;
  }

  set currentUser(user: AppUser | null) {
    this._currentUser = user;
    this.host.notify('session');
  }

  /** Takes the user without a notification (the caller notifies with what follows). */
  adoptUser(user: AppUser | null): void {
    this._currentUser = user;
  }

  login(email: string, password: string): Promise<Result> {
    return this._signIn((api) => api.login(email, password));
  }

  register(registration: Registration): Promise<Result> {
    return this._signIn((api) => api.register(registration));
  }

  private async _signIn(request: (api: ApiService) => Promise<AppUser>): Promise<Result> {
    const scope = this.host.scope;
    const signedIn = await attempt(async () => {
      const user = await request(scope.api);
      scope.check();
      this._currentUser = user;
    });
    return signedIn.ok ? this.loadInitialData() : signedIn;
  }

  /** Asks for the password-reset mail. */
  forgotPassword(email: string): Promise<Result> {
    const { api } = this.host.scope;
    // The request never throws: it answers the text to show, or none.
    return api.forgotPassword(email).then((text) => (text === null ? succeeded() : refused(text)));
  }

  /** Saves the profile; the saved user becomes the current one. */
  updateProfile(email: string, name: string, phone: string | null): Promise<Result<AppUser>> {
    const scope = this.host.scope;
    return attempt(async () => {
      const user = await scope.api.updateProfile(email, name, phone);
      scope.check();
      this.currentUser = user;
      return user;
    });
  }

  /**
   * The saved token's user and every list; fails when any of it fails. The token is known, so the lists load
   * alongside the user (one round trip instead of two); `onSignedIn` hears of the user as soon as it is known,
   * before the lists have settled. A user refused or unreadable drops what the lists brought; a store that does
   * not answer leaves what is shown (a shop kept on the device) as it is.
   */
  async restoreSession(onSignedIn?: () => void): Promise<Result> {
    const scope = this.host.scope;
    const userRequest = attempt(() => scope.api.getCurrentUser());
    const lists = this._loadLists();
    const user = await userRequest;
    if (!user.ok) {
      await lists;
      const { kind } = user.problem;
      if (scope.active && kind !== 'offline' && kind !== 'timeout') this._dropLists();
      // A token the backend refused is not sent again at the next start.
      if (scope.active && kind === 'unauthorised') await scope.api.forgetToken();
      return user;
    }
    if (!scope.active) return failed(new CancelledException());
    this.adoptUser(user.value);
    perfMark('signed-in');
    this.host.notify('session');
    onSignedIn?.();
    return this._settle(lists);
  }

  /** Runs the eight loads together; fails with the failure that happened first, after all have finished. */
  loadInitialData(): Promise<Result> {
    perfMark('signed-in');
    this.host.notify('session');
    return this._settle(this._loadLists());
  }

  private async _settle(lists: Promise<Result>): Promise<Result> {
    const scope = this.host.scope;
    const result = await lists;
    if (result.ok && scope.active) this.host.slices.resale.startPolling();
    this.host.notify('session');
    return result;
  }

  /** The eight loads at once; the failure that happened first, once all have finished. */
  private async _loadLists(): Promise<Result> {
    const { catalogue, cart, resale, wallet } = this.host.slices;
    let firstFailure: Result | null = null;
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
      load().then((result) => {
        if (!result.ok) firstFailure ??= result;
      }),
    );
    await Promise.all(loads);
    perfMark('loads-settled');
    return firstFailure ?? succeeded();
  }

  /** Lists loaded for a token whose user could not be fetched: nobody is signed in to see them. */
  private _dropLists(): void {
    const { catalogue, cart, resale, wallet } = this.host.slices;
    catalogue.reset();
    cart.reset();
    resale.reset();
    wallet.reset();
    for (const slice of ['catalogue', 'cart', 'resale', 'wallet'] as const) this.host.notify(slice);
  }
}
