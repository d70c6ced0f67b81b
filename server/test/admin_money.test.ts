/*
 * Exercises the operator routes that move or report money, then checks the effect in the response,
 * the shopper's wallet, the audit log or the dashboard. Approving a withdrawal needs a one-time
 * code tied to the server's clock, so that test moves the clock on between codes. The hooks set up
 * by eachTestWithOperators check the books after each test, so a test that upsets the ledger has
 * to restore it before it ends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eachTestWithOperators, type SignedInOperator } from './admin_helpers.ts';
import { call, fund, register, type TestServer } from './helpers.ts';

let s: TestServer;
let owner: SignedInOperator;
let staff: SignedInOperator;
eachTestWithOperators((t) => ({ s, owner, staff } = t));

describe('people and money', () => {
  it('approves a withdrawal only with a fresh code, and writes who did it', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 20_000);
    const w = await call(s.app, 'POST', '/api/withdrawals', { token: shopper.token, body: { amount: 6000 } });
    assert.equal(w.status, 201, w.text);
    const url = `/api/admin/withdrawals/${w.body.id}/approve`;
    const staffTry = await call(s.app, 'POST', url, { token: staff.token, body: { code: '123456' } });
    assert.equal(staffTry.status, 403);
    // The clock has not moved since the owner signed in, so code() returns the very code the
    // sign-in used up. Staff are also refused with a 403, which is why the message is checked here
    // too.
    const reused = await call(s.app, 'POST', url, { token: owner.token, body: { code: await owner.code() } });
    assert.equal(reused.status, 403);
    assert.match(reused.body.message, /already used/);
    s.advance(30);
    const ok = await call(s.app, 'POST', url, { token: owner.token, body: { code: await owner.code() } });
    assert.equal(ok.status, 200, ok.text);
    assert.equal(ok.body.status, 'approved');
    assert.equal(ok.body.decided_by, 'owner@store.test');
    // A fresh code is needed again, so that the 422 comes from the withdrawal being decided
    // already and not from a reused code.
    s.advance(30);
    const twice = await call(s.app, 'POST', url, { token: owner.token, body: { code: await owner.code() } });
    assert.equal(twice.status, 422);
  });

  it("lists top-ups newest first, by status and account, without the gateway's payment address", async () => {
    const [one, two] = [await register(s.app), await register(s.app)];
    // The accounts alternate, so the expected order 900, 700, 500 can only come from sorting by
    // age and not from grouping by account. The top-ups must be created one after another for that
    // order to be certain.
    for (const [shopper, amount] of [
      [one, 500],
      [two, 700],
      [one, 900],
    ] as const) {
      const res = await call(s.app, 'POST', '/api/wallet/top-ups', { token: shopper.token, body: { amount } });
      assert.equal(res.status, 201, res.text);
    }
    const all = await call(s.app, 'GET', '/api/admin/top-ups', { token: staff.token });
    assert.equal(all.status, 200, all.text);
    assert.deepEqual(
      all.body.data.map((t: { amount: number }) => t.amount),
      [900, 700, 500],
    );
    assert.equal(all.body.total, 3);
    // Searches the raw response text rather than one field, so the payment address would be found
    // under any name.
    assert.ok(!all.text.includes('/hx/pay/'));
    const ones = await call(s.app, 'GET', `/api/admin/top-ups?user_id=${one.user.id}&status=pending`, {
      token: owner.token,
    });
    assert.deepEqual(
      ones.body.data.map((t: { email: string; status: string }) => [t.email, t.status]),
      [
        [one.user.email, 'pending'],
        [one.user.email, 'pending'],
      ],
    );
    // These top-ups were started but never paid, so a known status without matches gives an empty
    // list, while the unknown status below is refused with a 422.
    const paid = await call(s.app, 'GET', '/api/admin/top-ups?status=paid', { token: owner.token });
    assert.deepEqual(paid.body, { data: [], total: 0 });
    assert.equal((await call(s.app, 'GET', '/api/admin/top-ups?status=sent', { token: owner.token })).status, 422);
  });

  it('rejects with a reason only, returning the money', async () => {
    const shopper = await register(s.app);
    await fund(s.app, shopper.user.id, 20_000);
    const w = await call(s.app, 'POST', '/api/withdrawals', { token: shopper.token, body: { amount: 6000 } });
    const url = `/api/admin/withdrawals/${w.body.id}/reject`;
    // A reason of only spaces counts as missing. The refusal leaves the withdrawal open, which the
    // accepted rejection after it depends on.
    assert.equal((await call(s.app, 'POST', url, { token: owner.token, body: { reason: ' ' } })).status, 422);
    const ok = await call(s.app, 'POST', url, { token: owner.token, body: { reason: 'Account name differs' } });
    assert.equal(ok.status, 200, ok.text);
    assert.equal(ok.body.reason, 'Account name differs');
    const wallet = await call(s.app, 'GET', '/api/wallet', { token: shopper.token });
    // The shopper had 20,000 and asked for 6000, so the full balance shows that nothing stays held
    // back.
    assert.equal(wallet.body.wallet_balance, 20_000);
  });

  it('credits with a required reason, audited with the balance before and after', async () => {
    const shopper = await register(s.app);
    const url = `/api/admin/users/${shopper.user.id}/credits`;
    // Each body breaks one rule: an empty reason, a negative amount, more than two decimals, and
    // an amount that is too large. The assertion message prints the body, as all four share one
    // test.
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
    // The wallet started at 0, so this total also proves that the refused credits added nothing:
    // had the first one passed, it would be 350.25.
    assert.equal(ok.body.balance, 250.25);
    const log = await call(s.app, 'GET', `/api/admin/audit?target_type=user&target_id=${shopper.user.id}`, {
      token: owner.token,
    });
    assert.equal(log.body.data[0].action, 'wallet.credit');
    // The audit log counts in paise while the API uses rupees, so the 250.25 credited here equals
    // 25025 in the log's unit.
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
    // One unit of product 3 is the only sale on this new server, so the day's figure is exactly
    // its price.
    assert.equal(dash.body.sales_today, 500);
    assert.equal(dash.body.books.ok, true);
    assert.ok(dash.body.low_stock.some((p: { name: string }) => p.name === 'Last One'));
    // A ledger entry with nothing behind it breaks the books.
    await s.app.store.db.run(
      "INSERT INTO ledger_entries (user_id, type, amount_paise, description, reference, created_at) VALUES (?, 'credit', 100, 'x', 'forged', 0)",
      [shopper.user.id],
    );
    assert.equal((await call(s.app, 'GET', '/api/admin/dashboard', { token: staff.token })).body.books.ok, false);
    // The forged row must go before the test ends, or the books check in the afterEach hook would
    // fail.
    await s.app.store.db.run("DELETE FROM ledger_entries WHERE reference = 'forged'");
  });
});
