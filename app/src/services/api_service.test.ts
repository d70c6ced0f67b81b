/*
 * Pins down the HTTP request behind each listed service call, and checks that unusable arguments
 * are refused before anything is sent. The test bed supplies the service through `api()`, the fake
 * fetch and a sample user. A table row holds a function that makes the call, so one test body can
 * register the route, run the call and compare what the fake recorded.
 */
import { FormatException } from '@/services/api_client';

import { api, type Call, fake, setUpApiServiceTests, user } from '@test/api_service_bed';
import { type FakeAnswer } from '@test/fake_fetch';

// Jest moves this ahead of the imports, so the modules the test bed loads already get the replaced
// store.
jest.mock('@/platform/preference_store');

// Called at the top level so that its setup covers both groups. The token "tok-1" expected below
// is set by no row, so it has to come from here.
setUpApiServiceTests();

describe('request shapes', () => {
  // The columns are name, call, route, fake answer, exact body text and query suffix. Bodies are
  // compared as text, so key order and number spelling count: the id '12' goes out as the number
  // 12, an amount of 5000 as 5000.0, and 5000.75 unchanged. A null or omitted phone drops its key
  // while an empty one is sent, and a null variant drops `product_variant_id`. `register` repeats
  // the password as `password_confirmation`.
  it.each<[string, Call, string, FakeAnswer, string | undefined, string]>([
    [
      'login',
      (s) => s.login('asha@shop.in', 'pw'),
      'POST /login',
      { body: { token: 't', user } },
      '{"email":"asha@shop.in","password":"pw"}',
      '',
    ],
    [
      'register',
      (s) => s.register({ email: 'asha@shop.in', name: 'Asha', password: 'pw', phone: '98765' }),
      'POST /register',
      { body: { token: 't', user } },
      '{"name":"Asha","email":"asha@shop.in","password":"pw","password_confirmation":"pw","phone":"98765"}',
      '',
    ],
    [
      'forgotPassword',
      (s) => s.forgotPassword('asha@shop.in'),
      'POST /forgot-password',
      { body: {} },
      '{"email":"asha@shop.in"}',
      '',
    ],
    ['getCurrentUser', (s) => s.getCurrentUser(), 'GET /user', { body: user }, undefined, ''],
    [
      'updateProfile with a phone',
      (s) => s.updateProfile('a@b.in', 'A', '12'),
      'PUT /user',
      { body: user },
      '{"name":"A","email":"a@b.in","phone":"12"}',
      '',
    ],
    [
      'updateProfile with no phone',
      (s) => s.updateProfile('a@b.in', 'A', null),
      'PUT /user',
      { body: user },
      '{"name":"A","email":"a@b.in"}',
      '',
    ],
    [
      'updateProfile with the phone left out',
      (s) => s.updateProfile('a@b.in', 'A'),
      'PUT /user',
      { body: user },
      '{"name":"A","email":"a@b.in"}',
      '',
    ],
    [
      'updateProfile with an empty phone',
      (s) => s.updateProfile('a@b.in', 'A', ''),
      'PUT /user',
      { body: user },
      '{"name":"A","email":"a@b.in","phone":""}',
      '',
    ],
    [
      'getHomeFeed',
      (s) => s.getHomeFeed(),
      'GET /home',
      { body: { flash_sale: [], new_arrivals: [], products: [] } },
      undefined,
      '',
    ],
    ['getProducts', (s) => s.getProducts(), 'GET /products', { body: [] }, undefined, '?random=1'],
    ['getCategories', (s) => s.getCategories(), 'GET /categories', { body: [] }, undefined, ''],
    ['getBanners', (s) => s.getBanners(), 'GET /banners', { body: [] }, undefined, ''],
    ['getSettings', (s) => s.getSettings(), 'GET /settings', { body: {} }, undefined, ''],
    ['getWishlist', (s) => s.getWishlist(), 'GET /wishlist', { body: [] }, undefined, ''],
    ['removeFromWishlist', (s) => s.removeFromWishlist('42'), 'DELETE /wishlist/42', { status: 204 }, undefined, ''],
    ['getCart', (s) => s.getCart(), 'GET /cart', { body: { items: [] } }, undefined, ''],
    ['removeCartItem', (s) => s.removeCartItem('7'), 'DELETE /cart/7', { body: { message: 'ok' } }, undefined, ''],
    ['clearCart', (s) => s.clearCart(), 'DELETE /cart', { status: 204 }, undefined, ''],
    ['checkoutCart', (s) => s.checkoutCart(), 'POST /orders/checkout', { body: { id: 1 } }, undefined, ''],
    [
      'directBuy with no variant',
      (s) => s.directBuy('12', null),
      'POST /orders/direct-buy',
      { body: { id: 1 } },
      '{"product_id":12,"quantity":1}',
      '',
    ],
    [
      'directBuy with a variant',
      (s) => s.directBuy('12', '34'),
      'POST /orders/direct-buy',
      { body: { id: 1 } },
      '{"product_id":12,"product_variant_id":34,"quantity":1}',
      '',
    ],
    ['getOrders', (s) => s.getOrders(), 'GET /orders', { body: [] }, undefined, ''],
    [
      'addToWishlist',
      (s) => s.addToWishlist('42'),
      'POST /wishlist',
      { status: 201, body: {} },
      '{"product_id":42}',
      '',
    ],
    [
      'addToCart with no variant',
      (s) => s.addToCart('12', null, 2),
      'POST /cart',
      { status: 201, body: {} },
      '{"product_id":12,"quantity":2}',
      '',
    ],
    [
      'addToCart with a variant',
      (s) => s.addToCart('12', '34', 1),
      'POST /cart',
      { status: 201, body: {} },
      '{"product_id":12,"product_variant_id":34,"quantity":1}',
      '',
    ],
    ['setCartQuantity', (s) => s.setCartQuantity('7', 3), 'PUT /cart/7', { body: {} }, '{"quantity":3}', ''],
    ['getProductStock', (s) => s.getProductStock('3'), 'GET /products/3', { body: { stock: 1 } }, undefined, ''],
    [
      'listForSale at a whole hike',
      (s) => s.listForSale('5', 12),
      'POST /selling',
      { body: {} },
      '{"order_item_id":5,"hike_percent":12.0}',
      '',
    ],
    [
      'listForSale at a fractional hike',
      (s) => s.listForSale('5', 35.5),
      'POST /selling',
      { body: {} },
      '{"order_item_id":5,"hike_percent":35.5}',
      '',
    ],
    ['getSellingItems', (s) => s.getSellingItems(), 'GET /selling', { body: [] }, undefined, ''],
    ['getSoldItems', (s) => s.getSoldItems(), 'GET /sold', { body: [] }, undefined, ''],
    ['completeSale', (s) => s.completeSale(9), 'POST /selling/complete', { body: {} }, '{"selling_item_id":9}', ''],
    ['getWallet', (s) => s.getWallet(), 'GET /wallet', { body: { wallet_balance: '0' } }, undefined, ''],
    [
      'getWalletTransactions',
      (s) => s.getWalletTransactions(),
      'GET /wallet/transactions',
      { body: [] },
      undefined,
      '',
    ],
    [
      'requestWithdrawal of a whole amount',
      (s) => s.requestWithdrawal(5000),
      'POST /withdrawals',
      { body: {} },
      '{"amount":5000.0}',
      '',
    ],
    [
      'requestWithdrawal of a fractional amount',
      (s) => s.requestWithdrawal(5000.75),
      'POST /withdrawals',
      { body: {} },
      '{"amount":5000.75}',
      '',
    ],
    ['finishLuckyDraw', (s) => s.finishLuckyDraw(), 'POST /lucky-draw/finish', { status: 204 }, undefined, ''],
  ])('%s', async (_name, call, route, answer, body, search) => {
    fake.on(route, answer);
    await call(api());
    // Also catches a call that sends a second request, which the checks on the first one would
    // miss.
    expect(fake.requests).toHaveLength(1);
    const [method, path] = route.split(' ');
    const request = fake.requests[0];
    expect(request.method).toBe(method);
    // The base address is written out instead of imported, so a changed configuration shows up
    // here.
    expect(request.url).toBe(`http://localhost:8080/api${path}${search}`);
    expect(request.body).toBe(body);
    // `toMatchObject` tolerates further headers but requires these three.
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });
  });

  it('sends ids beyond the double range exactly', async () => {
    fake.on('POST /orders/direct-buy', { body: {} });
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992. The id must
    // therefore travel from text to JSON without ever becoming a JavaScript number.
    await api().directBuy('9007199254740993', '18446744073');
    expect(fake.requests[0].body).toBe('{"product_id":9007199254740993,"product_variant_id":18446744073,"quantity":1}');
  });

  it('encodes an id that is not a plain path segment', async () => {
    // The route is given in encoded form, as the path is recorded. Left raw, the slash in "a/b?c"
    // would add a path segment and the question mark would start a query.
    fake.on('DELETE /cart/a%2Fb%3Fc', { status: 204 });
    await api().removeCartItem('a/b?c');
    expect(fake.requests[0].path).toBe('/cart/a%2Fb%3Fc');
  });
});

describe('argument checks before any request', () => {
  // Id texts that must be whole numbers fail with `FormatException`, while bad numbers and bad
  // path ids fail with `TypeError`; so '1.5' as a product id and 1.5 as a selling item id differ
  // in class. URL parsing would resolve ".." and address the parent path, and an empty id would
  // leave "/cart/", close to the route that clears the cart. 1e300 counts as an integer in
  // JavaScript, so a test for whole numbers alone would let it through.
  it.each<[string, Call, new (...args: never[]) => Error]>([
    ['a product id that is not a number', (s) => s.directBuy('abc', null), FormatException],
    ['a fractional product id', (s) => s.directBuy('1.5', null), FormatException],
    ['a variant id that is not a number', (s) => s.directBuy('1', 'blue'), FormatException],
    ['an empty order item id', (s) => s.listForSale('', 12), FormatException],
    ['a hike that is not a number', (s) => s.listForSale('1', NaN), TypeError],
    ['a fractional selling item id', (s) => s.completeSale(1.5), TypeError],
    ['an amount that is not finite', (s) => s.requestWithdrawal(Infinity), TypeError],
    ['a path id that climbs', (s) => s.removeFromWishlist('..'), TypeError],
    ['an empty path id', (s) => s.removeCartItem(''), TypeError],
    ['a fractional quantity', (s) => s.addToCart('1', null, 1.5), TypeError],
    ['a quantity that is not a number', (s) => s.setCartQuantity('1', NaN), TypeError],
    ['a huge quantity', (s) => s.setCartQuantity('1', 1e300), TypeError],
    ['a wishlist product id that is not a number', (s) => s.addToWishlist('constructor'), FormatException],
  ])('%s fails without a request', async (_name, call, errorClass) => {
    // These routes would answer normally, so a missing check on them would show up as a call that
    // succeeds.
    fake
      .on('POST /orders/direct-buy', { body: {} })
      .on('POST /selling', { body: {} })
      .on('POST /selling/complete', { body: {} });
    // The error has to arrive as a rejected promise; one thrown directly by the call would escape
    // before `expect` receives anything.
    await expect(call(api())).rejects.toBeInstanceOf(errorClass);
    expect(fake.requests).toHaveLength(0);
  });
});
