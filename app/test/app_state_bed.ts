import { AppState } from '@/providers/app_state';

import { type FakeFetch, type FakeRoute, installFakeFetch } from '@test/fake_fetch';
import { resetSingletons } from '@test/reset_singletons';

// The set-up the AppState tests share: the backend's answers for the first loads, the instance under test and a
// count of its notifications.

export const NOW = new Date('2025-06-01T12:00:00.000Z');

export const productJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  price: 100,
  ...extra,
});

export const orderJson = (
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

export function orderItemJson(id: number, productId: number, extra: Record<string, unknown> = {}) {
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

export const sellingJson = (id: unknown, autoSellAt: string | null) => ({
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

export const walletJson = {
  wallet_balance: '250.50',
  pending_amount: 10,
  can_withdraw: true,
  bumper_offer_hike_percent: 0,
};

/** Answers for every load of the initial load; override single routes per test. */
export function initialRoutes(overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> {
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

  afterEach(() => {
    AppState.resetForTests();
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
