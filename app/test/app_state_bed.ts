import { AppState } from '@/state/app_state';

import { catalogueProduct, orderItemJson, orderJson, walletBody } from '@test/backend_fixtures';
import { type FakeFetch, type FakeRoute, installFakeFetch } from '@test/fake_fetch';
import { resetSingletons } from '@test/reset_singletons';

// The set-up the AppState tests share: the backend's answers for the first loads, the instance under test and a
// count of its notifications.

export const NOW = new Date('2025-06-01T12:00:00.000Z');

export const walletJson = walletBody({ wallet_balance: '250.50', pending_amount: 10, can_withdraw: true });

/** Answers for every load of the initial load; override single routes per test. */
export function initialRoutes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
  return {
    'GET /home': { body: { flash_sale: [], new_arrivals: [], products: [catalogueProduct(1), catalogueProduct(2)] } },
    'GET /categories': { body: [{ name: 'Rings', icon: 'diamond_rounded', color: '#000000' }] },
    'GET /cart': { body: { items: [{ id: 3, product: catalogueProduct(1), quantity: 2, variant: null }] } },
    'GET /orders': {
      body: [orderJson({ id: 70, order_number: 'ORD-1', status: 'paid', items: [orderItemJson(11, 1)] })],
    },
    'GET /selling': { body: [] },
    'GET /sold': { body: [] },
    'GET /wallet': { body: walletJson },
    'GET /wishlist': { body: [{ product: catalogueProduct(2) }] },
    ...overrides,
  };
}

export let fake: FakeFetch;
export let state: AppState;
/** How often the state has notified its listeners since the test began, or since `resetNotifications()`. */
export let notifications: number;

export function resetNotifications(): void {
  notifications = 0;
}

export function requestLines(): string[] {
  return fake.requests.map((r) => `${r.method} ${r.path}`);
}

/** Each test starts at NOW on fake timers, with fresh singletons and the first loads' answers. */
export function setUpAppStateTests(): void {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    resetSingletons();
    fake = installFakeFetch(initialRoutes());
    state = AppState.instance;
    notifications = 0;
    state.addListener(() => notifications++);
  });

  // The state is reset by reset_singletons' after-each: declared on import, before this one, it runs first, still
  // on the fake clock.
  afterEach(() => {
    fake.restore();
    jest.useRealTimers();
  });
}

// What a fresh instance holds, and what signing out returns it to.
export const EMPTY_STATE = {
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
