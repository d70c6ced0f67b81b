/*
 * Checks the shopping actions that show their effect before the backend answers, and what happens
 * when it then refuses. Each test starts with a new state whose wishlist holds product 2, a fake
 * backend and a count of listener calls. Holding an answer back with `deferred` lets a test look
 * at the state in mid-request. Additions to the cart are the contrast: they show nothing until the
 * reload.
 */
import { Product } from '@/models/product';
import { AppState } from '@/state/app_state';

import { catalogueProduct } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { outcome } from '@test/outcome';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');

/**
 * Builds products from the same fixture the fake backend serves, so ids match between what a test
 * passes in and what a reload returns.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => Product.fromJson(catalogueProduct(id, extra));

let fake: FakeFetch;
let state: AppState;
let notifications: number;

// The singletons are reset before `instance` is read, so the tests get a new object. The listener
// is added only after the wishlist has loaded, which keeps that load out of the count.
beforeEach(async () => {
  resetSingletons();
  fake = installFakeFetch({ 'GET /wishlist': { body: [{ product: catalogueProduct(2) }] } });
  state = AppState.instance;
  await state.loadWishlist();
  fake.requests.length = 0;
  notifications = 0;
  state.addListener(() => notifications++);
});

afterEach(() => {
  // Ends the session and its poll while the fake still stands in for fetch; restoring first would
  // leave a moment when leftover work could reach the real one.
  AppState.resetForTests();
  fake.restore();
});

const wished = () => state.wishlist.map((p) => p.id);

describe('wishlist hearts', () => {
  // An added product goes to the front, giving 1 then 2. Removing 2 empties the list.
  it.each([
    ['puts a product on', '1', 'POST /wishlist', ['1', '2']],
    ['takes a product off', '2', 'DELETE /wishlist/2', []],
  ])('%s the wishlist at once, before the backend answers', async (_label, id, route, after) => {
    const answer = deferred();
    fake.on(route, { status: 201, body: {}, delay: answer.promise });
    const toggle = state.toggleWishlist(product(Number(id)));
    expect(wished()).toEqual(after);
    expect(state.isWished(id)).toBe(after.includes(id));
    expect(notifications).toBe(1);
    answer.resolve();
    expect(outcome(await toggle)).toBeNull();
    expect(wished()).toEqual(after);
    expect(fake.calls(route)).toHaveLength(1);
  });

  it.each([
    ['an addition', '1', 'POST /wishlist'],
    ['a removal', '2', 'DELETE /wishlist/2'],
  ])('undoes %s that the backend refuses, and returns its message', async (_label, id, route) => {
    fake.on(route, { status: 422, body: { message: 'Product not found' } });
    expect(outcome(await state.toggleWishlist(product(Number(id))))).toBe('Product not found');
    expect(wished()).toEqual(['2']);
    // One notification for the change and one for undoing it.
    expect(notifications).toBe(2);
  });

  // The second tap answers success without a request. If it were treated as a new toggle, it would
  // take the product off again.
  it('ignores a second tap while the first is on its way', async () => {
    const answer = deferred();
    fake.on('POST /wishlist', { status: 201, body: {}, delay: answer.promise });
    const first = state.toggleWishlist(product(1));
    const second = state.toggleWishlist(product(1));
    answer.resolve();
    expect((await Promise.all([first, second])).map(outcome)).toEqual([null, null]);
    expect(wished()).toEqual(['1', '2']);
    expect(fake.requests).toHaveLength(1);
  });

  // The refusal arrives after sign-out has emptied the list. Undoing the removal then would put
  // product 2 into a state that belongs to nobody.
  it('does not bring a refused change back after sign-out', async () => {
    const answer = deferred();
    fake.on('DELETE /wishlist/2', { status: 500, body: { message: 'Down' }, delay: answer.promise });
    const toggle = state.toggleWishlist(product(2));
    await state.signOut();
    answer.resolve();
    await toggle;
    expect(wished()).toEqual([]);
  });
});

describe('adding to the cart', () => {
  const cartAnswer = {
    body: { items: [{ id: 5, product: catalogueProduct(1), quantity: 2, variant: { id: 7, color: 'Red' } }] },
  };

  // Ids are text in the app but go out as numbers, so '7' is sent as 7. The cart then shows the
  // line from GET /cart, not one built from the arguments.
  it('sends the product, variant and quantity, then shows the reloaded cart', async () => {
    fake.on('POST /cart', { status: 201, body: { id: 5 } }).on('GET /cart', cartAnswer);
    expect(outcome(await state.addToCart(product(1), '7', 2))).toBeNull();
    expect(fake.requests.map((r) => [r.method, r.path, r.json])).toEqual([
      ['POST', '/cart', { product_id: 1, product_variant_id: 7, quantity: 2 }],
      ['GET', '/cart', undefined],
    ]);
    expect(state.cart.map((c) => [c.id, c.quantity])).toEqual([['5', 2]]);
  });

  it('returns the refusal and leaves the cart as it was', async () => {
    fake.on('POST /cart', { status: 422, body: { message: 'Only 5 left in stock' } });
    expect(outcome(await state.addToCart(product(1), null, 6))).toBe('Only 5 left in stock');
    expect(fake.calls('GET /cart')).toHaveLength(0);
    expect(state.cart).toEqual([]);
  });

  it('reads the stock of the product or of its variant', async () => {
    fake.on('GET /products/1', { body: { id: 1, stock: 20, variants: [{ id: 8, stock: 3 }] } });
    expect(await state.stockLeft(product(1), null)).toBe(20);
    expect(await state.stockLeft(product(1), '8')).toBe(3);
    // Plain objects inherit a property called `constructor`, so a careless lookup by id would find
    // something. A variant that is not in the answer must count as 0 in stock.
    expect(await state.stockLeft(product(1), 'constructor')).toBe(0);
  });
});

describe('line quantities', () => {
  beforeEach(async () => {
    fake.on('GET /cart', {
      body: {
        items: [
          { id: 3, product: catalogueProduct(1, { price: 0.1 }), quantity: 3, variant: null },
          { id: 4, product: catalogueProduct(2, { price: 2499.99 }), quantity: 2, variant: null },
        ],
      },
    });
    await state.loadCart();
    fake.requests.length = 0;
    notifications = 0;
  });

  // Worked in whole paise: 3 × 10 + 2 × 249999 = 500028, which is 5000.28. In floating point 3 ×
  // 0.1 alone already gives 0.30000000000000004.
  it('adds line totals in paise: 3 × ₹0.10 + 2 × ₹2499.99 is ₹5000.28 exactly', () => {
    expect(state.cartTotal).toBe(5000.28);
  });

  it('shows the new quantity at once and sends it', async () => {
    const answer = deferred();
    fake.on('PUT /cart/3', { body: {}, delay: answer.promise });
    const change = state.setCartQuantity('3', 4);
    expect(state.cart[0].quantity).toBe(4);
    expect(notifications).toBe(1);
    answer.resolve();
    expect(outcome(await change)).toBeNull();
    expect(fake.calls('PUT /cart/3').map((r) => r.json)).toEqual([{ quantity: 4 }]);
  });

  it('sends the writes of one line one after the other, the last one last', async () => {
    const first = deferred();
    const seen: unknown[] = [];
    // The first write gets a held answer and later ones an immediate answer, so a second write
    // sent too early would show up in `seen`.
    fake.on('PUT /cart/3', (request) => {
      seen.push(request.json);
      return seen.length === 1 ? { body: {}, delay: first.promise } : { body: {} };
    });
    const a = state.setCartQuantity('3', 4);
    const b = state.setCartQuantity('3', 5);
    // A zero-delay timer fires after the pending promise callbacks, so by now an unqueued second
    // write would have been recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([{ quantity: 4 }]);
    first.resolve();
    await Promise.all([a, b]);
    expect(seen).toEqual([{ quantity: 4 }, { quantity: 5 }]);
    expect(state.cart[0].quantity).toBe(5);
  });

  // The quantity goes back to 3 through the reload, not by restoring a remembered value: the
  // single GET /cart brings it.
  it('reloads the cart when the backend refuses, and returns the refusal', async () => {
    fake.on('PUT /cart/3', { status: 422, body: { message: 'Only 3 left in stock' } });
    expect(outcome(await state.setCartQuantity('3', 4))).toBe('Only 3 left in stock');
    expect(state.cart[0].quantity).toBe(3);
    expect(fake.calls('GET /cart')).toHaveLength(1);
  });

  // Only whole numbers from 1 up are sent. NaN needs its own row because every comparison with it
  // is false, so a test like `quantity < 1` would let it through.
  it.each([0, -1, 1.5, NaN])('ignores the quantity %p', async (quantity) => {
    expect(outcome(await state.setCartQuantity('3', quantity))).toBeNull();
    expect(state.cart[0].quantity).toBe(3);
    expect(fake.requests).toHaveLength(0);
  });

  // The id is again a name that plain objects inherit, so a lookup by key must not mistake it for
  // a line.
  it('ignores a line that is not in the cart', async () => {
    expect(outcome(await state.setCartQuantity('constructor', 2))).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });
});
