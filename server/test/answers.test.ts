/*
 * Compares what the API sends over HTTP with what the shaper functions give for the same stored
 * data. One account is first taken through wishlist, cart, orders, resale and withdrawal, so that
 * the lists have rows. Each case then pairs an address with a function that builds the expected
 * answer straight from the store, and one loop turns the cases into tests.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { listingAnswer } from '../src/routes/answers/resale.ts';
import { cartAnswer, orderAnswer, wishlistAnswer } from '../src/routes/answers/shop.ts';
import { userAnswer } from '../src/routes/answers/users.ts';
import { walletAnswer, withdrawalAnswer } from '../src/routes/answers/wallet.ts';
import { call, fund, register, startServer, type TestServer } from './helpers.ts';

// The answer schemas make the serializers, which leave out any member a schema does not name: every member
// the shapers give (nulls, optional products, variants, fractional rupees) must reach the client.
let s: TestServer;
let token: string;
let userId: number;

before(async () => {
  s = await startServer();
  // The outer parentheses make this an assignment to the variables declared above; without them
  // the brace would open a block.
  ({
    token,
    user: { id: userId },
  } = await register(s.app));
  // The money must be there before the orders and the withdrawal below, which spend from it.
  await fund(s.app, userId, 50_000);
  const post = (url: string, body?: unknown) => call(s.app, 'POST', url, { token, body });
  await post('/api/wishlist', { product_id: 1 });
  await post('/api/cart', { product_id: 1, product_variant_id: 2, quantity: 2 });
  const order = await post('/api/orders/checkout');
  // Put in after the checkout, so that the cart has a row of its own when its case runs.
  await post('/api/cart', { product_id: 2 });
  await post('/api/orders/direct-buy', { product_id: 4, quantity: 3 });
  s.advance(200);
  await post('/api/selling', { order_item_id: order.body.items[0].id, hike_percent: 12 });
  // The quarter rupee puts a fractional amount into the withdrawal and wallet answers.
  await post('/api/withdrawals', { amount: 5000.25 });
});
after(() => s.close());

/**
 * A round trip through JSON drops undefined members and turns dates into text, as happens to a
 * response body, so the two sides can be compared strictly.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

/**
 * The cases hold functions because the table is built while the file loads, before the server and
 * the user exist.
 */
const cases: [string, () => Promise<unknown>][] = [
  ['/api/user', async () => userAnswer((await s.app.store.users.byId(userId))!)],
  ['/api/wishlist', async () => wishlistAnswer(s.app.store.cache, await s.app.store.shop.wishlist(userId))],
  ['/api/cart', async () => cartAnswer(s.app.store.cache, await s.app.store.shop.cart(userId))],
  ['/api/orders', async () => (await s.app.store.shop.orders(userId)).map((o) => orderAnswer(s.app.store.cache, o))],
  [
    '/api/selling',
    async () => (await s.app.store.resale.listings(userId, 'selling')).map((r) => listingAnswer(s.app.store.cache, r)),
  ],
  [
    '/api/wallet',
    async () => walletAnswer((await s.app.store.users.byId(userId))!, await s.app.store.wallet.sums(userId)),
  ],
  ['/api/withdrawals', async () => (await s.app.store.wallet.userWithdrawals(userId)).map(withdrawalAnswer)],
  [
    '/api/products/1',
    async () => {
      // The cached product has no live stock here: the expected answer adds it from the catalogue,
      // for the product and for each variant.
      const { catalogue, cache } = s.app.store;
      const product = cache.get(1)!;
      const variants = await Promise.all(
        product.variants.map(async (v) => ({ ...v, stock: (await catalogue.variant(v.id))!.stock })),
      );
      return { ...product, stock: (await catalogue.product(1))!.stock, variants };
    },
  ],
];

for (const [url, shaped] of cases) {
  it(`${url} carries every member its shaper gives`, async () => {
    const res = await call(s.app, 'GET', url, { token });
    assert.equal(res.status, 200);
    const expected = plain(await shaped());
    // Two empty lists would be equal and prove nothing, so the setup must have produced rows for
    // each list.
    assert.notDeepEqual(expected, []);
    assert.deepEqual(res.body, expected);
  });
}
