/*
 * Tests the resale of bought goods, from the purchase through the listing to the credit in the
 * wallet. Each test starts with a signed-in user whose wallet has been funded, buys through the
 * cart, and moves the server's clock forward: 120 seconds until an item may be listed, then 60
 * more until its sale can be completed. The prices expected rest on an order item of 2000 raised
 * by the chosen hike. The last test opens a real port so that several completions can compete for
 * one listing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, eachTestSignedIn, fund, START, type TestServer } from './helpers.ts';

let s: TestServer;
let token: string;
let userId: number;
eachTestSignedIn(async (u) => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block
  // and not as a destructuring assignment.
  ({ s, token, userId } = u);
  await fund(s.app, userId, 20_000);
});

/** Buys two units of the sneaker through the cart and returns the order item id. */
async function buyTwo() {
  // Two units make a single order item with an original price of 2000, the base of the prices
  // expected below.
  await call(s.app, 'POST', '/api/cart', { token, body: { product_id: 1, quantity: 2 } });
  const order = await call(s.app, 'POST', '/api/orders/checkout', { token });
  assert.equal(order.status, 201);
  return order.body.items[0].id as number;
}

const balance = async () => (await call(s.app, 'GET', '/api/wallet', { token })).body.wallet_balance as number;

describe('listing for sale', () => {
  it('lists an eligible item once, at the hike, with a sale time and a sell code', async () => {
    const itemId = await buyTwo();
    const early = await call(s.app, 'POST', '/api/selling', {
      token,
      body: { order_item_id: itemId, hike_percent: 12.0 },
    });
    assert.equal(early.status, 422);
    assert.equal(early.body.message, 'This item is not eligible for sale yet');

    s.advance(120);
    const res = await call(s.app, 'POST', '/api/selling', {
      token,
      body: { order_item_id: itemId, hike_percent: 12.0 },
    });
    assert.equal(res.status, 201, res.text);
    assert.match(res.body.sell_code, /^SL[A-Z0-9]{8}$/);
    // 2000 raised by 12 % is 2240, a profit of 240, for both units together. The sale time lies
    // 180 s after `START`: the 120 s already passed plus 60 more.
    assert.deepEqual(
      [
        res.body.quantity,
        res.body.original_price,
        res.body.selling_price,
        res.body.profit,
        res.body.status,
        res.body.auto_sell_at,
        res.body.product.id,
      ],
      [2, 2000, 2240, 240, 'selling', new Date(START + 180_000).toISOString(), 1],
    );
    assert.equal(Number.isInteger(res.body.id), true);

    // The first listing is still open, so a second one for the same order item must be refused, or
    // the same goods could be sold twice.
    const again = await call(s.app, 'POST', '/api/selling', {
      token,
      body: { order_item_id: itemId, hike_percent: 12 },
    });
    assert.equal(again.status, 422);
    assert.equal(again.body.message, 'This item is already listed for sale');

    const selling = await call(s.app, 'GET', '/api/selling', { token });
    assert.deepEqual(selling.body, [res.body]);
    const orders = await call(s.app, 'GET', '/api/orders', { token });
    // Listing also writes the hike to the order item, where the orders response shows it.
    assert.equal(orders.body[0].items[0].hike_percent, 12);
    // Listed counts as put up for sale for the order card; the sale itself has not happened yet.
    assert.deepEqual(
      [orders.body[0].items[0].is_sold, orders.body[0].items[0].is_listed, orders.body[0].items[0].sale_completed],
      [true, true, false],
    );
  });

  it('refuses any item of an order but its first', async () => {
    for (const product_id of [1, 2, 4])
      await call(s.app, 'POST', '/api/cart', { token, body: { product_id, quantity: 1 } });
    const order = await call(s.app, 'POST', '/api/orders/checkout', { token });
    assert.equal(order.body.items.length, 3);
    s.advance(120);
    const list = (id: number) =>
      call(s.app, 'POST', '/api/selling', { token, body: { order_item_id: id, hike_percent: 12 } });
    // The refused items are tried first, so the success that follows also shows that those
    // attempts did not block the first item.
    for (const item of order.body.items.slice(1)) {
      const res = await list(item.id);
      assert.equal(res.status, 422);
      assert.equal(res.body.message, 'Only the first item of an order can be listed for sale');
    }
    // "First" means the lowest id here, worked out separately from the position in the response
    // that the loop above relies on.
    const firstId = Math.min(...order.body.items.map((i: { id: number }) => i.id));
    assert.equal((await list(firstId)).status, 201);
    assert.equal((await call(s.app, 'GET', '/api/selling', { token })).body.length, 1);
  });

  // The order becomes eligible 120 s after the purchase; the app offers the sale with under a second left.
  const moments: [string, number, number][] = [
    ['with a whole second left', 119, 422],
    ['with 600 ms left', 119.4, 201],
    ['with 1 ms left', 119.999, 201],
    ['at the eligibility time', 120, 201],
  ];
  // At 119 s exactly 1000 ms remain and the listing is refused; at 119.4 s 600 ms remain and it is
  // accepted. The limit is therefore strictly less than one second, and rounding the time to whole
  // seconds would break it.
  for (const [label, after, status] of moments) {
    it(`answers ${status} to a listing ${label}`, async () => {
      const itemId = await buyTwo();
      s.advance(after);
      const res = await call(s.app, 'POST', '/api/selling', {
        token,
        body: { order_item_id: itemId, hike_percent: 12 },
      });
      assert.equal(res.status, status, res.text);
      if (status === 422) assert.equal(res.body.message, 'This item is not eligible for sale yet');
    });
  }

  // Only the hikes the app may choose: 12 %, or a whole 30–40 % while an offer is on.
  const hikes: [string, number, { bumper?: boolean; lucky?: boolean; finished?: boolean }, number][] = [
    ['12 normally', 12, {}, 201],
    ['0 normally', 0, {}, 422],
    ['a fraction under 12', 7.5, {}, 422],
    ['just over 12 normally', 12.01, {}, 422],
    ['a negative hike', -1, {}, 422],
    ['30 without an offer', 30, {}, 422],
    ['12 under an offer', 12, { bumper: true }, 201],
    ['30 under the bumper offer', 30, { bumper: true }, 201],
    ['40 during the lucky draw', 40, { lucky: true }, 201],
    ['29 under an offer', 29, { bumper: true }, 422],
    ['a fraction within 30–40 under an offer', 35.5, { bumper: true }, 422],
    ['over 40 under an offer', 40.5, { bumper: true }, 422],
    ['40 after the lucky draw was finished', 40, { lucky: true, finished: true }, 422],
  ];
  // Offers are switched on before the purchase, and each listing is made at 120 s, so timing
  // cannot be the cause of a 422.
  for (const [label, hike, offers, status] of hikes) {
    it(`answers ${status} for ${label}`, async () => {
      if (offers.bumper) await s.app.store.users.setBumper(userId, true, 20);
      if (offers.lucky) await s.app.store.users.setLucky(userId, true);
      if (offers.finished) {
        // A second finish changes nothing.
        for (let i = 0; i < 2; i++) await call(s.app, 'POST', '/api/lucky-draw/finish', { token });
        // Finishing sets `lucky_draw_finished` but leaves `lucky_draw_active` true. The active
        // flag alone must therefore not permit a hike of 40, which is what the last row of the
        // table checks.
        const wallet = (await call(s.app, 'GET', '/api/wallet', { token })).body;
        assert.deepEqual([wallet.lucky_draw_active, wallet.lucky_draw_finished], [true, true]);
      }
      const itemId = await buyTwo();
      s.advance(120);
      const res = await call(s.app, 'POST', '/api/selling', {
        token,
        body: { order_item_id: itemId, hike_percent: hike },
      });
      assert.equal(res.status, status, res.text);
      if (status === 422) {
        // The pattern accepts the message with or without its second half about offers. The empty
        // list after it shows that a refusal leaves no listing behind.
        assert.match(res.body.message, /^The hike must be 12%( or a whole 30–40% while an offer is on)?$/);
        assert.deepEqual((await call(s.app, 'GET', '/api/selling', { token })).body, []);
      } else {
        // Multiplying before dividing rounds to two decimals: a hike of 30 gives 2000 × 130 =
        // 260000, then 2600.
        assert.equal(res.body.selling_price, Math.round(2000 * (100 + hike)) / 100);
      }
    });
  }
});

describe('completing a sale', () => {
  // Leaves the clock at the moment of listing, 60 s before the sale time, and returns the id of
  // the listing, not of the order item.
  async function listed() {
    const itemId = await buyTwo();
    s.advance(120);
    const res = await call(s.app, 'POST', '/api/selling', { token, body: { order_item_id: itemId, hike_percent: 12 } });
    return res.body.id as number;
  }

  it('is refused before the sale time and changes nothing', async () => {
    const id = await listed();
    const before = await balance();
    // One second short of the sale time.
    s.advance(59);
    const res = await call(s.app, 'POST', '/api/selling/complete', { token, body: { selling_item_id: id } });
    assert.equal(res.status, 422);
    assert.equal(res.body.message, 'This item cannot be sold before its sale time');
    assert.equal(await balance(), before);
    assert.equal((await call(s.app, 'GET', '/api/selling', { token })).body.length, 1);
  });

  it('moves the listing to sold, marks the item sold and credits the selling price exactly once', async () => {
    const id = await listed();
    // Read after the purchase has been paid, so the sale is the only thing that can move the
    // balance from here on.
    const before = await balance();
    s.advance(60);
    const res = await call(s.app, 'POST', '/api/selling/complete', { token, body: { selling_item_id: id } });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.status, 'sold');
    // The wallet receives the full selling price of 2240, not just the profit of 240. The next
    // line reads the balance afresh, so the response cannot merely claim the credit.
    assert.equal(res.body.wallet_balance, before + 2240);
    assert.equal(await balance(), before + 2240);

    assert.deepEqual((await call(s.app, 'GET', '/api/selling', { token })).body, []);
    const sold = await call(s.app, 'GET', '/api/sold', { token });
    // The sold entry keeps the id it had as a listing, so a client can follow one item from
    // `/api/selling` to `/api/sold`.
    assert.deepEqual(
      sold.body.map((x: { id: number; selling_price: number; profit: number; status: string }) => [
        x.id,
        x.selling_price,
        x.profit,
        x.status,
      ]),
      [[id, 2240, 240, 'sold']],
    );
    const item = (await call(s.app, 'GET', '/api/orders', { token })).body[0].items[0];
    // `is_sold` was already true while the item was only listed; `sale_completed` is the flag that
    // tells a finished sale from an open one.
    assert.deepEqual([item.is_sold, item.sale_completed], [true, true]);
    const tx = (await call(s.app, 'GET', '/api/wallet/transactions', { token })).body[0];
    assert.deepEqual([tx.type, tx.amount], ['credit', 2240]);
    assert.match(tx.description, /^Sale of Red Sneaker \(SL[A-Z0-9]{8}\)$/);

    // A repeat gets its own message, and the balance read after it must not have moved.
    const again = await call(s.app, 'POST', '/api/selling/complete', { token, body: { selling_item_id: id } });
    assert.equal(again.status, 422);
    assert.equal(again.body.message, 'This sale is already completed');
    assert.equal(await balance(), before + 2240);
  });

  it('credits once when two completions of one listing arrive together', async () => {
    const id = await listed();
    const before = await balance();
    s.advance(60);
    // Port 0 lets the system choose a free port, so parallel test runs do not collide.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    const complete = () =>
      fetch(`http://127.0.0.1:${port}/api/selling/complete`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ selling_item_id: id }),
      }).then((r) => r.status);
    // All eight requests are started before any answer is awaited, so they overlap on the server.
    const statuses = await Promise.all(Array.from({ length: 8 }, complete));
    // Which request wins is not fixed, so the statuses are sorted before comparing. The default
    // sort compares text, which gives the right order for three-digit codes.
    assert.deepEqual(statuses.sort(), [200, 422, 422, 422, 422, 422, 422, 422]);
    // One credit of 2240 is allowed. If two requests both found the listing open, the balance
    // would rise by 4480.
    assert.equal(await balance(), before + 2240);
  });
});
