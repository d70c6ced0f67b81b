/*
 * Lets an operator list, read, create, change and delete products. Reads go straight to
 * store.catalogueAdmin, while writes go through the operations functions, which also get the
 * acting operator from actorOf. That operator is set on the request by the onRequest hook of the
 * admin plugin, so these routes have to be registered beneath it. None of them sets the owner
 * flag, so staff may call them all.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { notFound } from '../../errors.ts';
import { createProduct, deleteProduct, updateProduct } from '../../operations/catalogue.ts';
import {
  ListOf,
  pageOf,
  ProductBody,
  ProductRecordAnswer,
  ProductsQuery,
  ProductUpdateBody,
} from '../../schemas/admin.ts';
import { IdParams, NoQuery } from '../../schemas/common.ts';
import { actorOf } from './index.ts';

/**
 * The sort word of a query mapped to its column: "price" sorts by price_paise. Each word the
 * schema allows needs an entry here, or the lookup gives undefined.
 */
const SORT_COLUMNS = {
  id: 'id',
  name: 'name',
  price: 'price_paise',
  stock: 'stock',
  created_at: 'created_at',
} as const;

export const adminCatalogueRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { store } = api;

  api.get(
    '/products',
    { schema: { querystring: ProductsQuery, response: { 200: ListOf(ProductRecordAnswer) } } },
    async (request) => {
      const q = request.query;
      // An absent filter goes on as undefined, which differs from a false or zero one:
      // active=false becomes false and low_stock=0 becomes 0. A search of blanks only trims to an
      // empty text and counts as absent.
      const { rows, total } = await store.catalogueAdmin.products({
        q: q.q?.trim() || undefined,
        categoryId: q.category_id === undefined ? undefined : Number(q.category_id),
        active: q.active === undefined ? undefined : q.active === 'true',
        lowStock: q.low_stock === undefined ? undefined : Number(q.low_stock),
        // The schema's enums hold these to the listed words.
        sort: SORT_COLUMNS[(q.sort ?? 'id') as keyof typeof SORT_COLUMNS],
        order: (q.order ?? 'ASC') as 'ASC' | 'DESC',
        ...pageOf(q),
      });
      return { data: rows, total };
    },
  );

  api.get(
    '/products/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: ProductRecordAnswer } } },
    async (request) => {
      const product = await store.catalogueAdmin.product(Number(request.params.id));
      if (!product) throw notFound('Product');
      return product;
    },
  );

  api.post(
    '/products',
    { schema: { querystring: NoQuery, body: ProductBody, response: { 201: ProductRecordAnswer } } },
    async (request, reply) => reply.code(201).send(await createProduct(store, actorOf(request.operator), request.body)),
  );

  // The version the client last read travels in the body beside the new values and is handed over
  // on its own as well.
  api.put(
    '/products/:id',
    {
      schema: {
        params: IdParams,
        querystring: NoQuery,
        body: ProductUpdateBody,
        response: { 200: ProductRecordAnswer },
      },
    },
    async (request) =>
      updateProduct(store, actorOf(request.operator), {
        id: Number(request.params.id),
        version: request.body.version,
        input: request.body,
      }),
  );

  api.delete(
    '/products/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: ProductRecordAnswer } } },
    async (request) => deleteProduct(store, actorOf(request.operator), Number(request.params.id)),
  );
};
