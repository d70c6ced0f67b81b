/*
 * Applies the numbered schema migrations that a database has not had yet, and lists the tables a
 * reset empties. The highest version in schema_migrations marks where to resume, so the lock is
 * taken before that version is read. schema_migrations is absent from the reset list, so emptying
 * those tables keeps the record of applied versions.
 */
import type { DB } from './database.ts';
import { columnTypes } from './migrations/column_types.ts';
import { migrations } from './migrations/index.ts';

/** Brings the schema up to date in one transaction; instances starting together apply each migration once. */
export async function migrate(db: DB): Promise<void> {
  const t = columnTypes[db.dialect];
  await db.transaction(async () => {
    await db.holdLock('migrate');
    await db.exec(
      `CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at ${t.int} NOT NULL)`,
    );
    const applied = (await db.one<{ v: number }>('SELECT COALESCE(MAX(version), 0) AS v FROM schema_migrations'))!.v;
    // Version n is the migration at index n - 1: with version 3 recorded, the loop resumes at
    // index 3 and records 4. Migrations must therefore stay in order.
    for (let i = applied; i < migrations.length; i++) {
      await db.exec(migrations[i]!(t));
      await db.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [i + 1, Date.now()]);
    }
  });
}

/** Tables emptied by a reset, children first. */
export const dataTables = [
  'audit_log',
  'operator_tokens',
  'operators',
  'catalogue_version',
  'payout_accounts',
  'rate_limits',
  'login_budgets',
  'login_guards',
  'job_leases',
  'hx_deliveries',
  'top_ups',
  'hx_orders',
  'hx_credits',
  'withdrawals',
  'ledger_entries',
  'selling_items',
  'order_items',
  'orders',
  'cart_items',
  'wishlist_items',
  'settings',
  'banners',
  'product_variants',
  'products',
  'categories',
  'outbox',
  'email_changes',
  'known_devices',
  'password_resets',
  'auth_tokens',
  'users',
];
