import { categoriesFromJson, type CategoryRecord } from '@/models/category';
import { Product, wishlistEntryFromJson } from '@/models/product';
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

  loadProducts(): Promise<void> {
    return loadInto(
      this.host,
      'catalogue',
      ({ api }) => api.getHomeFeed(),
      (feed) => (this.products = feed.products),
    );
  }

  loadCategories(): Promise<void> {
    return loadInto(
      this.host,
      'catalogue',
      async ({ api }) => categoriesFromJson(await api.getCategories()),
      (records) => (this.categories = records),
    );
  }

  loadWishlist(): Promise<void> {
    return loadInto(
      this.host,
      'catalogue',
      async ({ api }) => (await api.getWishlist()).map(wishlistEntryFromJson),
      (products) => (this.wishlist = products),
    );
  }

  async removeFromWishlist(product: Product): Promise<void> {
    const scope = this.host.scope;
    const id = product.id;
    await scope.api.removeFromWishlist(id);
    scope.check();
    this.wishlist = this.wishlist.filter((p) => p.id !== id);
    this.host.notify('catalogue');
  }
}
