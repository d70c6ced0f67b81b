import type { FastifyInstance } from 'fastify';
import { MAX_LINE_QUANTITY } from '../db/shop.ts';
import { entityId, idParams, noBody, noQuery, object } from '../validation.ts';

const optionalVariant = { type: ['integer', 'null'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const MAX_DIRECT_QUANTITY = 10;

export async function shopRoutes(api: FastifyInstance) {
  const { store } = api;
  const shop = store.shop;

  api.get('/wishlist', { schema: { querystring: noQuery } }, async (request) => shop.wishlist(request.user.id));

  api.post<{ Body: { product_id: number } }>(
    '/wishlist',
    { schema: { querystring: noQuery, body: object({ product_id: entityId }, ['product_id']) } },
    async (request, reply) => reply.code(201).send(shop.addToWishlist(request.user.id, request.body.product_id)),
  );

  api.delete<{ Params: { id: string } }>('/wishlist/:id', { schema: { params: idParams, querystring: noQuery } }, async (request) => {
    shop.removeFromWishlist(request.user.id, Number(request.params.id));
    return { message: 'Removed from wishlist.' };
  });

  api.get('/cart', { schema: { querystring: noQuery } }, async (request) => shop.cart(request.user.id));

  api.post<{ Body: { product_id: number; product_variant_id?: number | null; quantity?: number } }>(
    '/cart',
    {
      schema: {
        querystring: noQuery,
        body: object(
          { product_id: entityId, product_variant_id: optionalVariant, quantity: { type: 'integer', minimum: 1, maximum: MAX_LINE_QUANTITY } },
          ['product_id'],
        ),
      },
    },
    async (request, reply) => {
      const b = request.body;
      return reply.code(201).send(shop.addToCart(request.user.id, b.product_id, b.product_variant_id ?? null, b.quantity ?? 1));
    },
  );

  api.delete('/cart', { schema: { querystring: noQuery } }, async (request) => {
    shop.clearCart(request.user.id);
    return { message: 'Cart cleared.' };
  });

  api.delete<{ Params: { id: string } }>('/cart/:id', { schema: { params: idParams, querystring: noQuery } }, async (request) => {
    shop.removeCartItem(request.user.id, Number(request.params.id));
    return { message: 'Removed from cart.' };
  });

  api.get('/orders', { schema: { querystring: noQuery } }, async (request) => shop.orders(request.user.id));

  api.get<{ Params: { id: string } }>('/orders/:id', { schema: { params: idParams, querystring: noQuery } }, async (request) =>
    shop.order(request.user.id, Number(request.params.id)),
  );

  api.post('/orders/checkout', { schema: { querystring: noQuery, body: noBody } }, async (request, reply) =>
    reply.code(201).send(shop.checkout(request.user.id)),
  );

  api.post<{ Body: { product_id: number; product_variant_id?: number | null; quantity?: number } }>(
    '/orders/direct-buy',
    {
      schema: {
        querystring: noQuery,
        body: object(
          { product_id: entityId, product_variant_id: optionalVariant, quantity: { type: 'integer', minimum: 1, maximum: MAX_DIRECT_QUANTITY } },
          ['product_id'],
        ),
      },
    },
    async (request, reply) => {
      const b = request.body;
      return reply.code(201).send(shop.directBuy(request.user.id, b.product_id, b.product_variant_id ?? null, b.quantity ?? 1));
    },
  );
}
