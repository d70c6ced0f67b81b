import { replaceContents } from '@/state/replace_contents';
import { readSavedShop, saveShop } from '@/state/saved_shop';
import type { StateHost } from '@/state/state_host';

const SAVE_DELAY_MS = 500;

/** What the device's copy reads and fills: the slices, the session and one notification of every slice. */
export interface DeviceShopHost extends StateHost {
  notifyListeners(): void;
}

/** The shop kept on the device: filled back in at start-up, written again after the lists it keeps load. */
export class DeviceShop {
  private _saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: DeviceShopHost) {}

  /**
   * Fills the catalogue, categories, wishlist and cart from the device's copy (a returning user sees the shop
   * before the network answers); false when there is none.
   */
  async restore(): Promise<boolean> {
    const scope = this.host.scope;
    const saved = await readSavedShop();
    if (saved === null || !scope.active) return false;
    const { session, catalogue, cart } = this.host.slices;
    if (session.currentUser === null) session.adoptUser(saved.user);
    if (session.currentUser?.id !== saved.user.id) return false;
    catalogue.products = saved.products;
    catalogue.categories = saved.categories;
    catalogue.wishlist = saved.wishlist;
    replaceContents(cart.cart, saved.cart);
    this.host.notifyListeners();
    return true;
  }

  // Several loads answer together: one write after the last of them.
  saveSoon(): void {
    this.cancel();
    this._saveTimer = setTimeout(() => {
      this._saveTimer = null;
      const { session, catalogue, cart } = this.host.slices;
      const user = session.currentUser;
      if (user === null || catalogue.products.length === 0) return;
      void saveShop({
        user,
        products: catalogue.products,
        categories: catalogue.categories,
        wishlist: catalogue.wishlist,
        cart: [...cart.cart],
      });
    }, SAVE_DELAY_MS);
  }

  /** Drops a write not yet made. */
  cancel(): void {
    if (this._saveTimer !== null) clearTimeout(this._saveTimer);
    this._saveTimer = null;
  }
}
