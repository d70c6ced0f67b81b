import { type JsonMap, readInt, textForm } from '@/models/json';
import { type PayoutAccount, payoutAccountFromJson } from '@/models/payout_account';
import { HomeFeed, Product } from '@/models/product';
import { AppUser } from '@/models/user';
import { debugLog } from '@/platform/debug_log';
import { ApiClient, ApiException, CancelledException } from '@/services/api_client';
import {
  answerListOfMaps,
  answerMap,
  answerProducts,
  pathSegment,
  PRODUCT_ID,
  quantityLiteral,
} from '@/services/api_shapes';
import { deviceToken } from '@/services/device_token';
import { JsonLiteral } from '@/services/json_codec';

/** What a new account is created with. */
export interface Registration {
  email: string;
  name: string;
  password: string;
  phone: string;
}

export interface ProductStock {
  stock: number;
  variantStock: Record<string, number>;
}

/** The typed face of the backend: one operation per endpoint. */
export class ApiService {
  private static _instance: ApiService | null = null;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService());
  }

  /** Forget the single instance. */
  static resetForTests(): void {
    ApiService._instance = null;
  }

  private constructor(private readonly _signal?: AbortSignal) {}

  /** The same operations, each cancelled when `signal` aborts (the signal of one signed-in session). */
  forSession(signal: AbortSignal): ApiService {
    return new ApiService(signal);
  }

  /** The transport, every call carrying this service's signal. */
  private get _client() {
    const client = ApiClient.instance;
    const options = { signal: this._signal };
    return {
      get: (path: string, query?: Record<string, unknown>) => client.get(path, query, options),
      post: (path: string, body?: JsonMap, keepOnceSent = false) =>
        client.post(path, body, { ...options, keepOnceSent }),
      put: (path: string, body: JsonMap) => client.put(path, body, options),
      delete: (path: string) => client.delete(path, options),
    };
  }

  /** True when a token is in memory (loaded lazily by the first request, or set by sign-in). */
  get isAuthenticated(): boolean {
    return ApiClient.instance.token !== null;
  }

  async login(email: string, password: string): Promise<AppUser> {
    const device = await deviceToken.read();
    return this._signIn('/login', device === null ? { email, password } : { email, password, device_token: device });
  }

  register({ email, name, password, phone }: Registration): Promise<AppUser> {
    return this._signIn('/register', { name, email, password, password_confirmation: password, phone });
  }

  private async _signIn(path: string, body: JsonMap): Promise<AppUser> {
    const answer = answerMap(await this._client.post(path, body), path);
    const token = answer.token;
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new TypeError(`${path}: "token" is not a text`);
    }
    // Stored before the user is decoded: a user that fails to decode leaves the token in place.
    if (this._signal?.aborted) throw new CancelledException();
    await ApiClient.instance.setToken(token ?? null);
    await deviceToken.keep(answer.device_token);
    return AppUser.fromJson(answerMap(answer.user, `${path} "user"`));
  }

  /** Stops sending the saved token: the backend refused it, so it is not sent again at the next start. */
  forgetToken(): Promise<void> {
    return ApiClient.instance.setToken(null);
  }

  /** Null when the reset mail was requested, else the text to show. Never throws. */
  async forgotPassword(email: string): Promise<string | null> {
    try {
      const device = await deviceToken.read();
      await this._client.post('/forgot-password', device === null ? { email } : { email, device_token: device });
      return null;
    } catch (error) {
      return String(error);
    }
  }

  async getCurrentUser(): Promise<AppUser> {
    return AppUser.fromJson(answerMap(await this._client.get('/user'), '/user'));
  }

  async updateProfile(email: string, name: string, phone?: string | null): Promise<AppUser> {
    const body: JsonMap = { name, email };
    if (phone !== undefined && phone !== null) body.phone = phone;
    return AppUser.fromJson(answerMap(await this._client.put('/user', body), '/user'));
  }

  async getHomeFeed(): Promise<HomeFeed> {
    try {
      const answer = answerMap(await this._client.get('/home'), '/home');
      return new HomeFeed(
        answerProducts(answer.flash_sale, '/home "flash_sale"'),
        answerProducts(answer.new_arrivals, '/home "new_arrivals"'),
        answerProducts(answer.products, '/home "products"'),
      );
    } catch (error) {
      // Any failure of the home feed falls back to the plain product list; the shopper is not told.
      debugLog('home feed unusable, the product list stands in:', error);
    }
    const products = await this.getProducts();
    const flashSale = products.filter((p) => p.isFlashSale).slice(0, 4);
    const flashIds = new Set(flashSale.map((p) => p.id));
    const newArrivals = products.filter((p) => p.isNewArrival && !flashIds.has(p.id)).slice(0, 4);
    return new HomeFeed(flashSale, newArrivals, products);
  }

  async getProducts(): Promise<Product[]> {
    return answerProducts(await this._client.get('/products', { random: 1 }), '/products');
  }

  /**
   * One product, or null when there is none with this id: an id that is not a whole number the backend could
   * hold is answered without a request.
   */
  async getProduct(id: string): Promise<Product | null> {
    if (!PRODUCT_ID.test(id)) return null;
    try {
      return Product.fromJson(answerMap(await this._client.get(`/products/${id}`), '/products/:id'));
    } catch (error) {
      if (error instanceof ApiException && error.status === 404) return null;
      throw error;
    }
  }

  async getCategories(): Promise<JsonMap[]> {
    return answerListOfMaps(await this._client.get('/categories'), '/categories');
  }

  async getBanners(): Promise<JsonMap[]> {
    return answerListOfMaps(await this._client.get('/banners'), '/banners');
  }

  async getSettings(): Promise<JsonMap> {
    return answerMap(await this._client.get('/settings'), '/settings');
  }

  async getWishlist(): Promise<JsonMap[]> {
    return answerListOfMaps(await this._client.get('/wishlist'), '/wishlist');
  }

  async removeFromWishlist(productId: string): Promise<void> {
    await this._client.delete(`/wishlist/${pathSegment(productId)}`);
  }

  async getCart(): Promise<JsonMap[]> {
    const answer = answerMap(await this._client.get('/cart'), '/cart');
    if (answer.items === undefined || answer.items === null) return [];
    return answerListOfMaps(answer.items, '/cart "items"');
  }

  async removeCartItem(id: string): Promise<void> {
    await this._client.delete(`/cart/${pathSegment(id)}`);
  }

  async clearCart(): Promise<void> {
    await this._client.delete('/cart');
  }

  async checkoutCart(): Promise<JsonMap> {
    return answerMap(await this._client.post('/orders/checkout'), '/orders/checkout');
  }

  async directBuy(productId: string, variantId: string | null): Promise<JsonMap> {
    const body: JsonMap = { product_id: JsonLiteral.integer(productId, 'product id') };
    if (variantId !== null && variantId !== undefined) {
      body.product_variant_id = JsonLiteral.integer(variantId, 'variant id');
    }
    body.quantity = 1;
    return answerMap(await this._client.post('/orders/direct-buy', body), '/orders/direct-buy');
  }

  async getOrders(): Promise<JsonMap[]> {
    return answerListOfMaps(await this._client.get('/orders'), '/orders');
  }

  async listForSale(orderItemId: string, hikePercent: number): Promise<JsonMap> {
    const body = {
      order_item_id: JsonLiteral.integer(orderItemId, 'order item id'),
      hike_percent: JsonLiteral.double(hikePercent, 'hike percent'),
    };
    return answerMap(await this._client.post('/selling', body), '/selling');
  }

  async getSellingItems(): Promise<JsonMap[]> {
    return answerListOfMaps(await this._client.get('/selling'), '/selling');
  }

  async getSoldItems(): Promise<JsonMap[]> {
    return answerListOfMaps(await this._client.get('/sold'), '/sold');
  }

  async completeSale(sellingItemId: number): Promise<JsonMap> {
    if (!Number.isSafeInteger(sellingItemId)) throw new TypeError(`Invalid selling item id: ${sellingItemId}`);
    const body = { selling_item_id: JsonLiteral.integer(String(sellingItemId), 'selling item id') };
    // Once sent, the sale is the backend's: a sign-out does not cancel it, so no later session sends it again.
    return answerMap(await this._client.post('/selling/complete', body, true), '/selling/complete');
  }

  async getWallet(): Promise<JsonMap> {
    return answerMap(await this._client.get('/wallet'), '/wallet');
  }

  async getWalletTransactions(): Promise<JsonMap[]> {
    return answerListOfMaps(await this._client.get('/wallet/transactions'), '/wallet/transactions');
  }

  async getWithdrawals(): Promise<JsonMap[]> {
    return answerListOfMaps(await this._client.get('/withdrawals'), '/withdrawals');
  }

  /** `payout`: the account to pay into, kept by the store for the next request; without it, the one kept. */
  async requestWithdrawal(amount: number, payout?: PayoutAccount): Promise<void> {
    await this._client.post('/withdrawals', {
      amount: JsonLiteral.double(amount, 'amount'),
      ...(payout
        ? { payout_account: { holder: payout.holder, account_number: payout.accountNumber, ifsc: payout.ifsc } }
        : {}),
    });
  }

  async getPayoutAccount(): Promise<PayoutAccount | null> {
    return payoutAccountFromJson(await this._client.get('/payout-account'));
  }

  /** Asks the store for a top-up of whole rupees; the answer carries the gateway's payment page. */
  async createTopUp(amount: number): Promise<JsonMap> {
    return answerMap(await this._client.post('/wallet/top-ups', { amount }), '/wallet/top-ups');
  }

  async getTopUps(): Promise<JsonMap[]> {
    return answerListOfMaps(await this._client.get('/wallet/top-ups'), '/wallet/top-ups');
  }

  async finishLuckyDraw(): Promise<void> {
    await this._client.post('/lucky-draw/finish');
  }

  // Putting things in the wishlist and the cart

  async addToWishlist(productId: string): Promise<void> {
    await this._client.post('/wishlist', { product_id: JsonLiteral.integer(productId, 'product id') });
  }

  /** Adds to the line of the same product and variant, or starts one; answers the line. */
  async addToCart(productId: string, variantId: string | null, quantity: number): Promise<JsonMap> {
    const body: JsonMap = { product_id: JsonLiteral.integer(productId, 'product id') };
    if (variantId !== null) body.product_variant_id = JsonLiteral.integer(variantId, 'variant id');
    body.quantity = quantityLiteral(quantity);
    return answerMap(await this._client.post('/cart', body), '/cart');
  }

  async setCartQuantity(cartItemId: string, quantity: number): Promise<JsonMap> {
    const path = `/cart/${pathSegment(cartItemId)}`;
    return answerMap(await this._client.put(path, { quantity: quantityLiteral(quantity) }), path);
  }

  /** What is left of a product, and of each of its variants by variant id. */
  async getProductStock(productId: string): Promise<ProductStock> {
    const path = `/products/${pathSegment(productId)}`;
    const answer = answerMap(await this._client.get(path), path);
    const variantStock: Record<string, number> = {};
    if (Array.isArray(answer.variants)) {
      for (const v of answer.variants) {
        const variant = answerMap(v, `${path} variant`);
        variantStock[textForm(variant.id)] = readInt(variant.stock, 0);
      }
    }
    return { stock: readInt(answer.stock, 0), variantStock };
  }
}
