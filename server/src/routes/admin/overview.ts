/*
 * Gives operators the audit trail, the dashboard figures and the store settings. The dashboard is
 * worked out from the tables on each request, its single figures through the small sum helper. It
 * counts in whole paise and turns amounts into rupees only in the answer. Reading is open to
 * staff, while changing a setting takes an owner.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { iso, rupees } from '../../money.ts';
import { changeSetting } from '../../operations/people.ts';
import { AuditAnswer, AuditQuery, Dashboard, KeyParams, ListOf, pageOf, SettingBody } from '../../schemas/admin.ts';
import { Settings } from '../../schemas/catalogue.ts';
import { NoQuery } from '../../schemas/common.ts';
import { actorOf } from './index.ts';

const DAY_MS = 86400_000;
const LOW_STOCK = 5;
/**
 * An audit entry may lack a before or an after; that null stays null instead of being parsed.
 */
const parsed = (text: string | null) => (text === null ? null : (JSON.parse(text) as unknown));

export const adminOverviewRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { store } = api;
  const { db } = store;
  // Runs a query that returns one row with its figure in column v. An aggregate without GROUP BY
  // returns a row even for an empty table, which the ! relies on, and COALESCE in the queries
  // makes an empty SUM 0 instead of null. Number() keeps the additions and the === below numeric
  // should the driver return text.
  const sum = async (sql: string, params: (number | string)[] = []) =>
    Number((await db.one<{ v: number }>(sql, params))!.v);

  api.get(
    '/audit',
    { schema: { querystring: AuditQuery, response: { 200: ListOf(AuditAnswer) } } },
    async (request) => {
      const q = request.query;
      const { rows, total } = await store.audit.list({
        operator: q.operator,
        action: q.action,
        targetType: q.target_type,
        targetId: q.target_id,
        ...pageOf(q),
      });
      return {
        data: rows.map((r) => ({
          id: r.id,
          at: iso(r.at),
          operator: r.operator_email,
          action: r.action,
          target_type: r.target_type,
          target_id: r.target_id,
          before: parsed(r.before_json),
          after: parsed(r.after_json),
        })),
        total,
      };
    },
  );

  api.get('/dashboard', { schema: { querystring: NoQuery, response: { 200: Dashboard } } }, async () => {
    const now = store.clock();
    // Rounds down to a whole day since the epoch, which is midnight UTC for Unix milliseconds:
    // 200,000,000 leaves a remainder of 27,200,000 and gives 172,800,000.
    const today = now - (now % DAY_MS);
    // Six days back plus today makes seven calendar days, not the last 168 hours.
    const week = today - 6 * DAY_MS;
    const sales = 'SELECT COALESCE(SUM(total_paise), 0) AS v FROM orders WHERE created_at >= ?';
    const count = 'SELECT COUNT(*) AS v FROM orders WHERE created_at >= ?';
    // The books: what every wallet holds against what the store's records say came in and went out.
    const wallets = await sum('SELECT COALESCE(SUM(amount_paise), 0) AS v FROM ledger_entries');
    // Money in, from three sources: hx_credits, items sold, and ledger entries without a
    // reference. Those last are part of the wallets sum too, so they raise both sides alike and
    // cannot upset the comparison.
    const credits =
      (await sum('SELECT COALESCE(SUM(amount_paise), 0) AS v FROM hx_credits')) +
      (await sum(`SELECT COALESCE(SUM(selling_paise), 0) AS v FROM selling_items WHERE status = 'sold'`)) +
      (await sum('SELECT COALESCE(SUM(amount_paise), 0) AS v FROM ledger_entries WHERE reference IS NULL'));
    // Money out: orders and withdrawals. A pending withdrawal counts already, and only a rejected
    // one drops out. With credits of 70,000 and debits of 20,000 the ledger has to add up to
    // exactly 50,000 for books.ok.
    const debits =
      (await sum('SELECT COALESCE(SUM(total_paise), 0) AS v FROM orders')) +
      (await sum(`SELECT COALESCE(SUM(amount_paise), 0) AS v FROM withdrawals WHERE status != 'rejected'`));
    // Active products with 5 or fewer left, the scarcest first; the id settles ties, so the 20
    // shown don't change between calls on the same data.
    const lowStock = await db.all<{ id: number; name: string; stock: number }>(
      'SELECT id, name, stock FROM products WHERE is_active = 1 AND stock <= ? ORDER BY stock, id LIMIT 20',
      [LOW_STOCK],
    );
    return {
      sales_today: rupees(await sum(sales, [today])),
      orders_today: await sum(count, [today]),
      sales_week: rupees(await sum(sales, [week])),
      orders_week: await sum(count, [week]),
      pending_withdrawals: await sum(`SELECT COUNT(*) AS v FROM withdrawals WHERE status = 'pending'`),
      pending_withdrawals_amount: rupees(
        await sum(`SELECT COALESCE(SUM(amount_paise), 0) AS v FROM withdrawals WHERE status = 'pending'`),
      ),
      low_stock: lowStock.map((p) => ({ id: p.id, name: p.name, stock: Number(p.stock) })),
      books: {
        ok: wallets === credits - debits,
        wallets: rupees(wallets),
        credits: rupees(credits),
        debits: rupees(debits),
      },
    };
  });

  api.get('/settings', { schema: { querystring: NoQuery, response: { 200: Settings } } }, async () =>
    store.catalogue.settings(),
  );

  api.put(
    '/settings/:key',
    {
      config: { owner: true },
      schema: { params: KeyParams, querystring: NoQuery, body: SettingBody, response: { 200: Settings } },
    },
    async (request) => {
      // Awaited before the settings are read, so the answer holds the new value among all the
      // others.
      await changeSetting(store, actorOf(request.operator), { key: request.params.key, value: request.body.value });
      return store.catalogue.settings();
    },
  );
};
