import type { JsonMap } from '@/services/api_client';

import type { FakeRoute } from './fake_fetch';

/** A wallet answer with the given figures and flags. */
export function walletBody(figures: Partial<Record<string, unknown>> = {}): JsonMap {
  return {
    wallet_balance: 0,
    pending_amount: 0,
    can_withdraw: false,
    is_bumper_offer_active: false,
    bumper_offer_hike_percent: 0,
    lucky_draw_active: false,
    lucky_draw_finished: false,
    ...figures,
  };
}

/** The "/wallet" route answer with the given flags and figures. */
export function wallet(figures: JsonMap = {}): { body: JsonMap } {
  return { body: walletBody(figures) };
}

/** A product object as the backend sends it. */
export function productJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 7,
    name: 'Leather Bag',
    description: 'Soft calf leather.',
    price: 450,
    rating: 4.5,
    review_count: 12,
    image_url: 'https://img.example/bag.jpg',
    variants: [],
    ...overrides,
  };
}

/** A catalogue product as the backend sends it; `n` makes id and name. */
export function catalogueProduct(n: number, extra: JsonMap = {}): JsonMap {
  return {
    id: n,
    name: `Product ${n}`,
    price: 100 + n,
    rating: 4.5,
    review_count: 3,
    image_url: `https://img.example/${n}.jpg`,
    category: { name: 'General' },
    ...extra,
  };
}

/** The "/home" answer with the given products. */
export function homeFeed(products: JsonMap[]): { body: JsonMap } {
  return { body: { flash_sale: [], new_arrivals: [], products } };
}

/** An order object in the shape of the order list. */
export function orderJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 90,
    order_number: 'ORD-90',
    status: 'completed',
    total: 450,
    created_at: '2025-03-07T10:00:00Z',
    sale_eligible_at: '2025-03-07T11:00:00Z',
    items: [],
    ...overrides,
  };
}

/** Answers for every load that follows a sign-in: one product on the home feed, everything else empty. */
export function firstLoadRoutes(): Record<string, FakeRoute> {
  return {
    'GET /home': homeFeed([catalogueProduct(1)]),
    'GET /categories': { body: [] },
    'GET /banners': { body: [] },
    'GET /cart': { body: { items: [] } },
    'GET /orders': { body: [] },
    'GET /selling': { body: [] },
    'GET /sold': { body: [] },
    'GET /wallet': wallet(),
    'GET /wishlist': { body: [] },
  };
}

/** An order line as the order list sends it: two units of product `productId`, not yet put up for sale. */
export function orderItemJson(id: number, productId: number, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    product: { id: productId, name: `Product ${productId}`, price: 1000 },
    quantity: 2,
    variant: null,
    original_price: '1000',
    is_sold: false,
    ...overrides,
  };
}

/** A listing as "/selling" and "/sold" send it: ₹1,000 put up at a 12 % hike, selling itself at `autoSellAt`. */
export function sellingJson(id: unknown, autoSellAt: string | null, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    sell_code: `S${String(id)}`,
    product: { id: 5, name: `Listed ${String(id)}`, price: 1000 },
    original_price: 1000,
    selling_price: 1120,
    profit: 120,
    quantity: 1,
    auto_sell_at: autoSellAt,
    status: 'listed',
    ...overrides,
  };
}

/** The store's top-up route, and the gateway's payment page address its answers name. */
export const TOP_UP = 'POST /wallet/top-ups';
export const PAY_PAGE = 'http://localhost:8080/hx/pay/W15_1';

/** The store's answer to a new top-up. */
export function topUpJson(amount = 100, paymentUrl: string = PAY_PAGE) {
  return {
    id: 1,
    order_code: 'W15_1',
    amount,
    status: 'pending',
    payment_url: paymentUrl,
    created_at: '2025-03-07T10:00:00.000Z',
  };
}

/** The store's answer when the gateway did not take the top-up. */
export const GATEWAY_DOWN = {
  status: 502,
  body: { message: 'The payment gateway is not available right now. Please try again in a few minutes.' },
};
