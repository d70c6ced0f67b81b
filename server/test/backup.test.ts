/*
 * Backs up a store while it runs, restores the copy into an empty database and checks that the
 * books are the same and that a store can run on them. The same tests serve PostgreSQL and SQLite:
 * a helper gives an empty database of the kind in use, and another reads the rows to compare
 * before and after. Whatever the helpers create is put on a cleanup list that runs at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import pg from 'pg';

import type { DatabaseTarget, DB } from '../src/db/database.ts';
import { openDatabase } from '../src/db/database.ts';
import { backup, restore } from '../src/ops/backup.ts';
import { assertLedgerBalances, call, fund, onPostgres, register, startServer, TEST_DATABASE_URL } from './helpers.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-backup-'));
/**
 * Run in reverse and one at a time, so the folder, first on the list, is removed last, after
 * anything made later.
 */
const cleanups: (() => Promise<void>)[] = [async () => fs.rmSync(dir, { recursive: true, force: true })];
after(async () => {
  for (const c of cleanups.reverse()) await c();
});

/** An empty database: a new one on the test cluster, or a new SQLite file. */
async function emptyTarget(name: string): Promise<DatabaseTarget> {
  // For SQLite only a path is named; the file is not created here.
  if (!onPostgres) return { databaseUrl: null, databaseFile: path.join(dir, `${name}.sqlite`) };
  // The process id keeps apart the databases of runs that share one cluster.
  const database = `tv_${name}_${process.pid}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: TEST_DATABASE_URL! });
    await client.connect();
    // Each statement has its own connection, which is closed even when the query fails.
    await client.query(sql).finally(() => client.end());
  };
  await admin(`CREATE DATABASE ${database}`);
  // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
  cleanups.push(() => admin(`DROP DATABASE ${database} WITH (FORCE)`));
  // Only the database name is replaced; host, user and options stay those of the test address.
  const url = new URL(TEST_DATABASE_URL!);
  url.pathname = `/${database}`;
  return { databaseUrl: url.href, databaseFile: '' };
}

/** What the books hold: accounts, every ledger movement, orders, withdrawals, credited top-ups. */
async function books(db: DB) {
  // Each query has a fixed order, because the results are compared row by row and SQL promises no
  // order without one.
  return {
    users: await db.all('SELECT id, email, password_hash FROM users ORDER BY id'),
    ledger: await db.all('SELECT id, user_id, amount_paise, reference FROM ledger_entries ORDER BY id'),
    orders: await db.all('SELECT id, user_id FROM orders ORDER BY id'),
    withdrawals: await db.all('SELECT id, user_id, amount_paise, status FROM withdrawals ORDER BY id'),
    sums: await db.all(
      'SELECT user_id, SUM(amount_paise) AS balance FROM ledger_entries GROUP BY user_id ORDER BY user_id',
    ),
  };
}

describe('backup and restore', { timeout: 120_000 }, () => {
  it('restores into an empty database the same books, which the store then serves', async () => {
    const source = await emptyTarget('source');
    const s = await startServer(
      source.databaseUrl ? { DATABASE_URL: source.databaseUrl } : { DATABASE_FILE: source.databaseFile },
    );
    const file = path.join(dir, 'store.backup');
    let before;
    try {
      const a = await register(s.app, { email: 'asha@example.com' });
      const b = await register(s.app, { email: 'constructor@example.com' });
      await fund(s.app, a.user.id, 20_000);
      // Fractional amounts are included on purpose: 7,000.5 rupees must come back as 700,050
      // paise.
      await fund(s.app, b.user.id, 7_000.5);
      assert.equal(
        (await call(s.app, 'POST', '/api/orders/direct-buy', { token: a.token, body: { product_id: 1, quantity: 2 } }))
          .status,
        201,
      );
      assert.equal(
        (await call(s.app, 'POST', '/api/withdrawals', { token: b.token, body: { amount: 5000.25 } })).status,
        201,
      );
      // Online: the store keeps running while the copy is made.
      assert.match(await backup(source, file), /^Backed up /);
      // Read after the backup with no write in between, so it equals what the copy should hold.
      before = await books(s.app.store.db);
    } finally {
      await s.close();
    }
    // An existing backup is not overwritten: a second run to the same file must fail.
    await assert.rejects(backup(source, file), /exists already/);

    const target = await emptyTarget('target');
    assert.match(await restore(target, file), /^Restored /);
    const db = await openDatabase(target);
    try {
      assert.deepEqual(await books(db), before);
      // Guards against two empty books passing as equal.
      assert.equal(before.users.length, 2);
      await assertLedgerBalances(db);
    } finally {
      await db.close();
    }
    // The restored database is a working store: the same account signs in.
    const restored = await startServer(
      target.databaseUrl ? { DATABASE_URL: target.databaseUrl } : { DATABASE_FILE: target.databaseFile },
    );
    try {
      const login = await call(restored.app, 'POST', '/api/login', {
        body: { email: 'asha@example.com', password: 'secret123' },
      });
      // Signing in with the old password shows that its hash came through the restore usable.
      assert.equal(login.status, 200, login.text);
    } finally {
      await restored.close();
    }
    // The target now holds the restored store, so the same call that worked above must refuse to
    // write over it.
    await assert.rejects(restore(target, file), /already holds a store: restore into an empty database/);
  });

  it('refuses a missing backup and a file that is none', async () => {
    const target = await emptyTarget('refusals');
    await assert.rejects(restore(target, path.join(dir, 'missing.backup')), /no backup at /);
    const junk = path.join(dir, 'junk.backup');
    fs.writeFileSync(junk, 'not a backup at all');
    // The refusal is worded differently per database, since on PostgreSQL the failure is reported
    // from pg_restore.
    await assert.rejects(restore(target, junk), onPostgres ? /pg_restore failed/ : /is no SQLite backup/);
  });
});
