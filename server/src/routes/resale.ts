import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { NoQuery } from '../schemas/common.ts';
import { CompleteBody, CompletedSale, Listing, ListingBody } from '../schemas/resale.ts';

export const resaleRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { resale } = api.store;
  const listings = { querystring: NoQuery, response: { 200: Type.Array(Listing) } };

  api.get('/selling', { schema: listings }, async (request) => resale.listings(request.user.id, 'selling'));
  api.get('/sold', { schema: listings }, async (request) => resale.listings(request.user.id, 'sold'));

  api.post(
    '/selling',
    { schema: { querystring: NoQuery, body: ListingBody, response: { 201: Listing } } },
    async (request, reply) => reply.code(201).send(await resale.list(request.user, request.body.order_item_id, request.body.hike_percent)),
  );

  api.post(
    '/selling/complete',
    { schema: { querystring: NoQuery, body: CompleteBody, response: { 200: CompletedSale } } },
    async (request) => resale.complete(request.user.id, request.body.selling_item_id),
  );
};
