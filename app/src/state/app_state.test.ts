/*
 * Exercises the app state as the screens use it: loading, signing in and out, the catalogue
 * helpers, and the notifications that make components render again. The shared test bed supplies
 * the state instance, a fake backend with default answers and a counter of notifications; a test
 * overrides single routes before it acts. Many expectations are exact notification counts, so an
 * added or dropped notification in the state shows up here. Deferred answers let a test decide
 * when a response lands, which the checks on failure order and on late answers rely on.
 */
import MaterialIconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, render, renderHook } from '@testing-library/react-native';
import { createElement, Fragment, useLayoutEffect } from 'react';

import { readCategoryColor } from '@/models/json';
import { AppUser } from '@/models/user';
import { ApiClient } from '@/services/api_client';
import { AppState, categoryIcons, formatDate, parseIcon } from '@/state/app_state';
import { useAppSelector } from '@/state/use_app_state';

import {
  EMPTY_STATE,
  fake,
  notifications,
  requestLines,
  resetNotifications,
  setUpAppStateTests,
  state,
  walletJson,
} from '@test/app_state_bed';
import { catalogueProduct, orderJson, sellingJson } from '@test/backend_fixtures';
import { deferred, type FakeRoute } from '@test/fake_fetch';
import { memoryPreferenceStore } from '@test/memory_preference_store';
import { outcome } from '@test/outcome';
import { settleFakeTimers } from '@test/settle';

jest.mock('@/platform/preference_store');

setUpAppStateTests();

describe('the single instance', () => {
  it('is the same object everywhere and starts empty', () => {
    expect(AppState.instance).toBe(state);
    expect(state).toMatchObject(EMPTY_STATE);
    expect(state.completingSaleIds.size).toBe(0);
  });

  it('bumps the version on each notification and stops calling removed listeners', () => {
    const listener = jest.fn();
    state.addListener(listener);
    // Setting the user notifies by itself. That is the listener's one call and version 1; the
    // explicit notification after its removal makes version 2, so the version counts even when
    // nobody listens.
    state.currentUser = AppUser.fromJson({ id: 1, name: 'Asha', email: 'a@b.c' });
    state.removeListener(listener);
    state.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.version).toBe(2);
  });

  it('re-renders a subscribed component on every notification and unsubscribes it when it goes away', () => {
    let renders = 0;
    const hook = renderHook(() => {
      renders++;
      return useAppSelector((s) => s.version);
    });
    expect(hook.result.current).toBe(state.version);
    // Two separate act calls, because React would batch both notifications into one render inside
    // a single act. The first render plus one for each call makes 3.
    act(() => state.notifyListeners());
    act(() => state.notifyListeners());
    expect(renders).toBe(3);
    hook.unmount();
    act(() => state.notifyListeners());
    expect(renders).toBe(3);
  });

  it('sees a change made between its render and its subscription, and skips one that leaves its pick as it was', () => {
    // Laid out before the reader subscribes: its notification reaches no listener of the reader's.
    function Changer() {
      useLayoutEffect(() => state.notifyListeners(), []);
      return null;
    }
    const seen: number[] = [];
    function Reader() {
      seen.push(useAppSelector((s) => s.version));
      // This selector builds a new object each time it runs. Only a comparison of the members can
      // tell that the pick is unchanged, and without one this component would render more often
      // than the list below allows.
      useAppSelector((s) => ({ products: s.products }));
      return null;
    }
    const before = state.version;
    render(createElement(Fragment, null, createElement(Changer), createElement(Reader)));
    // Exactly two renders: the first with the old version, and one more that catches up with the
    // notification missed before subscribing.
    expect(seen).toEqual([before, before + 1]);
  });
});

describe('loadInitialData', () => {
  it('fills every list, notifies at start, once per load and at the end, and starts the poll', async () => {
    await state.loadInitialData();
    // Eight loads with one notification each, plus one at the start and one at the end, make 10.
    expect(notifications).toBe(10);
    // Both sides are sorted, so the order in which the loads send their requests is left open.
    expect(requestLines().sort()).toEqual(
      [
        'GET /home',
        'GET /categories',
        'GET /cart',
        'GET /orders',
        'GET /selling',
        'GET /sold',
        'GET /wallet',
        'GET /wishlist',
      ].sort(),
    );
    expect(state.products.map((p) => p.id)).toEqual(['1', '2']);
    expect(state.categories.map((c) => c.name)).toEqual(['All', 'Rings']);
    expect(state.cart).toHaveLength(1);
    expect(state.orders[0].id).toBe('ORD-1');
    expect(state.wishlist.map((p) => p.id)).toEqual(['2']);
    expect(state.walletBalance).toBe(250.5);
    expect(state.pollingTimer).not.toBeNull();
  });

  // A failed load does not notify. One bad order fails the whole order load, leaving 7 + 2 = 9,
  // and two failed loads leave 6 + 2 = 8. The other lists are filled all the same, but the poll
  // starts only after a complete success.
  it.each([
    ['one malformed order', { 'GET /orders': { body: [orderJson({ order_number: 'ORD-1', created_at: null })] } }, 9],
    ['a refused wallet and a failed cart', { 'GET /wallet': { status: 500 }, 'GET /cart': { networkError: true } }, 8],
  ])('with %s notifies once per successful load plus start and end, and does not poll', async (_, routes, expected) => {
    for (const [route, answer] of Object.entries(routes)) fake.on(route, answer as FakeRoute);
    expect((await state.loadInitialData()).ok).toBe(false);
    expect(notifications).toBe(expected);
    expect(state.pollingTimer).toBeNull();
    expect(state.products).toHaveLength(2);
  });

  it('fails with the failure that happened first, after every load has finished', async () => {
    const slowOrders = deferred();
    fake.on('GET /orders', { status: 422, body: { message: 'orders broke' }, delay: slowOrders.promise });
    fake.on('GET /wallet', { status: 500, body: { message: 'wallet broke' } });
    // Within this test the name hides the imported outcome helper. It stays 'pending' until the
    // load settles.
    let outcome: unknown = 'pending';
    void state.loadInitialData().then((result) => (outcome = result.ok ? 'ok' : result.problem.detail));
    await settleFakeTimers();
    // The wallet has already failed by now, but the result waits for the orders still on their
    // way. Once both have failed, the wallet's message wins because it came first.
    expect(outcome).toBe('pending');
    slowOrders.resolve();
    await settleFakeTimers();
    expect(String(outcome)).toBe('wallet broke');
  });
});

describe('login', () => {
  it('returns the backend message for wrong credentials and loads nothing', async () => {
    fake.on('POST /login', { status: 401, body: { message: 'Invalid credentials' } });
    expect(outcome(await state.login('a@b.c', 'bad'))).toBe('Invalid credentials');
    // Only the login request went out, so a refused sign-in does not start the initial load.
    expect(requestLines()).toEqual(['POST /login']);
    expect(state.currentUser).toBeNull();
  });

  it('stores the token and the user and loads everything', async () => {
    fake.on('POST /login', { body: { token: 'tok-1', user: { id: 15, name: 'Asha', email: 'a@b.c' } } });
    expect(outcome(await state.login('a@b.c', 'good'))).toBeNull();
    expect(state.currentUser?.id).toBe('15');
    expect(await memoryPreferenceStore.getString('auth_token')).toBe('tok-1');
    expect(state.orders).toHaveLength(1);
  });

  // Registering has succeeded by the time the orders fail, so the message is that of the load
  // while the new user stays signed in.
  it('returns the failure of the initial load, keeping the user it signed in', async () => {
    fake.on('POST /register', { body: { token: 'tok-2', user: { id: 16, name: 'Ravi', email: 'r@b.c' } } });
    fake.on('GET /orders', { status: 500, body: { message: 'orders broke' } });
    expect(outcome(await state.register({ email: 'r@b.c', name: 'Ravi', password: 'pw', phone: '900' }))).toBe(
      'orders broke',
    );
    expect(state.currentUser?.id).toBe('16');
  });
});

describe('catalogue', () => {
  it('puts "All" first unless the backend has it, and keeps the backend order', async () => {
    fake.on('GET /categories', {
      body: [
        { name: 'Rings', icon: 'nope' },
        { name: 'Watches', icon: 'watch_rounded', color: '#80F36C21' },
      ],
    });
    await state.loadCategories();
    // An unknown icon such as 'nope' falls back to 'category', and a missing colour becomes the
    // opaque default 0xfff36c21. Eight hex digits bring their own alpha, here 0x80.
    expect(state.categories).toEqual([
      { name: 'All', icon: 'dashboard', color: 0xfff36c21 },
      { name: 'Rings', icon: 'category', color: 0xfff36c21 },
      { name: 'Watches', icon: 'watch', color: 0x80f36c21 },
    ]);
    fake.on('GET /categories', { body: [{ name: 'Rings' }, { name: 'All' }] });
    await state.loadCategories();
    expect(state.categories.map((c) => c.name)).toEqual(['Rings', 'All']);
  });

  // Without its "#" the colour cannot be read, and that one entry fails the whole load. The list
  // from the first load must remain as it was, not be emptied or half replaced.
  it('fails the category load on a colour that is not a number, keeping the old list', async () => {
    await state.loadCategories();
    fake.on('GET /categories', { body: [{ name: 'Rings', color: 'F36C21' }] });
    expect((await state.loadCategories()).ok).toBe(false);
    expect(state.categories.map((c) => c.name)).toEqual(['All', 'Rings']);
  });

  // Six digits get a full alpha byte, and null or an empty text gives the default colour. Three
  // digits are not doubled as in CSS: '#FFF' gives 0x000fffff, whose alpha byte is 0.
  it.each([
    [null, 0xfff36c21],
    ['', 0xfff36c21],
    ['#000000', 0xff000000],
    ['#F36C21', 0xfff36c21],
    ['#80F36C21', 0x80f36c21],
    ['#FFF', 0x000fffff],
  ])('readCategoryColor(%p) is %p', (text, argb) => {
    expect(readCategoryColor(text)).toBe(argb);
  });

  it('maps every backend icon name to a MaterialIcons glyph', () => {
    expect(Object.keys(categoryIcons)).toHaveLength(26);
    for (const [name, glyph] of Object.entries(categoryIcons)) {
      // The name is part of both texts so that a failure says which icon has no glyph.
      expect(`${name} ${glyph in MaterialIconsGlyphs}`).toBe(`${name} true`);
      expect(parseIcon(name)).toBe(glyph);
    }
    // 'toString' exists on every plain object through its prototype, so a bare lookup would return
    // a function instead of the fallback.
    expect([parseIcon(null), parseIcon('toString')]).toEqual(['category', 'category']);
  });

  // Dates are shown by their UTC day. 01:00 at +05:30 is 19:30 UTC on the day before, hence Dec
  // 31, 2024.
  it.each([
    ['2025-03-07T10:00:00Z', 'Mar 7, 2025'],
    ['2024-12-31T23:30:00Z', 'Dec 31, 2024'],
    ['2025-01-01T01:00:00+05:30', 'Dec 31, 2024'],
    ['2025-11-05 08:00:00', 'Nov 5, 2025'],
  ])('formatDate(%p) is %p', (text, formatted) => {
    expect(formatDate(text)).toBe(formatted);
  });

  // Product 2 is listed twice and only its first entry is passed in. Both go, because entries are
  // matched by product id and not by object.
  it('removes every wishlist entry of the product after the backend did', async () => {
    fake.on('GET /wishlist', {
      body: [{ product: catalogueProduct(2) }, { product: catalogueProduct(3) }, { product: catalogueProduct(2) }],
    });
    await state.loadWishlist();
    fake.on('DELETE /wishlist/2', { body: {} });
    await state.removeFromWishlist(state.wishlist[0]);
    expect(state.wishlist.map((p) => p.id)).toEqual(['3']);
  });
});

describe('signOut', () => {
  it('forgets the token, stops the poll and clears the user, every list and the wallet', async () => {
    fake.on('POST /login', { body: { token: 'tok-1', user: { id: 15, name: 'Asha', email: 'a@b.c' } } });
    // These answers put something into the selling and sold lists and switch on the wallet's
    // offers, so that sign-out has values to clear.
    fake.on('GET /selling', { body: [sellingJson(5, '2025-06-02T12:00:00Z')] });
    fake.on('GET /sold', { body: [sellingJson(4, '2025-05-01T12:00:00Z')] });
    fake.on('GET /wallet', {
      body: { ...walletJson, is_bumper_offer_active: true, bumper_offer_hike_percent: 10, lucky_draw_active: true },
    });
    expect(outcome(await state.login('a@b.c', 'pw'))).toBeNull();
    const cart = state.cart;
    // Drops the notifications of the login, so that the count below belongs to sign-out alone: one
    // for the whole clearing, not one per list.
    resetNotifications();

    await state.signOut();

    expect(notifications).toBe(1);
    expect(await memoryPreferenceStore.getString('auth_token')).toBeNull();
    expect(ApiClient.instance.token).toBeNull();
    // The cart is emptied in place and stays the same array, so code that still holds it sees it
    // empty too.
    expect(state.cart).toBe(cart);
    expect(state).toMatchObject(EMPTY_STATE);
    // Clears the recorded requests before the clock moves on 20 seconds; a poll that was still
    // running would show up in the list.
    fake.requests.length = 0;
    await jest.advanceTimersByTimeAsync(20000);
    expect(fake.requests).toHaveLength(0);
  });

  it('drops an answer of the previous account that arrives after signing out', async () => {
    const answer = deferred();
    fake.on('GET /orders', { body: [orderJson({ order_number: 'ORD-1' })], delay: answer.promise });
    // Not awaited, so that the request is under way when sign-out happens. The answer is released
    // only afterwards, and awaiting the load then makes sure it has been dealt with before the
    // list is checked.
    const load = state.loadOrders();
    await state.signOut();
    answer.resolve();
    await load;
    expect(state.orders).toHaveLength(0);
  });
});
