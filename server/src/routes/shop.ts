import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_LINE_QUANTITY } from '../db/shop.ts';
import { entityId, idParams, noBody, noQuery, object } from '../validation.ts';

const optionalVariant = { type: ['integer', 'null'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const MAX_DIRECT_QUANTITY = 10;

interface LineBody { product_id: number; product_variant_id?: number | null; quantity?: number }

/** A request naming a product, optionally its variant, and a quantity (one by default) of at most `maxQuantity`. */
function lineRoute(maxQuantity: number, take: (userId: number, productId: number, variantId: number | null, quantity: number) => Promise<unknown>) {
  return {
    options: {
      schema: {
        querystring: noQuery,
        body: object(
          { product_id: entityId, product_variant_id: optionalVariant, quantity: { type: 'integer', minimum: 1, maximum: maxQuantity } },
          ['product_id'],
        ),
      },
    },
    handler: async (request: FastifyRequest<{ Body: LineBody }>, reply: FastifyReply) => {
      const b = request.body;
      return reply.code(201).send(await take(request.user.id, b.product_id, b.product_variant_id ?? null, b.quantity ?? 1));
    },
  };
}

export async function shopRoutes(api: FastifyInstance) {
  const { store } = api;
  const shop = store.shop;

  api.get('/wishlist', { schema: { querystring: noQuery } }, async (request) => shop.wishlist(request.user.id));

  api.post<{ Body: { product_id: number } }>(
    '/wishlist',
    { schema: { querystring: noQuery, body: object({ product_id: entityId }, ['product_id']) } },
    async (request, reply) => reply.code(201).send(await shop.addToWishlist(request.user.id, request.body.product_id)),
  );

  api.delete<{ Params: { id: string } }>('/wishlist/:id', { schema: { params: idParams, querystring: noQuery } }, async (request) => {
    await shop.removeFromWishlist(request.user.id, Number(request.params.id));
    return { message: 'Removed from wishlist.' };
  });

  api.get('/cart', { schema: { querystring: noQuery } }, async (request) => shop.cart(request.user.id));

  const addToCart = lineRoute(MAX_LINE_QUANTITY, (...line) => shop.addToCart(...line));
  api.post<{ Body: LineBody }>('/cart', addToCart.options, addToCart.handler);

  api.put<{ Params: { id: string }; Body: { quantity: number } }>(
    '/cart/:id',
    {
      schema: {
        params: idParams,
        querystring: noQuery,
        body: object({ quantity: { type: 'integer', minimum: 1, maximum: MAX_LINE_QUANTITY } }, ['quantity']),
      },
    },
    async (request) => shop.setCartQuantity(request.user.id, Number(request.params.id), request.body.quantity),
  );

  api.delete('/cart', { schema: { querystring: noQuery } }, async (request) => {
    await shop.clearCart(request.user.id);
    return { message: 'Cart cleared.' };
  });

  api.delete<{ Params: { id: string } }>('/cart/:id', { schema: { params: idParams, querystring: noQuery } }, async (request) => {
    await shop.removeCartItem(request.user.id, Number(request.params.id));
    return { message: 'Removed from cart.' };
  });

  api.get('/orders', { schema: { querystring: noQuery } }, async (request) => shop.orders(request.user.id));

  api.get<{ Params: { id: string } }>('/orders/:id', { schema: { params: idParams, querystring: noQuery } }, async (request) =>
    shop.order(request.user.id, Number(request.params.id)),
  );

  api.post('/orders/checkout', { schema: { querystring: noQuery, body: noBody } }, async (request, reply) =>
    reply.code(201).send(await shop.checkout(request.user.id)),
  );

  const directBuy = lineRoute(MAX_DIRECT_QUANTITY, (...line) => shop.directBuy(...line));
  api.post<{ Body: LineBody }>('/orders/direct-buy', directBuy.options, directBuy.handler);
}
