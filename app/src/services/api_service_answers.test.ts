/*
 * Runs the operations of ApiService against a fake backend. A case registers an answer under a
 * "METHOD /path" key, calls an operation on the service that api() gives, and then checks the
 * decoded value, the error, the requests sent or the token left behind. The fake and the in-memory
 * preference store are shared state, and the token cases count on a token "tok-1" that is stored
 * but not yet loaded when a test begins. The home feed cases also work through the selection rules
 * used when "/home" can't be read.
 */
import { Product } from '@/models/product';
import { AppUser } from '@/models/user';
import { ApiClient, ApiException, tokenPreferenceKey } from '@/services/api_client';

import { api, type Call, fake, product, setUpApiServiceTests, user } from '@test/api_service_bed';
import { type FakeAnswer } from '@test/fake_fetch';
import { memoryPreferenceStore } from '@test/memory_preference_store';

// Jest hoists this call above the imports, so modules loaded there already get the mock. What the
// client stores then shows up in memoryPreferenceStore.
jest.mock('@/platform/preference_store');

// Called at file level rather than inside a describe, so its setup holds for every group below.
setUpApiServiceTests();

describe('answers', () => {
  it('decodes records and copies maps and lists', async () => {
    fake
      .on('GET /user', { body: user })
      .on('GET /products', { body: [product(1), product(2)] })
      .on('GET /cart', { body: { items: [{ id: 3, quantity: 2 }] } })
      .on('GET /settings', { body: { about_email: 'a@b.in' } });
    // Ids are compared as texts throughout, also where the backend sends numbers: product(1) comes
    // back with the id '1'.
    const me = await api().getCurrentUser();
    expect(me).toBeInstanceOf(AppUser);
    expect(me).toMatchObject({ id: '15', name: 'Asha', phone: '9876543210' });
    const products = await api().getProducts();
    expect(products.every((p) => p instanceof Product)).toBe(true);
    expect(products.map((p) => p.id)).toEqual(['1', '2']);
    expect(await api().getCart()).toEqual([{ id: 3, quantity: 2 }]);
    expect(await api().getSettings()).toEqual({ about_email: 'a@b.in' });
    // Variant 8 has no stock, so readInt falls back to 0 and the variant still gets its entry
    // instead of being left out.
    fake.on('GET /products/1', { body: { id: 1, stock: 4, variants: [{ id: 7, stock: 2 }, { id: 8 }] } });
    expect(await api().getProductStock('1')).toEqual({ stock: 4, variantStock: { 7: 2, 8: 0 } });
  });

  // getCart checks for undefined and null before it decodes the list, so both count as an empty
  // cart. Any other shape that is not a list still fails, as the table below shows with "items" as
  // an object.
  it.each<[string, unknown]>([
    ['missing', {}],
    ['null', { items: null }],
  ])('gives an empty cart when "items" is %s', async (_name, body) => {
    fake.on('GET /cart', { body });
    expect(await api().getCart()).toEqual([]);
  });

  // A string body goes out as raw text, so JSON.stringify is needed where the answer should be
  // valid JSON holding a text or null. That way the failure comes from the shape check and not
  // from the parser. One bad entry is enough to fail a list: [{}, 3] is rejected because of the 3.
  it.each<[string, Call, string, FakeAnswer]>([
    ['a list of categories that is an object', (s) => s.getCategories(), 'GET /categories', { body: {} }],
    ['a list of banners holding a number', (s) => s.getBanners(), 'GET /banners', { body: [{}, 3] }],
    ['wishlist entries that are lists', (s) => s.getWishlist(), 'GET /wishlist', { body: [[]] }],
    ['orders as an empty body', (s) => s.getOrders(), 'GET /orders', { status: 200 }],
    ['settings as a list', (s) => s.getSettings(), 'GET /settings', { body: [] }],
    ['a wallet as a text', (s) => s.getWallet(), 'GET /wallet', { body: JSON.stringify('rich') }],
    ['cart items as an object', (s) => s.getCart(), 'GET /cart', { body: { items: {} } }],
    ['a cart as a list', (s) => s.getCart(), 'GET /cart', { body: [] }],
    ['a user as a list', (s) => s.getCurrentUser(), 'GET /user', { body: [user] }],
    ['an updated user as null', (s) => s.updateProfile('a@b.in', 'A'), 'PUT /user', { body: JSON.stringify(null) }],
    ['products as an object', (s) => s.getProducts(), 'GET /products', { body: { data: [] } }],
    ['a checkout answer as a list', (s) => s.checkoutCart(), 'POST /orders/checkout', { body: [] }],
    ['a created order as empty', (s) => s.directBuy('1', null), 'POST /orders/direct-buy', { status: 201 }],
    ['a listing answer as a number', (s) => s.listForSale('1', 12), 'POST /selling', { body: 1 }],
    ['a completion answer as a list', (s) => s.completeSale(1), 'POST /selling/complete', { body: [] }],
    ['transactions as an object', (s) => s.getWalletTransactions(), 'GET /wallet/transactions', { body: {} }],
    ['selling items as null', (s) => s.getSellingItems(), 'GET /selling', { body: JSON.stringify(null) }],
    ['sold items as a text', (s) => s.getSoldItems(), 'GET /sold', { body: JSON.stringify('x') }],
  ])('fails with a type error on %s', async (_name, call, route, answer) => {
    fake.on(route, answer);
    await expect(call(api())).rejects.toBeInstanceOf(TypeError);
  });

  // Jest compares errors by message and not by extra fields such as status, so the expected
  // exception can be built from its text alone.
  it('lets error statuses through as ApiException', async () => {
    fake.on('GET /wallet', { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(api().getWallet()).rejects.toEqual(new ApiException('Unauthenticated.'));
  });

  // These operations await the answer but never pass it to a shape check, so a list or null does
  // no harm.
  it('accepts any answer where nothing is returned', async () => {
    fake.on('POST /withdrawals', { body: [1, 2] }).on('DELETE /cart', { body: 'null' });
    await expect(api().requestWithdrawal(6000)).resolves.toBeUndefined();
    await expect(api().clearCart()).resolves.toBeUndefined();
  });
});

describe('sign-in and the token', () => {
  it.each<[string, 'login' | 'register']>([
    ['login', 'login'],
    ['registration', 'register'],
  ])('%s stores the answer token and returns the user', async (_name, op) => {
    fake.on(`POST /${op}`, { body: { token: 'new-token', user } });
    const signedIn =
      op === 'login'
        ? await api().login('asha@shop.in', 'pw')
        : await api().register({ email: 'asha@shop.in', name: 'Asha', password: 'pw', phone: '1' });
    expect(signedIn).toMatchObject({ id: '15', email: 'asha@shop.in' });
    expect(memoryPreferenceStore.values.get(tokenPreferenceKey)).toBe('new-token');
    // Request 0 is the sign-in, so the wallet call is request 1. Its header shows that the new
    // token is used at once, not merely stored.
    fake.on('GET /wallet', { body: {} });
    await api().getWallet();
    expect(fake.requests[1].headers.authorization).toBe('Bearer new-token');
  });

  // The answer has no user, so decoding throws after setToken has finished. Both copies of the
  // token, stored and in memory, must survive that failure.
  it('stores the token even when the user then fails to decode', async () => {
    fake.on('POST /login', { body: { token: 'kept' } });
    await expect(api().login('a@b.in', 'pw')).rejects.toBeInstanceOf(TypeError);
    expect(memoryPreferenceStore.values.get(tokenPreferenceKey)).toBe('kept');
    expect(ApiClient.instance.token).toBe('kept');
  });

  // Both forms reach setToken as null, which clears the token from the store and from memory. A
  // sign-in without a token therefore ends an earlier session's token.
  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
  ])('removes the stored token when the answer token is %s', async (_name, token) => {
    fake.on('POST /login', { body: { token, user } });
    await api().login('a@b.in', 'pw');
    expect(memoryPreferenceStore.values.has(tokenPreferenceKey)).toBe(false);
    expect(api().isAuthenticated).toBe(false);
  });

  // The type of the token is checked before setToken runs, so a bad answer can't overwrite the
  // earlier token.
  it('fails on a token that is not a text and keeps the stored one', async () => {
    fake.on('POST /login', { body: { token: 12345, user } });
    await expect(api().login('a@b.in', 'pw')).rejects.toBeInstanceOf(TypeError);
    expect(memoryPreferenceStore.values.get(tokenPreferenceKey)).toBe('tok-1');
  });

  // The client throws on the 401 before the sign-in code sees an answer, so the earlier token
  // stays stored.
  it('fails on a wrong password without touching the token', async () => {
    fake.on('POST /login', { status: 401, body: { message: 'Invalid credentials' } });
    await expect(api().login('a@b.in', 'bad')).rejects.toEqual(new ApiException('Invalid credentials'));
    expect(memoryPreferenceStore.values.get(tokenPreferenceKey)).toBe('tok-1');
  });

  // The getter looks only at memory. The stored token is loaded by the first request, so the
  // answer changes from false to true without a sign-in.
  it('is authenticated only once a token is in memory', async () => {
    expect(api().isAuthenticated).toBe(false);
    fake.on('GET /wallet', { body: {} });
    await api().getWallet();
    expect(api().isAuthenticated).toBe(true);
  });
});

describe('forgotPassword', () => {
  // The text is String(error): an ApiException gives its bare message, while other errors keep
  // their class name in front. With a 422, the first field error wins over the general message.
  // The parser's wording depends on the JavaScript engine, so only its prefix is matched, which is
  // why the check is toEqual and not toBe.
  it.each<[string, FakeAnswer, string | null]>([
    ['success', { body: { message: 'Reset link sent.' } }, null],
    ['an empty success', { status: 204 }, null],
    [
      'an error answer',
      { status: 422, body: { message: 'Invalid.', errors: { email: ['We can not find a user with that email.'] } } },
      'We can not find a user with that email.',
    ],
    ['a server failure', { status: 500 }, 'Something went wrong. Please try again.'],
    ['no network', { networkError: true }, 'TypeError: Network request failed'],
    ['an answer that is not JSON', { status: 502, body: '<html>' }, expect.stringMatching(/^SyntaxError/)],
  ])('returns the text to show on %s and never throws', async (_name, answer, expected) => {
    fake.on('POST /forgot-password', answer);
    expect(await api().forgotPassword('a@b.in')).toEqual(expected);
  });
});

describe('home feed', () => {
  // Flags are given as 1, 0, '1' and false on purpose: the decoder must read numbers, texts and
  // booleans alike.
  const flags = (id: number, flash: number[], fresh: number[]) =>
    product(id, { is_flash_sale: flash.includes(id) ? 1 : 0, is_new_arrival: fresh.includes(id) ? '1' : false });
  // Worked through for the fallback: 2, 3 and 9 fill the flash sale. Of the new arrivals 3, 5, 6,
  // 7, 8 and 10, product 3 is dropped as already shown, and the limit of four then cuts off 10.
  const twelve = Array.from({ length: 12 }, (_, i) => flags(i + 1, [2, 3, 9], [3, 5, 6, 7, 8, 10]));
  const ids = (list: readonly Product[]) => list.map((p) => Number(p.id));

  it('takes the three lists of "/home" in the order received', async () => {
    fake.on('GET /home', {
      body: { flash_sale: [product(3), product(1)], new_arrivals: [product(2)], products: [product(5), product(4)] },
    });
    const feed = await api().getHomeFeed();
    expect([ids(feed.flashSale), ids(feed.newArrivals), ids(feed.products)]).toEqual([[3, 1], [2], [5, 4]]);
    // A "/home" answer that decodes must not cost a second request for the product list.
    expect(fake.calls('GET /products')).toHaveLength(0);
  });

  // Transport errors and decoding errors end in the same fallback, because the whole feed is built
  // inside one try. A single bad product rejects all three lists; no partial feed is returned.
  it.each<[string, FakeAnswer]>([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['no network', { networkError: true }],
    ['an answer that is not JSON', { body: '<html>' }],
    ['a list answer', { body: [] }],
    ['no "new_arrivals"', { body: { flash_sale: [], products: [product(1)] } }],
    ['"flash_sale" that is not a list', { body: { flash_sale: {}, new_arrivals: [], products: [] } }],
    [
      'a product that fails to decode',
      { body: { flash_sale: [], new_arrivals: [], products: [product(1, { name: 5 })] } },
    ],
    ['a product entry that is not an object', { body: { flash_sale: [], new_arrivals: ['x'], products: [] } }],
  ])('falls back to the product list on %s', async (_name, home) => {
    fake.on('GET /home', home).on('GET /products', { body: twelve });
    const feed = await api().getHomeFeed();
    expect(fake.calls('GET /products')[0].query.get('random')).toBe('1');
    expect(ids(feed.flashSale)).toEqual([2, 3, 9]);
    expect(ids(feed.newArrivals)).toEqual([5, 6, 7, 8]);
    // The full list keeps the products that also appear in the two strips.
    expect(ids(feed.products)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  // Six products carry the flash-sale flag: 2, 4, 5, 6, 7 and 8. The limit follows the order of
  // the answer, not the order of the flag array, so 7 and 8 are cut.
  it('keeps at most four flash-sale products in answer order', async () => {
    const list = Array.from({ length: 8 }, (_, i) => flags(i + 1, [8, 2, 4, 5, 6, 7], [1, 2, 8, 3]));
    fake.on('GET /home', { status: 404 }).on('GET /products', { body: list });
    const feed = await api().getHomeFeed();
    expect(ids(feed.flashSale)).toEqual([2, 4, 5, 6]);
    // 8 is a flash-sale product by its flag but not in the strip, so it may be a new arrival.
    expect(ids(feed.newArrivals)).toEqual([1, 3, 8]);
  });

  // The fallback request runs outside the try, so its error reaches the caller, and the first
  // failure, the 500 from "/home", is not mentioned.
  it('reports the failure of the fallback', async () => {
    fake.on('GET /home', { status: 500 }).on('GET /products', { status: 503, body: { message: 'Maintenance' } });
    await expect(api().getHomeFeed()).rejects.toEqual(new ApiException('Maintenance'));
  });
});
