/*
 * Runs two real server processes on one shared database and checks that requests raced across them
 * change the money and the catalogue only as often as they should. The `before` hook starts both,
 * opens the test's own database connection and registers one user, whose token the tests share.
 * The tests depend on their order: the top-ups fill the wallet, the checkout spends from it, the
 * order it places supplies the item to sell, and the withdrawals draw on what is left. The races
 * go through `both`, which alternates between the instances, and the balance is then read back
 * through the API.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serverDir } from '../src/config.ts';
import { type DB, openDatabase } from '../src/db/database.ts';
import { Store } from '../src/db/index.ts';
import { hxSign } from '../src/gateway/sign.ts';
import { CLI_ACTOR } from '../src/operations/actor.ts';
import { addOperator } from '../src/operations/operators.ts';
import { assertLedgerBalances, freshPostgres, MERCHANT, onPostgres, SIGN_KEY, signedSum } from './helpers.ts';

interface Instance {
  base: string;
  child: ChildProcess;
}

// Every process started, so that one that failed to start does not leave its partner running (and the run hanging).
const spawned: ChildProcess[] = [];

/** Starts the real server process; resolves with its address once it listens. */
function startInstance(env: Record<string, string>): Promise<Instance> {
  // Port 0 lets the system pick a free port, so the two instances cannot collide and the real
  // address has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', WEB_DIR: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  spawned.push(child);
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 60 s: ${out}`)), 60_000);
    const read = (chunk: Buffer) => {
      // The announcement may arrive split over several chunks, so the search runs over everything
      // received so far. The same text explains a failed start in the error messages.
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ base: m[1]!.replace('localhost', '127.0.0.1'), child });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // This matters only before the address is found. Once the promise is resolved, the exit at
    // shutdown can no longer reject it.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

/**
 * Without a body no content type is sent. HTTP refusals come back as ordinary answers with their
 * status, so a test can count them; only a failed connection or malformed JSON throws.
 */
async function request(base: string, method: string, url: string, token?: string, body?: unknown) {
  const res = await fetch(base + url, {
    method,
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // Only objects and arrays are parsed. Other text, such as an HTML page, is returned as it is.
  return { status: res.status, body: text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text };
}

const where = onPostgres ? 'one PostgreSQL database' : 'one SQLite file';

describe(`two server instances on ${where}`, () => {
  let dir: string;
  let dropDatabase: (() => Promise<void>) | undefined;
  let a: Instance;
  let b: Instance;
  let db: DB;
  let token: string;
  // Sends `times * 2` requests at once, even positions to a and odd ones to b: `both(3, op)` makes
  // six calls in the order a, b, a, b, a, b. The answers keep that order, whichever finishes
  // first.
  const both = <T>(times: number, op: (base: string) => Promise<T>) =>
    Promise.all(Array.from({ length: times * 2 }, (_, i) => op((i % 2 === 0 ? a : b).base)));
  // Money is compared in whole paise, because sums of decimal rupees are not exact in floating
  // point. The rounding removes that error: 60000.00 becomes 6,000,000.
  const balancePaise = async (base: string) =>
    Math.round((await request(base, 'GET', '/api/wallet', token)).body.wallet_balance * 100);

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-two-'));
    // Null means SQLite. `dropDatabase` then stays undefined and removing the temporary directory
    // is cleanup enough.
    const target = onPostgres ? await freshPostgres() : null;
    dropDatabase = target?.drop;
    // Both instances get this same environment, so they share the database, the storage directory
    // and the signing key.
    const env = {
      ...(target ? { DATABASE_URL: target.url } : { DATABASE_FILE: path.join(dir, 'store.sqlite') }),
      STORAGE_DIR: path.join(dir, 'storage'),
      OUTBOX_FILE: path.join(dir, 'outbox.log'),
      HX_SIGN_KEY: SIGN_KEY,
      HX_MERCHANT_LOGIN: MERCHANT,
      SALE_ELIGIBLE_DELAY_S: '0',
      AUTO_SELL_DELAY_S: '0',
      AUTH_RATE_LIMIT_MAX: '1000',
    };
    // Started together on an empty database: one migrates and seeds, the other waits and finds it done.
    [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
    // Opened only after both instances are up, so the tables exist. The tests use it to count rows
    // and check the ledger without asking either server.
    db = await openDatabase({ databaseUrl: target?.url ?? null, databaseFile: path.join(dir, 'store.sqlite') });
    const registered = await request(a.base, 'POST', '/api/register', undefined, {
      name: 'Two Places',
      email: 'two@example.com',
      password: 'secret123',
    });
    assert.equal(registered.status, 201);
    // Issued by a but also sent to b, so every signed-in request at b relies on the session being
    // valid there too.
    token = registered.body.token;
  });

  after(async () => {
    for (const child of spawned) {
      // A child that has already ended emits no second `exit`, and waiting for one would hang. One
      // ended by a signal has a null `exitCode`, hence the second test.
      if (child.exitCode !== null || child.signalCode !== null) continue;
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    // By now both servers have ended, so nothing uses the database when it is dropped or the files
    // when they are deleted. The optional calls cover a `before` that failed halfway.
    await db?.close();
    await dropDatabase?.();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('both serve one catalogue, seeded once', async () => {
    const [listA, listB] = await Promise.all(
      [a, b].map(async (i) => (await request(i.base, 'GET', '/api/products', token)).body),
    );
    assert.ok(listA.length > 0);
    assert.deepEqual(listB, listA);
    // Equal lists alone would not reveal a double seeding, since both instances would show the
    // same duplicates. The row count is compared as well.
    assert.equal((await db.one<{ n: number }>('SELECT COUNT(*) AS n FROM products'))!.n, listA.length);
  });

  it('show a catalogue change made at one at the other, without a restart', async () => {
    // This store works in the test process on the shared database, so the operator is added
    // through neither server and a has to find the account there when signing in.
    const store = new Store(db, Date.now, { saleEligibleDelayS: 0, autoSellDelayS: 0 });
    await addOperator(store, CLI_ACTOR, { email: 'staff@two.test', role: 'staff', password: 'long enough secret' });
    const signedIn = await request(a.base, 'POST', '/api/admin/sign-in', undefined, {
      email: 'staff@two.test',
      password: 'long enough secret',
    });
    assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
    const staff = signedIn.body.token as string;
    // A check of the catalogue's version stands a few milliseconds at an instance, so it is asked until it shows.
    const listedAt = async (at: Instance, shows: (p: { price: number } | undefined) => boolean) => {
      for (const until = Date.now() + 2000; ; await new Promise((r) => setTimeout(r, 10))) {
        const list = (await request(at.base, 'GET', '/api/products', token)).body as { id: number; price: number }[];
        // `created` is declared further down. That works because this function is first called
        // after the product has been created.
        const found = list.find((p) => p.id === created.body.id);
        if (shows(found) || Date.now() > until) return found;
      }
    };
    const created = await request(a.base, 'POST', '/api/admin/products', staff, {
      name: 'Two-place Lamp',
      price: 1234.5,
      category_id: 1,
      stock: 3,
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    assert.equal((await listedAt(b, (p) => p?.price === 1234.5))?.price, 1234.5);
    const changed = await request(a.base, 'PUT', `/api/admin/products/${created.body.id}`, staff, {
      ...created.body,
      price: 999,
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.equal((await listedAt(b, (p) => p?.price === 999))?.price, 999);
    // This change goes to b, so it has to travel in the other direction. A product switched off
    // drops out of the list, which `find` reports as undefined.
    const off = await request(b.base, 'PUT', `/api/admin/products/${created.body.id}`, staff, {
      ...changed.body,
      is_active: false,
    });
    assert.equal(off.status, 200, JSON.stringify(off.body));
    assert.equal(await listedAt(a, (p) => p === undefined), undefined);
    assert.equal(await listedAt(b, (p) => p === undefined), undefined);
  });

  /** A top-up asked of instance a: the store's order code and the gateway's page. */
  const topUp = async (amount: number) => {
    const res = await request(a.base, 'POST', '/api/wallet/top-ups', token, { amount });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    return res.body as { order_code: string; payment_url: string };
  };

  it('credit the same signed notification once', async () => {
    const { order_code } = await topUp(60000);
    // The signature covers exactly these fields, with the amount as text with two decimals, and
    // uses the key both servers were given.
    const fields = {
      merchantLogin: MERCHANT,
      orderCode: order_code,
      amount: '60000.00',
      status: 'success',
      paidAt: new Date().toISOString(),
    };
    const answers = await both(4, (base) =>
      request(base, 'POST', '/api/wallet/hx-notify', undefined, { ...fields, sign: hxSign(fields, SIGN_KEY) }),
    );
    assert.ok(
      answers.every((r) => r.status === 200),
      JSON.stringify(answers),
    );
    // Repeats are also answered with 200, so the status cannot tell them apart. Of the eight
    // answers just one may say `credited`.
    assert.equal(answers.filter((r) => r.body.credited).length, 1);
    // An absolute amount works here because this top-up is the first movement in the wallet.
    assert.equal(await balancePaise(b.base), 6_000_000);
  });

  it("credit once when the gateway's Pay is pressed at both", async () => {
    const { order_code, payment_url } = await topUp(500);
    // The host is dropped, so the same payment page can be posted to at either instance.
    const page = new URL(payment_url).pathname;
    const before = await balancePaise(a.base);
    const answers = await both(2, (base) => request(base, 'POST', `${page}/pay`));
    // A later press may be answered differently, so one success is enough here. What must hold
    // exactly is the balance, up by 50,000 paise for ₹500, and the single credit row.
    assert.ok(
      answers.some((r) => r.status === 200),
      answers.map((r) => r.status).join(),
    );
    assert.equal(await balancePaise(b.base), before + 50_000);
    assert.equal(
      (await db.one<{ n: number }>('SELECT COUNT(*) AS n FROM hx_credits WHERE order_code = ?', [order_code]))!.n,
      1,
    );
  });

  it('place one order for checkouts of one cart at both', async () => {
    const products = (await request(a.base, 'GET', '/api/products', token)).body as {
      id: number;
      price: number;
      variants: unknown[];
    }[];
    // The cheapest product without variants needs no variant choice in the cart, and two of it
    // must fit into the ₹60,500 topped up so far.
    const product = products.filter((p) => p.variants.length === 0).sort((x, y) => x.price - y.price)[0]!;
    assert.equal(
      (await request(a.base, 'POST', '/api/cart', token, { product_id: product.id, quantity: 2 })).status,
      201,
    );
    const before = await balancePaise(a.base);
    const answers = await both(3, (base) => request(base, 'POST', '/api/orders/checkout', token));
    // The first checkout to win takes the cart with it, so the other five find it empty.
    assert.deepEqual(answers.map((r) => r.status).sort(), [201, 422, 422, 422, 422, 422]);
    assert.ok(answers.filter((r) => r.status === 422).every((r) => r.body.message === 'Your cart is empty'));
    assert.equal(await balancePaise(b.base), before - Math.round(product.price * 100) * 2);
  });

  it('credit the same sale completion once', async () => {
    // Sells an item from the order that the checkout test placed, so this test cannot run alone.
    const [order] = (await request(b.base, 'GET', '/api/orders', token)).body;
    const listing = await request(b.base, 'POST', '/api/selling', token, {
      order_item_id: order.items[0].id,
      hike_percent: 12,
    });
    assert.equal(listing.status, 201, JSON.stringify(listing.body));
    const before = await balancePaise(a.base);
    const answers = await both(4, (base) =>
      request(base, 'POST', '/api/selling/complete', token, { selling_item_id: listing.body.id }),
    );
    assert.equal(answers.filter((r) => r.status === 200).length, 1, JSON.stringify(answers.map((r) => r.body.message)));
    assert.ok(
      answers.filter((r) => r.status !== 200).every((r) => r.body.message === 'This sale is already completed'),
    );
    assert.equal(await balancePaise(a.base), before + Math.round(listing.body.selling_price * 100));
  });

  it('accept only the withdrawals the balance covers, when together they exceed it', async () => {
    const balance = await balancePaise(a.base);
    // Each request asks for 40% of the balance, rounded up to whole rupees. With ₹60,000 that is
    // ₹24,000: two take ₹48,000, and the ₹12,000 left cannot cover a third.
    const amount = Math.ceil((balance * 0.4) / 100); // two fit, three do not
    const answers = await both(3, (base) => request(base, 'POST', '/api/withdrawals', token, { amount }));
    assert.equal(answers.filter((r) => r.status === 201).length, 2, JSON.stringify(answers.map((r) => r.body)));
    assert.ok(answers.filter((r) => r.status !== 201).every((r) => r.body.message === 'Insufficient balance'));
    assert.equal(await balancePaise(b.base), balance - amount * 100 * 2);
  });

  it('keep books that balance, and both answer the same wallet', async () => {
    await assertLedgerBalances(db);
    const [walletA, walletB] = await Promise.all(
      [a, b].map(async (i) => (await request(i.base, 'GET', '/api/wallet', token)).body),
    );
    assert.deepEqual(walletA, walletB);
    const entries = (await request(b.base, 'GET', '/api/wallet/transactions', token)).body;
    // The wallet comes from a and the entries from b, so the stored balance and the history must
    // agree across the instances, in paise.
    assert.equal(Math.round(walletA.wallet_balance * 100), signedSum(entries));
  });
});
