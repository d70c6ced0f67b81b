/*
 * Checks that wallet money stays right when purchases or sale completions happen at the same time.
 * One test races two HTTP requests against a single server; the others call race, which starts
 * worker threads with their own database connections, releases them together and adds up their
 * results. Each test has a fresh server and user, whose books are checked afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';

import { call, eachTestSignedIn, fund, type TestServer } from './helpers.ts';

let s: TestServer;
let token: string;
let userId: number;
eachTestSignedIn((u) => ({ s, token, userId } = u));

/** Runs the operation from several threads, each with its own connection to the same database file, all released together. */
async function race(op: 'complete' | 'buy', targetId: number, workers = 4, attempts = 5) {
  // Eight bytes hold two 32-bit slots: slot 0 is the starting signal and slot 1 counts the workers
  // that are ready.
  const gate = new SharedArrayBuffer(8);
  const flag = new Int32Array(gate);
  const results = Array.from({ length: workers }, () => {
    const worker = new Worker(new URL('./race_worker.mjs', import.meta.url), {
      workerData: {
        file: s.config.databaseFile,
        url: s.config.databaseUrl,
        op,
        userId,
        targetId,
        attempts,
        now: s.now(),
        gate,
      },
    });
    return new Promise<{ succeeded: number; refusals: string[] }>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  });
  // Polls with a timer, not a blocking wait, so that this thread's event loop keeps running while
  // the workers start.
  while (Atomics.load(flag, 1) < workers) await new Promise((r) => setTimeout(r, 5));
  // The value is stored before the notify, so a worker that begins waiting late sees it has
  // changed and does not sleep through the signal.
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
  const all = await Promise.all(results);
  return { succeeded: all.reduce((n, r) => n + r.succeeded, 0), refusals: all.flatMap((r) => r.refusals) };
}

const balance = async () => (await call(s.app, 'GET', '/api/wallet', { token })).body.wallet_balance as number;

describe('money under concurrency', () => {
  it('two purchases racing for a balance that covers one leave one refused', async () => {
    await fund(s.app, userId, 1000);
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    const buy = () =>
      fetch(`http://127.0.0.1:${port}/api/orders/direct-buy`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ product_id: 1, quantity: 1 }),
      }).then(async (r) => [r.status, (await r.json()).message]);
    const answers = await Promise.all([buy(), buy()]);
    // Either request may win, so the statuses are sorted before comparing.
    assert.deepEqual(answers.map((a) => a[0]).sort(), [201, 422]);
    // A shortfall of the full 1000 shows that the refused purchase saw the balance left by the
    // other one.
    assert.ok(answers.some((a) => a[1] === 'Insufficient wallet balance. You need ₹1000.00 more.'));
    assert.equal(await balance(), 0);
  });

  it('purchases from several connections at once never overdraw the wallet', async () => {
    await fund(s.app, userId, 2500);
    const { succeeded, refusals } = await race('buy', 1);
    // 2500 covers two purchases at 1000 and leaves 500.
    assert.equal(succeeded, 2);
    assert.ok(
      refusals.every((m) => m.startsWith('Insufficient wallet balance')),
      refusals.join('; '),
    );
    assert.equal(await balance(), 500);
  });

  it('completions of one listing from several connections at once credit once', async () => {
    await fund(s.app, userId, 1000);
    const order = await call(s.app, 'POST', '/api/orders/direct-buy', { token, body: { product_id: 1, quantity: 1 } });
    // Matches the SALE_ELIGIBLE_DELAY_S of 120 set by the helpers; the 60 below matches
    // AUTO_SELL_DELAY_S.
    s.advance(120);
    const listing = await call(s.app, 'POST', '/api/selling', {
      token,
      body: { order_item_id: order.body.items[0].id, hike_percent: 12 },
    });
    s.advance(60);
    const { succeeded, refusals } = await race('complete', listing.body.id);
    assert.equal(succeeded, 1);
    assert.ok(
      refusals.every((m) => m === 'This sale is already completed'),
      refusals.join('; '),
    );
    // 1000 funded, minus 1000 for the order, plus 1000 raised by 12 percent, gives 1120. A second
    // credit would give 2240.
    assert.equal(await balance(), 1120);
  });
});
