/*
 * Checks by object identity that loading the home feed or the categories a second time keeps the
 * held array when the answer is the same, and replaces the product list when a price, the length
 * or the order differs.
 */
import { AppState } from '@/state/app_state';

import { catalogueProduct, homeFeed } from '@test/backend_fixtures';
import { type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');

let fake: FakeFetch;

beforeEach(() => {
  resetSingletons();
  fake = installFakeFetch({
    'GET /home': homeFeed([catalogueProduct(1), catalogueProduct(2)]),
    'GET /categories': { body: [{ name: 'Phones' }] },
  });
});

afterEach(() => {
  AppState.resetForTests();
  fake.restore();
});

describe('reloading the catalogue', () => {
  it('keeps the lists it holds when the same items come again', async () => {
    const state = AppState.instance;
    await state.loadProducts();
    await state.loadCategories();
    // These are references, not copies: an equal but newly built array would fail the toBe checks
    // below.
    const [products, categories] = [state.products, state.categories];
    await state.loadProducts();
    await state.loadCategories();
    expect(state.products).toBe(products);
    expect(state.categories).toBe(categories);
  });

  it.each([
    ['a changed price', [catalogueProduct(1), catalogueProduct(2, { price: 999 })]],
    ['one product more', [catalogueProduct(1), catalogueProduct(2), catalogueProduct(3)]],
    ['the same products in another order', [catalogueProduct(2), catalogueProduct(1)]],
  ])('takes the new list for %s', async (_name, next) => {
    const state = AppState.instance;
    await state.loadProducts();
    const held = state.products;
    // Set only after the first load, so the held list comes from the two products of beforeEach
    // and the reload alone meets the change.
    fake.on('GET /home', homeFeed(next));
    await state.loadProducts();
    expect(state.products).not.toBe(held);
    // Loaded products carry string ids, hence String; comparing whole arrays also checks order, so
    // the swapped case must give '2' before '1'.
    expect(state.products.map((p) => [p.id, p.price])).toEqual(next.map((p) => [String(p.id), p.price]));
  });
});
