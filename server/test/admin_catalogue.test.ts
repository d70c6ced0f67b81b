/*
 * Drives the operator routes under /api/admin and the shop routes of one running server side by
 * side, checking that what an operator saves reaches the shop, and that a refused request leaves
 * neither a change nor an audit entry. The variables below are refilled before each test with a
 * new server and two signed-in operators, so the fixed product, category and banner ids rely on
 * the data a server starts with. Most edits read a record, spread it into a PUT body and change
 * one field, which makes the moment of the read matter: a save built on an outdated read gets a
 * 409.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eachTestWithOperators, newProduct, type SignedInOperator } from './admin_helpers.ts';
import { call, fund, register, type TestServer } from './helpers.ts';

let s: TestServer;
let owner: SignedInOperator;
let staff: SignedInOperator;
// The callback assigns to the outer variables, and its parentheses keep the braces from being
// parsed as a function body. The assignment happens in a beforeEach hook, so these variables are
// still undefined while the describe bodies run and may be used only inside tests.
eachTestWithOperators((t) => ({ s, owner, staff } = t));

describe('products', () => {
  it('creates a product the shop shows at once, with its audit entry', async () => {
    const res = await call(s.app, 'POST', '/api/admin/products', { token: staff.token, body: newProduct() });
    assert.equal(res.status, 201, res.text);
    assert.ok(res.body.id > 0);
    assert.equal(res.body.price, 1499.5);
    // The product is read back as a newly registered shopper through the shop route, so the checks
    // below do not depend on what the create response said. The expected name and stock are the
    // defaults of newProduct().
    const shop = await call(s.app, 'GET', `/api/products/${res.body.id}`, { token: (await register(s.app)).token });
    assert.equal(shop.status, 200);
    assert.equal(shop.body.name, 'Linen Shirt');
    assert.equal(shop.body.stock, 12);
    // Filtering by action keeps other audit entries out of the count, so a total of 1 means this
    // one creation was logged, once.
    const log = await call(s.app, 'GET', '/api/admin/audit?action=product.create', { token: owner.token });
    assert.equal(log.body.total, 1);
    assert.equal(log.body.data[0].operator, 'staff@store.test');
    assert.equal(log.body.data[0].after.name, 'Linen Shirt');
  });

  // Each row holds a label for the test name, the fields laid over newProduct(), and the exact
  // message expected. As the other fields keep their valid defaults, only the named one can cause
  // the refusal: the row with 10.005 replaces the price 1499.5 and still sends a good name, stock
  // and category.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an empty name', { name: '   ' }, 'The name field is required.'],
    ['a 20,000-letter name', { name: 'x'.repeat(20_000) }, 'The name may not be longer than 200 characters.'],
    ['a negative price', { price: -1 }, 'The price must be zero or more.'],
    ['a price with three decimals', { price: 10.005 }, 'The price may have at most two decimals.'],
    ['a huge price', { price: 1e15 }, 'The price may not be greater than 10000000.'],
    ['an unknown category', { category_id: 999 }, 'The selected category does not exist.'],
    ['negative stock', { stock: -3 }, 'The stock must be a whole number from 0 to 1000000.'],
    [
      'a picture path climbing out',
      { image_url: '../../etc/passwd' },
      'The image url is not a stored picture or an address.',
    ],
    ['a variant without anything', { variants: [{ stock: 1 }] }, 'A variant needs a colour, a size or a material.'],
  ];
  // The loop runs while the describe body is being set up and registers one test per row, so each
  // bad value gets its own server and a failure names its case.
  for (const [what, over, message] of refusals) {
    it(`refuses ${what}, changing nothing`, async () => {
      // A function rather than a stored result, because the list has to be queried again after the
      // refused request. It asks the store directly instead of going through the API.
      const list = () => s.app.store.catalogueAdmin.products({ sort: 'id', order: 'ASC', limit: 100, offset: 0 });
      const before = await list();
      const res = await call(s.app, 'POST', '/api/admin/products', { token: owner.token, body: newProduct(over) });
      assert.equal(res.status, 422, res.text);
      assert.equal(res.body.message, message);
      assert.equal((await list()).total, before.total);
      const log = await call(s.app, 'GET', '/api/admin/audit?action=product.create', { token: owner.token });
      // A refused creation must not be logged either, so the audit total stays at 0.
      assert.equal(log.body.total, 0);
    });
  }

  // Both bodies below are built from this single read and so carry the same version. If that is 1,
  // the first save stores 2, and the second still arrives with 1 and is refused.
  it('refuses the later of two saves of the same read', async () => {
    const read = (await call(s.app, 'GET', '/api/admin/products/1', { token: owner.token })).body;
    const first = await call(s.app, 'PUT', '/api/admin/products/1', {
      token: owner.token,
      body: { ...read, price: 900 },
    });
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.version, read.version + 1);
    // The second save changes another field and comes from another operator, yet it must fail: its
    // body also holds the old price, and accepting it would silently undo the 900 just saved.
    const second = await call(s.app, 'PUT', '/api/admin/products/1', {
      token: staff.token,
      body: { ...read, stock: 99 },
    });
    assert.equal(second.status, 409);
    assert.match(second.body.message, /This product changed after you opened it/);
    // A fresh read proves that the first save survived whole and that the stock of 99 was not
    // applied in part.
    const now = (await call(s.app, 'GET', '/api/admin/products/1', { token: owner.token })).body;
    assert.equal(now.price, 900);
    assert.equal(now.stock, read.stock);
  });

  it('refuses a save made from a read older than an order, so the stock is never put back', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 10_000);
    // This read has to come before the purchase. It holds a stock of 1, the order takes that to 0,
    // and the body sent afterwards still says 1, so accepting it would bring the sold unit back.
    // An order therefore outdates a read just as an operator's save does.
    const read = (await call(s.app, 'GET', '/api/admin/products/3', { token: staff.token })).body;
    await call(s.app, 'POST', '/api/orders/direct-buy', { token: shopper.token, body: { product_id: 3, quantity: 1 } });
    const saved = await call(s.app, 'PUT', '/api/admin/products/3', {
      token: staff.token,
      body: { ...read, price: 1 },
    });
    assert.equal(saved.status, 409);
    assert.equal((await call(s.app, 'GET', '/api/admin/products/3', { token: staff.token })).body.stock, 0);
  });

  it('changes price and stock; an order keeps the price it was bought at', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 10_000);
    const bought = await call(s.app, 'POST', '/api/orders/direct-buy', {
      token: shopper.token,
      body: { product_id: 2, quantity: 1 },
    });
    assert.equal(bought.status, 201, bought.text);
    // Here the read is taken after the purchase, so it is current and the save is accepted. Moved
    // above the order, it would lead to the 409 of the previous test.
    const read = (await call(s.app, 'GET', '/api/admin/products/2', { token: staff.token })).body;
    const saved = await call(s.app, 'PUT', '/api/admin/products/2', {
      token: staff.token,
      body: { ...read, price: 3500, stock: 40 },
    });
    assert.equal(saved.status, 200, saved.text);
    const shop = await call(s.app, 'GET', '/api/products/2', { token: shopper.token });
    assert.equal(shop.body.price, 3500);
    assert.equal(shop.body.stock, 40);
    const orders = await call(s.app, 'GET', '/api/orders', { token: shopper.token });
    // The shop now asks 3500, but the order line still reports 2999.99, so an order must not take
    // its price from the live product.
    assert.equal(orders.body[0].items[0].original_price, 2999.99);
  });

  it('never deletes an ordered product; deactivated, it leaves the lists and cannot be bought', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 10_000);
    // The order of steps matters: the purchase, the cart line and the wish are all made while the
    // product is on sale, since each is refused once it is inactive. They are what the later
    // checks look back at.
    await call(s.app, 'POST', '/api/orders/direct-buy', { token: shopper.token, body: { product_id: 2, quantity: 1 } });
    const added = await call(s.app, 'POST', '/api/cart', {
      token: shopper.token,
      body: { product_id: 2, quantity: 1 },
    });
    assert.equal(added.status, 201, added.text);
    assert.equal(added.body.available, true);
    const wished = await call(s.app, 'POST', '/api/wishlist', { token: shopper.token, body: { product_id: 2 } });
    assert.equal(wished.status, 201, wished.text);
    const del = await call(s.app, 'DELETE', '/api/admin/products/2', { token: owner.token });
    assert.equal(del.status, 409);
    assert.equal(del.body.message, 'This product was ordered, so it cannot be deleted: deactivate it instead.');
    // Read only after the purchase, so that the deactivating save is not turned down as outdated.
    // The ordered flag tells the console the same thing the 409 above did.
    const read = (await call(s.app, 'GET', '/api/admin/products/2', { token: owner.token })).body;
    assert.equal(read.ordered, true);
    const off = await call(s.app, 'PUT', '/api/admin/products/2', {
      token: owner.token,
      body: { ...read, is_active: false },
    });
    assert.equal(off.status, 200, off.text);
    const list = await call(s.app, 'GET', '/api/products', { token: shopper.token });
    assert.ok(!list.body.some((p: { id: number }) => p.id === 2));
    // Leaving the list is not enough: asking for the product by its id must fail as well.
    assert.equal((await call(s.app, 'GET', '/api/products/2', { token: shopper.token })).status, 404);
    // The cart line stays, marked, until the shopper removes it; the wishlist no longer shows it.
    const cart = await call(s.app, 'GET', '/api/cart', { token: shopper.token });
    assert.deepEqual(
      cart.body.items.map((i: { product_id: number; available: boolean }) => [i.product_id, i.available]),
      [[2, false]],
    );
    assert.deepEqual((await call(s.app, 'GET', '/api/wishlist', { token: shopper.token })).body, []);
    // The same request that returned 201 earlier now gets a 422 naming the product, while the
    // wishlist below answers 404 for the same product.
    const again = await call(s.app, 'POST', '/api/cart', {
      token: shopper.token,
      body: { product_id: 2, quantity: 1 },
    });
    assert.equal(again.status, 422);
    assert.equal(again.body.message, 'Steel Watch is no longer sold');
    const wish = await call(s.app, 'POST', '/api/wishlist', { token: shopper.token, body: { product_id: 2 } });
    assert.equal(wish.status, 404);
    // The cart line added before the deactivation is still there, so checkout has to check
    // availability again and cannot rely on the check made when the line was added.
    const checkout = await call(s.app, 'POST', '/api/orders/checkout', { token: shopper.token });
    assert.equal(checkout.status, 422);
    assert.equal(checkout.body.message, 'Steel Watch is no longer sold');
    const orders = await call(s.app, 'GET', '/api/orders', { token: shopper.token });
    assert.equal(orders.status, 200);
    // The past order can still show the product's name although the shop itself no longer serves
    // the product.
    assert.equal(orders.body[0].items[0].product.name, 'Steel Watch');
  });

  it('deletes a product nobody ordered', async () => {
    // Nothing in this test orders product 4, which is why the delete goes through where an ordered
    // product gives a 409.
    const del = await call(s.app, 'DELETE', '/api/admin/products/4', { token: owner.token });
    assert.equal(del.status, 200, del.text);
    assert.equal((await call(s.app, 'GET', '/api/admin/products/4', { token: owner.token })).status, 404);
  });

  it('refuses a product deactivated while it is bought (a race), or sells it before', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 10_000);
    const read = (await call(s.app, 'GET', '/api/admin/products/1', { token: owner.token })).body;
    // Both requests are sent without waiting for the first, so either may win and the test accepts
    // both outcomes. What it rules out is both succeeding or both failing. The read above precedes
    // the two, which makes the save outdated as soon as the order lands first.
    const [buy, off] = await Promise.all([
      call(s.app, 'POST', '/api/orders/direct-buy', {
        token: shopper.token,
        body: { product_id: 1, product_variant_id: read.variants[0].id, quantity: 1 },
      }),
      call(s.app, 'PUT', '/api/admin/products/1', { token: owner.token, body: { ...read, is_active: false } }),
    ]);
    const orders = await call(s.app, 'GET', '/api/orders', { token: shopper.token });
    if (buy.status === 201) {
      // The order came first: the save made from the older read is refused, and the stock stays taken.
      assert.equal(off.status, 409, off.text);
      assert.equal(orders.body.length, 1);
    } else {
      // The deactivation came first, so the purchase must be refused for that reason and leave no
      // order behind.
      assert.equal(off.status, 200, off.text);
      assert.equal(buy.status, 422, buy.text);
      assert.match(buy.body.message, /no longer sold/);
      assert.equal(orders.body.length, 0);
    }
    const after = (await call(s.app, 'GET', '/api/admin/products/1', { token: owner.token })).body;
    // One formula covers both outcomes, because the shopper has either one order of one unit or
    // none. With a variant stock of 5, a sale must leave 4 and a refusal 5. The variant's stock is
    // compared because the purchase names a variant.
    assert.equal(after.variants[0].stock, read.variants[0].stock - orders.body.length);
  });
});

describe('categories, banners and orders', () => {
  it('adds a category the shop lists, refuses a taken name, and keeps one with products', async () => {
    const made = await call(s.app, 'POST', '/api/admin/categories', {
      token: staff.token,
      body: { name: 'Lamps', icon: 'light_rounded', color: '#ffaa00' },
    });
    assert.equal(made.status, 201, made.text);
    const shop = await call(s.app, 'GET', '/api/categories', { token: (await register(s.app)).token });
    assert.ok(shop.body.some((c: { name: string }) => c.name === 'Lamps'));
    // The name differs from the existing one only in its capital letter, so the check for taken
    // names must ignore case.
    const taken = await call(s.app, 'POST', '/api/admin/categories', {
      token: staff.token,
      body: { name: 'lamps', icon: 'light_rounded', color: '#FFAA00' },
    });
    assert.equal(taken.status, 422);
    // Category 1 has products from the start and cannot be removed, while the category made above
    // has none and can.
    const inUse = await call(s.app, 'DELETE', '/api/admin/categories/1', { token: staff.token });
    assert.equal(inUse.status, 409);
    const gone = await call(s.app, 'DELETE', `/api/admin/categories/${made.body.id}`, { token: staff.token });
    assert.equal(gone.status, 200, gone.text);
  });

  it('edits a banner the shop shows, refusing a bad colour', async () => {
    const read = (await call(s.app, 'GET', '/api/admin/banners/1', { token: staff.token })).body;
    const bad = await call(s.app, 'PUT', '/api/admin/banners/1', {
      token: staff.token,
      body: { ...read, gradient_start: 'red' },
    });
    assert.equal(bad.status, 422);
    // This sends the same read again with only the title changed. Its colours are the stored ones,
    // so it passes where the value red did not.
    const ok = await call(s.app, 'PUT', '/api/admin/banners/1', {
      token: staff.token,
      body: { ...read, title: 'Winter' },
    });
    assert.equal(ok.status, 200, ok.text);
    const shop = await call(s.app, 'GET', '/api/banners', { token: (await register(s.app)).token });
    assert.equal(shop.body[0].title, 'Winter');
  });

  it('sets what a banner opens, moving the catalogue on and auditing the before and after', async () => {
    const read = (await call(s.app, 'GET', '/api/admin/banners/1', { token: staff.token })).body;
    assert.equal(read.target, null);
    // Taken before the save, since the check below only asks that the number differs afterwards,
    // not by how much.
    const version = await s.app.store.catalogue.version();
    const set = await call(s.app, 'PUT', '/api/admin/banners/1', {
      token: staff.token,
      body: { ...read, target: { kind: 'search', value: '  summer tee ' } },
    });
    assert.equal(set.status, 200, set.text);
    // The spaces around the search are trimmed before storing, so '  summer tee ' comes back as
    // 'summer tee' here, in the shop and in the audit entry.
    assert.deepEqual(set.body.target, { kind: 'search', value: 'summer tee' });
    assert.notEqual(await s.app.store.catalogue.version(), version);
    const shop = await call(s.app, 'GET', '/api/banners', { token: (await register(s.app)).token });
    assert.deepEqual(shop.body[0].target, { kind: 'search', value: 'summer tee' });
    const log = await call(s.app, 'GET', '/api/admin/audit?action=banner.update', { token: owner.token });
    assert.equal(log.body.total, 1);
    const [entry] = log.body.data;
    assert.equal(entry.operator, 'staff@store.test');
    // The audit entry keeps the target as two flat fields, unlike the nested object of the API, so
    // a banner without a target appears as two nulls.
    assert.deepEqual(
      [entry.before.target_kind, entry.before.target_value, entry.after.target_kind, entry.after.target_value],
      [null, null, 'search', 'summer tee'],
    );

    // Built from the response of the last save, because the first read predates that save.
    const cleared = await call(s.app, 'PUT', '/api/admin/banners/1', {
      token: staff.token,
      body: { ...set.body, target: null },
    });
    assert.equal(cleared.status, 200, cleared.text);
    assert.equal(cleared.body.target, null);
    const made = await call(s.app, 'POST', '/api/admin/banners', {
      token: staff.token,
      body: { ...read, title: 'Watches', target: { kind: 'product', value: '02' } },
    });
    assert.equal(made.status, 201, made.text);
    // A product id is stored in its plain form: the text '02' becomes '2'.
    assert.deepEqual(made.body.target, { kind: 'product', value: '2' });
  });

  // Each row gives a label, the target sent and the exact message. The 201 letters sit one above
  // the limit of 200. The values '1.5' and '0' fail as ids, while '999' is a valid id and fails
  // only because no such product exists.
  const badTargets: [string, { kind: string; value: string }, string][] = [
    [
      'an unknown kind',
      { kind: 'colour', value: 'Red' },
      'A banner opens a category, a search, a product or the product list.',
    ],
    ['an empty category', { kind: 'category', value: '   ' }, 'The category name the banner opens is required.'],
    [
      'a 201-letter search',
      { kind: 'search', value: 'x'.repeat(201) },
      'The search may not be longer than 200 characters.',
    ],
    [
      'a product named by text',
      { kind: 'product', value: 'Steel Watch' },
      'The product is named by its id, a whole number.',
    ],
    ['a fractional product id', { kind: 'product', value: '1.5' }, 'The product is named by its id, a whole number.'],
    ['product id 0', { kind: 'product', value: '0' }, 'The product is named by its id, a whole number.'],
    ['a product that does not exist', { kind: 'product', value: '999' }, 'There is no product with the id 999.'],
  ];
  for (const [what, target, message] of badTargets) {
    it(`refuses a banner target of ${what}, changing nothing`, async () => {
      const read = (await call(s.app, 'GET', '/api/admin/banners/1', { token: staff.token })).body;
      // Creating and updating must apply the same rules, so each bad target goes through both
      // routes. The const assertion keeps the pairs as fixed tuples with literal method names.
      for (const [method, path] of [
        ['PUT', '/api/admin/banners/1'],
        ['POST', '/api/admin/banners'],
      ] as const) {
        const res = await call(s.app, method, path, { token: staff.token, body: { ...read, target } });
        assert.equal(res.status, 422, res.text);
        assert.equal(res.body.message, message);
        // Errors are keyed by field: only the row with the unknown kind is reported under
        // target.kind, the others under target.value.
        assert.ok(res.body.errors[target.kind === 'colour' ? 'target.kind' : 'target.value']);
      }
      const banners = (await call(s.app, 'GET', '/api/admin/banners', { token: staff.token })).body;
      // Comparing the whole list with the single banner read at the start proves two things at
      // once: the PUT changed nothing and the POST added nothing.
      assert.deepEqual(banners.data, [read]);
      // Filtering by target type rather than by action covers both the create and the update in
      // one query.
      const log = await call(s.app, 'GET', '/api/admin/audit?target_type=banner', { token: owner.token });
      assert.equal(log.body.total, 0);
    });
  }

  it('sends a banner whose product went off sale to the product list', async () => {
    const banner = (await call(s.app, 'GET', '/api/admin/banners/1', { token: staff.token })).body;
    await call(s.app, 'PUT', '/api/admin/banners/1', {
      token: staff.token,
      body: { ...banner, target: { kind: 'product', value: '3' } },
    });
    // A function, as the shop's answer is needed before and after the deactivation. Each call
    // registers a new shopper.
    const shopTarget = async () =>
      (await call(s.app, 'GET', '/api/banners', { token: (await register(s.app)).token })).body[0].target;
    assert.deepEqual(await shopTarget(), { kind: 'product', value: '3' });
    const product = (await call(s.app, 'GET', '/api/admin/products/3', { token: staff.token })).body;
    const off = await call(s.app, 'PUT', '/api/admin/products/3', {
      token: staff.token,
      body: { ...product, is_active: false },
    });
    assert.equal(off.status, 200, off.text);
    // The shop receives null, the same value as for a banner that never had a target.
    assert.equal(await shopTarget(), null);
    // The console still shows what the operator chose.
    const kept = await call(s.app, 'GET', '/api/admin/banners/1', { token: staff.token });
    assert.deepEqual(kept.body.target, { kind: 'product', value: '3' });
  });

  it('lists orders with the price each was bought at', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 10_000);
    await call(s.app, 'POST', '/api/orders/direct-buy', { token: shopper.token, body: { product_id: 2, quantity: 2 } });
    const list = await call(s.app, 'GET', `/api/admin/orders?user_id=${shopper.user.id}`, { token: staff.token });
    assert.equal(list.status, 200, list.text);
    assert.equal(list.body.total, 1);
    // The price is per unit, not per line: two watches still show 2999.99. The deep comparison
    // also fails if an item gains or loses a field.
    assert.deepEqual(list.body.data[0].items[0], {
      product_id: 2,
      name: 'Steel Watch',
      variant_id: null,
      quantity: 2,
      unit_price: 2999.99,
    });
  });
});
