/*
 * Checks that work begun in one session neither sends requests nor changes state after that
 * session has ended. Each test signs in through a fake backend, holds one answer back, signs out
 * and then releases the answer. The fake records each request with its authorization header, which
 * shows what was sent after a given moment and under which account. Clock, singletons, fetch and
 * AppState are set up afresh for each test, in that order.
 */
import { Product } from '@/models/product';
import { AppState } from '@/state/app_state';

import { catalogueProduct, firstLoadRoutes, orderJson, sellingJson } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch, type RecordedRequest } from '@test/fake_fetch';
import { resetSingletons } from '@test/reset_singletons';
import { settleFakeTimers } from '@test/settle';

jest.mock('@/platform/preference_store');

/**
 * The fixed present. Listings with a sale time of 11:00 on this day are an hour overdue, so the
 * poll has a sale to complete.
 */
const NOW = new Date('2025-06-01T12:00:00.000Z');
const ACCOUNTS: Record<string, { token: string; id: number }> = {
  'asha@example.com': { token: 'token-asha', id: 15 },
  'ravi@example.com': { token: 'token-ravi', id: 16 },
};

let fake: FakeFetch;
let state: AppState;

/**
 * Waits beyond the login itself, so the first loads are finished before a test takes a request
 * count or holds an answer.
 */
async function signIn(email: string): Promise<void> {
  await state.login(email, 'secret-pw');
  await settleFakeTimers(30);
  expect(state.currentUser?.email).toBe(email);
}

const tokenOf = (request: RecordedRequest) => request.headers.authorization ?? 'none';
/**
 * Describes the requests recorded after the first count ones. The token is part of the text, so a
 * failing comparison shows which account a stray request belonged to.
 */
const requestsSince = (count: number) => fake.requests.slice(count).map((r) => `${r.method} ${r.path} ${tokenOf(r)}`);

beforeEach(() => {
  // The clock is replaced before AppState is created, so the timers and dates it uses from then on
  // are the fake ones.
  jest.useFakeTimers({ now: NOW });
  resetSingletons();
  fake = installFakeFetch({
    ...firstLoadRoutes(),
    'POST /login': (request) => {
      const email = (request.json as { email: string }).email;
      const account = ACCOUNTS[email];
      return { body: { token: account.token, user: { id: account.id, name: email, email } } };
    },
  });
  state = AppState.instance;
});

afterEach(() => {
  // The state is reset while the fake fetch and clock are still in place, so nothing it does while
  // closing reaches the real ones.
  AppState.resetForTests();
  fake.restore();
  jest.useRealTimers();
});

describe('a session ended by sign-out', () => {
  it('lets a checkout in flight go no further: the next account keeps its cart', async () => {
    fake.on('GET /cart', { body: { items: [{ id: 3, product: catalogueProduct(1), quantity: 1, variant: null }] } });
    await signIn('asha@example.com');
    const held = deferred();
    fake.on('POST /orders/checkout', { body: orderJson(), delay: held.promise });
    // The checkout may reject once its session has ended. The test is about what is sent and kept,
    // so either ending is accepted.
    const checkout = state.checkout().catch(() => {});
    await settleFakeTimers(30);
    await state.signOut();
    await signIn('ravi@example.com');
    const before = fake.requests.length;
    // Asha's checkout is answered only now, with Ravi signed in. A continuation that cleared the
    // cart at this point would act on his.
    held.resolve();
    await checkout;
    await settleFakeTimers(30);
    expect(requestsSince(before)).toEqual([]);
    expect(fake.calls('DELETE /cart')).toEqual([]);
    expect(state.cart).toHaveLength(1);
  });

  // Each row has an arrange step that sets the routes before sign-in, and an act step that leaves
  // an answer pending, signs out and releases it. The shared body then watches for further
  // requests.
  it.each([
    [
      'the poll tick',
      async () => {
        fake.on('GET /selling', { body: [sellingJson(5, '2025-06-01T11:00:00Z')] });
        fake.on('POST /selling/complete', { body: {} });
      },
      async () => {
        const held = deferred();
        fake.on('GET /selling', { body: [sellingJson(5, '2025-06-01T11:00:00Z')], delay: held.promise });
        // Five seconds bring the next poll, whose listing request is now held. The answer shows an
        // overdue sale, but arrives after sign-out and must not lead to a completion request.
        await jest.advanceTimersByTimeAsync(5000);
        await state.signOut();
        held.resolve();
      },
    ],
    [
      'a finishing checkout',
      async () => {
        fake.on('GET /cart', {
          body: { items: [{ id: 3, product: catalogueProduct(1), quantity: 1, variant: null }] },
        });
      },
      async () => {
        const held = deferred();
        fake.on('POST /orders/checkout', { body: orderJson(), delay: held.promise });
        const checkout = state.checkout().catch(() => {});
        await settleFakeTimers(30);
        await state.signOut();
        held.resolve();
        await checkout;
      },
    ],
    [
      'a listing for sale',
      async () => {
        fake.on('GET /orders', {
          body: [orderJson({ items: [{ id: 11, product: catalogueProduct(1), quantity: 1, is_sold: false }] })],
        });
      },
      async () => {
        const held = deferred();
        fake.on('POST /selling', { body: {}, delay: held.promise });
        const sale = state.saleThis('ORD-90', '1', 10);
        await settleFakeTimers(30);
        await state.signOut();
        held.resolve();
        await sale;
      },
    ],
  ])('sends nothing after sign-out from %s', async (_name, arrange, act) => {
    await arrange();
    await signIn('asha@example.com');
    await act();
    const before = fake.requests.length;
    await settleFakeTimers(30);
    // Twice the five seconds used for a poll above, so a timer that survived the sign-out would
    // show itself here.
    await jest.advanceTimersByTimeAsync(10000);
    await settleFakeTimers(30);
    expect(requestsSince(before)).toEqual([]);
    // Looks at the whole test, not just the time after sign-out: login is the one request allowed
    // to go out without a token.
    expect(fake.requests.filter((r) => tokenOf(r) === 'none' && r.path !== '/login')).toEqual([]);
  });

  it('sends one completion per listing across a quick sign-out and sign-in', async () => {
    fake.on('GET /selling', { body: [sellingJson(5, '2025-06-01T11:00:00Z')] });
    const held = deferred();
    fake.on('POST /selling/complete', { body: {}, delay: held.promise });
    await signIn('asha@example.com');
    await jest.advanceTimersByTimeAsync(5000);
    await settleFakeTimers(30);
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
    await state.signOut();
    await signIn('asha@example.com');
    // Polls again in the new session while the first completion is still unanswered. The listing
    // is still overdue, yet the count has to stay at one.
    await jest.advanceTimersByTimeAsync(5000);
    await settleFakeTimers(30);
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
    held.resolve();
    await settleFakeTimers(30);
  });

  it('does not write a buy-now answered after sign-out into the cleared orders', async () => {
    // As the backend does: no token, no orders.
    fake.on('GET /orders', (r) =>
      r.headers.authorization ? { body: [] } : { status: 401, body: { message: 'Unauthenticated.' } },
    );
    await signIn('asha@example.com');
    const held = deferred();
    // Since GET /orders returns an empty list or a 401, ORD-OLD could enter the orders only
    // through this late answer.
    fake.on('POST /orders/direct-buy', { body: orderJson({ order_number: 'ORD-OLD' }), delay: held.promise });
    const product = Product.fromJson(catalogueProduct(1));
    const buy = state.buyNow(product, {}).catch(() => {});
    await settleFakeTimers(30);
    await state.signOut();
    held.resolve();
    await buy;
    await settleFakeTimers(30);
    expect(state.orders).toEqual([]);
  });
});
