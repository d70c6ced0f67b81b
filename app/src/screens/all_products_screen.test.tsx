/*
 * Renders the all-products screen against a fake backend and checks what it shows while loading,
 * when empty, after a failure, with products and during a pull to refresh. The cases set answers
 * on `fake`, load through the shared `AppState.instance`, and read the screen by role, label or
 * text. That state outlives a render, so it is reset around each test, and an answer has to be
 * registered before the load that reads it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppState } from '@/providers/app_state';
import type { JsonMap } from '@/services/api_client';

import { catalogueProduct, homeFeed, wallet } from '../../test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render_screen';
import { resetSingletons } from '../../test/reset_singletons';

jest.mock('@/platform/preference_store');

let fake: FakeFetch;

/**
 * Ids run from 1, so `catalogue(2)` holds ids 1 and 2, which the tests see as "Product 1" and
 * "Product 2". `extra` goes to every product alike.
 */
const catalogue = (n: number, extra: JsonMap = {}) => Array.from({ length: n }, (_, i) => catalogueProduct(i + 1, extra));

/**
 * The load runs inside `act` because the screen may already be mounted: its updates are then
 * flushed before the caller's next assertion.
 */
async function loadCatalogue(products: JsonMap[]) {
  fake.on('GET /home', homeFeed(products));
  await act(() => AppState.instance.loadProducts());
}

/**
 * The pattern needs "Product " at the start, which leaves out buttons such as Back. The `queryAll`
 * form gives an empty list instead of throwing, so "no cards" can be asserted.
 */
const cardNames = () => screen.queryAllByRole('button', { name: /^Product / }).map((e) => e.props.accessibilityLabel);

beforeEach(() => {
  resetSingletons();
  fake = installFakeFetch({ 'GET /wallet': wallet() });
});

afterEach(() => {
  fake.restore();
  AppState.resetForTests();
});

describe('AllProductsScreen', () => {
  it('shows grey tiles until the first catalogue load answers, and loads nothing itself', async () => {
    renderScreen('AllProducts');
    expect(screen.getByLabelText('Loading products')).toBeTruthy();
    expect(cardNames()).toEqual([]);
    // The empty `act` lets effects and pending promises run, so a request started on mount would
    // be recorded by now.
    await act(async () => {});
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['an empty catalogue', { body: { flash_sale: [], new_arrivals: [], products: [] } }, 'No products here yet'],
    ['a failed load', { status: 500, body: { message: 'Server error' } }, "Couldn't load the products"],
  ])('says so for %s instead of loading for ever', async (_, answer, message) => {
    // Both paths get the same answer, so the outcome doesn't hinge on which of them the load
    // reads.
    fake.on('GET /home', answer).on('GET /products', answer);
    renderScreen('AllProducts');
    await act(async () => AppState.instance.loadProducts().catch(() => {}));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Loading products')).toBeNull();
  });

  it('lists all nine products in order, strips included, at their plain price during the bumper offer', async () => {
    fake.on('GET /home', homeFeed(catalogue(9, { price: 250 })));
    await AppState.instance.loadProducts();
    // A 100 percent hike would turn 250 into ₹500.00, the text the last assertion rules out.
    fake.on('GET /wallet', wallet({ is_bumper_offer_active: true, bumper_offer_hike_percent: 100 }));
    await AppState.instance.loadWallet();
    renderScreen('AllProducts');
    expect(cardNames()).toEqual(catalogue(9).map((p) => p.name));
    const first = within(screen.getByRole('button', { name: 'Product 1' }));
    expect(first.getByText('₹250.00')).toBeTruthy();
    expect(first.getByText('4.5')).toBeTruthy();
    expect(first.getByText('(3)')).toBeTruthy();
    expect(screen.queryByText('₹500.00')).toBeNull();
  });

  it('shows the grid once the catalogue arrives', async () => {
    renderScreen('AllProducts');
    await loadCatalogue(catalogue(2));
    expect(screen.queryByLabelText('Loading products')).toBeNull();
    expect(cardNames()).toEqual(['Product 1', 'Product 2']);
  });

  it('reloads on a pull and keeps the list when the reload fails', async () => {
    fake.on('GET /home', homeFeed(catalogue(2)));
    await AppState.instance.loadProducts();
    renderScreen('AllProducts');
    // The failing answer is held back so that the spinner can be seen while the reload is still
    // running.
    const held = deferred();
    fake.on('GET /home', { status: 500, body: {}, delay: held.promise }).on('GET /products', { status: 500, body: {} });
    // Read afresh on each call: a saved props object would keep the `refreshing` value of an older
    // render.
    const refresh = () => screen.getByTestId('products-grid').props.refreshControl.props;
    act(() => {
      void refresh().onRefresh();
    });
    expect(refresh().refreshing).toBe(true);
    await act(async () => held.resolve());
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(cardNames()).toEqual(['Product 1', 'Product 2']);
    expect(screen.queryByRole('alert')).toBeNull();

    fake.on('GET /home', homeFeed(catalogue(3)));
    await act(async () => refresh().onRefresh());
    expect(cardNames()).toEqual(['Product 1', 'Product 2', 'Product 3']);
  });

  it('goes back with the arrow and opens the product details for a tapped card', async () => {
    fake.on('GET /home', homeFeed(catalogue(2)));
    await AppState.instance.loadProducts();
    const view = renderScreen('Home');
    fireEvent.press(screen.getByRole('button', { name: 'See all products' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'AllProducts']));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
    fireEvent.press(screen.getByRole('button', { name: 'See all products' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'AllProducts']));
    // Home is still below in the stack, so the search is confined to this screen's grid.
    fireEvent.press(within(screen.getByTestId('products-grid')).getByRole('button', { name: 'Product 2' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'AllProducts', 'ProductDetails']));
    expect((view.navigation.getRootState()!.routes[2].params as { product: { id: string } }).product.id).toBe('2');
  });
});
