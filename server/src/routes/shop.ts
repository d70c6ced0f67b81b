/*
 * Serves the wishlist, the cart and the orders of the user who sends the request. The handlers
 * hold no rules of their own beyond the schemas: they pass the user's id and the request's values
 * to the shop store and shape the result with the answer functions and the shared cache. An order
 * is made in two ways, from the stored cart by checkout or from a single line in the request by
 * direct buy.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { type LineRequest, MAX_LINE_QUANTITY } from '../db/shop.ts';
import { IdParams, Message, NoBody, NoQuery } from '../schemas/common.ts';
import {
  Cart,
  CartItem,
  type LineBody,
  lineBody,
  Order,
  QuantityBody,
  WishlistBody,
  WishlistItem,
} from '../schemas/shop.ts';
import { cartAnswer, cartItemAnswer, orderAnswer, wishlistAnswer, wishlistItemAnswer } from './answers/shop.ts';

/**
 * Limit for direct buy only; cart lines are held to MAX_LINE_QUANTITY.
 */
const MAX_DIRECT_QUANTITY = 10;

/** A line as asked for: one of the product (without a variant) unless the request says otherwise. */
const lineOf = (b: LineBody): LineRequest => ({
  productId: b.product_id,
  variantId: b.product_variant_id ?? null,
  quantity: b.quantity ?? 1,
});

export const shopRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { shop, cache } = api.store;

  api.get(
    '/wishlist',
    { schema: { querystring: NoQuery, response: { 200: Type.Array(WishlistItem) } } },
    async (request) => wishlistAnswer(cache, await shop.wishlist(request.user.id)),
  );

  api.post(
    '/wishlist',
    { schema: { querystring: NoQuery, body: WishlistBody, response: { 201: WishlistItem } } },
    async (request, reply) =>
      reply
        .code(201)
        .send(wishlistItemAnswer(cache, await shop.addToWishlist(request.user.id, request.body.product_id))),
  );

  api.delete(
    '/wishlist/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: Message } } },
    async (request) => {
      // Path parameters arrive as text, so the id is turned into a number. The user's id goes
      // along with it, so that the store can tell whose entry it is.
      await shop.removeFromWishlist(request.user.id, Number(request.params.id));
      return { message: 'Removed from wishlist.' };
    },
  );

  api.get('/cart', { schema: { querystring: NoQuery, response: { 200: Cart } } }, async (request) =>
    cartAnswer(cache, await shop.cart(request.user.id)),
  );

  // lineOf fills in what the body leaves out: { product_id: 7 } becomes product 7, variant null,
  // quantity 1.
  api.post(
    '/cart',
    { schema: { querystring: NoQuery, body: lineBody(MAX_LINE_QUANTITY), response: { 201: CartItem } } },
    async (request, reply) =>
      reply.code(201).send(cartItemAnswer(cache, await shop.addToCart(request.user.id, lineOf(request.body)))),
  );

  api.put(
    '/cart/:id',
    { schema: { params: IdParams, querystring: NoQuery, body: QuantityBody, response: { 200: CartItem } } },
    async (request) =>
      cartItemAnswer(
        cache,
        await shop.setCartQuantity(request.user.id, Number(request.params.id), request.body.quantity),
      ),
  );

  // Without an id the whole cart is cleared; the route below removes a single line. A client that
  // drops the id from its path empties the cart.
  api.delete('/cart', { schema: { querystring: NoQuery, response: { 200: Message } } }, async (request) => {
    await shop.clearCart(request.user.id);
    return { message: 'Cart cleared.' };
  });

  api.delete(
    '/cart/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: Message } } },
    async (request) => {
      await shop.removeCartItem(request.user.id, Number(request.params.id));
      return { message: 'Removed from cart.' };
    },
  );

  api.get('/orders', { schema: { querystring: NoQuery, response: { 200: Type.Array(Order) } } }, async (request) =>
    (await shop.orders(request.user.id)).map((o) => orderAnswer(cache, o)),
  );

  api.get(
    '/orders/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: Order } } },
    async (request) => orderAnswer(cache, await shop.order(request.user.id, Number(request.params.id))),
  );

  // Checkout takes no body: the store is given the user's id alone, so a client cannot name lines
  // or prices here.
  api.post(
    '/orders/checkout',
    { schema: { querystring: NoQuery, body: NoBody, response: { 201: Order } } },
    async (request, reply) => reply.code(201).send(orderAnswer(cache, await shop.checkout(request.user.id))),
  );

  // The line comes straight from the request and the cart is not read in this handler. A quantity
  // of 11 is over this route's limit.
  api.post(
    '/orders/direct-buy',
    { schema: { querystring: NoQuery, body: lineBody(MAX_DIRECT_QUANTITY), response: { 201: Order } } },
    async (request, reply) =>
      reply.code(201).send(orderAnswer(cache, await shop.directBuy(request.user.id, lineOf(request.body)))),
  );
};
