/*
 * Lets the console read and change categories and banners, and read orders. Reads query the
 * database directly, while creates, updates and deletes go through the operations in
 * catalogue_sections.ts together with the acting operator from actorOf. Banner rows pass through
 * bannerRecord on every way out; category rows go out under their column names. Both order routes
 * share orderRecords, which turns a WHERE clause and its values into a page of orders with their
 * items, so a listed order and a single one have the same shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { storedTarget } from '../../db/catalogue.ts';
import type { Param } from '../../db/database.ts';
import { notFound } from '../../errors.ts';
import { iso, rupees } from '../../money.ts';
import {
  type BannerRow,
  createBanner,
  createCategory,
  deleteBanner,
  deleteCategory,
  updateBanner,
  updateCategory,
} from '../../operations/catalogue_sections.ts';
import {
  BannerBody,
  BannerRecord,
  CategoryBody,
  CategoryRecord,
  ListOf,
  OrderRecord,
  OrdersQuery,
  pageOf,
} from '../../schemas/admin.ts';
import { IdParams, NoQuery } from '../../schemas/common.ts';
import { actorOf } from './index.ts';

/**
 * Image and color_end go out as stored, unlike the shop's banner list, which completes a relative
 * image path to an address and fills a missing end color with a lighter shade. An operator thus
 * edits the stored values, not derived ones.
 */
const bannerRecord = (b: BannerRow) => ({
  id: b.id,
  title: b.title,
  subtitle: b.subtitle,
  image_url: b.image,
  gradient_start: b.color,
  gradient_end: b.color_end,
  position: b.position,
  target: storedTarget(b),
});

/** Categories, banners and orders: the smaller lists of the console. */
export const adminSectionRoutes: FastifyPluginAsyncTypebox = async (api) => {
  const { store } = api;
  const { db } = store;
  // Path ids arrive as text; the queries and operations get a number.
  const id = (params: { id: string }) => Number(params.id);

  api.get('/categories', { schema: { response: { 200: ListOf(CategoryRecord) } } }, async () => {
    const rows = await db.all<{ id: number; name: string; icon: string; color: string; position: number }>(
      'SELECT id, name, icon, color, position FROM categories ORDER BY position, id',
    );
    // The list is not paged, so the row count is the total.
    return { data: rows, total: rows.length };
  });
  api.get(
    '/categories/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: CategoryRecord } } },
    async (request) => {
      const row = await db.one<{ id: number; name: string; icon: string; color: string; position: number }>(
        'SELECT id, name, icon, color, position FROM categories WHERE id = ?',
        [id(request.params)],
      );
      if (!row) throw notFound('Category');
      return row;
    },
  );
  api.post(
    '/categories',
    { schema: { querystring: NoQuery, body: CategoryBody, response: { 201: CategoryRecord } } },
    async (request, reply) =>
      reply.code(201).send(await createCategory(store, actorOf(request.operator), request.body)),
  );
  // The body may carry an integer id beside the CategoryBody members, but the id that names the
  // category to update is taken from the path.
  api.put(
    '/categories/:id',
    {
      schema: {
        params: IdParams,
        querystring: NoQuery,
        body: Type.Interface(
          [CategoryBody],
          { id: Type.Optional(Type.Integer()) },
          {
            additionalProperties: false,
          },
        ),
        response: { 200: CategoryRecord },
      },
    },
    async (request) =>
      updateCategory(store, actorOf(request.operator), { id: id(request.params), input: request.body }),
  );
  api.delete(
    '/categories/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: CategoryRecord } } },
    async (request) => deleteCategory(store, actorOf(request.operator), id(request.params)),
  );

  api.get('/banners', { schema: { response: { 200: ListOf(BannerRecord) } } }, async () => {
    // The type argument is not checked against the SQL text: a column left out of this list would
    // still compile and reach bannerRecord as undefined. The single-banner query needs the same
    // columns.
    const rows = await db.all<BannerRow>(
      'SELECT id, title, subtitle, image, color, color_end, position, target_kind, target_value FROM banners ORDER BY position, id',
    );
    return { data: rows.map(bannerRecord), total: rows.length };
  });
  api.get(
    '/banners/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: BannerRecord } } },
    async (request) => {
      const row = await db.one<BannerRow>(
        'SELECT id, title, subtitle, image, color, color_end, position, target_kind, target_value FROM banners WHERE id = ?',
        [id(request.params)],
      );
      if (!row) throw notFound('Banner');
      return bannerRecord(row);
    },
  );
  api.post(
    '/banners',
    { schema: { querystring: NoQuery, body: BannerBody, response: { 201: BannerRecord } } },
    async (request, reply) =>
      reply.code(201).send(bannerRecord(await createBanner(store, actorOf(request.operator), request.body))),
  );
  api.put(
    '/banners/:id',
    { schema: { params: IdParams, querystring: NoQuery, body: BannerBody, response: { 200: BannerRecord } } },
    async (request) =>
      bannerRecord(
        await updateBanner(store, actorOf(request.operator), { id: id(request.params), input: request.body }),
      ),
  );
  api.delete(
    '/banners/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: BannerRecord } } },
    async (request) => bannerRecord(await deleteBanner(store, actorOf(request.operator), id(request.params))),
  );

  // The where text is pasted into both queries, so it may hold only fixed SQL with a ? for each
  // value. The values go in params in the same order, since limit and offset are appended behind
  // them for the last two placeholders.
  const orderRecords = async (where: string, params: Param[], page: { limit: number; offset: number }) => {
    const orders = await db.all<{
      id: number;
      order_number: string | null;
      user_id: number;
      email: string;
      status: string;
      total_paise: number;
      created_at: number;
    }>(
      `SELECT o.id, o.order_number, o.user_id, u.email, o.status, o.total_paise, o.created_at
       FROM orders o JOIN users u ON u.id = o.user_id ${where} ORDER BY o.id DESC LIMIT ? OFFSET ?`,
      [...params, page.limit, page.offset],
    );
    // Counts every matching order, not just this page. The users join stays because the where text
    // may name u.email. COUNT without GROUP BY yields exactly one row, hence the assertion.
    const total = (await db.one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id ${where}`,
      params,
    ))!.n;
    const ids = orders.map((o) => o.id);
    // One query fetches the items of the whole page: three orders give IN (?,?,?). An empty page
    // skips it, as the list would have no placeholders.
    const items = ids.length
      ? await db.all<{
          order_id: number;
          product_id: number;
          name: string;
          variant_id: number | null;
          quantity: number;
          unit_price_paise: number;
        }>(
          `SELECT i.order_id, i.product_id, p.name, i.variant_id, i.quantity, i.unit_price_paise
           FROM order_items i JOIN products p ON p.id = i.product_id
           WHERE i.order_id IN (${ids.map(() => '?').join(',')}) ORDER BY i.id`,
          ids,
        )
      : [];
    // Items are matched to their orders in memory and keep their id order; an order without items
    // gets an empty array.
    const data = orders.map((o) => ({
      id: o.id,
      order_number: o.order_number,
      user_id: o.user_id,
      email: o.email,
      status: o.status,
      total: rupees(o.total_paise),
      created_at: iso(o.created_at),
      items: items
        .filter((i) => i.order_id === o.id)
        .map((i) => ({
          product_id: i.product_id,
          name: i.name,
          variant_id: i.variant_id,
          quantity: i.quantity,
          unit_price: rupees(i.unit_price_paise),
        })),
    }));
    // Number() gives a plain number even where a database driver hands COUNT back as a bigint or
    // text.
    return { data, total: Number(total) };
  };

  api.get(
    '/orders',
    { schema: { querystring: OrdersQuery, response: { 200: ListOf(OrderRecord) } } },
    async (request) => {
      const where: string[] = [];
      const params: Param[] = [];
      // An absent or empty user_id adds no condition.
      if (request.query.user_id) {
        where.push('o.user_id = ?');
        params.push(Number(request.query.user_id));
      }
      const q = request.query.q?.trim();
      if (q) {
        // The order number must match exactly, while the address may contain the text anywhere and
        // in any case.
        where.push("(o.order_number = ? OR LOWER(u.email) LIKE ? ESCAPE '\\')");
        // Two values for the two placeholders above, in that order. The LIKE wildcards and the
        // escape sign itself are escaped so that they match literally: "A_b%" becomes "%a\_b\%%".
        params.push(q, `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
      }
      // With both filters the clause reads WHERE o.user_id = ? AND (...) and params holds three
      // values; with none it is empty and all orders are listed.
      return orderRecords(where.length ? `WHERE ${where.join(' AND ')}` : '', params, pageOf(request.query));
    },
  );
  api.get(
    '/orders/:id',
    { schema: { params: IdParams, querystring: NoQuery, response: { 200: OrderRecord } } },
    async (request) => {
      // Runs the list's queries for one id, so at most one row comes back and the total is
      // ignored.
      const { data } = await orderRecords('WHERE o.id = ?', [id(request.params)], { limit: 1, offset: 0 });
      if (!data[0]) throw notFound('Order');
      return data[0];
    },
  );
};
