import { NO_QUERY, PRODUCT_SORTS, type ProductQuery, type ProductSort } from '@/models/product_search';

/** The search as the address carries it (`/products?q=tee&category=Fashion&sort=priceAsc`); every part is text. */
export interface QueryParams {
  q?: string;
  category?: string;
  sort?: string;
}

const SORTS = new Set<string>(PRODUCT_SORTS.map((s) => s.value));

/** The query an address asks for; a part that is no text, or an unknown sort, is left out. */
export function queryFromParams(params: Record<string, unknown> | undefined): ProductQuery {
  const text = typeof params?.q === 'string' ? params.q.slice(0, 200) : '';
  const category = typeof params?.category === 'string' && params.category !== '' ? params.category : null;
  const sort =
    typeof params?.sort === 'string' && SORTS.has(params.sort) ? (params.sort as ProductSort) : NO_QUERY.sort;
  return { ...NO_QUERY, text, category, sort };
}

/** The address parts of a query: only those that differ from no query, so that a plain list keeps `/products`. */
export function paramsFromQuery(query: ProductQuery): QueryParams {
  return {
    q: query.text.trim() === '' ? undefined : query.text,
    category: query.category ?? undefined,
    sort: query.sort === NO_QUERY.sort ? undefined : query.sort,
  };
}
