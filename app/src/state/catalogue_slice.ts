import { type BannerRecord, toBannerRecords } from '@/models/banner';
import { categoriesFromJson, type CategoryRecord } from '@/models/category';
import { isObject, type JsonMap } from '@/models/json';
import { Product, wishlistEntryFromJson } from '@/models/product';
import { keepIfSame } from '@/state/keep_if_same';
import { attempt, type Result } from '@/state/result';
import type { SessionScope } from '@/state/session_scope';
import { loadInto, type StateHost } from '@/state/state_host';

/** The catalogue: home feed products, categories and the wishlist. */
export class CatalogueSlice {
  products: Product[] = [];
  categories: CategoryRecord[] = [];
  wishlist: Product[] = [];

  constructor(private readonly host: StateHost) {}

  reset(): void {
    this.products = [];
    this.categories = [];
    this.wishlist = [];
  }

  loadProducts(): Promise<Result> {
    return loadInto(this.host, {
      slice: 'catalogue',
      fetch: ({ api }) => api.getHomeFeed(),
      apply: (feed) => (this.products = keepIfSame(this.products, feed.products)),
      key: 'products',
    });
  }

  loadCategories(): Promise<Result> {
    return loadInto(this.host, {
      slice: 'catalogue',
      fetch: async ({ api }) => categoriesFromJson(await api.getCategories()),
      apply: (records) => (this.categories = keepIfSame(this.categories, records)),
      key: 'categories',
    });
  }

  loadWishlist(): Promise<Result> {
    return loadInto(this.host, {
      slice: 'catalogue',
      fetch: async ({ api }) => (await api.getWishlist()).map(wishlistEntryFromJson),
      apply: (products) => (this.wishlist = products),
      key: 'wishlist',
    });
  }

  /** A product of the loaded lists (catalogue, wishlist, cart), or none. */
  productById(id: string): Product | null {
    const found =
      this.products.find((p) => p.id === id) ??
      this.wishlist.find((p) => p.id === id) ??
      this.host.slices.cart.cart.find((item) => item.product.id === id)?.product;
    return found ?? null;
  }

  /** One product from the backend by id; none when the backend has no such product. */
  loadProductById(id: string): Promise<Result<Product | null>> {
    const { api } = this.host.scope;
    return attempt(() => api.getProduct(id));
  }

  /** The home carousel's banners from the backend (none: the built-in ones stay). */
  loadBanners(): Promise<Result<BannerRecord[]>> {
    const { api } = this.host.scope;
    return attempt(async () => toBannerRecords(await api.getBanners()));
  }

  /** The site's about-screen settings; a failure or an answer that is no object gives none. */
  async loadSiteSettings(): Promise<JsonMap> {
    const { api } = this.host.scope;
    const result = await attempt(() => api.getSettings());
    return result.ok && isObject(result.value) ? result.value : {};
  }

  /** Takes the product off the wishlist once the backend has; a refusal leaves the list as it was. */
  async removeFromWishlist(product: Product): Promise<Result> {
    const scope = this.host.scope;
    const id = product.id;
    const removed = await attempt(() => scope.api.removeFromWishlist(id));
    if (!removed.ok || !scope.active) return removed;
    this.wishlist = this.wishlist.filter((p) => p.id !== id);
    this.host.notify('catalogue');
    return removed;
  }

  // Hearts

  isWished(productId: string): boolean {
    return this.wishlist.some((p) => p.id === productId);
  }

  /** Puts the product on the wishlist or takes it off at once; a refusal undoes it. A tap while one runs joins it. */
  toggleWishlist(product: Product): Promise<Result> {
    const scope = this.host.scope;
    return scope.once('toggleWishlist', [product.id], () => this._toggleWishlist(scope, product));
  }

  private async _toggleWishlist(scope: SessionScope, product: Product): Promise<Result> {
    const id = product.id;
    const adding = !this.isWished(id);
    const others = () => this.wishlist.filter((p) => p.id !== id);
    this.wishlist = adding ? [product, ...this.wishlist] : others();
    this.host.notify('catalogue');
    const result = await attempt(() => (adding ? scope.api.addToWishlist(id) : scope.api.removeFromWishlist(id)));
    // After sign-out the lists are gone: nothing to undo.
    if (!result.ok && scope.active) {
      this.wishlist = adding ? others() : [product, ...others()];
      this.host.notify('catalogue');
    }
    return result;
  }
}
