import type { FastifyInstance } from 'fastify';
import { entityId, noQuery, object } from '../validation.ts';

export async function resaleRoutes(api: FastifyInstance) {
  const { resale } = api.store;

  api.get('/selling', { schema: { querystring: noQuery } }, async (request) => resale.listings(request.user.id, 'selling'));
  api.get('/sold', { schema: { querystring: noQuery } }, async (request) => resale.listings(request.user.id, 'sold'));

  api.post<{ Body: { order_item_id: number; hike_percent: number } }>(
    '/selling',
    {
      schema: {
        querystring: noQuery,
        // The range a user may use depends on the user's offers, so it is checked when listing.
        body: object({ order_item_id: entityId, hike_percent: { type: 'number' } }, ['order_item_id', 'hike_percent']),
      },
    },
    async (request, reply) => reply.code(201).send(await resale.list(request.user, request.body.order_item_id, request.body.hike_percent)),
  );

  api.post<{ Body: { selling_item_id: number } }>(
    '/selling/complete',
    { schema: { querystring: noQuery, body: object({ selling_item_id: entityId }, ['selling_item_id']) } },
    async (request) => resale.complete(request.user.id, request.body.selling_item_id),
  );
}
