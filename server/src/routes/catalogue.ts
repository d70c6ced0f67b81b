import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { type Config, localBaseUrl } from '../config.ts';
import { acceptedEncodings, addVary } from '../content_encoding.ts';
import { type BannerTarget, storedTarget } from '../db/catalogue.ts';
import type { Payload } from '../db/catalogue_cache.ts';
import { MAX_TOP_UP_RUPEES, MIN_TOP_UP_RUPEES } from '../db/top_ups.ts';
import { MIN_WITHDRAWAL_PAISE } from '../db/wallet.ts';
import { notFound } from '../errors.ts';
import { Banner, Category, Home, Product, ProductDetails, ProductsQuery, Settings } from '../schemas/catalogue.ts';
import { IdParams, NoQuery } from '../schemas/common.ts';

/**
 * Sends a prepared JSON answer: 304 when the client holds it already, else Brotli (once made) or gzip when the
 * client takes it. Vary keeps what CORS set (Origin) beside the two request headers the answer depends on.
 */
export function sendPayload(request: FastifyRequest, reply: FastifyReply, payload: Payload) {
  addVary(reply, 'Accept-Encoding', 'Authorization');
  reply
    .type('application/json; charset=utf-8')
    .header('cache-control', 'private, no-cache')
    .header('etag', payload.etag);
  const held = request.headers['if-none-match'];
  if (typeof held === 'string' && held.split(',').some((tag) => tag.trim().replace(/^W\//, '') === payload.etag)) {
    return reply.code(304).send();
  }
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  const br = accepted.has('br') ? payload.brotli() : null;
  if (br) return reply.header('content-encoding', 'br').send(br);
  if (accepted.has('gzip')) return reply.header('content-encoding', 'gzip').send(payload.gzip);
  return reply.send(payload.json);
}

/**
 * The site address for links and pictures: PUBLIC_BASE_URL, or the listening address. Never the request's Host,
 * which any client may set to another site.
 */
export const siteAddress = (settings: Config): string => localBaseUrl(settings);

/** A lighter shade of "#RRGGBB" for the far end of a banner's gradient. */
export function lighten(color: string, amount = 0.45): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1]!, 16);
  const mix = (c: number) =>
    Math.round(c + (255 - c) * amount)
      .toString(16)
      .padStart(2, '0');
  return `#${mix(n >> 16)}${mix((n >> 8) & 255)}${mix(n & 255)}`.toUpperCase();
}

export const catalogueRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { store, settings } = api;

  // A product deleted or taken off sale after its banner was set: the tap opens the product list, not a dead end.
  const shopTarget = (target: BannerTarget | null) =>
    target?.kind === 'product' && !store.cache.listed(Number(target.value)) ? null : target;

  // The lists are sent prepared (see sendPayload); the schemas say what they hold.
  api.get('/home', { schema: { querystring: NoQuery, response: { 200: Home } } }, async (request, reply) =>
    sendPayload(request, reply, await store.cache.homePayload()),
  );

  api.get(
    '/products',
    { schema: { querystring: ProductsQuery, response: { 200: Type.Array(Product) } } },
    async (request, reply) =>
      sendPayload(
        request,
        reply,
        await (request.query.random === '1' ? store.cache.shuffledPayload() : store.cache.orderedPayload()),
      ),
  );

  api.get(
    '/products/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: ProductDetails } } },
    async (request) => {
      const id = Number(request.params.id);
      const product = store.cache.get(id);
      // A deactivated product is no longer sold: its page answers as gone (orders still name it).
      if (!product || !store.cache.listed(id)) throw notFound('Product');
      // Stock changes with every order, so it is read fresh rather than kept in the cached list.
      const variantStock = await Promise.all(
        product.variants.map(async (v) => (await store.catalogue.variant(v.id))?.stock ?? 0),
      );
      return {
        ...product,
        stock: (await store.catalogue.product(product.id))?.stock ?? 0,
        variants: product.variants.map((v, i) => ({ ...v, stock: variantStock[i] })),
      };
    },
  );

  api.get('/categories', { schema: { querystring: NoQuery, response: { 200: Type.Array(Category) } } }, async () => {
    const counts = new Map<string, number>();
    for (const p of store.cache.all()) counts.set(p.category.name, (counts.get(p.category.name) ?? 0) + 1);
    return (await store.catalogue.categories()).map((c) => ({ ...c, product_count: counts.get(c.name) ?? 0 }));
  });

  api.get('/banners', { schema: { querystring: NoQuery, response: { 200: Type.Array(Banner) } } }, async () => {
    const site = siteAddress(settings);
    return (await store.catalogue.banners()).map((b) => ({
      id: b.id,
      title: b.title,
      subtitle: b.subtitle,
      image_url: /^https?:\/\//.test(b.image) ? b.image : `${site}/storage/${b.image.replace(/^\/+/, '')}`,
      gradient_start: b.color,
      gradient_end: b.color_end ?? lighten(b.color),
      target: shopTarget(storedTarget(b)),
    }));
  });

  api.get(
    '/settings',
    { config: { public: true }, schema: { querystring: NoQuery, response: { 200: Settings } } },
    // The wallet's limits come with the site's settings, so that the app shows the ones the store enforces.
    async () => ({
      ...(await store.catalogue.settings()),
      min_top_up_amount: String(MIN_TOP_UP_RUPEES),
      max_top_up_amount: String(MAX_TOP_UP_RUPEES),
      min_withdrawal_amount: String(MIN_WITHDRAWAL_PAISE / 100),
    }),
  );
};
