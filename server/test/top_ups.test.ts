/*
 * Tests wallet top-ups through the HTTP routes, from starting one to the credit in the wallet. A
 * top-up is started with startTopUp or topUp, paid on the gateway's page with pay, and credited by
 * a signed notification or by a reconciliation run; balanceOf and statusOf then read the result as
 * its user sees it. Many tests share the server and account that eachTestSignedIn provides, while
 * those that need other settings, a broken link or several instances start and close their own.
 * The rule behind the checks is that a payment is credited once, to the owner of the top-up and
 * for the recorded amount.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Notifier } from '../src/gateway/deliveries.ts';
import { hxSign } from '../src/gateway/sign.ts';
import { TopUpReconciliation } from '../src/jobs/top_up_reconciliation.ts';
import {
  call,
  eachTestSignedIn,
  freshPostgres,
  MERCHANT,
  onPostgres,
  register,
  SIGN_KEY,
  startServer,
  type TestServer,
} from './helpers.ts';

let s: TestServer;
let token: string;
let userId: number;
// Fills the three variables above for each test. They are not set yet while the describe callbacks
// run, so the tables further down take functions that read userId only when a test calls them.
eachTestSignedIn((u) => ({ s, token, userId } = u));

/**
 * The parts of a top-up answer the tests read. amount is in rupees, and payment_url is null for a
 * top-up that failed because the gateway did not answer.
 */
interface TopUpAnswer {
  id: number;
  order_code: string;
  amount: number;
  status: string;
  payment_url: string | null;
}

/**
 * amount is unknown so that text, null and other wrong values can be sent as they are. The answer
 * comes back unchecked, for tests that expect a refusal.
 */
const startTopUp = (server: TestServer, as: string, amount: unknown = 150) =>
  call(server.app, 'POST', '/api/wallet/top-ups', { token: as, body: { amount } });

/**
 * For tests that need a working top-up: anything but 201 fails here, with the answer's text as the
 * message.
 */
async function topUp(server: TestServer, as: string, amount = 150): Promise<TopUpAnswer> {
  const res = await startTopUp(server, as, amount);
  assert.equal(res.status, 201, res.text);
  return res.body;
}

/**
 * Pays on the gateway's order page. Only the path of the link is used, so the server given must be
 * one that can serve that page; a top-up without a payment_url makes this throw.
 */
const pay = (server: TestServer, t: TopUpAnswer) =>
  server.app.inject({ method: 'POST', url: `${new URL(t.payment_url!).pathname}/pay` });
const balanceOf = async (server: TestServer, as: string) =>
  (await call(server.app, 'GET', '/api/wallet', { token: as })).body.wallet_balance as number;
const balance = () => balanceOf(s, token);
/**
 * Looks only in the list of the signed-in user, so asking with another user's token finds nothing
 * and throws.
 */
const statusOf = async (server: TestServer, as: string, id: number) =>
  ((await call(server.app, 'GET', '/api/wallet/top-ups', { token: as })).body as TopUpAnswer[]).find(
    (t) => t.id === id,
  )!.status;

/** A payment notification as the gateway signs it. */
function notification(fields: Record<string, string>, key = SIGN_KEY): Record<string, string> {
  // The given fields replace the defaults before signing, so the signature fits even odd values. A
  // test that wants a mismatch changes the result afterwards or passes another key.
  const all = { merchantLogin: MERCHANT, amount: '150', status: 'success', ...fields };
  return { ...all, sign: hxSign(all, key) };
}
/**
 * The default server is read at each call, so it is the one of the current test.
 */
const notify = (body: unknown, server = s) => call(server.app, 'POST', '/api/wallet/hx-notify', { body });

/** A notifier whose store does not answer while `down` is set; otherwise it delivers into the server given. */
function switchableStore() {
  // into is filled in later because startServer needs the notifier before the server exists. Until
  // then, and while down is set, deliveries fail.
  const link = { down: true, into: null as TestServer | null };
  const notifier: Notifier = async (url, fields) => {
    if (link.down || !link.into) throw new Error('connect ECONNREFUSED');
    // Hands the store's status and body back to the sender, so a refusal by the store is told
    // apart from a store that cannot be reached.
    const res = await link.into.app.inject({ method: 'POST', url: new URL(url).pathname, payload: fields });
    return { status: res.statusCode, body: res.body };
  };
  return { link, notifier };
}

describe('starting a top-up', () => {
  it('records a pending top-up whose payment page the store got from the gateway', async () => {
    const first = await topUp(s, token, 150);
    const second = await topUp(s, token, 2500);
    // The code carries the user's id between the W and the underscore, followed by lower-case hex
    // digits.
    assert.match(first.order_code, new RegExp(`^W${userId}_[0-9a-f]+$`));
    assert.equal(first.status, 'pending');
    assert.match(first.payment_url!, /^http:\/\/shop\.test\/hx\/pay\/[A-Za-z0-9_-]{24}$/);
    const page = await s.app.inject({ method: 'GET', url: new URL(first.payment_url!).pathname });
    for (const text of [MERCHANT, '₹150', first.order_code, '>Pay</button>']) assert.ok(page.body.includes(text), text);
    const list = (await call(s.app, 'GET', '/api/wallet/top-ups', { token })).body as TopUpAnswer[];
    // Newest first: the second top-up leads the list.
    assert.deepEqual(
      list.map((t) => [t.id, t.amount, t.status]),
      [
        [second.id, 2500, 'pending'],
        [first.id, 150, 'pending'],
      ],
    );
    const other = await register(s.app);
    assert.deepEqual((await call(s.app, 'GET', '/api/wallet/top-ups', { token: other.token })).body, []);
  });

  // Each value has to reach its own message. 150.5 passes the rule of two decimals and fails only
  // the one for whole rupees, while 150.555 already fails the first. 99 and 100,001 lie one rupee
  // outside the limits.
  const badAmounts: [string, unknown, string][] = [
    ['zero', 0, 'Minimum top-up amount is 100'],
    ['a negative amount', -150, 'Minimum top-up amount is 100'],
    ['one under the minimum', 99, 'Minimum top-up amount is 100'],
    ['text', '150', 'The amount must be a number.'],
    ['null', null, 'The amount must be a number.'],
    ['three decimals', 150.555, 'The amount may have at most two decimals.'],
    ['rupees and paise', 150.5, 'The amount must be a whole number of rupees.'],
    ['above the maximum', 100_001, 'You can add at most ₹1,00,000 at a time'],
    ['a huge number', 1e300, 'The amount is too large.'],
  ];
  for (const [label, amount, message] of badAmounts) {
    it(`refuses ${label} and records nothing`, async () => {
      const res = await startTopUp(s, token, amount);
      assert.equal(res.status, 422, res.text);
      assert.equal(res.body.message, message);
      // A refused amount must not leave a failed or pending entry in the user's list either.
      assert.deepEqual((await call(s.app, 'GET', '/api/wallet/top-ups', { token })).body, []);
    });
  }

  it('needs a signed-in account', async () => {
    assert.equal((await startTopUp(s, '')).status, 401);
  });

  it('gives two top-ups started at once an order each, each credited its own amount', async () => {
    const [a, b] = await Promise.all([startTopUp(s, token, 100), startTopUp(s, token, 300)]);
    assert.equal(a!.status, 201);
    assert.equal(b!.status, 201);
    assert.notEqual(a!.body.order_code, b!.body.order_code);
    await Promise.all([pay(s, a!.body), pay(s, b!.body)]);
    // 100 and 300 make 400. Crediting one order twice in place of the other would give 200 or 600,
    // so the sum shows a mix-up as well as a lost credit.
    assert.equal(await balance(), 400);
  });

  it('marks the top-up failed and says so when the gateway does not answer', async () => {
    // The gateway address points at a port where no gateway is expected to listen, and the timeout
    // limits the wait to two seconds.
    const down = await startServer({ HX_GATEWAY_URL: 'http://127.0.0.1:9', HX_GATEWAY_TIMEOUT_MS: '2000' });
    try {
      const { token: t } = await register(down.app);
      const res = await startTopUp(down, t);
      assert.equal(res.status, 502);
      assert.equal(
        res.body.message,
        'The payment gateway is not available right now. Please try again in a few minutes.',
      );
      assert.equal(res.body.payment_url, undefined);
      const [failed] = (await call(down.app, 'GET', '/api/wallet/top-ups', { token: t })).body as TopUpAnswer[];
      // The top-up stays on record as failed and without a payment link, so its order code can
      // still be used in the report below.
      assert.deepEqual([failed!.status, failed!.payment_url], ['failed', null]);
      // A payment report for it credits nothing.
      assert.equal((await notify(notification({ orderCode: failed!.order_code }), down)).status, 422);
      assert.equal(await balanceOf(down, t), 0);
    } finally {
      await down.close();
    }
  });

  it('tells the app the limits it enforces', async () => {
    const settings = (await call(s.app, 'GET', '/api/settings')).body;
    // These are the limits that the refused amounts 99 and 100,001 above just miss.
    assert.equal(settings.min_top_up_amount, '100');
    assert.equal(settings.max_top_up_amount, '100000');
  });
});

describe('payment notification', () => {
  it('credits a top-up of the store once, to its own user, however often it is repeated', async () => {
    const t = await topUp(s, token);
    const body = notification({ orderCode: t.order_code });
    assert.deepEqual((await notify(body)).body, { code: 200, msg: 'success', credited: true });
    // Five repeats at once, so they compete with each other and not just with the first. Each is
    // still acknowledged with 200; credited tells that no money moved.
    const replays = await Promise.all(Array.from({ length: 5 }, () => notify(body)));
    assert.ok(replays.every((r) => r.status === 200 && r.body.credited === false));
    assert.equal(await balance(), 150);
    assert.equal(await statusOf(s, token, t.id), 'paid');
  });

  it('accepts the same notification sent as a form', async () => {
    const t = await topUp(s, token);
    // A form carries its values as text. '150.00' is signed as written and has to count as equal
    // to the recorded amount of 150.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/wallet/hx-notify',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(notification({ orderCode: t.order_code, amount: '150.00' })).toString(),
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(await balance(), 150);
  });

  // Each with the store's own top-up of ₹150 waiting; none may move money.
  const forged: [string, (code: string) => Record<string, unknown>, number, string][] = [
    [
      'a forged signature',
      (c) => ({ ...notification({ orderCode: c }), sign: '0'.repeat(32) }),
      401,
      'Invalid signature',
    ],
    [
      'a signature with another key',
      (c) => notification({ orderCode: c }, 'AnotherKey0123456789'),
      401,
      'Invalid signature',
    ],
    [
      'an amount raised after signing',
      (c) => ({ ...notification({ orderCode: c }), amount: '15000' }),
      401,
      'Invalid signature',
    ],
    ['another merchant', (c) => notification({ orderCode: c, merchantLogin: 'other' }), 401, 'Invalid signature'],
    [
      'an order code the store never made',
      () => notification({ orderCode: `W${userId}_1741341600000`, amount: '99999.00' }),
      422,
      'Unknown order code',
    ],
    ['an order code of another form', () => notification({ orderCode: 'X1_1' }), 422, 'Unknown order code'],
    [
      'another amount, signed',
      (c) => notification({ orderCode: c, amount: '99999.00' }),
      422,
      'The amount does not match the order',
    ],
    [
      'a paisa more, signed',
      (c) => notification({ orderCode: c, amount: '150.01' }),
      422,
      'The amount does not match the order',
    ],
    ['a zero amount', (c) => notification({ orderCode: c, amount: '0' }), 422, 'The amount must be positive'],
    ['a negative amount', (c) => notification({ orderCode: c, amount: '-150' }), 422, 'Invalid amount'],
    ['an unknown member', (c) => ({ ...notification({ orderCode: c }), bonus: '1' }), 422, 'Unknown field: bonus.'],
    [
      'a missing signature',
      (c) => (({ sign: _s, ...rest }) => rest)(notification({ orderCode: c })),
      422,
      'The sign field is required.',
    ],
    [
      'a signed notification without a status',
      (c) => {
        // Signed by hand, because notification would fill in a status of its own.
        const fields = { merchantLogin: MERCHANT, orderCode: c, amount: '150' };
        return { ...fields, sign: hxSign(fields, SIGN_KEY) };
      },
      422,
      'The status field is required.',
    ],
    // The signed text of a failed payment, with "&status=failed" moved into paidAt and the status dropped.
    [
      'a failed payment passed off as one without a status',
      (c) => {
        // The status is part of what gets signed and is taken out only afterwards. The joined text
        // stays the same, so the refusal has to come from the check for required fields and not
        // from the signature.
        const { status: _t, ...rest } = notification({
          orderCode: c,
          status: 'failed',
          paidAt: '2025-03-07T10:00:00.000Z',
        });
        return { ...rest, paidAt: '2025-03-07T10:00:00.000Z&status=failed' };
      },
      422,
      'The status field is required.',
    ],
    [
      'a value holding "&"',
      (c) => notification({ orderCode: c, paidAt: '2025-03-07&x' }),
      422,
      'The paidAt is invalid.',
    ],
    ['a value holding "="', (c) => notification({ orderCode: c, paidAt: 'at=noon' }), 422, 'The paidAt is invalid.'],
  ];
  for (const [label, body, status, message] of forged) {
    // Each case gets a new pending top-up, and its code goes to the function that builds the body.
    // A wrong signature answers 401, while a body that breaks another rule answers 422.
    it(`credits nothing for ${label}`, async () => {
      const t = await topUp(s, token);
      const res = await notify(body(t.order_code));
      assert.equal(res.status, status, res.text);
      assert.equal(res.body.message, message);
      assert.equal(await balance(), 0);
      // A refused notification must not mark the top-up failed either, so that the real payment
      // can still be credited.
      assert.equal(await statusOf(s, token, t.id), 'pending');
    });
  }

  it("credits another user's top-up to that user only, never to the sender", async () => {
    const other = await register(s.app);
    const theirs = await topUp(s, other.token, 500);
    // notify sends no token, so the account to credit can only come from the recorded top-up.
    await notify(notification({ orderCode: theirs.order_code, amount: '500' }));
    assert.equal(await balance(), 0);
    assert.equal(await balanceOf(s, other.token), 500);
  });

  it('marks the top-up failed on a failed payment, and a later success credits nothing', async () => {
    const t = await topUp(s, token);
    const res = await notify(notification({ orderCode: t.order_code, status: 'failed' }));
    // A failed payment is a valid report and is acknowledged with 200; it just moves no money.
    assert.deepEqual([res.status, res.body.credited], [200, false]);
    assert.equal(await statusOf(s, token, t.id), 'failed');
    // Failed is final for notifications: a correctly signed success for the same order is refused.
    assert.equal((await notify(notification({ orderCode: t.order_code }))).status, 422);
    assert.equal(await balance(), 0);
  });
});

describe('reconciliation', () => {
  it('credits a top-up paid while the store did not answer, once, however the news arrives', async () => {
    const { link, notifier } = switchableStore();
    const server = await startServer({}, { notifier });
    link.into = server;
    try {
      const { token: t } = await register(server.app);
      const paid = await topUp(server, t, 700);
      const waiting = await topUp(server, t, 200);
      // The payment succeeds at the gateway although its notification fails, because the link is
      // still down.
      assert.equal((await pay(server, paid)).statusCode, 200);
      const { reconciliation, delivery } = server.app.topUpJobs;
      // The gateway already holds the payment, yet this run credits nothing, as the top-up has
      // only just been made. The tests move the clock 61 seconds or more before they expect a
      // result.
      assert.deepEqual(await reconciliation.runOnce(), { ran: true, credited: 0, failed: 0, expired: 0 });
      server.advance(61);
      link.down = false;
      // The reconciliation and the gateway's retry at once: one credit.
      const [report] = await Promise.all([reconciliation.runOnce(), delivery!.runDue(), reconciliation.runOnce()]);
      // Whether the reconciliation or the retry makes the credit depends on timing, so the
      // report's credited count is left unchecked and the balance decides.
      assert.ok(report.ran);
      assert.equal(await balanceOf(server, t), 700);
      assert.equal(await statusOf(server, t, paid.id), 'paid');
      assert.equal(await statusOf(server, t, waiting.id), 'pending');
      server.advance(3600);
      // An hour later another round of both jobs must find nothing more to credit.
      await Promise.all([reconciliation.runOnce(), delivery!.runDue()]);
      assert.equal(await balanceOf(server, t), 700);
    } finally {
      await server.close();
    }
  });

  it('fails a cancelled top-up and expires one left open for a day', async () => {
    const cancelled = await topUp(s, token);
    const open = await topUp(s, token);
    await s.app.inject({ method: 'POST', url: `${new URL(cancelled.payment_url!).pathname}/cancel` });
    // Two minutes are enough for the cancelled top-up to be looked at and far too few for the open
    // one to expire, hence one failed and none expired.
    s.advance(120);
    assert.deepEqual(await s.app.topUpJobs.reconciliation.runOnce(), { ran: true, credited: 0, failed: 1, expired: 0 });
    // 86,400 seconds are one day, which takes the open top-up past its limit. The cancelled one is
    // already settled and is not counted again.
    s.advance(86_400);
    assert.deepEqual(await s.app.topUpJobs.reconciliation.runOnce(), { ran: true, credited: 0, failed: 0, expired: 1 });
    assert.equal(await statusOf(s, token, open.id), 'expired');
    // Paid at the gateway after all: the payment is still the shopper's money.
    await pay(s, open);
    // Unlike a failed top-up, an expired one still takes a payment that arrives late.
    assert.equal(await balance(), 150);
  });

  it('runs at one instance at a time', async () => {
    const t = await topUp(s, token);
    // Marks the gateway's order paid directly in the table. No notification goes out this way, so
    // the credit has to come from a reconciliation run.
    await s.app.store.db.run(`UPDATE hx_orders SET status = 'paid'`);
    s.advance(61);
    const log = s.app.log;
    // Three separate job objects on the same store stand for three instances, so nothing kept
    // inside a single job can hold them apart.
    const jobs = [0, 1, 2].map(
      () => new TopUpReconciliation(s.app.store, s.app.topUpJobs.reconciliation.merchant, log),
    );
    const reports = await Promise.all(jobs.map((j) => j.runOnce()));
    // How many of them get to run depends on timing, since one may start after another has
    // finished. What is fixed is that their credits add up to one.
    assert.equal(reports.filter((r) => r.ran).length >= 1, true);
    assert.equal(
      reports.reduce((n, r) => n + r.credited, 0),
      1,
    );
    assert.equal(await statusOf(s, token, t.id), 'paid');
    assert.equal(await balance(), 150);
  });
});

describe('a restart', () => {
  it('credits exactly once, after the store is back, a top-up paid while it was stopped (two instances)', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-restart-'));
    const pg = onPostgres ? await freshPostgres() : null;
    // Each instance below gets this same database, which is how the order outlives the one that
    // created it.
    const shared: Record<string, string> = pg
      ? { DATABASE_URL: pg.url }
      : { DATABASE_FILE: path.join(dir, 'store.sqlite') };
    try {
      // The store's instance is stopped; the gateway's order page still takes the payment.
      const { link, notifier } = switchableStore();
      const before = await startServer(shared, { notifier });
      const { token: t } = await register(before.app);
      const order = await topUp(before, t, 900);
      await before.close();
      // Plays the gateway only. It finds the order in the shared database and takes the payment,
      // but its notifier throws while the link is down, so the store hears nothing.
      const gateway = await startServer(shared, { notifier });
      assert.equal((await pay(gateway, order)).statusCode, 200);

      // The store comes back as two instances; both retry and reconcile at once.
      const a = await startServer(shared);
      const b = await startServer(shared);
      link.into = a;
      link.down = false;
      // The clock is moved at each instance separately; leaving one out would keep its jobs at the
      // earlier time.
      for (const i of [a, b, gateway]) i.advance(120);
      try {
        // Six jobs at once, a reconciliation and a delivery run on each of the three instances,
        // all after the same payment.
        await Promise.all(
          [a, b, gateway].flatMap((i) => [
            i.app.topUpJobs.reconciliation.runOnce(),
            i.app.topUpJobs.delivery!.runDue(),
          ]),
        );
        assert.equal(await balanceOf(a, t), 900);
        assert.equal(await balanceOf(b, t), 900);
        // Counts the recorded credits as well, so a second one would show even if the balance came
        // out right. COUNT is a bigint on PostgreSQL, which a driver may return as text, hence the
        // Number below.
        const credits = await a.app.store.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM hx_credits');
        assert.equal(Number(credits!.n), 1);
      } finally {
        // All three instances have to let go of the shared database before the outer block drops
        // the schema and removes the directory.
        await Promise.all([a.close(), b.close(), gateway.close()]);
      }
    } finally {
      await pg?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
