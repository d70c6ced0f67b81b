/*
 * Manages operator accounts for owners: list, read, add staff and disable. Each route carries the
 * owner flag, which the admin plugin's onRequest hook enforces before a handler runs, so no
 * handler checks the caller's role itself. Rows leave through operatorRecord, which decides what a
 * client gets to see. Changes go through the operations functions together with the acting
 * operator.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { OperatorRow } from '../../db/operators.ts';
import { notFound, refused } from '../../errors.ts';
import { iso } from '../../money.ts';
import { addOperator, disableOperator } from '../../operations/operators.ts';
import { ListOf, NewStaffBody, OperatorRecord } from '../../schemas/admin.ts';
import { IdParams, NoBody, NoQuery } from '../../schemas/common.ts';
import { actorOf } from './index.ts';

/**
 * Picks its fields one by one instead of spreading the row, so a column added to OperatorRow stays
 * out of the answers until it is named here. The code secret is reduced to has_code, which says
 * only whether there is one.
 */
const operatorRecord = (o: OperatorRow) => ({
  id: o.id,
  email: o.email,
  role: o.role,
  disabled: o.disabled === 1,
  has_code: o.totp_secret !== null,
  created_at: iso(o.created_at),
});

/**
 * Owners list operators, add staff and lock anyone else out. An owner is only added on the server machine
 * (`npm run admin -- operator add`): through here the adding owner would see the new owner's code secret.
 */
export const adminOperatorRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { store } = api;
  // Shared by the routes below; a new route without it would be open to staff as well.
  const owner = { owner: true };

  api.get(
    '/operators',
    { config: owner, schema: { querystring: NoQuery, response: { 200: ListOf(OperatorRecord) } } },
    async () => {
      const rows = await store.operators.all();
      return { data: rows.map(operatorRecord), total: rows.length };
    },
  );

  api.get(
    '/operators/:id',
    { config: owner, schema: { params: IdParams, querystring: NoQuery, response: { 200: OperatorRecord } } },
    async (request) => {
      const row = await store.operators.byId(Number(request.params.id));
      if (!row) throw notFound('Operator');
      return operatorRecord(row);
    },
  );

  api.post(
    '/operators',
    {
      config: owner,
      schema: {
        querystring: NoQuery,
        body: NewStaffBody,
        response: { 201: Type.Interface([OperatorRecord], { password: Type.String() }) },
      },
    },
    async (request, reply) => {
      // Checked here so that asking for an owner gets the command to run instead; the call below
      // then passes the literal "staff", not the body's role.
      if (request.body.role !== 'staff')
        throw refused('Add an owner on the server machine: npm run admin -- operator add <email> --role owner', {
          role: ['Only staff are added here.'],
        });
      const made = await addOperator(store, actorOf(request.operator), { email: request.body.email, role: 'staff' });
      // Shown once, to be handed over; only its hash is kept.
      return reply.code(201).send({ ...operatorRecord(made.operator), password: made.generatedPassword! });
    },
  );

  api.post(
    '/operators/:id/disable',
    {
      config: owner,
      schema: { params: IdParams, querystring: NoQuery, body: NoBody, response: { 200: OperatorRecord } },
    },
    async (request) => {
      // The path gives an id but disableOperator takes an email, so the row is read first; that
      // also yields the 404 and the id for the next check.
      const row = await store.operators.byId(Number(request.params.id));
      if (!row) throw notFound('Operator');
      // Must come before the disable: an owner who locked themselves out could not use this API to
      // undo it.
      if (row.id === request.operator.id) throw refused('You cannot lock yourself out: ask another owner.');
      await disableOperator(store, actorOf(request.operator), row.email);
      // Read again, since the row above still holds the state from before the disable.
      return operatorRecord((await store.operators.byId(row.id))!);
    },
  );
};
