import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertBooksBalance, call, fund, register, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
let owner: { token: string; user: { id: number } };
let intruder: { token: string; user: { id: number } };
const ids = { cartItem: 0, order: 0, orderItem: 0, listing: 0, dueListing: 0 };

before(async () => {
  s = await startServer();
  owner = await register(s.app);
  intruder = await register(s.app);
  await fund(s.app, owner.user.id, 10_000);
  await fund(s.app, intruder.user.id, 10_000);
  const t = owner.token;
  await call(s.app, 'POST', '/api/wishlist', { token: t, body: { product_id: 1 } });
  const first = await call(s.app, 'POST', '/api/orders/direct-buy', { token: t, body: { product_id: 1 } });
  const second = await call(s.app, 'POST', '/api/orders/direct-buy', { token: t, body: { product_id: 4 } });
  const third = await call(s.app, 'POST', '/api/orders/direct-buy', { token: t, body: { product_id: 2 } });
  ids.cartItem = (await call(s.app, 'POST', '/api/cart', { token: t, body: { product_id: 2 } })).body.id;
  ids.order = first.body.id;
  ids.orderItem = third.body.items[0].id;
  s.advance(120);
  ids.listing = (
    await call(s.app, 'POST', '/api/selling', {
      token: t,
      body: { order_item_id: first.body.items[0].id, hike_percent: 12 },
    })
  ).body.id;
  ids.dueListing = (
    await call(s.app, 'POST', '/api/selling', {
      token: t,
      body: { order_item_id: second.body.items[0].id, hike_percent: 12 },
    })
  ).body.id;
  s.advance(60);
});
after(async () => {
  await assertBooksBalance(s.app, [owner.token, intruder.token]);
  await s.close();
});

describe("another account's ids", () => {
  it('answer 404 and change nothing', async () => {
    const before = await Promise.all(
      ['/api/cart', '/api/orders', '/api/selling', '/api/wishlist', '/api/wallet'].map((u) =>
        call(s.app, 'GET', u, { token: owner.token }),
      ),
    );
    const attempts: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, unknown?][] = [
      ['remove a cart item', 'DELETE', `/api/cart/${ids.cartItem}`],
      ['set the quantity of a cart item', 'PUT', `/api/cart/${ids.cartItem}`, { quantity: 2 }],
      ['remove a wishlist entry', 'DELETE', '/api/wishlist/1'],
      ['read an order', 'GET', `/api/orders/${ids.order}`],
      ['list an order item', 'POST', '/api/selling', { order_item_id: ids.orderItem, hike_percent: 12 }],
      ['complete a listing', 'POST', '/api/selling/complete', { selling_item_id: ids.dueListing }],
    ];
    for (const [label, method, url, body] of attempts) {
      const res = await call(s.app, method, url, { token: intruder.token, body });
      assert.equal(res.status, 404, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
    const afterwards = await Promise.all(
      ['/api/cart', '/api/orders', '/api/selling', '/api/wishlist', '/api/wallet'].map((u) =>
        call(s.app, 'GET', u, { token: owner.token }),
      ),
    );
    assert.deepEqual(
      afterwards.map((r) => r.body),
      before.map((r) => r.body),
    );
  });

  it('never appear in the lists of another account', async () => {
    for (const url of ['/api/orders', '/api/selling', '/api/sold', '/api/wishlist', '/api/wallet/transactions']) {
      const res = await call(s.app, 'GET', url, { token: intruder.token });
      const own = url === '/api/wallet/transactions' ? 1 : 0;
      assert.equal(res.body.length, own, url);
    }
    assert.deepEqual((await call(s.app, 'GET', '/api/cart', { token: intruder.token })).body.items, []);
    assert.equal((await call(s.app, 'GET', '/api/wallet', { token: intruder.token })).body.wallet_balance, 10_000);
  });

  it('still work for their owner', async () => {
    const res = await call(s.app, 'POST', '/api/selling/complete', {
      token: owner.token,
      body: { selling_item_id: ids.dueListing },
    });
    assert.equal(res.status, 200);
  });
});
