import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { describeFailure, runAdmin } from '../src/admin.ts';
import { codeAt } from '../src/db/operators.ts';
import { OPERATOR_PASSWORD, type SignedInOperator, signInOperator } from './admin_helpers.ts';
import { assertBooksBalance, call, fund, register, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
let owner: SignedInOperator;
let staff: SignedInOperator;
beforeEach(async () => {
  s = await startServer();
  owner = await signInOperator(s, 'owner');
  staff = await signInOperator(s, 'staff');
});
afterEach(async () => {
  await assertBooksBalance(s.app);
  await s.close();
});

const newProduct = (over: Record<string, unknown> = {}) => ({
  name: 'Linen Shirt',
  description: 'Cool in summer',
  price: 1499.5,
  category_id: 1,
  stock: 12,
  is_flash_sale: false,
  is_new_arrival: true,
  ...over,
});

describe('operator sign-in', () => {
  const cases: [string, Record<string, unknown>, string][] = [
    ['a wrong password', { password: 'not the password' }, 'Invalid email or password.'],
    ['an unknown address', { email: 'nobody@store.test' }, 'Invalid email or password.'],
    ['an owner without a code', {}, 'Enter the 6-digit code from your authenticator app.'],
    [
      'an owner with a wrong code',
      { code: '000000' },
      'The code is wrong or was already used. Wait for the next one and try again.',
    ],
  ];
  for (const [what, over, message] of cases) {
    it(`refuses ${what} with 401`, async () => {
      const res = await call(s.app, 'POST', '/api/admin/sign-in', {
        body: { email: 'owner@store.test', password: OPERATOR_PASSWORD, ...over },
      });
      assert.equal(res.status, 401);
      assert.equal(res.body.message, message);
    });
  }

  it('takes a code once: the same code a second time is refused', async () => {
    // The code of the sign-in in beforeEach is still the current one.
    const res = await call(s.app, 'POST', '/api/admin/sign-in', {
      body: { email: 'owner@store.test', password: OPERATOR_PASSWORD, code: await owner.code() },
    });
    assert.equal(res.status, 401);
    s.advance(30);
    const next = await call(s.app, 'POST', '/api/admin/sign-in', {
      body: { email: 'owner@store.test', password: OPERATOR_PASSWORD, code: await owner.code() },
    });
    assert.equal(next.status, 200, next.text);
    assert.deepEqual(next.body.operator, { email: 'owner@store.test', role: 'owner' });
  });

  it('refuses a disabled operator and ends their sessions', async () => {
    await runAdmin(s.app.store, ['operator', 'disable', 'staff@store.test']);
    assert.equal((await call(s.app, 'GET', '/api/admin/me', { token: staff.token })).status, 401);
    const res = await call(s.app, 'POST', '/api/admin/sign-in', {
      body: { email: 'staff@store.test', password: OPERATOR_PASSWORD },
    });
    assert.equal(res.status, 401);
    assert.equal(res.body.message, 'This operator account is disabled.');
  });
});

describe('tokens', () => {
  it('keeps operators and shoppers apart', async () => {
    const shopper = await register(s.app);
    const answers = {
      none: await call(s.app, 'GET', '/api/admin/products'),
      shopper: await call(s.app, 'GET', '/api/admin/products', { token: shopper.token }),
      staffOnOwnerRoute: await call(s.app, 'PUT', '/api/admin/settings/about_email', {
        token: staff.token,
        body: { value: 'x@y.z' },
      }),
      operatorOnShopperRoute: await call(s.app, 'GET', '/api/user', { token: owner.token }),
      staffOnCatalogue: await call(s.app, 'GET', '/api/admin/products', { token: staff.token }),
    };
    assert.equal(answers.none.status, 401);
    assert.equal(answers.shopper.status, 403);
    assert.equal(answers.shopper.body.message, 'A shopper account cannot use the operator console.');
    assert.equal(answers.staffOnOwnerRoute.status, 403);
    assert.equal(answers.staffOnOwnerRoute.body.message, 'Only an owner may do this.');
    assert.equal(answers.operatorOnShopperRoute.status, 401);
    assert.equal(answers.staffOnCatalogue.status, 200);
    assert.equal((await s.app.store.catalogue.settings()).about_email, 'support@tarvexvelqar.example');
  });

  it('has no route that changes or deletes the audit log', async () => {
    await call(s.app, 'POST', '/api/admin/products', { token: owner.token, body: newProduct() });
    for (const method of ['PUT', 'DELETE', 'POST'] as const) {
      for (const url of ['/api/admin/audit', '/api/admin/audit/1']) {
        const res = await call(s.app, method, url, { token: owner.token, body: {} });
        assert.equal(res.status, 404, `${method} ${url}`);
      }
    }
    const log = await call(s.app, 'GET', '/api/admin/audit', { token: owner.token });
    assert.equal(log.body.data.length, 3); // two operators added, one product
  });
});

describe('products', () => {
  it('creates a product the shop shows at once, with its audit entry', async () => {
    const res = await call(s.app, 'POST', '/api/admin/products', { token: staff.token, body: newProduct() });
    assert.equal(res.status, 201, res.text);
    assert.ok(res.body.id > 0);
    assert.equal(res.body.price, 1499.5);
    const shop = await call(s.app, 'GET', `/api/products/${res.body.id}`, { token: (await register(s.app)).token });
    assert.equal(shop.status, 200);
    assert.equal(shop.body.name, 'Linen Shirt');
    assert.equal(shop.body.stock, 12);
    const log = await call(s.app, 'GET', '/api/admin/audit?action=product.create', { token: owner.token });
    assert.equal(log.body.total, 1);
    assert.equal(log.body.data[0].operator, 'staff@store.test');
    assert.equal(log.body.data[0].after.name, 'Linen Shirt');
  });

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
  for (const [what, over, message] of refusals) {
    it(`refuses ${what}, changing nothing`, async () => {
      const list = () => s.app.store.catalogueAdmin.products({ sort: 'id', order: 'ASC', limit: 100, offset: 0 });
      const before = await list();
      const res = await call(s.app, 'POST', '/api/admin/products', { token: owner.token, body: newProduct(over) });
      assert.equal(res.status, 422, res.text);
      assert.equal(res.body.message, message);
      assert.equal((await list()).total, before.total);
      const log = await call(s.app, 'GET', '/api/admin/audit?action=product.create', { token: owner.token });
      assert.equal(log.body.total, 0);
    });
  }

  it('refuses the later of two saves of the same read', async () => {
    const read = (await call(s.app, 'GET', '/api/admin/products/1', { token: owner.token })).body;
    const first = await call(s.app, 'PUT', '/api/admin/products/1', {
      token: owner.token,
      body: { ...read, price: 900 },
    });
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.version, read.version + 1);
    const second = await call(s.app, 'PUT', '/api/admin/products/1', {
      token: staff.token,
      body: { ...read, stock: 99 },
    });
    assert.equal(second.status, 409);
    assert.match(second.body.message, /This product changed after you opened it/);
    const now = (await call(s.app, 'GET', '/api/admin/products/1', { token: owner.token })).body;
    assert.equal(now.price, 900);
    assert.equal(now.stock, read.stock);
  });

  it('refuses a save made from a read older than an order, so the stock is never put back', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 10_000);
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
    assert.equal(orders.body[0].items[0].original_price, 2999.99);
  });

  it('never deletes an ordered product; deactivated, it leaves the lists and cannot be bought', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 10_000);
    await call(s.app, 'POST', '/api/orders/direct-buy', { token: shopper.token, body: { product_id: 2, quantity: 1 } });
    const added = await call(s.app, 'POST', '/api/cart', {
      token: shopper.token,
      body: { product_id: 2, quantity: 1 },
    });
    assert.equal(added.status, 201, added.text);
    const del = await call(s.app, 'DELETE', '/api/admin/products/2', { token: owner.token });
    assert.equal(del.status, 409);
    assert.equal(del.body.message, 'This product was ordered, so it cannot be deleted: deactivate it instead.');
    const read = (await call(s.app, 'GET', '/api/admin/products/2', { token: owner.token })).body;
    assert.equal(read.ordered, true);
    const off = await call(s.app, 'PUT', '/api/admin/products/2', {
      token: owner.token,
      body: { ...read, is_active: false },
    });
    assert.equal(off.status, 200, off.text);
    const list = await call(s.app, 'GET', '/api/products', { token: shopper.token });
    assert.ok(!list.body.some((p: { id: number }) => p.id === 2));
    const checkout = await call(s.app, 'POST', '/api/orders/checkout', { token: shopper.token });
    assert.equal(checkout.status, 422);
    assert.equal(checkout.body.message, 'Steel Watch is no longer sold');
    const orders = await call(s.app, 'GET', '/api/orders', { token: shopper.token });
    assert.equal(orders.status, 200);
    assert.equal(orders.body[0].items[0].product.name, 'Steel Watch');
  });

  it('deletes a product nobody ordered', async () => {
    const del = await call(s.app, 'DELETE', '/api/admin/products/4', { token: owner.token });
    assert.equal(del.status, 200, del.text);
    assert.equal((await call(s.app, 'GET', '/api/admin/products/4', { token: owner.token })).status, 404);
  });

  it('refuses a product deactivated while it is bought (a race), or sells it before', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 10_000);
    const read = (await call(s.app, 'GET', '/api/admin/products/1', { token: owner.token })).body;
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
      assert.equal(off.status, 200, off.text);
      assert.equal(buy.status, 422, buy.text);
      assert.match(buy.body.message, /no longer sold/);
      assert.equal(orders.body.length, 0);
    }
    const after = (await call(s.app, 'GET', '/api/admin/products/1', { token: owner.token })).body;
    assert.equal(after.variants[0].stock, read.variants[0].stock - orders.body.length);
  });
});

describe('people and money', () => {
  it('approves a withdrawal only with a fresh code, and writes who did it', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 20_000);
    const w = await call(s.app, 'POST', '/api/withdrawals', { token: shopper.token, body: { amount: 6000 } });
    assert.equal(w.status, 201, w.text);
    const url = `/api/admin/withdrawals/${w.body.id}/approve`;
    const staffTry = await call(s.app, 'POST', url, { token: staff.token, body: { code: '123456' } });
    assert.equal(staffTry.status, 403);
    const reused = await call(s.app, 'POST', url, { token: owner.token, body: { code: await owner.code() } });
    assert.equal(reused.status, 403);
    assert.match(reused.body.message, /already used/);
    s.advance(30);
    const ok = await call(s.app, 'POST', url, { token: owner.token, body: { code: await owner.code() } });
    assert.equal(ok.status, 200, ok.text);
    assert.equal(ok.body.status, 'approved');
    assert.equal(ok.body.decided_by, 'owner@store.test');
    s.advance(30);
    const twice = await call(s.app, 'POST', url, { token: owner.token, body: { code: await owner.code() } });
    assert.equal(twice.status, 422);
  });

  it('rejects with a reason only, returning the money', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 20_000);
    const w = await call(s.app, 'POST', '/api/withdrawals', { token: shopper.token, body: { amount: 6000 } });
    const url = `/api/admin/withdrawals/${w.body.id}/reject`;
    assert.equal((await call(s.app, 'POST', url, { token: owner.token, body: { reason: ' ' } })).status, 422);
    const ok = await call(s.app, 'POST', url, { token: owner.token, body: { reason: 'Account name differs' } });
    assert.equal(ok.status, 200, ok.text);
    assert.equal(ok.body.reason, 'Account name differs');
    const wallet = await call(s.app, 'GET', '/api/wallet', { token: shopper.token });
    assert.equal(wallet.body.wallet_balance, 20_000);
  });

  it('credits with a required reason, audited with the balance before and after', async () => {
    const shopper = await register(s.app);
    const url = `/api/admin/users/${shopper.user.id}/credits`;
    for (const body of [
      { amount: 100, reason: '' },
      { amount: -5, reason: 'x' },
      { amount: 1.001, reason: 'x' },
      { amount: 1e12, reason: 'x' },
    ]) {
      const res = await call(s.app, 'POST', url, { token: owner.token, body });
      assert.equal(res.status, 422, JSON.stringify(body));
    }
    const byStaff = await call(s.app, 'POST', url, { token: staff.token, body: { amount: 5, reason: 'x' } });
    assert.equal(byStaff.status, 403);
    const ok = await call(s.app, 'POST', url, {
      token: owner.token,
      body: { amount: 250.25, reason: 'Late delivery' },
    });
    assert.equal(ok.status, 201, ok.text);
    assert.equal(ok.body.balance, 250.25);
    const log = await call(s.app, 'GET', `/api/admin/audit?target_type=user&target_id=${shopper.user.id}`, {
      token: owner.token,
    });
    assert.equal(log.body.data[0].action, 'wallet.credit');
    assert.deepEqual(log.body.data[0].before, { balance_paise: 0 });
  });

  it('sets offers and settings for an owner, and the dashboard keeps the books', async () => {
    const shopper = await register(s.app);
    const offers = await call(s.app, 'PUT', `/api/admin/users/${shopper.user.id}/offers`, {
      token: owner.token,
      body: { bumper_active: true, bumper_percent: 12, lucky_active: true },
    });
    assert.equal(offers.status, 200, offers.text);
    assert.equal(offers.body.bumper_percent, 12);
    assert.equal(offers.body.lucky_active, true);
    const setting = await call(s.app, 'PUT', '/api/admin/settings/about_whatsapp', {
      token: owner.token,
      body: { value: '9123456789' },
    });
    assert.equal(setting.body.about_whatsapp, '9123456789');
    await fund(s.app, shopper.user.id, 5000);
    await call(s.app, 'POST', '/api/orders/direct-buy', { token: shopper.token, body: { product_id: 3, quantity: 1 } });
    const dash = await call(s.app, 'GET', '/api/admin/dashboard', { token: staff.token });
    assert.equal(dash.status, 200, dash.text);
    assert.equal(dash.body.sales_today, 500);
    assert.equal(dash.body.books.ok, true);
    assert.ok(dash.body.low_stock.some((p: { name: string }) => p.name === 'Last One'));
    // A ledger entry with nothing behind it breaks the books.
    await s.app.store.db.run(
      "INSERT INTO ledger_entries (user_id, type, amount_paise, description, reference, created_at) VALUES (?, 'credit', 100, 'x', 'forged', 0)",
      [shopper.user.id],
    );
    assert.equal((await call(s.app, 'GET', '/api/admin/dashboard', { token: staff.token })).body.books.ok, false);
    await s.app.store.db.run("DELETE FROM ledger_entries WHERE reference = 'forged'");
  });
});

describe('the operator command', () => {
  const failures: [string, string[], RegExp][] = [
    ['a bad role', ['operator', 'add', 'a@store.test', '--role', 'boss'], /The role must be owner or staff/],
    ['a malformed address', ['operator', 'add', 'not-an-address', '--role', 'staff'], /not a valid e-mail address/],
    ['a taken address', ['operator', 'add', 'owner@store.test', '--role', 'staff'], /already exists/],
    ['a short password', ['operator', 'add', 'b@store.test', '--role', 'staff', '--password', 'short'], /at least 12/],
    ['no role', ['operator', 'add', 'c@store.test'], /needs --role/],
  ];
  for (const [what, args, message] of failures) {
    it(`refuses ${what}`, async () => {
      await assert.rejects(runAdmin(s.app.store, args), (err) => message.test(describeFailure(err)));
    });
  }

  it('adds an owner with a generated password and an enrolment address that signs in', async () => {
    const out = await runAdmin(s.app.store, ['operator', 'add', 'Boss@Store.test', '--role', 'owner']);
    const password = /Password \(shown once, write it down\): (\S+)/.exec(out)![1]!;
    const secret = /otpauth:\/\/totp\/[^?]+\?secret=([A-Z2-7]+)/.exec(out)![1]!;
    const res = await call(s.app, 'POST', '/api/admin/sign-in', {
      body: { email: 'boss@store.test', password, code: await codeAt(secret, s.now()) },
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.operator.role, 'owner');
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
    const taken = await call(s.app, 'POST', '/api/admin/categories', {
      token: staff.token,
      body: { name: 'lamps', icon: 'light_rounded', color: '#FFAA00' },
    });
    assert.equal(taken.status, 422);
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
    const ok = await call(s.app, 'PUT', '/api/admin/banners/1', {
      token: staff.token,
      body: { ...read, title: 'Winter' },
    });
    assert.equal(ok.status, 200, ok.text);
    const shop = await call(s.app, 'GET', '/api/banners', { token: (await register(s.app)).token });
    assert.equal(shop.body[0].title, 'Winter');
  });

  it('lists orders with the price each was bought at', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 10_000);
    await call(s.app, 'POST', '/api/orders/direct-buy', { token: shopper.token, body: { product_id: 2, quantity: 2 } });
    const list = await call(s.app, 'GET', `/api/admin/orders?user_id=${shopper.user.id}`, { token: staff.token });
    assert.equal(list.status, 200, list.text);
    assert.equal(list.body.total, 1);
    assert.deepEqual(list.body.data[0].items[0], {
      product_id: 2,
      name: 'Steel Watch',
      variant_id: null,
      quantity: 2,
      unit_price: 2999.99,
    });
  });
});
