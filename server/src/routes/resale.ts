/*
 * Lets the user of a request offer bought items for resale, see what is on sale or sold, and
 * complete a sale. Each handler passes the user to the resale store, which does the work, and
 * shapes the returned rows with listingAnswer, so a listing looks the same from each route.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { SellingRow } from '../db/resale.ts';
import { rupees } from '../money.ts';
import { NoQuery } from '../schemas/common.ts';
import { CompleteBody, CompletedSale, Listing, ListingBody } from '../schemas/resale.ts';
import { listingAnswer } from './answers/resale.ts';

export const resaleRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { resale, cache } = api.store;
  const answers = (rows: SellingRow[]) => rows.map((r) => listingAnswer(cache, r));
  const listings = { querystring: NoQuery, response: { 200: Type.Array(Listing) } };

  api.get('/selling', { schema: listings }, async (request) =>
    answers(await resale.listings(request.user.id, 'selling')),
  );
  api.get('/sold', { schema: listings }, async (request) => answers(await resale.listings(request.user.id, 'sold')));

  api.post(
    '/selling',
    { schema: { querystring: NoQuery, body: ListingBody, response: { 201: Listing } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          listingAnswer(cache, await resale.list(request.user, request.body.order_item_id, request.body.hike_percent)),
        ),
  );

  api.post(
    '/selling/complete',
    { schema: { querystring: NoQuery, body: CompleteBody, response: { 200: CompletedSale } } },
    async (request) => {
      const { listing, balancePaise } = await resale.complete(request.user.id, request.body.selling_item_id);
      // A completed sale is the listing's own answer plus the new balance, which the store gives
      // in paise and the client gets in rupees.
      return { ...listingAnswer(cache, listing), wallet_balance: rupees(balancePaise) };
    },
  );
};
