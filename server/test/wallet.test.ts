/*
 * Checks the wallet, its movements, withdrawals and the payout account through the API of a test
 * server, while the operator's side is played by `runAdmin` on the same store. Most tests follow
 * one path: `fund` credits the wallet, `withdraw` moves an amount from the balance to pending, and
 * a decision either settles it or gives it back. The signed-in user and server live in shared
 * variables, and the expected totals assume a wallet that is empty when a test begins. The last
 * group instead starts two servers of its own on one database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runAdmin } from '../src/admin.ts';
import {
  call,
  eachTestSignedIn,
  fund,
  startServer,
  type TestServer,
  type TransactionAnswer,
  type WithdrawalAnswer,
} from './helpers.ts';

let s: TestServer;
let token: string;
let userId: number;
let email: string;
// Assigns the shared variables by destructuring. The helpers below read them when called, not when
// defined, so they use the current user and server.
eachTestSignedIn((u) => ({ s, token, userId, email } = u));

const wallet = async () => (await call(s.app, 'GET', '/api/wallet', { token })).body;
/**
 * Returns the whole answer, not just the body, because many tests check the status of a refusal.
 */
const withdraw = (amount: number) => call(s.app, 'POST', '/api/withdrawals', { token, body: { amount } });

describe('wallet', () => {
  it('answers every member the app reads, with flags as true or false', async () => {
    // The strict comparison fails on a missing or extra member, and also on a flag sent as 1 or 0
    // instead of true or false.
    assert.deepEqual(await wallet(), {
      wallet_balance: 0,
      pending_amount: 0,
      can_withdraw: false,
      is_bumper_offer_active: false,
      bumper_offer_hike_percent: 0,
      lucky_draw_active: false,
      lucky_draw_finished: false,
      min_withdrawal_amount: 5000,
    });
    await fund(s.app, userId, 5000);
    await runAdmin(s.app.store, ['bumper', 'on', email, '25']);
    await runAdmin(s.app.store, ['lucky', 'on', email]);
    // The balance now equals the minimum, yet `can_withdraw` stays false because the lucky draw is
    // active and unfinished.
    assert.deepEqual(await wallet(), {
      wallet_balance: 5000,
      pending_amount: 0,
      can_withdraw: false,
      is_bumper_offer_active: true,
      bumper_offer_hike_percent: 25,
      lucky_draw_active: true,
      lucky_draw_finished: false,
      min_withdrawal_amount: 5000,
    });
  });

  it('lists every movement newest first with type, amount, description and time', async () => {
    await fund(s.app, userId, 100.25);
    s.advance(5);
    await call(s.app, 'POST', '/api/orders/direct-buy', { token, body: { product_id: 3, quantity: 1 } }); // refused: ₹500
    await fund(s.app, userId, 900);
    // PostgreSQL does not hand out again the id of a refused order (SQLite does): the number is the one answered.
    const bought = await call(s.app, 'POST', '/api/orders/direct-buy', { token, body: { product_id: 3, quantity: 1 } });
    assert.match(bought.body.order_number, /^ORD00000[12]$/);
    const res = await call(s.app, 'GET', '/api/wallet/transactions', { token });
    // The refused purchase leaves no entry. The clock is not advanced between the ₹900 credit and
    // the purchase, so the order must hold even when their times are equal.
    assert.deepEqual(
      res.body.map((t: TransactionAnswer) => [t.type, t.amount, t.description]),
      [
        ['debit', 500, `Order ${bought.body.order_number}`],
        ['credit', 900, 'Credit by the store'],
        ['credit', 100.25, 'Credit by the store'],
      ],
    );
    assert.match(res.body[0].created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // 100.25 + 900 - 500 = 500.25; the refused purchase cost nothing.
    assert.equal((await wallet()).wallet_balance, 500.25);
  });

  it('shows a movement at once after an answer that was read before it', async () => {
    const list = async () =>
      (await call(s.app, 'GET', '/api/wallet/transactions', { token })).body.map((t: TransactionAnswer) => t.amount);
    // Reading the empty list first is the point: if that answer were kept and served again, the
    // next credit would be missing from it.
    assert.deepEqual(await list(), []);
    await fund(s.app, userId, 100);
    assert.deepEqual(await list(), [100]);
    // The second read has no movement before it, so a repeated answer must match the first. The
    // next credit must then show up again.
    assert.deepEqual(await list(), [100]);
    await fund(s.app, userId, 50);
    assert.deepEqual(await list(), [50, 100]);
  });
});

describe('withdrawals', () => {
  // Against a balance of 6000, each amount breaks a single rule: 4999.99 is covered but too small,
  // 6000.01 is one paisa too much, and 5000.001 lies within both limits but has three decimals.
  const refusals: [string, number, string][] = [
    ['below the minimum', 4999.99, 'Minimum withdrawal amount is ₹5000'],
    ['above the balance', 6000.01, 'Insufficient balance'],
    ['with more than two decimals', 5000.001, 'The amount may have at most two decimals.'],
  ];
  for (const [label, amount, message] of refusals) {
    it(`refuses an amount ${label}`, async () => {
      await fund(s.app, userId, 6000);
      const res = await withdraw(amount);
      assert.equal(res.status, 422);
      assert.equal(res.body.message, message);
      // A refusal must touch neither side: nothing leaves the balance and nothing becomes pending.
      assert.deepEqual([(await wallet()).wallet_balance, (await wallet()).pending_amount], [6000, 0]);
    });
  }

  it('is locked during an unfinished lucky draw, and open once it is finished', async () => {
    await fund(s.app, userId, 6000);
    await s.app.store.users.setLucky(userId, true);
    // The amount meets the minimum and is covered by 6000, so the draw is the only thing that can
    // refuse it.
    const locked = await withdraw(5000);
    assert.equal(locked.status, 422);
    assert.equal(locked.body.message, 'You are a lucky winner! Finish the offer to enable withdrawals.');
    const finished = await call(s.app, 'POST', '/api/lucky-draw/finish', { token });
    assert.equal(finished.status, 200);
    // Finishing leaves `lucky_draw_active` true. The lock depends on both flags together: active
    // and not yet finished.
    assert.deepEqual(
      [finished.body.lucky_draw_active, finished.body.lucky_draw_finished, finished.body.can_withdraw],
      [true, true, true],
    );
    assert.equal((await withdraw(5000)).status, 201);
  });

  it('refuses to finish a lucky draw the user does not have', async () => {
    const res = await call(s.app, 'POST', '/api/lucky-draw/finish', { token });
    assert.equal(res.status, 422);
    // The refused call must not set the flag as a side effect.
    assert.equal((await wallet()).lucky_draw_finished, false);
  });

  it('moves an accepted amount to pending until the operator approves it', async () => {
    await fund(s.app, userId, 7000);
    assert.equal((await wallet()).can_withdraw, true);
    const res = await withdraw(5000);
    assert.equal(res.status, 201);
    assert.deepEqual([res.body.amount, res.body.status], [5000, 'pending']);
    // The money leaves the balance at the request, not at the approval: 7000 - 5000 = 2000. That
    // is below the minimum of 5000, so `can_withdraw` turns false.
    assert.deepEqual(
      [(await wallet()).wallet_balance, (await wallet()).pending_amount, (await wallet()).can_withdraw],
      [2000, 5000, false],
    );
    assert.match(await runAdmin(s.app.store, ['withdrawals']), new RegExp(`#${res.body.id} .*₹5000\\.00`));
    assert.equal(
      await runAdmin(s.app.store, ['approve', String(res.body.id)]),
      `Withdrawal #${res.body.id} of ₹5000.00 approved.`,
    );
    // Approval only clears the pending amount, since the balance was already reduced.
    assert.deepEqual([(await wallet()).wallet_balance, (await wallet()).pending_amount], [2000, 0]);
    // A decision is final: rejecting now would pay back money already approved for payout.
    await assert.rejects(() => runAdmin(s.app.store, ['reject', String(res.body.id)]), /already approved/);
  });

  it('keeps the payout account named once, checked by form, and shows it to the operator', async () => {
    await fund(s.app, userId, 20000);
    const account = (given: object) =>
      call(s.app, 'POST', '/api/withdrawals', { token, body: { amount: 5000, payout_account: given } });
    const good = { holder: '  Asha   Rao ', account_number: '1234 5678 9012', ifsc: 'hdfc0001234' };
    // Each case spoils one field of `good`, and the error must be filed under that field's path.
    // The numbers are too short and too long, and the first code has a 1 where the fifth character
    // must be 0. `constructor` has the right length of eleven, but it also names a member that
    // plain objects inherit, so a lookup in one would find it.
    for (const [bad, field] of [
      [{ ...good, holder: '' }, 'payout_account.holder'],
      [{ ...good, holder: '1234' }, 'payout_account.holder'],
      [{ ...good, account_number: '12345' }, 'payout_account.account_number'],
      [{ ...good, account_number: '12345678901234567890' }, 'payout_account.account_number'],
      [{ ...good, ifsc: 'HDFC1001234' }, 'payout_account.ifsc'],
      [{ ...good, ifsc: 'constructor' }, 'payout_account.ifsc'],
    ] as const) {
      const res = await account(bad);
      assert.equal(res.status, 422, JSON.stringify(bad));
      assert.ok(res.body.errors[field], JSON.stringify(res.body));
    }
    assert.equal((await wallet()).wallet_balance, 20000, 'a refused account moves no money');
    // Null shows that none of the refused accounts was kept.
    assert.equal((await call(s.app, 'GET', '/api/payout-account', { token })).body, null);

    const first = await account(good);
    assert.equal(first.status, 201);
    // The input is tidied before it is kept: outer and repeated spaces go from the name, all
    // spaces from the number, and the code becomes upper case. The user sees only the last four
    // digits.
    const masked = { holder: 'Asha Rao', account_number: '••••9012', ifsc: 'HDFC0001234' };
    assert.deepEqual(first.body.payout_account, masked);
    // The next request names no account: the kept one is used.
    const second = await withdraw(5000);
    assert.deepEqual(second.body.payout_account, masked);
    assert.deepEqual((await call(s.app, 'GET', '/api/payout-account', { token })).body, masked);
    // The operator needs the full number to pay out, so this list is not masked.
    assert.match(
      await runAdmin(s.app.store, ['withdrawals']),
      new RegExp(`#${second.body.id} .* to Asha Rao, 123456789012, HDFC0001234`),
    );
  });

  it('gives a rejected amount back to the wallet', async () => {
    await fund(s.app, userId, 5000);
    const res = await withdraw(5000);
    await runAdmin(s.app.store, ['reject', String(res.body.id)]);
    assert.deepEqual([(await wallet()).wallet_balance, (await wallet()).pending_amount], [5000, 0]);
    // A rejection does not delete the debit but adds a credit against it, so the history shows
    // both. The slice leaves out the older entry from `fund`.
    const tx = (await call(s.app, 'GET', '/api/wallet/transactions', { token })).body;
    assert.deepEqual(
      tx.slice(0, 2).map((t: TransactionAnswer) => [t.type, t.amount]),
      [
        ['credit', 5000],
        ['debit', 5000],
      ],
    );
    const list = await call(s.app, 'GET', '/api/withdrawals', { token });
    assert.equal(list.body[0].status, 'rejected');
  });

  it('says when each request reached its state: asked while pending, decided once approved or rejected', async () => {
    await fund(s.app, userId, 15000);
    const ids: number[] = [];
    // Moving the clock after each request gives the three different creation times and puts both
    // decisions later than the requests.
    for (let i = 0; i < 3; i++) {
      ids.push((await withdraw(5000)).body.id);
      s.advance(60);
    }
    await runAdmin(s.app.store, ['approve', String(ids[0])]);
    s.advance(60);
    await runAdmin(s.app.store, ['reject', String(ids[1])]);
    const list = (await call(s.app, 'GET', '/api/withdrawals', { token })).body;
    // Looking requests up by id keeps the checks independent of the order of the list.
    const byId = new Map(list.map((w: WithdrawalAnswer) => [w.id, w]));
    const at = (id: number) =>
      byId.get(id) as { status: string; created_at: string; decided_at: string | null; status_changed_at: string };
    // A pending request has not changed since it was made, so its state dates from its creation
    // and there is no decision time.
    assert.deepEqual(
      [at(ids[2]).status, at(ids[2]).status_changed_at, at(ids[2]).decided_at],
      ['pending', at(ids[2]).created_at, null],
    );
    assert.equal(at(ids[0]).status, 'approved');
    assert.equal(at(ids[1]).status, 'rejected');
    for (const id of [ids[0], ids[1]]) {
      assert.equal(at(id).status_changed_at, at(id).decided_at);
      assert.ok(Date.parse(at(id).status_changed_at) > Date.parse(at(id).created_at));
    }
    // The clock moved between the two decisions, so each must carry its own time.
    assert.ok(Date.parse(at(ids[1]).status_changed_at) > Date.parse(at(ids[0]).status_changed_at));
  });

  it('takes one decision when approvals and rejections of one request arrive at once', async () => {
    await fund(s.app, userId, 5000);
    const id = String((await withdraw(5000)).body.id);
    // The losing decisions are expected to throw. `allSettled` waits for all five, where
    // `Promise.all` would fail at the first refusal.
    const decisions = await Promise.allSettled(
      ['approve', 'reject', 'reject', 'approve', 'reject'].map((d) => runAdmin(s.app.store, [d, id])),
    );
    const done = decisions.filter((d) => d.status === 'fulfilled');
    assert.equal(done.length, 1, JSON.stringify(decisions));
    const status = (await call(s.app, 'GET', '/api/withdrawals', { token })).body[0].status;
    // Which decision wins is left open, but the money must match it: 5000 back once if rejected, 0
    // if approved. Two rejections taking effect would show 10000.
    assert.equal((await wallet()).wallet_balance, status === 'rejected' ? 5000 : 0);
  });
});

describe('the transactions answer', () => {
  it('is right at every instance on the database, also after a reset restarts the ids', async () => {
    const first = await startServer({ TEST_ROUTES: '1' });
    // Points the second server at the database the first one uses, by address or by file,
    // depending on which its configuration holds.
    const shared: Record<string, string> = first.config.databaseUrl
      ? { DATABASE_URL: first.config.databaseUrl }
      : { DATABASE_FILE: first.config.databaseFile };
    const second = await startServer({ TEST_ROUTES: '1', ...shared });
    const reset = async (balance: number) =>
      (
        await call(first.app, 'POST', '/api/test/reset', {
          body: { users: [{ name: 'R', email: 'r@example.com', password: 'secret123', balance }] },
        })
      ).body.users[0];
    const amounts = async (at: TestServer, token: string) =>
      (await call(at.app, 'GET', '/api/wallet/transactions', { token })).body.map((t: { amount: number }) => t.amount);
    try {
      let user = await reset(100);
      // Both servers answer once before the next reset, so each has had the chance to keep an
      // answer that the reset makes stale.
      assert.deepEqual([await amounts(first, user.token), await amounts(second, user.token)], [[100], [100]]);
      // The same account id and entry id again, at the same clock time: only the amount differs.
      user = await reset(250);
      assert.deepEqual([await amounts(first, user.token), await amounts(second, user.token)], [[250], [250]]);
      // Credited through the second server, so the first must notice a movement it did not make
      // itself.
      await fund(second.app, user.id, 7);
      assert.deepEqual(
        [await amounts(first, user.token), await amounts(second, user.token)],
        [
          [7, 250],
          [7, 250],
        ],
      );
    } finally {
      // The second server runs on the first one's database, so it is closed before its host.
      await second.close();
      await first.close();
    }
  });
});
