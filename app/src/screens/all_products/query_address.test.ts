/*
 * Checks how a search is read from address parameters and written back to them, with values of the
 * wrong type and unknown sorts among the input.
 */
import { NO_QUERY } from '@/models/product_search';
import { paramsFromQuery, queryFromParams } from '@/screens/all_products/query_address';

// `constructor` and `__proto__` are names that plain objects inherit, so they show that a sort
// must be a listed one.
describe('the search in the address', () => {
  it.each([
    [undefined, NO_QUERY],
    [
      { q: 'tee', category: 'Fashion', sort: 'priceAsc' },
      { ...NO_QUERY, text: 'tee', category: 'Fashion', sort: 'priceAsc' },
    ],
    [{ sort: 'constructor' }, NO_QUERY],
    [{ sort: '__proto__', q: 7, category: '' }, NO_QUERY],
  ])('%j asks for %j', (params, query) => {
    expect(queryFromParams(params)).toEqual(query);
  });

  it('round-trips a query and leaves a plain list without parts', () => {
    const query = { ...NO_QUERY, text: 'red mug', category: 'Home', sort: 'rating' as const };
    // The spread gives a plain object type, which fits the `Record` parameter where the interface
    // would not.
    expect(queryFromParams({ ...paramsFromQuery(query) })).toEqual(query);
    // `toEqual` treats an undefined part and an absent one alike.
    expect(paramsFromQuery(NO_QUERY)).toEqual({ q: undefined, category: undefined, sort: undefined });
  });
});
