/*
 * Exercises the wishlist, the cart, the checkout and the direct purchase through the HTTP API,
 * with a signed-in user whose server, token and id are shared by the tests. Tests that spend money
 * fund the wallet themselves, so each can set the exact amount its case needs. Refusals are
 * checked twice over: by their message, and by reading the cart, wallet, orders or stock
 * afterwards to see that nothing moved. Stock is read straight from the database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  call,
  eachTestSignedIn,
  fund,
  type LineAnswer,
  START,
  type TestServer,
  type TransactionAnswer,
} from './helpers.ts';

let s: TestServer;
let token: string;
let userId: number;
eachTestSignedIn((u) => ({ s, token, userId } = u));

/**
 * Variants keep their stock in a table of their own, so passing a variant id reads a different
 * count from the product's. An id without a row makes the helper throw instead of returning a
 * number.
 */
const stockOf = async (productId: number, variantId?: number) =>
  (variantId
    ? await s.app.store.db.one<{ stock: number }>('SELECT stock FROM product_variants WHERE id = ?', [variantId])
    : await s.app.store.db.one<{ stock: number }>('SELECT stock FROM products WHERE id = ?', [productId]))!.stock;

describe('wishlist', () => {
  it('adds once, lists entries with their product, and removes by product id', async () => {
    // Product 2 is added twice, and the repeat is answered with 201 like the first time.
    for (const id of [2, 1, 2])
      assert.equal((await call(s.app, 'POST', '/api/wishlist', { token, body: { product_id: id } })).status, 201);
    const list = await call(s.app, 'GET', '/api/wishlist', { token });
    // The repeated product neither gets a second entry nor moves ahead of product 1.
    assert.deepEqual(
      list.body.map((e: { product: { id: number } }) => e.product.id),
      [1, 2],
    );
    assert.equal(list.body[0].product.name, 'Red Sneaker');

    // The path takes the product's id, not the entry's. Once the entry is gone, the same call
    // answers 404.
    assert.equal((await call(s.app, 'DELETE', '/api/wishlist/2', { token })).status, 200);
    assert.equal((await call(s.app, 'DELETE', '/api/wishlist/2', { token })).status, 404);
    assert.deepEqual(
      (await call(s.app, 'GET', '/api/wishlist', { token })).body.map((e: { product_id: number }) => e.product_id),
      [1],
    );
  });

  it('keeps one entry when the same product is added twice at once', async () => {
    // Both requests are started before either is awaited, so they can meet inside the server.
    const both = await Promise.all(
      [1, 1].map(() => call(s.app, 'POST', '/api/wishlist', { token, body: { product_id: 1 } })),
    );
    assert.deepEqual(
      both.map((r) => r.status),
      [201, 201],
    );
    // Both callers get the same entry back, so the one that came second sees the existing row and
    // not an error.
    assert.equal(both[0]!.body.id, both[1]!.body.id);
    assert.equal((await call(s.app, 'GET', '/api/wishlist', { token })).body.length, 1);
  });

  it('refuses an unknown product', async () => {
    const res = await call(s.app, 'POST', '/api/wishlist', { token, body: { product_id: 999 } });
    assert.equal(res.status, 404);
    assert.equal(res.body.message, 'Product not found');
  });
});

describe('cart', () => {
  it('merges lines of the same product and variant, and answers items with product and variant', async () => {
    // The first two calls name the same variant and merge into one line of 1 + 2 = 3. The third
    // leaves out the quantity, which then counts as 1.
    await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 1, product_variant_id: 2, quantity: 1 } });
    await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 1, product_variant_id: 2, quantity: 2 } });
    await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 2 } });
    const cart = await call(s.app, 'GET', '/api/cart', { token });
    assert.equal(cart.status, 200);
    assert.deepEqual(
      cart.body.items.map((i: LineAnswer) => [i.product.id, i.quantity, i.variant]),
      [
        [1, 3, { id: 2, color: 'Black', size: '9', material: 'Leather' }],
        [2, 1, null],
      ],
    );
    // The variant's price of 1250.5 is used, not the product's 1000: 3 × 1250.5 + 2999.99 =
    // 6751.49.
    assert.equal(cart.body.total, 1250.5 * 3 + 2999.99);
  });

  it('removes one line, then empties the cart', async () => {
    const a = await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 1 } });
    await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 2 } });
    // A line is removed by its own id, taken from the answer to adding it, unlike the wishlist,
    // which goes by product.
    assert.equal((await call(s.app, 'DELETE', `/api/cart/${a.body.id}`, { token })).status, 200);
    assert.equal((await call(s.app, 'DELETE', `/api/cart/${a.body.id}`, { token })).status, 404);
    assert.equal((await call(s.app, 'GET', '/api/cart', { token })).body.items.length, 1);
    assert.equal((await call(s.app, 'DELETE', '/api/cart', { token })).status, 200);
    assert.deepEqual((await call(s.app, 'GET', '/api/cart', { token })).body, { items: [], total: 0 });
  });

  // Reduces each line to product, variant and quantity, with null where no variant was chosen, so
  // a whole cart can be compared at once.
  const cartOf = async () =>
    (await call(s.app, 'GET', '/api/cart', { token })).body.items.map((i: LineAnswer) => [
      i.product.id,
      i.variant?.id ?? null,
      i.quantity,
    ]);

  // Steel Watch has 5 in stock, the Red Sneaker's first variant 10.
  const addRefusals: [string, Record<string, unknown>, string][] = [
    ['a variant of another product', { product_id: 2, product_variant_id: 1 }, 'Product variant not found'],
    ['an unknown product', { product_id: 999 }, 'Product not found'],
    ['more than the stock', { product_id: 2, quantity: 6 }, 'Only 5 left in stock'],
    ["more than the variant's stock", { product_id: 1, product_variant_id: 1, quantity: 11 }, 'Only 10 left in stock'],
    ['zero', { product_id: 2, quantity: 0 }, 'The quantity must be at least 1.'],
    ['a negative quantity', { product_id: 2, quantity: -1 }, 'The quantity must be at least 1.'],
    ['a fraction', { product_id: 2, quantity: 1.5 }, 'The quantity must be a whole number.'],
    ['a text', { product_id: 2, quantity: '2' }, 'The quantity must be a whole number.'],
    ['a huge number', { product_id: 2, quantity: 1e300 }, 'The quantity may not be greater than 99.'],
    ["to another user's cart", { product_id: 2, user_id: 1 }, 'Unknown field: user_id.'],
  ];
  for (const [label, body, message] of addRefusals) {
    it(`refuses to add ${label} with 422, leaving the cart as it was`, async () => {
      // Product 4 does not occur in any of the refused bodies, so a wrongly added line would stand
      // out beside it.
      await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 4, quantity: 2 } });
      const res = await call(s.app, 'POST', '/api/cart', { token, body });
      assert.equal(res.status, 422, res.text);
      assert.equal(res.body.message, message);
      assert.deepEqual(await cartOf(), [[4, null, 2]]);
    });
  }

  it('counts what the line already holds against the stock', async () => {
    assert.equal((await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 2, quantity: 4 } })).status, 201);
    // Two units alone would fit the stock of 5, but with the 4 already in the line they make 6.
    // Adding just one afterwards reaches exactly 5 and is accepted.
    const res = await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 2, quantity: 2 } });
    assert.equal(res.body.message, 'Only 5 left in stock');
    assert.equal(
      (await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 2, quantity: 1 } })).body.quantity,
      5,
    );
    assert.deepEqual(await cartOf(), [[2, null, 5]]);
  });

  it('keeps one line when the same product and variant are added twice at once', async () => {
    const body = { product_id: 1, product_variant_id: 2, quantity: 1 };
    // The two additions must end as one line holding 2. Two separate inserts would show as two
    // lines, and a lost update as a quantity of 1.
    await Promise.all([1, 2].map(() => call(s.app, 'POST', '/api/cart', { token, body })));
    assert.deepEqual(await cartOf(), [[1, 2, 2]]);
  });

  it('sets the quantity of a line within its stock', async () => {
    const line = (await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 1, product_variant_id: 2 } }))
      .body;
    // Setting replaces the quantity and does not add to it: the line held 1 and ends at 10, not
    // 11. Ten is also the variant's whole stock, so the limit itself is allowed.
    const res = await call(s.app, 'PUT', `/api/cart/${line.id}`, { token, body: { quantity: 10 } });
    assert.equal(res.status, 200, res.text);
    assert.deepEqual([res.body.id, res.body.quantity, res.body.variant.id], [line.id, 10, 2]);
    assert.equal((await call(s.app, 'PUT', `/api/cart/${line.id}`, { token, body: { quantity: 1 } })).body.quantity, 1);
    assert.deepEqual(await cartOf(), [[1, 2, 1]]);
  });

  // Variant 1 has 10 in stock, so 11 is the first quantity refused. The row with an extra field
  // carries a valid quantity, yet the whole request is turned down.
  const setRefusals: [string, unknown, number, string][] = [
    ['more than the stock', { quantity: 11 }, 422, 'Only 10 left in stock'],
    ['zero', { quantity: 0 }, 422, 'The quantity must be at least 1.'],
    ['a fraction', { quantity: 2.5 }, 422, 'The quantity must be a whole number.'],
    ['no quantity', {}, 422, 'The quantity field is required.'],
    ['an extra field', { quantity: 2, product_id: 2 }, 422, 'Unknown field: product_id.'],
  ];
  for (const [label, body, status, message] of setRefusals) {
    it(`refuses to set ${label}, leaving the line as it was`, async () => {
      // The line starts at 3, which differs from each quantity tried, so a change that slipped
      // through would be visible.
      const line = (
        await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 1, product_variant_id: 1, quantity: 3 } })
      ).body;
      const res = await call(s.app, 'PUT', `/api/cart/${line.id}`, { token, body });
      assert.equal(res.status, status, res.text);
      assert.equal(res.body.message, message);
      assert.deepEqual(await cartOf(), [[1, 1, 3]]);
    });
  }

  it('answers 404 for an unknown line', async () => {
    // A number that matches no line, a text and zero are all treated as a line that does not
    // exist, and not as invalid input.
    for (const id of ['999', 'abc', '0']) {
      assert.equal((await call(s.app, 'PUT', `/api/cart/${id}`, { token, body: { quantity: 1 } })).status, 404, id);
    }
  });
});

describe('checkout', () => {
  it('debits the cart total, creates one order with every item, and empties the cart', async () => {
    await fund(s.app, userId, 10_000);
    await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 1, product_variant_id: 2, quantity: 2 } });
    await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 4 } });
    const res = await call(s.app, 'POST', '/api/orders/checkout', { token });
    assert.equal(res.status, 201, res.text);
    const order = res.body;
    // The order number is the id padded to at least six digits: id 7 gives ORD000007. Longer ids
    // are not cut.
    assert.equal(order.order_number, `ORD${String(order.id).padStart(6, '0')}`);
    // Two of the variant at 1250.5 make 2501, and one of product 4 at 799 brings the total to
    // 3300.
    assert.equal(order.total, 3300);
    assert.equal(order.status, 'Processing');
    assert.equal(order.created_at, new Date(START).toISOString());
    // The clock has not moved, so the order can be resold from 120 seconds after START.
    assert.equal(order.sale_eligible_at, new Date(START + 120_000).toISOString());
    // The original price on an order item is for one unit, 1250.5 with a quantity of 2, whereas a
    // resale listing gives the amount for the whole line. The hike stays null until the item is
    // listed.
    assert.deepEqual(
      order.items.map((i: LineAnswer) => [
        i.product.id,
        i.quantity,
        i.original_price,
        i.hike_percent,
        i.is_sold,
        i.variant?.id ?? null,
      ]),
      [
        [1, 2, 1250.5, null, false, 2],
        [4, 1, 799, null, false, null],
      ],
    );
    // 10,000 less the total of 3300.
    assert.equal((await call(s.app, 'GET', '/api/wallet', { token })).body.wallet_balance, 6700);
    assert.deepEqual((await call(s.app, 'GET', '/api/cart', { token })).body.items, []);
    // The two units come off the variant's own stock, from 10 to 8.
    assert.equal(await stockOf(1, 2), 8);
    const tx = await call(s.app, 'GET', '/api/wallet/transactions', { token });
    // Newest first: the order's debit stands before the credit that funded the wallet.
    assert.deepEqual(
      tx.body.map((t: TransactionAnswer) => [t.type, t.amount, t.description]),
      [
        ['debit', 3300, `Order ${order.order_number}`],
        ['credit', 10_000, 'Credit by the store'],
      ],
    );
    const orders = await call(s.app, 'GET', '/api/orders', { token });
    // The order list and the single order must repeat the checkout answer exactly, so a field
    // added to one has to be added to the others.
    assert.deepEqual(orders.body, [order]);
    assert.deepEqual((await call(s.app, 'GET', `/api/orders/${order.id}`, { token })).body, order);
  });

  it('refuses an empty cart and a short wallet, changing nothing', async () => {
    assert.equal((await call(s.app, 'POST', '/api/orders/checkout', { token })).body.message, 'Your cart is empty');
    await fund(s.app, userId, 1000);
    await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 2 } });
    const res = await call(s.app, 'POST', '/api/orders/checkout', { token });
    assert.equal(res.status, 422);
    // The message names the shortfall, 2999.99 − 1000 = 1999.99, and not the price.
    assert.equal(res.body.message, 'Insufficient wallet balance. You need ₹1999.99 more.');
    // The cart, the order list and the stock are each read again, because a checkout that stopped
    // halfway could have changed any of them.
    assert.equal((await call(s.app, 'GET', '/api/cart', { token })).body.items.length, 1);
    assert.deepEqual((await call(s.app, 'GET', '/api/orders', { token })).body, []);
    assert.equal(await stockOf(2), 5);
  });
});

describe('direct buy', () => {
  it('buys one unit at the variant price when a variant is given, else at the product price', async () => {
    await fund(s.app, userId, 5000);
    const withVariant = await call(s.app, 'POST', '/api/orders/direct-buy', {
      token,
      body: { product_id: 1, product_variant_id: 2, quantity: 1 },
    });
    assert.equal(withVariant.status, 201);
    assert.equal(withVariant.body.total, 1250.5);
    assert.deepEqual(withVariant.body.items[0].variant, { id: 2, color: 'Black', size: '9', material: 'Leather' });
    // The same product without a variant costs its own price of 1000, and the answer carries null
    // for the variant.
    const plain = await call(s.app, 'POST', '/api/orders/direct-buy', { token, body: { product_id: 1, quantity: 1 } });
    assert.equal(plain.body.total, 1000);
    assert.deepEqual(plain.body.items[0].variant, null);
    // Both purchases come off the 5000: 1250.5 and 1000 leave 2749.5.
    assert.equal((await call(s.app, 'GET', '/api/wallet', { token })).body.wallet_balance, 2749.5);
    // Orders are listed newest first, so the later purchase without a variant leads.
    assert.deepEqual(
      (await call(s.app, 'GET', '/api/orders', { token })).body.map((o: { id: number }) => o.id),
      [plain.body.id, withVariant.body.id],
    );
  });

  // An unknown product is answered with 422 here, while the wishlist answers 404. Asking for 2 of
  // product 3, which has 1 left, gives an out-of-stock message and not the count the cart would
  // name.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['a short wallet', { product_id: 2, quantity: 1 }, 'Insufficient wallet balance. You need ₹1999.99 more.'],
    ['an unknown product', { product_id: 999, quantity: 1 }, 'Product not found'],
    ['an unknown variant', { product_id: 1, product_variant_id: 999, quantity: 1 }, 'Product variant not found'],
    [
      'a variant of another product',
      { product_id: 4, product_variant_id: 1, quantity: 1 },
      'Product variant not found',
    ],
    ['more than the stock', { product_id: 3, quantity: 2 }, 'Last One is out of stock'],
  ];
  for (const [label, body, message] of refusals) {
    it(`refuses ${label} with 422 and changes nothing`, async () => {
      // With 1000 in the wallet, product 2 at 2999.99 is 1999.99 short, the amount the first row
      // expects.
      await fund(s.app, userId, 1000);
      const res = await call(s.app, 'POST', '/api/orders/direct-buy', { token, body });
      assert.equal(res.status, 422);
      assert.equal(res.body.message, message);
      assert.equal((await call(s.app, 'GET', '/api/wallet', { token })).body.wallet_balance, 1000);
      assert.deepEqual((await call(s.app, 'GET', '/api/orders', { token })).body, []);
      // These are the starting stocks of products 2 and 3 and of variant 1, so no refused purchase
      // may have reserved a unit.
      assert.deepEqual([await stockOf(2), await stockOf(3), await stockOf(1, 1)], [5, 1, 10]);
    });
  }

  it('sells the last unit only once', async () => {
    await fund(s.app, userId, 5000);
    const first = await call(s.app, 'POST', '/api/orders/direct-buy', { token, body: { product_id: 3, quantity: 1 } });
    // Sent only after the first purchase has been answered, with the stock already at 0. It must
    // be refused, and the stock must not drop below zero.
    const second = await call(s.app, 'POST', '/api/orders/direct-buy', { token, body: { product_id: 3, quantity: 1 } });
    assert.deepEqual([first.status, second.status], [201, 422]);
    assert.equal(await stockOf(3), 0);
  });
});
