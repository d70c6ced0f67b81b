/*
 * Drives the shared AppState against a fake backend and compares what its actions report with what
 * the backend answered. The tests steer the order of events by holding an answer on a deferred
 * promise, letting other work run, then releasing it. This covers purchases followed by failing
 * reloads, actions started twice, answers that land out of order, a new listing and a refused
 * saved token. Time is faked, so waiting means advancing the clock or settling pending work.
 */
import { Product } from '@/models/product';
import { AppUser } from '@/models/user';
import { ApiClient } from '@/services/api_client';
import type { Result } from '@/state/result';

import { fake, setUpAppStateTests, state } from '@test/app_state_bed';
import { catalogueProduct, orderItemJson, orderJson, sellingJson, walletBody } from '@test/backend_fixtures';
import { deferred } from '@test/fake_fetch';
import { memoryPreferenceStore } from '@test/memory_preference_store';
import { outcome } from '@test/outcome';
import { settleFakeTimers } from '@test/settle';

jest.mock('@/platform/preference_store');

setUpAppStateTests();

// What the app reports is what the backend did: an accepted change stays a success whatever follows it, two
// different requests never share an answer, and an older answer never overwrites a newer one.

const product = (id: number) => Product.fromJson(catalogueProduct(id));

// Signs the user in by assigning currentUser, without a login request, then loads the cart and
// orders so that actions start from filled state.
beforeEach(async () => {
  state.currentUser = AppUser.fromJson({ id: 15, name: 'Asha', email: 'asha@example.com' });
  await Promise.all([state.loadCart(), state.loadOrders()]);
});

describe('an accepted purchase whose reloads fail', () => {
  it.each<[string, string, () => Promise<Result>]>([
    ['checkout', 'POST /orders/checkout', () => state.checkout()],
    ['buy-now', 'POST /orders/direct-buy', () => state.buyNow(product(1), {})],
  ])('%s is a success, and the reloads are tried again', async (_name, route, buy) => {
    fake.on(route, { status: 201, body: orderJson({ order_number: 'ORD-NEW' }) });
    // The purchase itself is answered with 201; just the reads that follow it fail. The result
    // must come from the first and not from the second.
    fake.on('GET /wallet', { networkError: true });
    fake.on('GET /orders', { networkError: true });
    expect(outcome(await buy())).toBeNull();
    // Counts the purchase request before time moves on: trying the reloads again must not send the
    // purchase again.
    expect(fake.calls(route)).toHaveLength(1);
    // The connection comes back: a later try brings the new figures and the order.
    fake.on('GET /wallet', { body: walletBody({ wallet_balance: 42 }) });
    fake.on('GET /orders', { body: [orderJson({ order_number: 'ORD-NEW' })] });
    // Gives a retry waiting on a timer 2.5 seconds of fake time to fire, then lets its requests
    // and state updates finish.
    await jest.advanceTimersByTimeAsync(2500);
    await settleFakeTimers(30);
    expect(state.walletBalance).toBe(42);
    expect(state.orders.map((o) => o.id)).toEqual(['ORD-NEW']);
  });

  it('a refused purchase is still the refusal', async () => {
    fake.on('POST /orders/direct-buy', { status: 422, body: { message: 'Insufficient wallet balance' } });
    expect(outcome(await state.buyNow(product(1), {}))).toBe('Insufficient wallet balance');
  });
});

describe('single flight keys by the arguments', () => {
  it('buying B while A is on its way sends both and answers each its own', async () => {
    const held = deferred();
    // Only the answer for product 1 is held back. Product 2 is refused at once, so its outcome can
    // be awaited while the first purchase is still open.
    fake.on('POST /orders/direct-buy', (request) => {
      const id = (request.json as { product_id: number }).product_id;
      if (id === 1) return { status: 201, body: orderJson({ order_number: 'ORD-A' }), delay: held.promise };
      return { status: 422, body: { message: 'Out of stock' } };
    });
    const a = state.buyNow(product(1), {});
    const b = state.buyNow(product(2), {});
    // Awaited before the release on purpose. If both calls shared one flight, b would hang on the
    // held answer or end up with the success meant for A.
    expect(outcome(await b)).toBe('Out of stock');
    held.resolve();
    expect(outcome(await a)).toBeNull();
    expect(fake.calls('POST /orders/direct-buy')).toHaveLength(2);
  });

  // Each pair differs in the amount alone, so the key of a running action has to include that
  // argument and not just the action or the item.
  it.each<[string, string, () => Promise<Result>, () => Promise<Result>]>([
    ['withdrawals', 'POST /withdrawals', () => state.withdraw(5000), () => state.withdraw(7000)],
    ['listings', 'POST /selling', () => state.saleThis('ORD-1', '1', 10), () => state.saleThis('ORD-1', '1', 20)],
  ])('%s with different amounts are two requests', async (_name, route, first, second) => {
    const held = deferred();
    fake.on(route, { status: 201, body: sellingJson(5, '2025-06-02T12:00:00Z'), delay: held.promise });
    const one = first();
    const two = second();
    // Lets both calls reach the fake backend while the answer is still held, so the second starts
    // while the first is in flight.
    await settleFakeTimers(30);
    held.resolve();
    await Promise.all([one, two]);
    expect(fake.calls(route)).toHaveLength(2);
  });

  it('a second completion of a listing waits for the first one and reports its outcome', async () => {
    const held = deferred();
    fake.on('POST /selling/complete', { status: 422, body: { message: 'Not yet' }, delay: held.promise });
    const first = state.completeSale(5);
    const second = state.completeSale(5);
    let settled = false;
    // Records when the second call finishes without waiting for it. Awaiting it here would block,
    // since its answer is released further down.
    void second.then(() => (settled = true));
    await settleFakeTimers(30);
    expect(settled).toBe(false);
    held.resolve();
    expect(outcome(await second)).toBe('Not yet');
    // toBe compares identity: both callers receive the same result object from one shared request,
    // not two equal ones.
    expect(await first).toBe(await second);
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
  });
});

describe('an older answer that lands late', () => {
  it.each<[string, string, unknown, unknown, () => Promise<Result>, () => unknown]>([
    [
      'orders',
      'GET /orders',
      [orderJson({ order_number: 'OLD' })],
      [orderJson({ order_number: 'NEW' })],
      () => state.loadOrders(),
      () => state.orders.map((o) => o.id),
    ],
    [
      'cart',
      'GET /cart',
      { items: [{ id: 1, product: catalogueProduct(1), quantity: 1, variant: null }] },
      { items: [{ id: 2, product: catalogueProduct(2), quantity: 1, variant: null }] },
      () => state.loadCart(),
      () => state.cart.map((line) => line.id),
    ],
    [
      'wallet',
      'GET /wallet',
      walletBody({ wallet_balance: 10 }),
      walletBody({ wallet_balance: 20 }),
      () => state.loadWallet(),
      () => state.walletBalance,
    ],
  ])('is not applied over the newer %s', async (_name, route, older, newer, load, shown) => {
    // The first request takes the older body and waits on this promise; the second takes the newer
    // body and is answered straight away. Releasing late afterwards makes the answers arrive in
    // reverse order.
    const late = deferred();
    const answers = [
      { body: older, delay: late.promise },
      { body: newer, status: 200 },
    ];
    // Answers are handed out in the order the requests arrive, so the first load must be started
    // before the second. There are two answers, which means each load may send one request to this
    // route.
    fake.on(route, () => answers.shift()!);
    const first = load();
    await load();
    // Taken after the second load and compared again once the older answer has landed. For the
    // wallet that is 20, which must not drop back to 10.
    const newest = shown();
    late.resolve();
    await first;
    expect(shown()).toEqual(newest);
  });

  it('an older failure does not mark the newer answer failed', async () => {
    // The same reversal, but the older request ends in a network error. Its failure arrives after
    // the newer load succeeded, so the phase has to stay 'loaded'.
    const late = deferred();
    const answers = [{ networkError: true, delay: late.promise }, { body: walletBody({ wallet_balance: 20 }) }];
    fake.on('GET /wallet', () => answers.shift()!);
    const first = state.loadWallet();
    await state.loadWallet();
    late.resolve();
    await first;
    expect(state.loads.phase('wallet')).toBe('loaded');
  });
});

describe('a listing made in the app', () => {
  it('carries its sale time from the answer, before any reload', async () => {
    fake.on('POST /selling', {
      status: 201,
      body: sellingJson(5, '2025-06-02T12:00:00.000Z', { product: catalogueProduct(1) }),
    });
    // Reloading the listings fails, so the sale time checked below can only have come from the
    // answer to POST /selling.
    fake.on('GET /selling', { networkError: true });
    fake.on('GET /orders', { body: [orderJson({ id: 70, order_number: 'ORD-1', items: [orderItemJson(11, 1)] })] });
    expect(outcome(await state.saleThis('ORD-1', '1', 10))).toBeNull();
    expect(state.sellingItems.map((r) => [r.id, r.autoSellAt.toISOString()])).toEqual([
      [5, '2025-06-02T12:00:00.000Z'],
    ]);
  });
});

describe('a saved token the backend refuses', () => {
  it('is forgotten, so the next start sends nothing with it', async () => {
    // Undoes the sign-in of the shared setup, so that restoreSession has just the saved token to
    // go on.
    state.currentUser = null;
    await ApiClient.instance.setToken('expired-token');
    // Refuses each of these reads with 401, so the outcome doesn't depend on which of them is
    // answered first.
    for (const route of ['GET /user', 'GET /home', 'GET /cart', 'GET /orders', 'GET /wallet']) {
      fake.on(route, { status: 401, body: { message: 'Unauthenticated.' } });
    }
    expect((await state.restoreSession()).ok).toBe(false);
    // The stored entry has to be gone as well as the token in memory; otherwise the next start
    // would read it and send it again.
    expect(memoryPreferenceStore.values.get('auth_token')).toBeUndefined();
    expect(ApiClient.instance.token).toBeNull();
  });
});
