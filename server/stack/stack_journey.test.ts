/*
 * Drives traffic through the whole stack while parts of it go down, then compares what the clients
 * were told with what the database holds. Six shoppers loop over orders, withdrawals and repeated
 * top-up notices, and their answers land in one shared `outcomes` list, tagged with the current
 * `phase`. The main flow meanwhile kills, restarts and drains, and reads the tables only after the
 * workers have ended. A lost answer is kept as status 0, which lets the final checks tell a
 * refused request from one that may have been carried out.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { serverDir } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { Store } from '../src/db/index.ts';
import { hxSign } from '../src/gateway/sign.ts';
import { assertLedgerBalances, MERCHANT, SIGN_KEY } from '../test/helpers.ts';
import { Stack } from './stack.ts';

// nginx, two instances, PostgreSQL: ports of one block (STACK_BASE_PORT, +1, +2), loopback only.
const base = Number(process.env.STACK_BASE_PORT || 18240);
const clusterUrl = process.env.TEST_DATABASE_URL;

/** nginx, installed by the script as root when missing; null when there is none to be had. */
function findNginx(): string | null {
  try {
    return execFileSync('bash', [path.join(serverDir, '..', 'deploy', 'ensure_nginx.sh')], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}
/**
 * The script may install nginx, so it runs only when there is a database to test with.
 */
const nginx = clusterUrl ? findNginx() : null;
const skip = !clusterUrl
  ? 'needs PostgreSQL (run through scripts/with_postgres.sh)'
  : !nginx
    ? 'no nginx on this machine, and no root apt-get to install it'
    : false;

/**
 * One answer, or the lack of one (status 0, body null), as a worker saw it. `code` is set for
 * top-ups only, and both deliveries of a notice share it.
 */
interface Outcome {
  kind: 'order' | 'withdrawal' | 'top-up';
  user: number;
  status: number;
  body: { id?: number; credited?: boolean } | null;
  code?: string;
  /** The phase of the journey it was answered in. */
  phase: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('through nginx, with an instance killed and the database restarted', { skip, timeout: 240_000 }, () => {
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-stack-'));
  // The process id keeps two runs on the same cluster out of each other's database.
  const database = `tv_stack_${process.pid}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: clusterUrl });
    await client.connect();
    await client.query(sql).finally(() => client.end());
  };
  // Same server and login as the cluster's address, with only the path replaced: `/postgres`
  // becomes `/tv_stack_123` for process 123. The missing address is handled apart because `new
  // URL` throws on undefined.
  const url = clusterUrl ? Object.assign(new URL(clusterUrl), { pathname: `/${database}` }).href : '';
  const stack = new Stack({
    nginxPort: base,
    instancePorts: [base + 1, base + 2],
    runDir,
    env: { DATABASE_URL: url, HX_SIGN_KEY: SIGN_KEY, HX_MERCHANT_LOGIN: MERCHANT, AUTH_RATE_LIMIT_MAX: '1000' },
    restartDatabase: process.env.TEST_PG_RESTART,
  });

  before(async () => {
    // The database has to exist before the start, since the instances are given its address and
    // must become ready on it.
    await admin(`CREATE DATABASE ${database}`);
    await stack.start(nginx!);
  });
  after(async () => {
    // The instances go first: they use the database and write their logs into `runDir`. FORCE then
    // ends any connection still left, which would otherwise make the DROP fail.
    await stack.stop();
    await admin(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    fs.rmSync(runDir, { recursive: true, force: true });
  });

  // Never rejects: a refused connection, 20 s without an answer or broken JSON all come back as
  // status 0, so a worker carries on through an outage instead of ending at its first failure.
  const send = async (
    method: string,
    address: string,
    opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ) => {
    try {
      const res = await fetch(stack.url + address, {
        method,
        headers: {
          ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
          ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }),
          ...opts.headers,
        },
        body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
        signal: AbortSignal.timeout(20_000),
      });
      const text = await res.text();
      // An HTML error page from nginx keeps its status but gets a null body, as only text that
      // starts like a JSON object is parsed.
      return { status: res.status, body: text.startsWith('{') ? JSON.parse(text) : null, headers: res.headers };
    } catch {
      return { status: 0, body: null, headers: new Headers() };
    }
  };

  it('loses nothing acknowledged, answers nothing twice, and the books balance', async () => {
    const users: { id: number; token: string }[] = [];
    for (let n = 0; n < 6; n++) {
      const res = await send('POST', '/api/register', {
        body: {
          name: `Stack ${n}`,
          email: `stack${n}@example.com`,
          password: 'secret123',
          password_confirmation: 'secret123',
          phone: '9876543210',
        },
      });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      users.push({ id: res.body.user.id, token: res.body.token });
    }
    // A connection of the test's own, past nginx and the instances, so that the checks read the
    // tables themselves.
    const db = await openDatabase({ databaseUrl: url, databaseFile: '' });
    const store = new Store(db, Date.now, { saleEligibleDelayS: 60, autoSellDelayS: 60 });
    // Amounts are in hundredths: this is 10,000,000.00 for each shopper, so that the orders and
    // withdrawals of the run have money to draw on.
    for (const u of users) await store.wallet.credit(u.id, 10_000_000_00, 'Credit by the store');

    // A long answer (buffered by nginx's workers) arrives whole, compressed or not.
    for (const encoding of ['gzip', 'identity']) {
      const headers = { authorization: `Bearer ${users[0]!.token}`, 'accept-encoding': encoding };
      // `fetch` unpacks gzip by itself, so both texts are plain and can be compared directly,
      // whichever encoding was asked for.
      const [proxied, direct] = await Promise.all(
        [stack.url, stack.instanceUrl(1)].map(async (site) =>
          (await fetch(`${site}/api/products`, { headers })).text(),
        ),
      );
      assert.ok(proxied.length > 10_000 && proxied === direct, `the product list through nginx (${encoding})`);
    }
    // The request id the client gives comes back through nginx; the proxy sets the client's address itself.
    const traced = await send('GET', '/api/user', { token: users[0]!.token, headers: { 'x-request-id': 'journey-1' } });
    assert.equal(traced.headers.get('x-request-id'), 'journey-1');

    // Shared with the workers, which read it when an answer arrives. A request sent while both are
    // up but answered after the kill therefore counts for 'instance 1 killed'.
    let phase = 'both up';
    let running = true;
    const outcomes: Outcome[] = [];
    const worker = async (u: { id: number; token: string }) => {
      for (let n = 1; running; n++) {
        // Walks through products 1 to 20: n = 1 gives 2, n = 19 gives 20 and n = 20 gives 1.
        const product = 1 + (n % 20);
        const order = await send('POST', '/api/orders/direct-buy', {
          token: u.token,
          body: { product_id: product, quantity: 1 },
        });
        outcomes.push({ kind: 'order', user: u.id, status: order.status, body: order.body, phase });
        const w = await send('POST', '/api/withdrawals', { token: u.token, body: { amount: 5000 } });
        outcomes.push({ kind: 'withdrawal', user: u.id, status: w.status, body: w.body, phase });
        // The gateway's notification, delivered twice as a retrying gateway does: credited once.
        const fields = { merchantLogin: MERCHANT, orderCode: `W${u.id}_${n}`, amount: '150', status: 'success' };
        for (let attempt = 0; attempt < 2; attempt++) {
          // Both attempts send the same order code and signature, for example W3_7 for user 3 in
          // round 7. They follow one another, so the second may reach another instance than the
          // first.
          const t = await send('POST', '/api/wallet/hx-notify', {
            body: { ...fields, sign: hxSign(fields, SIGN_KEY) },
          });
          outcomes.push({ kind: 'top-up', user: u.id, status: t.status, body: t.body, code: fields.orderCode, phase });
        }
      }
    };
    const workers = users.map(worker);
    try {
      await sleep(1500);
      phase = 'instance 1 killed';
      await stack.stopInstance(0, 'SIGKILL');
      await sleep(1500);
      phase = 'instance 1 restarted';
      await stack.startInstance(0);
      await sleep(1500);
      phase = 'database restarting';
      // The restart command runs synchronously and holds up this process's event loop, so the
      // workers handle no answers until it returns.
      await stack.restartDatabase();
      phase = 'database restarted';
      await sleep(2500);
      phase = 'instance 2 draining';
      await stack.stopInstance(1, 'SIGTERM');
      await sleep(1500);
    } finally {
      // Each worker finishes its current round and then sees the flag. Waiting for them here, even
      // after a failure above, keeps late requests from reaching a stack that is being stopped and
      // makes `outcomes` complete before it is judged.
      running = false;
      await Promise.all(workers);
    }

    const ok = (o: Outcome) => o.status >= 200 && o.status < 300;
    // Without an answer, or with a 5xx, the change may or may not have been stored. A 4xx is a
    // plain refusal and counts neither here nor in `ok`.
    const unknown = (o: Outcome) => o.status === 0 || o.status >= 500;
    const summary = [...new Set(outcomes.map((o) => o.phase))].map((p) => {
      const here = outcomes.filter((o) => o.phase === p);
      const statuses = new Map<number, number>();
      for (const o of here) statuses.set(o.status, (statuses.get(o.status) ?? 0) + 1);
      return `${p}: ${[...statuses].map(([status, n]) => `${n}×${status}`).join(' ')}`;
    });
    console.log(`# ${summary.join('; ')}`);
    // 'database restarting' is not in this list: no success is demanded while the database is
    // down.
    for (const p of [
      'both up',
      'instance 1 killed',
      'instance 1 restarted',
      'database restarted',
      'instance 2 draining',
    ])
      assert.ok(
        outcomes.some((o) => o.phase === p && ok(o)),
        `nothing answered while ${p}: ${summary.join('; ')}`,
      );

    try {
      for (const u of users) {
        const mine = outcomes.filter((o) => o.user === u.id);
        for (const [kind, table] of [
          ['order', 'orders'],
          ['withdrawal', 'withdrawals'],
        ] as const) {
          const acked = mine.filter((o) => o.kind === kind && ok(o)).map((o) => o.body!.id!);
          const rows = (await db.all<{ id: number }>(`SELECT id FROM ${table} WHERE user_id = ?`, [u.id])).map(
            (r) => r.id,
          );
          for (const id of acked) assert.ok(rows.includes(id), `acknowledged ${kind} ${id} is lost`);
          // Only a request whose answer never came may have happened unseen; none happened twice.
          const uncertain = mine.filter((o) => o.kind === kind && unknown(o)).length;
          // With 10 acknowledged and 2 uncertain requests up to 12 rows are accepted; a 13th would
          // mean that one request was carried out twice.
          assert.ok(
            rows.length - acked.length <= uncertain,
            `${rows.length} ${table} for ${acked.length} acknowledged`,
          );
        }
        const credits = await db.all<{ order_code: string }>('SELECT order_code FROM hx_credits WHERE user_id = ?', [
          u.id,
        ]);
        for (const code of new Set(mine.filter((o) => o.kind === 'top-up').map((o) => o.code!))) {
          // Zero is allowed: the answer that reported the credit may have been lost, and the
          // repeat then finds the top-up already credited.
          const said = mine.filter((o) => o.code === code && ok(o) && o.body!.credited).length;
          assert.ok(said <= 1, `top-up ${code} credited ${said} times`);
          if (said === 1)
            assert.ok(
              credits.some((c) => c.order_code === code),
              `credited top-up ${code} is lost`,
            );
          // Looks at the ledger by itself, so a double booking shows even when neither answer
          // admitted to it. PostgreSQL counts in bigint, which `pg` hands over as text by default,
          // hence the `Number`.
          const entries = await db.one<{ n: number }>('SELECT COUNT(*) AS n FROM ledger_entries WHERE reference = ?', [
            `hx:${code}`,
          ]);
          assert.ok(Number(entries!.n) <= 1, `top-up ${code} in the ledger ${entries!.n} times`);
        }
        const wallet = await send('GET', '/api/wallet', { token: u.token });
        assert.equal(wallet.status, 200);
        // The API gives whole units and the store hundredths. Rounding removes the floating-point
        // error: 1.15 * 100 is 114.99999999999999, not 115.
        assert.equal(Math.round(wallet.body.wallet_balance * 100), await store.wallet.balance(u.id));
      }
      await assertLedgerBalances(db);
    } finally {
      await db.close();
    }
  });
});
