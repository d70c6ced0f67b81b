/*
 * Starts the app against a fake store and an in-memory preference store, and checks where each
 * kind of saved session leads. The stored `auth_token` and the answer to GET /user decide the
 * outcome; the lists are requested alongside and may finish later. Most tests render the splash
 * screen alone and wait for its `onRestored` call, while the last group renders the whole app.
 * Deferred answers hold a request open so that the state in between can be checked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image as PictureCache } from 'expo-image';
import { Dimensions } from 'react-native';

import MyApp, { SplashScreen } from '@/main';
import { builtInBanners } from '@/screens/home/banners';
import { AppState } from '@/state/app_state';

import { deferred, type FakeFetch, type FakeRoute, installFakeFetch } from '@test/fake_fetch';
import { memoryPreferenceStore } from '@test/memory_preference_store';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');
// Jest moves this call above the imports, so the factory fetches the library's own mock with
// `requireActual` instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const user = { id: 15, name: 'Asha', email: 'a@b.c' };

/**
 * The nine requests of a signed-in start, with empty but valid answers. The rejected-token test
 * compares the requests made with exactly these keys, so a new startup request needs an entry
 * here.
 */
const loads: Record<string, FakeRoute> = {
  'GET /user': { body: user },
  'GET /home': { body: { flash_sale: [], new_arrivals: [], products: [] } },
  'GET /categories': { body: [] },
  'GET /cart': { body: { items: [] } },
  'GET /orders': { body: [] },
  'GET /selling': { body: [] },
  'GET /sold': { body: [] },
  'GET /wallet': { body: { wallet_balance: 0 } },
  'GET /wishlist': { body: [] },
};

/** The real splash screen; `restored` tells whether it has said that the restore is over. */
function renderSplash() {
  const onRestored = jest.fn();
  render(<SplashScreen onRestored={onRestored} />);
  return { restored: () => onRestored.mock.calls.length > 0 };
}

let fake: FakeFetch;

beforeEach(() => {
  resetSingletons();
  fake = installFakeFetch(loads);
});

afterEach(() => {
  // Drops the state instance, so that polling or loads begun by one test do not reach into the
  // next.
  AppState.resetForTests();
  fake.restore();
});

describe('SplashScreen', () => {
  it('shows the logo contained in a square of 45 % of the shorter screen side', () => {
    const { width, height } = Dimensions.get('window');
    render(<SplashScreen onRestored={jest.fn()} />);
    const logo = screen.getByTestId('splash-logo');
    // On a 400 by 800 window, for example, the side would be 180.
    expect(logo.props.style).toMatchObject({
      width: Math.min(width, height) * 0.45,
      height: Math.min(width, height) * 0.45,
    });
    expect(logo.props.resizeMode).toBe('contain');
  });

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('with %s ends signed out without a request', async (_, token) => {
    if (token !== null) await memoryPreferenceStore.setString('auth_token', token);
    const view = renderSplash();
    await waitFor(() => expect(view.restored()).toBe(true));
    expect(AppState.instance.isSignedIn).toBe(false);
    // Without a usable token there is nobody to ask for, so the store is not contacted at all.
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['a stored token', 'good-token', [[builtInBanners()[0]!.image]]],
    ['no stored token', null, []],
  ])("with %s, asks for home's first banner picture while restoring: %j", async (_, token, fetched) => {
    // Stubbed so that no picture is really downloaded; the calls are still recorded.
    const prefetch = jest.spyOn(PictureCache, 'prefetch').mockResolvedValue(true);
    try {
      if (token !== null) await memoryPreferenceStore.setString('auth_token', token);
      const view = renderSplash();
      await waitFor(() => expect(view.restored()).toBe(true));
      // Keeps the first argument of each call, so options passed along with the address do not
      // matter here.
      expect(prefetch.mock.calls.map(([url]) => [url])).toEqual(fetched);
    } finally {
      prefetch.mockRestore();
    }
  });

  it('with a rejected token asks once for the user (the lists alongside), ends signed out with nothing loaded and forgets the refused token', async () => {
    await memoryPreferenceStore.setString('auth_token', 'old-token');
    // Only the user request is refused. The lists still answer normally, and the session must end
    // signed out all the same.
    fake.on('GET /user', { status: 401, body: { message: 'Unauthenticated.' } });
    const view = renderSplash();
    await waitFor(() => expect(view.restored()).toBe(true));
    expect(fake.calls('GET /user')).toHaveLength(1);
    // A set, because the order of the parallel requests is not fixed; it also shows that the lists
    // carried the old token.
    expect(new Set(fake.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization}`))).toEqual(
      new Set(Object.keys(loads).map((route) => `${route} Bearer old-token`)),
    );
    // The set above would hide a repeated request, so the count is checked as well.
    expect(fake.requests).toHaveLength(Object.keys(loads).length);
    expect(AppState.instance.isSignedIn).toBe(false);
    expect(AppState.instance.products).toEqual([]);
    expect(AppState.instance.pollingTimer).toBeNull();
    // Refused (401), it is not sent again at the next start.
    expect(await memoryPreferenceStore.getString('auth_token')).toBeNull();
  });

  it('with a failed initial load still ends signed in, where the failed list says so', async () => {
    await memoryPreferenceStore.setString('auth_token', 'tok');
    // This order has little more than a number. The user still loads, so the session stands and
    // the trouble is confined to the orders list.
    fake.on('GET /orders', { body: [{ order_number: 'ORD-1', items: [] }] });
    const view = renderSplash();
    await waitFor(() => expect(view.restored()).toBe(true));
    expect(AppState.instance.isSignedIn).toBe(true);
    // The store sends the id as the number 15; the model keeps it as text.
    expect(AppState.instance.currentUser?.id).toBe('15');
    // Waited for separately, because the splash screen can finish before the lists have settled.
    await waitFor(() => expect(AppState.instance.loads.phase('orders')).toBe('failed'));
  });

  it('with a valid token loads everything, then ends signed in', async () => {
    await memoryPreferenceStore.setString('auth_token', 'tok');
    const view = renderSplash();
    await waitFor(() => expect(view.restored()).toBe(true));
    expect(AppState.instance.isSignedIn).toBe(true);
    // Polling begins after the initial lists are in, which can be later than the end of the splash
    // screen.
    await waitFor(() => expect(AppState.instance.pollingTimer).not.toBeNull());
    expect(fake.calls('GET /wishlist')).toHaveLength(1);
  });

  it('with a valid token asks for the lists with the user and ends as soon as the user has come', async () => {
    await memoryPreferenceStore.setString('auth_token', 'tok');
    // Two separate holds, so that the user can arrive while the home feed is still on its way.
    const userHeld = deferred();
    const feedHeld = deferred();
    fake.on('GET /user', { body: user, delay: userHeld.promise });
    fake.on('GET /home', { body: { flash_sale: [], new_arrivals: [], products: [] }, delay: feedHeld.promise });
    const view = renderSplash();
    // The wishlist is requested while the user is still held back, which shows that the lists do
    // not wait for the user.
    await waitFor(() => expect(fake.calls('GET /wishlist')).toHaveLength(1));
    expect(view.restored()).toBe(false);
    await act(async () => userHeld.resolve());
    await waitFor(() => expect(view.restored()).toBe(true));
    expect(AppState.instance.isSignedIn).toBe(true);
    // The feed is still held, so its products are loading and polling has not begun, although the
    // session is already signed in.
    expect(AppState.instance.loads.phase('products')).toBe('loading');
    expect(AppState.instance.pollingTimer).toBeNull();
    await act(async () => feedHeld.resolve());
    await waitFor(() => expect(AppState.instance.pollingTimer).not.toBeNull());
  });

  describe('with a shop kept on the device', () => {
    const product = {
      id: 3,
      name: 'Kept Lamp',
      price: 499,
      images: ['https://img.example/lamp.jpg'],
      category: 'Home',
    };

    // Fills the device's copy as an earlier run of the app would: it loads a shop for a signed-in
    // user, then drops the state in memory. The token and the saved shop stay in the preference
    // store for the test that follows.
    async function keepShop() {
      await memoryPreferenceStore.setString('auth_token', 'tok');
      fake.on('GET /home', { body: { flash_sale: [], new_arrivals: [], products: [product] } });
      fake.on('GET /categories', { body: [{ name: 'Home', icon: 'home_rounded', color: '#123456' }] });
      AppState.instance.currentUser = (await import('@/models/user')).AppUser.fromJson(user);
      await AppState.instance.loadInitialData();
      // Real time, so that a delayed write of the shop can land before the state is dropped.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
      AppState.resetForTests();
    }

    it('shows it at once and stays on it, offline, while the store cannot be reached', async () => {
      await keepShop();
      // With all nine routes failing, the products and categories checked below can come from
      // nowhere but the device.
      for (const route of Object.keys(loads)) fake.on(route, { networkError: true });
      const view = renderSplash();
      await waitFor(() => expect(view.restored()).toBe(true));
      const state = AppState.instance;
      expect(state.products.map((p) => p.name)).toEqual(['Kept Lamp']);
      // One category was kept; 'All' is put in front of it.
      expect(state.categories.map((c) => c.name)).toEqual(['All', 'Home']);
      // The kept shop ends the splash screen without waiting for the store, so the failed requests
      // may be noticed a little later.
      await waitFor(() => expect(state.loads.offline).toBe(true));
      expect(state.isSignedIn).toBe(true);
    });

    it('ends signed out when the store refuses the token', async () => {
      await keepShop();
      fake.on('GET /user', { status: 401, body: { message: 'Unauthenticated.' } });
      const view = renderSplash();
      await waitFor(() => expect(view.restored()).toBe(true));
      // The screen can open on the kept shop before the refusal arrives, so signing out is awaited
      // on its own.
      await waitFor(() => expect(AppState.instance.currentUser).toBeNull());
      expect(AppState.instance.isSignedIn).toBe(false);
    });

    it('is forgotten at sign-out', async () => {
      await keepShop();
      await AppState.instance.signOut();
      // False means that nothing was found to restore.
      expect(await AppState.instance.restoreSavedShop()).toBe(false);
    });
  });

  it('offers "Retry" when the backend does not answer in time, and ends signed in once it does', async () => {
    // The 15 seconds before the message are skipped with fake timers, which the `finally` block
    // undoes even if an expectation fails.
    jest.useFakeTimers();
    try {
      await memoryPreferenceStore.setString('auth_token', 'tok');
      // This promise never settles, so the time limit alone can end the first attempt.
      fake.on('GET /user', { body: user, delay: new Promise(() => {}) });
      const view = renderSplash();
      await act(() => jest.advanceTimersByTimeAsync(15000));
      expect(screen.getByText('The server took too long to answer. Please try again.')).toBeTruthy();
      expect(view.restored()).toBe(false);
      // The new answer has to be in place before Retry is pressed, or the second attempt would
      // hang as well.
      fake.on('GET /user', { body: user });
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // Advancing by 0 ms moves no clock, but lets the promises of the retry run.
      await act(() => jest.advanceTimersByTimeAsync(0));
      await waitFor(() => expect(view.restored()).toBe(true));
      expect(AppState.instance.isSignedIn).toBe(true);
      // One request timed out and one came from Retry.
      expect(fake.calls('GET /user')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('says nothing once it is gone', async () => {
    await memoryPreferenceStore.setString('auth_token', 'tok');
    const answer = deferred();
    fake.on('GET /user', { status: 401, body: {}, delay: answer.promise });
    const onRestored = jest.fn();
    const view = render(<SplashScreen onRestored={onRestored} />);
    // Unmounting has to wait until the request is out; otherwise there would be no late answer to
    // ignore.
    await waitFor(() => expect(fake.calls('GET /user')).toHaveLength(1));
    view.unmount();
    await act(async () => answer.resolve());
    // One more empty turn gives any remaining promise callbacks the chance to call `onRestored`
    // wrongly.
    await act(async () => {});
    expect(onRestored).not.toHaveBeenCalled();
  });
});

describe('MyApp', () => {
  it('loads its fonts, shows the splash screen while restoring, then leaves it', async () => {
    await memoryPreferenceStore.setString('auth_token', 'old-token');
    const answer = deferred();
    fake.on('GET /user', { status: 401, body: {}, delay: answer.promise });
    render(<MyApp />);
    expect(await screen.findByTestId('splash-logo')).toBeTruthy();
    await act(async () => answer.resolve());
    // The refused token still ends the restore, so the splash screen goes away without a signed-in
    // user.
    await waitFor(() => expect(screen.queryByTestId('splash-logo')).toBeNull());
    expect(fake.calls('GET /user')).toHaveLength(1);
  });

  it('drawn on home for a saved session, shows home at once, restores behind it and asks for each list once', async () => {
    await memoryPreferenceStore.setString('auth_token', 'saved-token');
    const answer = deferred();
    fake.on('GET /user', { body: user, delay: answer.promise });
    render(<MyApp firstFrame="home" />);
    // The menu button stands for home, found here while the user request is still held back.
    expect(await screen.findByLabelText('Open menu')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    await act(async () => answer.resolve());
    await waitFor(() => expect(AppState.instance.isSignedIn).toBe(true));
    // Home is already drawn when the restore runs behind it, so two places could ask for the same
    // list; one request each shows that they do not.
    for (const list of ['GET /user', 'GET /home', 'GET /categories']) expect(fake.calls(list)).toHaveLength(1);
  });

  it('drawn on home for a session the store refuses, leads to the login screen', async () => {
    await memoryPreferenceStore.setString('auth_token', 'refused-token');
    fake.on('GET /user', { status: 401, body: {} });
    render(<MyApp firstFrame="home" />);
    expect(await screen.findByLabelText('Open menu')).toBeTruthy();
    // Home appears first because it does not wait for the store; the password field shows that the
    // refusal then led to the login form.
    expect(await screen.findByLabelText('Password')).toBeTruthy();
    expect(AppState.instance.isSignedIn).toBe(false);
  });
});
