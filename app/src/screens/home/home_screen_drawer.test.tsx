/*
 * Renders the home screen against a faked backend and checks its drawer, the wallet button and
 * signing out. Each test first calls start, with its own backend answers where it needs them, and
 * then renders; wallet loads and drawer presses come after that. Results are read from three
 * places: the elements on screen, the route names in view.stack() and, for signing out, the
 * AppState singleton with the in-memory preference store. A press that navigates is followed by
 * waitFor, because the stack is not expected to have changed as soon as the press returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppState } from '@/state/app_state';

import { catalogueProduct, wallet } from '@test/backend_fixtures';
import { fake, loadWallet, renderHome, setUpHomeScreenTests, start } from '@test/home_screen_bed';
import { memoryPreferenceStore } from '@test/memory_preference_store';
import { renderScreen } from '@test/render_screen';

jest.mock('@/platform/preference_store');

setUpHomeScreenTests();

describe('HomeScreen drawer', () => {
  // Needs a rendered home screen. It does not wait, so the callers rely on the entries being there
  // as soon as the press returns.
  function openDrawer() {
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  }

  // The columns are the case, the two wallet flags, the entry's expected label and whether it is
  // locked. Only active together with not finished locks it; a finished draw has the plain label
  // even while still active.
  it.each([
    ['active and not finished', true, false, 'Withdraw (locked)', true],
    ['finished', true, true, 'Withdraw', false],
    ['not active', false, false, 'Withdraw', false],
  ])('lucky draw %s: entry %j, locked %s', async (_, active, finished, label, locked) => {
    start();
    const view = await renderHome();
    await loadWallet({ lucky_draw_active: active, lucky_draw_finished: finished });
    openDrawer();
    const entry = screen.getByRole('button', { name: label });
    // The banner must be present exactly when the entry is locked, so this one check covers both
    // its presence and its absence.
    expect(screen.queryByText('YOU ARE A LUCKY WINNER!') !== null).toBe(locked);
    fireEvent.press(entry);
    if (locked) {
      expect(entry).toBeDisabled();
      expect(view.stack()).toEqual(['Home']);
    } else {
      await waitFor(() => expect(view.stack()).toEqual(['Home', 'Withdrawal']));
    }
  });

  it("closes on the phone's system back and stays on the home screen", async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    // Keeps the registered handlers in a list instead of passing them on. The remove function
    // takes its own handler out again, so the list holds just the current subscriptions.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      start();
      const view = await renderHome();
      // Counts the handlers that exist before the drawer opens; the last check compares with this
      // to show that the drawer's own one is gone.
      const others = handlers.length;
      openDrawer();
      expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
      let handled: boolean | null | undefined;
      act(() => {
        // React Native asks the newest back handler first, so the last element stands for the one
        // that would receive the press.
        handled = handlers.at(-1)?.({} as Parameters<Handler>[0]);
      });
      // Returning true marks the press as handled, which keeps older handlers and the default exit
      // from running.
      expect(handled).toBe(true);
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull());
      expect(view.stack()).toEqual(['Home']);
      // Closed, the drawer no longer takes the system back.
      expect(handlers).toHaveLength(others);
    } finally {
      // Runs even when an expectation fails, so that later tests get the real BackHandler.
      listen.mockRestore();
    }
  });

  it('keeps the entries of a closed drawer away from screen readers', async () => {
    start();
    await renderHome();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    openDrawer();
    // The same query now finds the entry, which shows that the null above did not come from a
    // wrong role or name.
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('unlocks the withdraw entry when a later wallet load reports the offer finished', async () => {
    start();
    await renderHome();
    await loadWallet({ lucky_draw_active: true, lucky_draw_finished: false });
    openDrawer();
    expect(screen.getByRole('button', { name: 'Withdraw (locked)' })).toBeDisabled();
    // The drawer stays open between the two loads, so the entry has to follow the state and not
    // just read it on opening.
    await loadWallet({ lucky_draw_active: true, lucky_draw_finished: true });
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeEnabled();
  });

  it('writes the wallet line with two decimals and no grouping, following the state', async () => {
    start();
    await renderHome();
    // The balance arrives once as a string and once as a number, and both must give two decimals:
    // '12345.5' becomes 12345.50, with no comma, and 0 becomes 0.00.
    await loadWallet({ wallet_balance: '12345.5' });
    openDrawer();
    expect(screen.getByText('Wallet  |  ₹12345.50')).toBeTruthy();
    await loadWallet({ wallet_balance: 0 });
    expect(screen.getByText('Wallet  |  ₹0.00')).toBeTruthy();
  });

  it.each([
    ['Wishlist', 'Wishlist', undefined],
    ['Cart', 'Cart', undefined],
    ['Order History', 'OrderHistory', undefined],
    ['Selling History', 'SellingHistory', undefined],
    ['Wallet  |  ₹0.00', 'SellingHistory', undefined],
    ['Settings', 'Settings', undefined],
    ['About Us', 'AboutUs', undefined],
  ])('"%s" pushes %s over the home screen', async (label, route, params) => {
    start();
    const view = await renderHome();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', route]));
    expect(view.navigation.getRootState()!.routes[1].params).toEqual(params);
  });

  it('"Home" only closes the drawer', async () => {
    start();
    const view = await renderHome();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(view.stack()).toEqual(['Home']);
  });

  it('the wallet button pushes the wallet screen', async () => {
    start();
    const view = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Wallet' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home', 'Wallet']));
  });

  it('signs out: the login screen is the only screen, the token is gone and the state is cleared', async () => {
    start({
      'POST /login': { body: { token: 'tok-9', user: { id: 1, name: 'Asha', email: 'asha@mail.com' } } },
      'GET /cart': { body: { items: [] } },
      'GET /orders': { body: [] },
      'GET /selling': { body: [] },
      'GET /sold': { body: [] },
      'GET /wishlist': { body: [{ product: catalogueProduct(3) }] },
      'GET /wallet': wallet({ wallet_balance: 900, lucky_draw_active: true }),
    });
    // Begins at the login screen, so the token checked below was stored by a real sign-in through
    // the form.
    const view = renderScreen('Login');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'asha@mail.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(view.stack()).toEqual(['Home']));
    expect(memoryPreferenceStore.values.get('auth_token')).toBe('tok-9');
    // Marks where the requests stand after signing in; the slice at the end must be empty, so
    // signing out sends nothing to the backend.
    const requestsBefore = fake.requests.length;

    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    const state = AppState.instance;
    expect(state.currentUser).toBeNull();
    expect([state.products, state.wishlist, state.categories]).toEqual([[], [], []]);
    // The faked wallet had 900 and an active draw, so 0 and false show a reset and not values that
    // were never set.
    expect([state.walletBalance, state.luckyDrawActive]).toEqual([0, false]);
    expect(memoryPreferenceStore.values.has('auth_token')).toBe(false);
    expect(fake.requests.slice(requestsBefore)).toEqual([]);
  });
});
