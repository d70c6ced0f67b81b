/*
 * Runs the wishlist screen against a fake fetch and checks its rows, its loading, error and empty
 * states, and what it sends. Each test starts from fresh singletons and a backend that lists
 * products 1 and 2, then overrides single routes before the step that calls them. Rows are counted
 * through their Remove buttons, and answers are held back with a deferred promise where the state
 * in between matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppState } from '@/state/app_state';

import { catalogueProduct } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');

let fake: FakeFetch;

/**
 * Each price is ten times the id, so product 2 costs 20 and its row can be told by its price as
 * well as its name.
 */
const entries = (...ids: number[]) => ({
  body: ids.map((id) => ({ product: catalogueProduct(id, { price: 10 * id }) })),
});
/**
 * There is one Remove button per row, so the labels give both the number of rows and their order.
 */
const rowNames = () => screen.queryAllByRole('button', { name: /^Remove / }).map((e) => e.props.accessibilityLabel);

// Runs before each render, so no wishlist loaded by an earlier test is left in the state.
beforeEach(() => {
  resetSingletons();
  fake = installFakeFetch({ 'GET /wishlist': entries(1, 2) });
});

afterEach(() => {
  fake.restore();
  AppState.resetForTests();
});

describe('WishlistScreen', () => {
  it('shows grey rows, not "empty", until its first load returns the products, then one row each', async () => {
    // The answer waits until held is resolved, which keeps the screen in its first load long
    // enough to look at it.
    const held = deferred();
    fake.on('GET /wishlist', { ...entries(1, 2), delay: held.promise });
    renderScreen('Wishlist');
    // Hidden elements are included because the query would otherwise skip placeholders that are
    // kept from screen readers.
    expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryByText('Your wishlist is empty')).toBeNull();
    await act(async () => held.resolve());
    await waitFor(() =>
      expect(rowNames()).toEqual(['Remove Product 1 from wishlist', 'Remove Product 2 from wishlist']),
    );
    expect(screen.getByText('₹20.00')).toBeTruthy();
    expect(screen.queryByText('Your wishlist is empty')).toBeNull();
  });

  it('says the wishlist could not be loaded, and Retry loads it', async () => {
    fake.on('GET /wishlist', { status: 500, body: { message: 'Server error' } });
    renderScreen('Wishlist');
    expect(await screen.findByText("Couldn't load your wishlist")).toBeTruthy();
    expect(screen.queryByText('Your wishlist is empty')).toBeNull();
    // Swapped before the press, so that Retry meets a working backend.
    fake.on('GET /wishlist', entries(1));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rowNames()).toEqual(['Remove Product 1 from wishlist']));
  });

  it('removes a product on the backend and drops its row; the last one leaves the empty message', async () => {
    // GET /wishlist still lists both products throughout, so a row cannot disappear because of a
    // reload: the removal itself has to drop it.
    fake.on('DELETE /wishlist/1', { body: {} }).on('DELETE /wishlist/2', { body: {} });
    renderScreen('Wishlist');
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Product 1 from wishlist' }));
    await waitFor(() => expect(rowNames()).toEqual(['Remove Product 2 from wishlist']));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Product 2 from wishlist' }));
    expect(await screen.findByText('Your wishlist is empty')).toBeTruthy();
    expect(fake.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/wishlist/1',
      '/wishlist/2',
    ]);
  });

  it('keeps the row, without a message, when the removal fails', async () => {
    fake.on('DELETE /wishlist/1', { status: 500, body: { message: 'Server Error' } });
    renderScreen('Wishlist');
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Product 1 from wishlist' }));
    // The rows are there before the answer too, so the test first waits for the request and then
    // flushes pending work. Counting earlier would pass without the failure having been handled.
    await waitFor(() => expect(fake.calls('DELETE /wishlist/1')).toHaveLength(1));
    await act(async () => {});
    expect(rowNames()).toHaveLength(2);
    expect(screen.queryByText('Server Error')).toBeNull();
  });

  it('keeps the list it shows when the reload fails', async () => {
    // Fills the state before the screen exists. This is the first GET, and the one the screen
    // makes is the second, hence the 2 awaited below.
    await AppState.instance.loadWishlist();
    fake.on('GET /wishlist', { status: 500, body: { message: 'down' } });
    renderScreen('Wishlist');
    await waitFor(() => expect(fake.calls('GET /wishlist')).toHaveLength(2));
    await act(async () => {});
    expect(rowNames()).toHaveLength(2);
  });

  it('sends two removals for two quick taps on the bin', async () => {
    // Holding the answer keeps the first removal under way when the second tap comes. With an
    // immediate answer the row could already be gone.
    const held = deferred();
    fake.on('DELETE /wishlist/1', { body: {}, delay: held.promise });
    renderScreen('Wishlist');
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    const bin = screen.getByRole('button', { name: 'Remove Product 1 from wishlist' });
    fireEvent.press(bin);
    fireEvent.press(bin);
    await act(async () => held.resolve());
    expect(fake.calls('DELETE /wishlist/1')).toHaveLength(2);
  });

  it('opens the product details from the cart button', async () => {
    const view = renderScreen('Wishlist');
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Open Product 2' }));
    await waitFor(() => expect(view.stack()).toEqual(['Wishlist', 'ProductDetails']));
    // Product ids are strings in the app, so the route gets '2' although the fixture was built
    // from the number 2.
    expect((view.navigation.getRootState()!.routes[1].params as { id: string }).id).toBe('2');
  });
});
