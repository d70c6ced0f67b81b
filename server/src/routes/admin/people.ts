/*
 * Serves the operator's work on shoppers: accounts and their offers, wallet credits, top-ups and
 * withdrawals. Staff may read all of it, while each route that changes something is flagged for
 * owners. A change runs through an operations function with the acting operator, after which the
 * record is read again for the answer. The record helpers turn database rows into answers: paise
 * into rupees, 0 and 1 into booleans, times through iso.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { TopUpStatus } from '../../db/top_ups.ts';
import type { UserRow } from '../../db/users.ts';
import type { WithdrawalRow } from '../../db/wallet.ts';
import { ApiError, notFound } from '../../errors.ts';
import { iso, rupees } from '../../money.ts';
import { creditWallet, decideWithdrawal, setBumper, setLucky } from '../../operations/people.ts';
import {
  ApproveBody,
  CreditBody,
  ListOf,
  OffersBody,
  pageOf,
  RejectBody,
  TopUpRecord,
  TopUpsQuery,
  UserRecord,
  UsersQuery,
  WithdrawalRecord,
  WithdrawalsQuery,
} from '../../schemas/admin.ts';
import { IdParams, NoQuery } from '../../schemas/common.ts';
import { actorOf } from './index.ts';

/**
 * A withdrawal with the shopper's email and the decision joined on. The wallet's results are cast
 * to it, so the compiler does not check that its query really selects these columns.
 */
type DecidedRow = WithdrawalRow & { email: string; decided_by?: string | null; decision_reason?: string | null };

/**
 * The three decision fields are null as long as nothing is decided; ?? also covers a query that
 * leaves the optional columns out.
 */
const withdrawalRecord = (w: DecidedRow) => ({
  id: w.id,
  user_id: w.user_id,
  email: w.email,
  amount: rupees(w.amount_paise),
  status: w.status,
  created_at: iso(w.created_at),
  decided_at: w.decided_at === null ? null : iso(w.decided_at),
  decided_by: w.decided_by ?? null,
  reason: w.decision_reason ?? null,
});

export const adminPeopleRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { store } = api;
  // Balance and pending withdrawals are not on the user row, so each record costs two wallet
  // calls: a page of 20 accounts makes 40.
  const userRecord = async (u: UserRow) => ({
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    balance: rupees(await store.wallet.balance(u.id)),
    pending_withdrawals: rupees(await store.wallet.pending(u.id)),
    bumper_active: u.bumper_active === 1,
    bumper_percent: u.bumper_percent,
    lucky_active: u.lucky_active === 1,
    lucky_finished: u.lucky_finished === 1,
    created_at: iso(u.created_at),
  });
  // Used before a change, to refuse an unknown id with a 404, and after it, to read the new state.
  const userOr404 = async (id: number) => {
    const user = await store.users.byId(id);
    if (!user) throw notFound('Account');
    return user;
  };

  api.get('/users', { schema: { querystring: UsersQuery, response: { 200: ListOf(UserRecord) } } }, async (request) => {
    const { rows, total } = await store.users.search({ q: request.query.q?.trim() ?? '', ...pageOf(request.query) });
    // Promise.all keeps the order of the rows whichever record is ready first; one failing wallet
    // call fails the whole page.
    return { data: await Promise.all(rows.map(userRecord)), total };
  });

  api.get(
    '/users/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: UserRecord } } },
    async (request) => userRecord(await userOr404(Number(request.params.id))),
  );

  api.put(
    '/users/:id/offers',
    {
      config: { owner: true },
      schema: { params: IdParams, querystring: NoQuery, body: OffersBody, response: { 200: UserRecord } },
    },
    async (request) => {
      const actor = actorOf(request.operator);
      const id = Number(request.params.id);
      const user = await userOr404(id);
      const body = request.body;
      // One transaction for both offers, so that a failure in setLucky takes the bumper change
      // back with it.
      await store.db.transaction(async () => {
        await setBumper(store, actor, { userId: id, active: body.bumper_active, percent: body.bumper_percent });
        // Only a real change goes through: with lucky_active 1 in the row and true in the body,
        // setLucky is not called. The bumper is set each time, as its percentage may change while
        // it stays active.
        if ((user.lucky_active === 1) !== body.lucky_active)
          await setLucky(store, actor, { userId: id, active: body.lucky_active });
      });
      // The user read above still has the old offers, hence the second read.
      return userRecord(await userOr404(id));
    },
  );

  api.post(
    '/users/:id/credits',
    {
      config: { owner: true },
      schema: { params: IdParams, querystring: NoQuery, body: CreditBody, response: { 201: UserRecord } },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      // Only for its 404: no credit is attempted for an account that does not exist.
      await userOr404(id);
      await creditWallet(store, actorOf(request.operator), { userId: id, ...request.body });
      return reply.code(201).send(await userRecord(await userOr404(id)));
    },
  );

  api.get(
    '/withdrawals',
    { schema: { querystring: WithdrawalsQuery, response: { 200: ListOf(WithdrawalRecord) } } },
    async (request) => {
      // Without a status the list shows what still waits for a decision; "all" becomes null, which
      // lifts the filter.
      const status = request.query.status ?? 'pending';
      const all = (await store.wallet.withdrawals(status === 'all' ? null : status)) as DecidedRow[];
      const { limit, offset } = pageOf(request.query);
      // Copied first because reverse() works in place and would turn the store's array round. Any
      // order other than DESC keeps the order the store gave.
      const ordered = request.query.order === 'DESC' ? [...all].reverse() : all;
      // The page is cut here, not in the query, so total is the full count: with 45 rows, limit 20
      // and offset 40, the slice yields the last 5 and total says 45.
      return { data: ordered.slice(offset, offset + limit).map(withdrawalRecord), total: all.length };
    },
  );

  api.get(
    '/top-ups',
    { schema: { querystring: TopUpsQuery, response: { 200: ListOf(TopUpRecord) } } },
    async (request) => {
      const q = request.query;
      // The cast only informs the compiler; the value is whatever the query schema let through,
      // and undefined when no status was given.
      const { rows, total } = await store.topUps.list({
        status: q.status as TopUpStatus | undefined,
        userId: q.user_id === undefined ? undefined : Number(q.user_id),
        ...pageOf(q),
      });
      const data = rows.map((t) => ({
        id: t.id,
        user_id: t.user_id,
        email: t.email,
        order_code: t.order_code,
        amount: rupees(t.amount_paise),
        status: t.status,
        created_at: iso(t.created_at),
        decided_at: t.decided_at === null ? null : iso(t.decided_at),
      }));
      return { data, total };
    },
  );

  // Looks through the withdrawals of every status, since the one just decided is no longer
  // pending. The ! takes for granted that the id exists, so call this only after decideWithdrawal
  // has gone through.
  const decided = async (id: number) =>
    withdrawalRecord(((await store.wallet.withdrawals(null)) as DecidedRow[]).find((w) => w.id === id)!);

  // The code is checked before anything else: a wrong one ends in a 403 with the withdrawal still
  // undecided.
  api.post(
    '/withdrawals/:id/approve',
    {
      config: { owner: true },
      schema: { params: IdParams, querystring: NoQuery, body: ApproveBody, response: { 200: WithdrawalRecord } },
    },
    async (request) => {
      // Money leaves the store: a code from the owner's phone, fresh, beside the session.
      if (!(await store.operators.takeCode(request.operator, request.body.code.trim())))
        throw new ApiError(
          403,
          'The code is wrong or was already used. Enter the current code from your authenticator app.',
        );
      const id = Number(request.params.id);
      await decideWithdrawal(store, actorOf(request.operator), { id, approve: true, reason: request.body.reason });
      return decided(id);
    },
  );

  // Needs no code, unlike approving, but the owner flag applies here too.
  api.post(
    '/withdrawals/:id/reject',
    {
      config: { owner: true },
      schema: { params: IdParams, querystring: NoQuery, body: RejectBody, response: { 200: WithdrawalRecord } },
    },
    async (request) => {
      const id = Number(request.params.id);
      await decideWithdrawal(store, actorOf(request.operator), { id, approve: false, reason: request.body.reason });
      return decided(id);
    },
  );
};
