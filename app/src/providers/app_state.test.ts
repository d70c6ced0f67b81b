/*
 * Drives the real app state object through its public methods against a fake fetch and a fake
 * clock, and checks its fields, the requests it sent and how often it notified. Before each test
 * the singletons are reset and every route of the initial load gets a working answer, which a test
 * replaces for the case it needs. Many tests first load something, then empty the request log or
 * the notification count, so that only the step under test is measured. Answers held back by a
 * deferred promise fix the order in which overlapping work finishes.
 */
import MaterialIconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, renderHook } from '@testing-library/react-native';

import { Product } from '@/models/product';
import { AppUser } from '@/models/user';
import { _formatDate, _iconMap, _parseColor, _parseIcon, AppState, useAppState } from '@/providers/app_state';
import { ApiClient } from '@/services/api_client';

import { deferred, type FakeFetch, type FakeRoute, installFakeFetch } from '../../test/fake_fetch';
import { memoryPreferenceStore } from '../../test/memory_preference_store';
import { outcome } from '../../test/outcome';
import { resetSingletons } from '../../test/reset_singletons';

// Jest hoists this call above the imports, so the modules loaded by them already get the mock. The
// tests look up the stored token in `memoryPreferenceStore`.
jest.mock('@/platform/preference_store');

/**
 * The moment at which each test's clock starts. The listings' sale times are chosen around it:
 * 2025-06-02T12:00 is a day ahead and stays out of reach of the polls, while 11:00 on the same day
 * is an hour overdue.
 */
const NOW = new Date('2025-06-01T12:00:00.000Z');

/**
 * `extra` is spread last, so it can replace a default as well as add a field. Ids go in as numbers
 * and are expected back as strings.
 */
const productJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  price: 100,
  ...extra,
});

/**
 * The order number becomes the record's `id`, while the numeric 70 ends up in `apiId`.
 * `orderItemJson` can serve as a default here because function declarations are hoisted.
 */
const orderJson = (
  orderNumber: unknown,
  items: unknown[] = [orderItemJson(11, 1)],
  extra: Record<string, unknown> = {},
) => ({
  id: 70,
  order_number: orderNumber,
  created_at: '2025-03-07T10:00:00Z',
  status: 'paid',
  total: '200.00',
  sale_eligible_at: '2025-03-08T10:00:00Z',
  items,
  ...extra,
});

/**
 * Two different ids matter here: `saleThis` is called with the product's id, but what it sends to
 * the backend is `id`, the order item's own.
 */
function orderItemJson(id: number, productId: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    product: productJson(productId),
    quantity: 1,
    variant: null,
    original_price: '100',
    is_sold: false,
    ...extra,
  };
}

/**
 * `id` is left unknown so that a test can pass one that is not an integer, and a null `autoSellAt`
 * stands for a listing without a sale time.
 */
const sellingJson = (id: unknown, autoSellAt: string | null) => ({
  id,
  sell_code: `S${String(id)}`,
  product: productJson(1),
  original_price: 100,
  selling_price: 112,
  profit: 12,
  quantity: 1,
  auto_sell_at: autoSellAt,
  status: 'listed',
});

/**
 * The balance is text on purpose: the state has to turn '250.50' into the number 250.5.
 */
const walletJson = { wallet_balance: '250.50', pending_amount: 10, can_withdraw: true, bumper_offer_hike_percent: 0 };

/** Answers for every load of the initial load; override single routes per test. */
function initialRoutes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  // `/selling` is empty by default, so a poll started by the initial load ends at its first tick
  // unless a test lists something.
  return {
    'GET /home': { body: { flash_sale: [], new_arrivals: [], products: [productJson(1), productJson(2)] } },
    'GET /categories': { body: [{ name: 'Rings', icon: 'diamond_rounded', color: '#000000' }] },
    'GET /cart': { body: { items: [{ id: 3, product: productJson(1), quantity: 2, variant: null }] } },
    'GET /orders': { body: [orderJson('ORD-1')] },
    'GET /selling': { body: [] },
    'GET /sold': { body: [] },
    'GET /wallet': { body: walletJson },
    'GET /wishlist': { body: [{ product: productJson(2) }] },
    ...overrides,
  };
}

let fake: FakeFetch;
let state: AppState;
/**
 * Counts the calls of the listener added before each test. Tests set it back to 0 to count from a
 * later point.
 */
let notifications: number;

/**
 * The requests in the order they were sent. Setting `fake.requests.length = 0` beforehand limits
 * the list to what follows.
 */
function requestLines(): string[] {
  return fake.requests.map((r) => `${r.method} ${r.path}`);
}

/** Lets every pending answer and continuation run, without moving the clock. */
async function settle(): Promise<void> {
  // One round fires the timers due now and lets promise callbacks run, but a chain such as a POST
  // followed by three reloads needs several rounds, hence the generous twenty. Advancing by 0
  // keeps the time, so a five-second poll does not tick in here.
  for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(0);
}

// The order counts: the clock is faked before any state object exists, and the singletons are
// reset before `AppState.instance` is read, so `state` is the fresh object and not the previous
// test's.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetSingletons();
  fake = installFakeFetch(initialRoutes());
  state = AppState.instance;
  notifications = 0;
  state.addListener(() => notifications++);
});

// Real timers come back last: a timer id handed out by the fake clock means nothing to the real
// one, so the reset has to run while the fake clock is still in place.
afterEach(() => {
  AppState.resetForTests();
  fake.restore();
  jest.useRealTimers();
});

// What a fresh instance holds, and what signing out returns it to.
const EMPTY_STATE = {
  currentUser: null,
  products: [],
  categories: [],
  wishlist: [],
  cart: [],
  orders: [],
  sellingItems: [],
  soldItems: [],
  walletBalance: 0,
  pendingAmount: 0,
  canWithdraw: false,
  isBumperOfferActive: false,
  bumperOfferHikePercent: 0,
  luckyDrawActive: false,
  luckyDrawFinished: false,
  pollingTimer: null,
};

describe('the single instance', () => {
  it('is the same object everywhere and starts empty', () => {
    expect(AppState.instance).toBe(state);
    // `toMatchObject` ignores fields that are not named here, but it compares array lengths, so
    // each list really has to be empty.
    expect(state).toMatchObject(EMPTY_STATE);
    expect(state.completingSaleIds.size).toBe(0);
  });

  // Assigning `currentUser` notifies by itself, which makes version 1 and the listener's single
  // call. The explicit notification after the removal makes version 2 and no longer reaches the
  // listener.
  it('bumps the version on each notification and stops calling removed listeners', () => {
    const listener = jest.fn();
    state.addListener(listener);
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
      return useAppState();
    });
    expect(hook.result.current).toBe(state);
    // Each notification gets its own `act`, since two inside one could be batched into a single
    // render. The count is then 1 for the mount plus 2, and stays 3 after the unmount.
    act(() => state.notifyListeners());
    act(() => state.notifyListeners());
    expect(renders).toBe(3);
    hook.unmount();
    act(() => state.notifyListeners());
    expect(renders).toBe(3);
  });
});

describe('loadInitialData', () => {
  it('fills every list, notifies at start, once per load and at the end, and starts the poll', async () => {
    await state.loadInitialData();
    // One at the start, one for each of the eight loads and one at the end: 1 + 8 + 1 = 10.
    expect(notifications).toBe(10);
    // Both sides are sorted because only the set of requests matters here, not the order in which
    // the loads are started.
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
    // The poll starts even though `/selling` came back empty; it is the first tick that finds
    // nothing to do and stops it.
    expect(state.pollingTimer).not.toBeNull();
  });

  // The last column is the expected number of notifications. One failed load leaves 1 + 7 + 1 = 9
  // and two leave 1 + 6 + 1 = 8, so the closing notification is sent on failure too.
  it.each([
    ['one malformed order', { 'GET /orders': { body: [orderJson('ORD-1', [], { created_at: null })] } }, 9],
    ['a refused wallet and a failed cart', { 'GET /wallet': { status: 500 }, 'GET /cart': { networkError: true } }, 8],
  ])('with %s notifies once per successful load plus start and end, and does not poll', async (_, routes, expected) => {
    for (const [route, answer] of Object.entries(routes)) fake.on(route, answer as FakeRoute);
    await expect(state.loadInitialData()).rejects.toBeDefined();
    expect(notifications).toBe(expected);
    expect(state.pollingTimer).toBeNull();
    // The loads that succeeded keep their results: a failure elsewhere does not roll the products
    // back.
    expect(state.products).toHaveLength(2);
  });

  it('fails with the failure that happened first, after every load has finished', async () => {
    const slowOrders = deferred();
    fake.on('GET /orders', { status: 422, body: { message: 'orders broke' }, delay: slowOrders.promise });
    fake.on('GET /wallet', { status: 500, body: { message: 'wallet broke' } });
    // Shadows the imported `outcome` helper inside this test. The load is not awaited below, so
    // that the test can look at it while it is still pending.
    let outcome: unknown = 'pending';
    state.loadInitialData().catch((e: unknown) => (outcome = e));
    await settle();
    // The wallet has already failed by now, but the orders are still held back, so the load must
    // not have settled yet.
    expect(outcome).toBe('pending');
    slowOrders.resolve();
    await settle();
    // The orders come first in neither time nor result: the wallet's failure happened earlier, so
    // its message is the one passed on.
    expect(String(outcome)).toBe('wallet broke');
  });
});

describe('login', () => {
  it('returns the backend message for wrong credentials and loads nothing', async () => {
    fake.on('POST /login', { status: 401, body: { message: 'Invalid credentials' } });
    // `outcome` gives null for success and the message for a refusal, so a wrong password is a
    // returned result here and not an exception.
    expect(outcome(await state.login('a@b.c', 'bad'))).toBe('Invalid credentials');
    expect(requestLines()).toEqual(['POST /login']);
    expect(state.currentUser).toBeNull();
  });

  it('stores the token and the user and loads everything', async () => {
    fake.on('POST /login', { body: { token: 'tok-1', user: { id: 15, name: 'Asha', email: 'a@b.c' } } });
    expect(outcome(await state.login('a@b.c', 'good'))).toBeNull();
    expect(state.currentUser?.id).toBe('15');
    expect(await memoryPreferenceStore.getString('auth_token')).toBe('tok-1');
    // The orders are there as soon as `login` resolves, so it waits for the initial load and does
    // not just start it.
    expect(state.orders).toHaveLength(1);
  });

  // A message from `login` or `register` therefore does not prove that nobody is signed in: here
  // the account was created, the user is set, and only the load after it failed.
  it('returns the failure of the initial load, keeping the user it signed in', async () => {
    fake.on('POST /register', { body: { token: 'tok-2', user: { id: 16, name: 'Ravi', email: 'r@b.c' } } });
    fake.on('GET /orders', { status: 500, body: { message: 'orders broke' } });
    expect(outcome(await state.register({ email: 'r@b.c', name: 'Ravi', password: 'pw', phone: '900' }))).toBe(
      'orders broke',
    );
    expect(state.currentUser?.id).toBe('16');
  });
});

describe('the sale poll', () => {
  it('ticks every five seconds while something is listed, then stops itself', async () => {
    // Due a day after the test's clock, so the listing keeps the poll busy without being completed
    // by it.
    fake.on('GET /selling', { body: [sellingJson(5, '2025-06-02T12:00:00Z')] });
    await state.loadInitialData();
    fake.requests.length = 0;

    await jest.advanceTimersByTimeAsync(5000);
    expect(requestLines()).toEqual(['GET /selling', 'GET /sold', 'GET /wallet']);

    // The next tick still sees the old listing, so it reloads and learns that the list is now
    // empty. It leaves the timer running, and the tick after that, at 15 seconds, finds nothing
    // listed and stops it.
    fake.on('GET /selling', { body: [] });
    await jest.advanceTimersByTimeAsync(5000);
    expect(state.sellingItems).toHaveLength(0);
    expect(state.pollingTimer).not.toBeNull();

    await jest.advanceTimersByTimeAsync(5000);
    expect(state.pollingTimer).toBeNull();
    fake.requests.length = 0;
    // Thirty seconds would be six more ticks if the timer were still alive.
    await jest.advanceTimersByTimeAsync(30000);
    expect(fake.requests).toHaveLength(0);
  });

  it('stops at the first tick when nothing is listed after the initial load, and a listing starts it again', async () => {
    await state.loadInitialData();
    await jest.advanceTimersByTimeAsync(5000);
    expect(state.pollingTimer).toBeNull();

    fake.on('POST /selling', { body: {} });
    fake.on('GET /selling', { body: [sellingJson(5, '2025-06-02T12:00:00Z')] });
    // The initial load supplied order ORD-1 with product 1, so the item is found and listed. The
    // accepted listing is what starts the stopped poll again.
    expect(outcome(await state.saleThis('ORD-1', '1', 12))).toBeNull();
    expect(state.pollingTimer).not.toBeNull();
  });

  it('never runs two timers', async () => {
    fake.on('GET /selling', { body: [sellingJson(5, '2025-06-02T12:00:00Z')] });
    await state.loadSelling();
    state._startPolling();
    state._startPolling();
    await jest.advanceTimersByTimeAsync(5000);
    // One call from `loadSelling` and one from the tick; a second timer would have made it three.
    expect(fake.calls('GET /selling')).toHaveLength(2);
  });

  it('keeps ticking after a failed reload', async () => {
    fake.on('GET /selling', { body: [sellingJson(5, '2025-06-02T12:00:00Z')] });
    await state.loadSelling();
    state._startPolling();
    fake.on('GET /selling', { status: 500 });
    await jest.advanceTimersByTimeAsync(5000);
    // The reloads of a tick run one after another, so a failed `/selling` ends that tick before
    // `/sold` is asked for.
    expect(fake.calls('GET /sold')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(5000);
    // The first load plus two failed ticks. The old listing survives the failures, which also
    // gives the poll a reason to go on.
    expect(fake.calls('GET /selling')).toHaveLength(3);
    expect(state.sellingItems).toHaveLength(1);
  });
});

describe('saleThis', () => {
  beforeEach(async () => {
    // Items 12 and 13 are both product 2, so a sale by product id has to choose between them.
    fake.on('GET /orders', {
      body: [orderJson('ORD-1', [orderItemJson(11, 1), orderItemJson(12, 2), orderItemJson(13, 2)])],
    });
    await state.loadOrders();
    fake.requests.length = 0;
  });

  // Both lookups are made in the orders already loaded, so the refusal costs no request.
  it.each([
    ['an unknown order', 'ORD-9', '1', 'Order not found'],
    ['a product not in the order', 'ORD-1', '3', 'Item not found in order'],
  ])('refuses %s without a request', async (_, orderId, productId, text) => {
    expect(outcome(await state.saleThis(orderId, productId, 12))).toBe(text);
    expect(fake.requests).toHaveLength(0);
  });

  it('lists the first matching item, reloads orders then listings', async () => {
    fake.on('POST /selling', { body: {} });
    expect(outcome(await state.saleThis('ORD-1', '2', 35))).toBeNull();
    // Compared as text because the number format matters: the percent goes out as 35.0, where
    // `JSON.stringify` would write 35. Of the two items of product 2 the first, 12, is taken.
    expect(fake.calls('POST /selling')[0].body).toBe('{"order_item_id":12,"hike_percent":35.0}');
    expect(requestLines()).toEqual(['POST /selling', 'GET /orders', 'GET /selling']);
  });

  it('returns the backend refusal and starts no poll', async () => {
    fake.on('POST /selling', { status: 422, body: { message: 'Not eligible yet' } });
    expect(outcome(await state.saleThis('ORD-1', '1', 12))).toBe('Not eligible yet');
    expect(state.pollingTimer).toBeNull();
  });
});

describe('automatic sales', () => {
  // Loads the given listings without starting the poll, so that completions come from the check a
  // test makes itself.
  async function listed(...records: unknown[]) {
    fake.on('GET /selling', { body: records });
    await state.loadSelling();
    fake.requests.length = 0;
  }

  it('completes a listing due exactly now, leaves a later one, and reloads after the completion', async () => {
    // The limit is inclusive: item 5 is due at exactly the current time, item 6 one millisecond
    // later.
    await listed(sellingJson(5, NOW.toISOString()), sellingJson(6, '2025-06-01T12:00:00.001Z'));
    fake.on('POST /selling/complete', { body: {} });
    state.checkAutoSales();
    // The check starts completions without being awaited, so the requests and the reloads after
    // them have to be let through here.
    await settle();
    expect(fake.calls('POST /selling/complete').map((r) => r.json)).toEqual([{ selling_item_id: 5 }]);
    expect(requestLines()).toEqual(['POST /selling/complete', 'GET /selling', 'GET /sold', 'GET /wallet']);
  });

  it('reads fractions of a second exactly: a listing one millisecond ahead is not yet due', async () => {
    await listed(sellingJson(5, '2025-06-01T12:00:00.123456Z'));
    jest.setSystemTime(Date.parse('2025-06-01T12:00:00.122Z'));
    state.checkAutoSales();
    jest.setSystemTime(Date.parse('2025-06-01T12:00:00.123Z'));
    state.checkAutoSales();
    await settle();
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
    // A date holds whole milliseconds, so .123456 is cut to .123.
    expect(state.sellingItems[0].autoSellAt.toISOString()).toBe('2025-06-01T12:00:00.123Z');
  });

  it('treats a listing without an auto-sell time as due', async () => {
    await listed(sellingJson(7, null));
    fake.on('POST /selling/complete', { body: {} });
    // Moves the clock past the moment of loading, so that a time taken from the clock during the
    // load would already be over.
    jest.advanceTimersByTime(1);
    state.checkAutoSales();
    await settle();
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
  });

  it('sends one completion for two checks a second apart while the first is in flight', async () => {
    await listed(sellingJson(5, '2025-06-01T11:00:00Z'));
    const answer = deferred();
    // The held answer keeps the completion in flight across both checks.
    fake.on('POST /selling/complete', { body: {}, delay: answer.promise });
    state.checkAutoSales();
    await jest.advanceTimersByTimeAsync(1000);
    state.checkAutoSales();
    await settle();
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
    // While the request runs, the id is kept in this set, as a number, and a check passes over it.
    // The id leaves the set once the answer is in.
    expect([...state.completingSaleIds]).toEqual([5]);
    answer.resolve();
    await settle();
    expect(state.completingSaleIds.size).toBe(0);
  });

  it('tries a failed completion again at the next check', async () => {
    await listed(sellingJson(5, '2025-06-01T11:00:00Z'));
    fake.on('POST /selling/complete', { status: 500, body: { message: 'busy' } });
    expect(outcome(await state.completeSale(5))).toBe('busy');
    // The id must be released after a failure as well, or later checks would skip this listing for
    // good. The two calls counted below are the direct one and the check's.
    expect(state.completingSaleIds.size).toBe(0);
    state.checkAutoSales();
    await settle();
    expect(fake.calls('POST /selling/complete')).toHaveLength(2);
  });

  it('completes the other due listings when one has no integer id', async () => {
    // The listing with the bad id comes first, so if it broke off the loop, item 6 would not be
    // sent.
    await listed(sellingJson('x9', '2025-06-01T11:00:00Z'), sellingJson(6, '2025-06-01T11:00:00Z'));
    fake.on('POST /selling/complete', { body: {} });
    expect(() => state.checkAutoSales()).not.toThrow();
    await settle();
    expect(fake.calls('POST /selling/complete').map((r) => r.json)).toEqual([{ selling_item_id: 6 }]);
  });

  it('completes due listings from the poll tick without an unhandled failure', async () => {
    await listed(sellingJson('x9', '2025-06-01T11:00:00Z'), sellingJson(6, '2025-06-01T11:00:00Z'));
    fake.on('POST /selling/complete', { status: 500 });
    state._startPolling();
    await jest.advanceTimersByTimeAsync(5000);
    await settle();
    expect(fake.calls('POST /selling/complete')).toHaveLength(1);
    // This one comes from the tick's own reload. A completion that succeeds reloads the wallet
    // too, so a count of one also shows that the failed completion did not.
    expect(fake.calls('GET /wallet')).toHaveLength(1);
  });
});

describe('cart', () => {
  beforeEach(async () => {
    // The second quantity is text, as a backend may send it, and has to come out as the number 1.
    fake.on('GET /cart', {
      body: {
        items: [
          { id: 3, product: productJson(1, { price: 100 }), quantity: 2, variant: { id: 9, color: 'Red', size: null } },
          { id: 4, product: productJson(2, { price: 50.5 }), quantity: '1', variant: null },
        ],
      },
    });
    await state.loadCart();
    fake.requests.length = 0;
    notifications = 0;
  });

  it('builds the records and the total', () => {
    expect(state.cart[0]).toMatchObject({ id: '3', quantity: 2, variant: { color: 'Red' }, variantId: '9' });
    expect(state.cart[1]).toMatchObject({ id: '4', quantity: 1, variant: {}, variantId: null });
    // 2 × 100 + 1 × 50.5.
    expect(state.cartTotal).toBe(250.5);
  });

  it('checks out with no request when the cart is empty', async () => {
    fake.on('GET /cart', { body: { items: [] } });
    await state.loadCart();
    fake.requests.length = 0;
    notifications = 0;
    await state.checkout();
    expect(fake.requests).toHaveLength(0);
    expect(notifications).toBe(0);
  });

  it('checks out, empties the cart and reloads wallet then orders', async () => {
    // Clearing the cart on the backend fails here on purpose: the order is already placed, so the
    // local cart is emptied and the reloads follow all the same.
    fake.on('POST /orders/checkout', { body: { ok: true } }).on('DELETE /cart', { status: 500 });
    await state.checkout();
    expect(requestLines()).toEqual(['POST /orders/checkout', 'DELETE /cart', 'GET /wallet', 'GET /orders']);
    expect(state.cart).toHaveLength(0);
  });

  it('keeps the cart when the checkout is refused', async () => {
    fake.on('POST /orders/checkout', { status: 422, body: { message: 'Insufficient balance' } });
    expect(outcome(await state.checkout())).toBe('Insufficient balance');
    expect(state.cart).toHaveLength(2);
  });

  it('removes an item at once, before the backend answers', async () => {
    const answer = deferred();
    fake.on('DELETE /cart/3', { body: {}, delay: answer.promise });
    // Not awaited, so the two checks below see what the call did before the backend answered.
    const removal = state.removeFromCart(0);
    expect(state.cart.map((c) => c.id)).toEqual(['4']);
    expect(notifications).toBe(1);
    answer.resolve();
    await removal;
    expect(fake.calls('GET /cart')).toHaveLength(0);
  });

  it('reloads the cart when the backend refuses the removal', async () => {
    fake.on('DELETE /cart/3', { status: 500 });
    await state.removeFromCart(0);
    // The local removal has already happened, so the reload is what brings item 3 back.
    expect(fake.calls('GET /cart')).toHaveLength(1);
    expect(state.cart.map((c) => c.id)).toEqual(['3', '4']);
  });

  // Before the first item, one past the last of two, and between two items.
  it.each([-1, 2, 0.5])('ignores the index %p', async (index) => {
    await state.removeFromCart(index);
    expect(state.cart).toHaveLength(2);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('orders', () => {
  it('builds order records with their items, dates and sold flag', async () => {
    fake.on('GET /orders', {
      body: [
        orderJson(
          'ORD-1',
          [orderItemJson(11, 1, { is_sold: '1', hike_percent: '12.5' }), orderItemJson(12, 2, { is_sold: 1 })],
          {
            created_at: '2024-12-31T23:30:00Z',
            total: 'n/a',
          },
        ),
        orderJson(1002, [orderItemJson(13, 3, { is_sold: '1' })]),
      ],
    });
    await state.loadOrders();
    const [first, second] = state.orders;
    expect(first).toMatchObject({
      id: 'ORD-1',
      apiId: '70',
      date: 'Dec 31, 2024',
      status: 'paid',
      total: 0,
      sold: true,
    });
    // The text '1' does not count as sold, the number 1 does. One sold item is enough to mark the
    // first order as sold, while the second order, with only a '1', stays unsold.
    expect(first.items.map((i) => [i.orderItemId, i.hikePercent, i.isSold])).toEqual([
      ['11', 12.5, false],
      ['12', 0, true],
    ]);
    expect(first.saleEligibleAt.getTime()).toBe(Date.parse('2025-03-08T10:00:00Z'));
    // An order number sent as a number keeps its type and is not turned into text.
    expect(second).toMatchObject({ id: 1002, sold: false });
  });

  it('keeps the last-arriving answer when loads overlap', async () => {
    const first = deferred();
    // The first request gets the delayed answer and the second an immediate one, so the answers
    // arrive in reverse order.
    const answers = [{ body: [orderJson('FIRST')], delay: first.promise }, { body: [orderJson('SECOND')] }];
    fake.on('GET /orders', () => answers.shift()!);
    const one = state.loadOrders();
    const two = state.loadOrders();
    await two;
    expect(state.orders.map((o) => o.id)).toEqual(['SECOND']);
    first.resolve();
    await one;
    // Each answer replaces the list when it arrives, whichever request was sent first, so the
    // older request wins here.
    expect(state.orders.map((o) => o.id)).toEqual(['FIRST']);
  });
});

describe('buyNow', () => {
  const product = Product.fromJson({
    id: 1,
    name: 'Ring',
    price: 100,
    variants: [
      { id: 21, color: 'Red', size: 'M', material: null },
      { id: 22, color: 'Red', size: null, material: null },
    ],
  });

  // A pick has to match a variant in full, with an attribute left out matching only null. The
  // colour alone therefore gives 22, not 21, and without a match the variant key is left out of
  // the body altogether.
  it.each([
    ['an exact pick', { color: 'Red', size: 'M' }, '{"product_id":1,"product_variant_id":21,"quantity":1}'],
    ['the colour alone', { color: 'Red' }, '{"product_id":1,"product_variant_id":22,"quantity":1}'],
    ['a pick no variant has', { color: 'Blue' }, '{"product_id":1,"quantity":1}'],
  ])('resolves %s', async (_, selection, body) => {
    fake.on('POST /orders/direct-buy', { body: orderJson('ORD-2') });
    await state.buyNow(product, selection);
    expect(fake.calls('POST /orders/direct-buy')[0].body).toBe(body);
    expect(requestLines()).toEqual(['POST /orders/direct-buy', 'GET /wallet', 'GET /orders']);
  });

  it('gives none for a colour-only pick when the only variant also has a size', () => {
    const single = Product.fromJson({ id: 2, variants: [{ id: 31, color: 'Red', size: 'M' }] });
    // Being the only variant does not help: its size M was not picked, so nothing is guessed for
    // the buyer.
    expect(state._resolveVariantId(single, { color: 'Red' })).toBeNull();
    expect(state._resolveVariantId(Product.fromJson({ id: 3 }), {})).toBeNull();
  });
});

describe('wallet', () => {
  // Only a real `true` switches a flag on; 1 and the texts, which JavaScript treats as truthy, do
  // not.
  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
  ])('reads the flag %p as %p', async (value, expected) => {
    fake.on('GET /wallet', {
      body: {
        can_withdraw: value,
        is_bumper_offer_active: value,
        lucky_draw_active: value,
        lucky_draw_finished: value,
      },
    });
    await state.loadWallet();
    expect([state.canWithdraw, state.isBumperOfferActive, state.luckyDrawActive, state.luckyDrawFinished]).toEqual(
      Array(4).fill(expected),
    );
  });

  it('reads a missing hike percent as 0', async () => {
    fake.on('GET /wallet', { body: { wallet_balance: 'x', pending_amount: '5' } });
    await state.loadWallet();
    // Unreadable text gives 0, numeric text its number and a missing percent 0. Text is accepted
    // for the amounts only, as the next test shows for the percent.
    expect([state.walletBalance, state.pendingAmount, state.bumperOfferHikePercent]).toEqual([0, 5, 0]);
  });

  it('fails on a hike percent that is not an integer after the first four fields took their values', async () => {
    // Gives the percent and the lucky draw values that differ from the next answer, so that a
    // field left untouched can be told from one that was set.
    fake.on('GET /wallet', { body: { ...walletJson, lucky_draw_active: true, bumper_offer_hike_percent: 15 } });
    await state.loadWallet();
    notifications = 0;
    fake.on('GET /wallet', {
      body: {
        wallet_balance: 900,
        pending_amount: 40,
        can_withdraw: false,
        is_bumper_offer_active: true,
        bumper_offer_hike_percent: '20',
        lucky_draw_active: false,
      },
    });
    await expect(state.loadWallet()).rejects.toThrow(TypeError);
    // The fields are assigned one by one, and the text '20' throws at the fifth. The four before
    // it already hold the new values, while the percent keeps 15 and the lucky draw, read later,
    // stays true.
    expect(state).toMatchObject({
      walletBalance: 900,
      pendingAmount: 40,
      canWithdraw: false,
      isBumperOfferActive: true,
      bumperOfferHikePercent: 15,
      luckyDrawActive: true,
    });
    // The failure comes before the notification, so listeners are not told of the half-applied
    // values.
    expect(notifications).toBe(0);
  });

  it('finishes the lucky draw and reloads the wallet, or returns the refusal', async () => {
    fake.on('POST /lucky-draw/finish', { body: {} });
    expect(outcome(await state.finishLuckyDraw())).toBeNull();
    expect(requestLines()).toEqual(['POST /lucky-draw/finish', 'GET /wallet']);
    fake.on('POST /lucky-draw/finish', { status: 403, body: { message: 'No offer running' } });
    expect(outcome(await state.finishLuckyDraw())).toBe('No offer running');
  });

  it('withdraws: none and a wallet reload when accepted, the refusal and no reload otherwise', async () => {
    fake.on('POST /withdrawals', { body: {} });
    expect(outcome(await state.withdraw(5000))).toBeNull();
    expect(requestLines()).toEqual(['POST /withdrawals', 'GET /wallet']);
    // As with the hike percent, the amount is written with a decimal part, so the body is compared
    // as text.
    expect(fake.requests[0].body).toBe('{"amount":5000.0}');

    fake.requests.length = 0;
    fake.on('POST /withdrawals', { status: 422, body: { message: 'Withdrawals are closed' } });
    expect(outcome(await state.withdraw(5000))).toBe('Withdrawals are closed');
    expect(requestLines()).toEqual(['POST /withdrawals']);
  });
});

describe('catalogue', () => {
  it('puts "All" first unless the backend has it, and keeps the backend order', async () => {
    // Covers the fallbacks: an unknown icon name becomes 'category' and a missing colour the
    // default orange, while eight digits bring their own alpha, here 80.
    fake.on('GET /categories', {
      body: [
        { name: 'Rings', icon: 'nope' },
        { name: 'Watches', icon: 'watch_rounded', color: '#80F36C21' },
      ],
    });
    await state.loadCategories();
    expect(state.categories).toEqual([
      { name: 'All', icon: 'dashboard', color: 0xfff36c21 },
      { name: 'Rings', icon: 'category', color: 0xfff36c21 },
      { name: 'Watches', icon: 'watch', color: 0x80f36c21 },
    ]);
    // An 'All' from the backend is neither doubled nor moved to the front.
    fake.on('GET /categories', { body: [{ name: 'Rings' }, { name: 'All' }] });
    await state.loadCategories();
    expect(state.categories.map((c) => c.name)).toEqual(['Rings', 'All']);
  });

  it('fails the category load on a colour that is not a number, keeping the old list', async () => {
    await state.loadCategories();
    // The '#' is missing. The throw comes before the list is replaced, so the earlier categories
    // remain.
    fake.on('GET /categories', { body: [{ name: 'Rings', color: 'F36C21' }] });
    await expect(state.loadCategories()).rejects.toThrow();
    expect(state.categories.map((c) => c.name)).toEqual(['All', 'Rings']);
  });

  // Six digits get FF in front as alpha. '#FFF' is not widened to six digits as in CSS: FF before
  // FFF is just 0xFFFFF, a colour with alpha 0.
  it.each([
    [null, 0xfff36c21],
    ['', 0xfff36c21],
    ['#000000', 0xff000000],
    ['#F36C21', 0xfff36c21],
    ['#80F36C21', 0x80f36c21],
    ['#FFF', 0x000fffff],
  ])('_parseColor(%p) is %p', (text, argb) => {
    expect(_parseColor(text)).toBe(argb);
  });

  it('maps every backend icon name to a MaterialIcons glyph', () => {
    expect(Object.keys(_iconMap)).toHaveLength(26);
    for (const [name, glyph] of Object.entries(_iconMap)) {
      // The name is part of the compared text, so a failure says which icon has no glyph.
      expect(`${name} ${glyph in MaterialIconsGlyphs}`).toBe(`${name} true`);
      expect(_parseIcon(name)).toBe(glyph);
    }
    // 'toString' exists on every plain object through its prototype, so a bare lookup would return
    // a function instead of the fallback.
    expect([_parseIcon(null), _parseIcon('toString')]).toEqual(['category', 'category']);
  });

  // In the third case 01:00 at +05:30 is 19:30 of the previous day in UTC, so both the day and the
  // year change.
  it.each([
    ['2025-03-07T10:00:00Z', 'Mar 7, 2025'],
    ['2024-12-31T23:30:00Z', 'Dec 31, 2024'],
    ['2025-01-01T01:00:00+05:30', 'Dec 31, 2024'],
    ['2025-11-05 08:00:00', 'Nov 5, 2025'],
  ])('_formatDate(%p) is %p', (text, formatted) => {
    expect(_formatDate(text)).toBe(formatted);
  });

  it('removes every wishlist entry of the product after the backend did', async () => {
    // Product 2 is listed twice. Removing its first entry has to drop both, since the backend
    // deletes by product id.
    fake.on('GET /wishlist', {
      body: [{ product: productJson(2) }, { product: productJson(3) }, { product: productJson(2) }],
    });
    await state.loadWishlist();
    fake.on('DELETE /wishlist/2', { body: {} });
    await state.removeFromWishlist(state.wishlist[0]);
    expect(state.wishlist.map((p) => p.id)).toEqual(['3']);
  });
});

describe('signOut', () => {
  it('forgets the token, stops the poll and clears the user, every list and the wallet', async () => {
    // These answers fill the state with values that differ from the empty ones, and the listing
    // keeps the poll alive, so that signing out has something to clear and stop.
    fake.on('POST /login', { body: { token: 'tok-1', user: { id: 15, name: 'Asha', email: 'a@b.c' } } });
    fake.on('GET /selling', { body: [sellingJson(5, '2025-06-02T12:00:00Z')] });
    fake.on('GET /sold', { body: [sellingJson(4, '2025-05-01T12:00:00Z')] });
    fake.on('GET /wallet', {
      body: { ...walletJson, is_bumper_offer_active: true, bumper_offer_hike_percent: 10, lucky_draw_active: true },
    });
    expect(outcome(await state.login('a@b.c', 'pw'))).toBeNull();
    const cart = state.cart;
    notifications = 0;

    await state.signOut();

    expect(notifications).toBe(1);
    expect(await memoryPreferenceStore.getString('auth_token')).toBeNull();
    expect(ApiClient.instance.token).toBeNull();
    // The same array is emptied in place, so whoever still holds it sees no items of the old
    // account.
    expect(state.cart).toBe(cart);
    expect(state).toMatchObject(EMPTY_STATE);
    fake.requests.length = 0;
    // Long enough for four ticks of a poll that had survived.
    await jest.advanceTimersByTimeAsync(20000);
    expect(fake.requests).toHaveLength(0);
  });

  it('drops an answer of the previous account that arrives after signing out', async () => {
    const answer = deferred();
    // The request is sent before signing out and answered after it. The load then ends without an
    // error, but its orders must not reach the cleared state, where the next user would see them.
    fake.on('GET /orders', { body: [orderJson('ORD-1')], delay: answer.promise });
    const load = state.loadOrders();
    await state.signOut();
    answer.resolve();
    await load;
    expect(state.orders).toHaveLength(0);
  });
});
