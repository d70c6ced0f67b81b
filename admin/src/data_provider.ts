/*
 * Translates react-admin's data calls into requests to the operator API and its answers back into
 * the shapes react-admin expects. Requests pass through call, which turns an ApiFailure into an
 * HttpError, so forms and the auth provider's checkError see a status. Lists take one of two
 * routes: small resources are fetched whole and cut into pages in the browser, the rest send
 * paging, order and filters as a query string. Actions that fit no record operation sit in
 * operatorActions and share the same error handling.
 */
import { type DataProvider, HttpError } from 'react-admin';

import { api, ApiFailure } from './http.ts';

/** Resources whose list the server answers whole (few rows): paged, sorted and searched here. */
const WHOLE_LISTS = new Set(['categories', 'banners', 'operators']);

type Row = { id: number | string } & Record<string, unknown>;
interface Page {
  data: Row[];
  total: number;
}

/** Turns a refusal into react-admin's error, with the field messages the form shows beside each field. */
async function call<T>(path: string, init?: Parameters<typeof api>[1]): Promise<T> {
  try {
    return await api<T>(path, init);
  } catch (err) {
    if (err instanceof ApiFailure) {
      // The API gives a list of messages per field and a form shows one, so the first is kept: {
      // name: ["Too short", "Taken"] } becomes { name: "Too short" }. Without field errors this is
      // an empty object.
      const errors = Object.fromEntries(Object.entries(err.body.errors ?? {}).map(([k, v]) => [k, v[0]]));
      throw new HttpError(err.message, err.status, { errors });
    }
    throw err;
  }
}

export function listQuery(params: {
  pagination?: { page: number; perPage: number };
  sort?: { field: string; order: string };
  filter?: Record<string, unknown>;
}): string {
  const query = new URLSearchParams();
  if (params.pagination) {
    query.set('page', String(params.pagination.page));
    // Page size is capped at 200: a request for 500 rows goes out as per_page=200.
    query.set('per_page', String(Math.min(params.pagination.perPage, 200)));
  }
  // Sorting by id is expressed by leaving the field out and sending just the order: page 2 of 25
  // by id descending gives ?page=2&per_page=25&order=DESC.
  if (params.sort?.field && params.sort.field !== 'id') query.set('sort', params.sort.field);
  if (params.sort?.order) query.set('order', params.sort.order === 'DESC' ? 'DESC' : 'ASC');
  for (const [key, value] of Object.entries(params.filter ?? {})) {
    // Cleared filters are dropped, while false and 0 are kept because they are real values.
    if (value !== undefined && value !== null && value !== '') query.set(key, String(value));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

export const dataProvider: DataProvider = {
  async getList(resource, params) {
    if (WHOLE_LISTS.has(resource)) {
      const { data } = await call<Page>(`/${resource}`);
      const q = String(params.filter?.q ?? '').toLowerCase();
      // The search runs over the row's JSON text, so it matches any field and the field names too.
      const found = q ? data.filter((r) => JSON.stringify(r).toLowerCase().includes(q)) : data;
      const { page, perPage } = params.pagination ?? { page: 1, perPage: 25 };
      // With 30 matches, page 2 of 25 takes slice(25, 50), which holds 5 rows; total stays 30 so
      // the pager counts matches, not the rows shown.
      return { data: found.slice((page - 1) * perPage, page * perPage) as never[], total: found.length };
    }
    // Products keep the chosen sort field; other resources fall back to id but keep the chosen
    // direction.
    const sortable = resource === 'products' ? params.sort : undefined;
    const page = await call<Page>(
      `/${resource}${listQuery({ pagination: params.pagination, sort: sortable ?? { field: 'id', order: params.sort?.order ?? 'ASC' }, filter: params.filter })}`,
    );
    return { data: page.data as never[], total: page.total };
  },
  async getOne(resource, params) {
    return { data: (await call<Row>(`/${resource}/${encodeURIComponent(String(params.id))}`)) as never };
  },
  async getMany(resource, params) {
    // One request per id; a single failure rejects the whole batch.
    const data = await Promise.all(params.ids.map((id) => call<Row>(`/${resource}/${encodeURIComponent(String(id))}`)));
    return { data: data as never[] };
  },
  async getManyReference(resource, params) {
    // The reference becomes an ordinary filter, and since it is spread last it wins over a filter
    // of the same name.
    const page = await call<Page>(
      `/${resource}${listQuery({ ...params, filter: { ...params.filter, [params.target]: params.id } })}`,
    );
    return { data: page.data as never[], total: page.total };
  },
  async create(resource, params) {
    return { data: (await call<Row>(`/${resource}`, { method: 'POST', body: params.data })) as never };
  },
  async update(resource, params) {
    const path = `/${resource}/${encodeURIComponent(String(params.id))}`;
    return { data: (await call<Row>(path, { method: 'PUT', body: params.data })) as never };
  },
  async updateMany() {
    throw new HttpError('Change records one at a time.', 400);
  },
  async delete(resource, params) {
    const path = `/${resource}/${encodeURIComponent(String(params.id))}`;
    return { data: (await call<Row>(path, { method: 'DELETE' })) as never };
  },
  async deleteMany(resource, params) {
    // Deletes run one after another, so a refusal stops the loop with the earlier records already
    // gone.
    for (const id of params.ids) await call(`/${resource}/${encodeURIComponent(String(id))}`, { method: 'DELETE' });
    return { data: params.ids };
  },
};

/** Actions that are not a record's create, edit or delete. */
export const operatorActions = {
  approveWithdrawal: (id: number, code: string) =>
    call<Row>(`/withdrawals/${id}/approve`, { method: 'POST', body: { code } }),
  rejectWithdrawal: (id: number, reason: string) =>
    call<Row>(`/withdrawals/${id}/reject`, { method: 'POST', body: { reason } }),
  credit: (userId: number | string, amount: number, reason: string) =>
    call<Row>(`/users/${userId}/credits`, { method: 'POST', body: { amount, reason } }),
  setOffers: (
    userId: number | string,
    offers: { bumper_active: boolean; bumper_percent: number; lucky_active: boolean },
  ) => call<Row>(`/users/${userId}/offers`, { method: 'PUT', body: offers }),
  uploadPicture: (file: File) => {
    // Sent as a form rather than JSON, so api leaves the content type to the browser.
    const form = new FormData();
    form.append('file', file);
    return call<{ path: string; files: string[] }>('/pictures', { method: 'POST', form });
  },
  settings: () => call<Record<string, string>>('/settings'),
  setSetting: (key: string, value: string) =>
    call<Record<string, string>>(`/settings/${key}`, { method: 'PUT', body: { value } }),
  dashboard: () => call<Dashboard>('/dashboard'),
  disableOperator: (id: number) => call<Row>(`/operators/${id}/disable`, { method: 'POST' }),
};

export interface Dashboard {
  sales_today: number;
  orders_today: number;
  sales_week: number;
  orders_week: number;
  pending_withdrawals: number;
  pending_withdrawals_amount: number;
  low_stock: { id: number; name: string; stock: number }[];
  books: { ok: boolean; wallets: number; credits: number; debits: number };
}
