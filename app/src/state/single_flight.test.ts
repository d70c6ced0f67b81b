/*
 * Checks that repeating an action while it runs does not send it twice, and that a request without
 * an answer ends by itself. A signed-in user, a cart and an order are loaded first, and the clock
 * is fake, so time moves only when a test advances it.
 */
import { Product } from '@/models/product';
import { AppUser } from '@/models/user';
import { AppState } from '@/state/app_state';
import type { Result } from '@/state/result';

import { catalogueProduct, firstLoadRoutes, orderJson, topUpJson, walletBody } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { outcome } from '@test/outcome';
import { resetSingletons } from '@test/reset_singletons';
import { settleFakeTimers } from '@test/settle';

jest.mock('@/platform/preference_store');

let fake: FakeFetch;
let state: AppState;

const cartBody = { items: [{ id: 3, product: catalogueProduct(1), quantity: 1, variant: null }] };
const orderWithItem = orderJson({ items: [{ id: 11, product: catalogueProduct(1), quantity: 1, is_sold: false }] });

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2025-06-01T12:00:00Z') });
  resetSingletons();
  fake = installFakeFetch({
    ...firstLoadRoutes(),
    'GET /cart': { body: cartBody },
    'GET /orders': { body: [orderWithItem] },
    'GET /wallet': { body: walletBody({ wallet_balance: 9000 }) },
  });
  state = AppState.instance;
  // With a user already set, the top-up goes straight to its own request instead of fetching the
  // user first.
  state.currentUser = AppUser.fromJson({ id: 15, name: 'Asha', email: 'asha@example.com' });
  await Promise.all([state.loadCart(), state.loadOrders()]);
});

afterEach(() => {
  AppState.resetForTests();
  fake.restore();
  jest.useRealTimers();
});

describe('two taps on one action', () => {
  // The taps are functions because the table is built before `beforeEach` has assigned `state`.
  it.each<[string, string, unknown, () => Promise<Result<unknown>>]>([
    ['checkout', 'POST /orders/checkout', orderJson(), () => state.checkout()],
    ['buy-now', 'POST /orders/direct-buy', orderJson(), () => state.buyNow(Product.fromJson(catalogueProduct(1)), {})],
    ['top-up', 'POST /wallet/top-ups', topUpJson(150, 'https://pay.example/p/1'), () => state.initiateWalletTopUp(150)],
    ['sale', 'POST /selling', {}, () => state.saleThis('ORD-90', '1', 10)],
    ['withdrawal', 'POST /withdrawals', {}, () => state.withdraw(5000)],
    ['lucky-draw finish', 'POST /lucky-draw/finish', {}, () => state.finishLuckyDraw()],
  ])('%s sends one request, and both taps get its outcome', async (_name, route, body, tap) => {
    const held = deferred();
    fake.on(route, { body, delay: held.promise });
    const first = tap();
    // Started without awaiting the first: the withdrawal, for example, finds the key
    // `withdraw(5000,null)` still running and gets that promise.
    const second = tap();
    await settleFakeTimers(30);
    held.resolve();
    await settleFakeTimers(30);
    expect(fake.calls(route)).toHaveLength(1);
    // `toBe` asks for the very same result object, which two separate runs with equal outcomes
    // would not give.
    expect(await second).toBe(await first);
    expect((await first).ok).toBe(true);
    // Once it has finished, the next tap is a new request.
    await state.loadCart();
    // The key is removed when a run settles, so the same arguments start afresh and the count goes
    // from 1 to 2.
    await tap();
    expect(fake.calls(route)).toHaveLength(2);
  });
});

describe('a hung backend', () => {
  it('fails an action after the time limit with the time-out message', async () => {
    // This promise never settles, so only the client's own time limit can end the checkout.
    fake.on('POST /orders/checkout', { delay: new Promise(() => {}) });
    const checkout = state.checkout();
    await settleFakeTimers(30);
    await jest.advanceTimersByTimeAsync(15000);
    expect(outcome(await checkout)).toBe('The server took too long to answer. Please try again.');
    expect(state.cart).toHaveLength(1);
  });
});
