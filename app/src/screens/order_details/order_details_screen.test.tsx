/*
 * Opens the order details screen by order id against a fake backend that knows one order with two
 * lines. The tests cover what is shown, listing the first line for sale from this screen, and ids
 * that match no order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppState } from '@/state/app_state';

import { orderItemJson, orderJson, walletBody } from '@test/backend_fixtures';
import { type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';

let fake: FakeFetch;

/**
 * The total is the sum of the lines: 2 × 299 + 500 = 1098. The eligibility time lies in the past,
 * so the first line can be listed straight away.
 */
const order = orderJson({
  id: 90,
  order_number: 'ORD-90',
  status: 'Delivered',
  total: 1098,
  sale_eligible_at: '2025-03-07T11:00:00Z',
  items: [
    orderItemJson(501, 1, { quantity: 2, original_price: 299, variant: { color: 'Teal' } }),
    orderItemJson(502, 2, { quantity: 1, original_price: 500, variant: { color: 'Red', size: 'M' } }),
  ],
});

beforeEach(() => {
  resetSingletons();
  fake = installFakeFetch({ 'GET /orders': { body: [order] } });
});

afterEach(() => fake.restore());

describe('order details', () => {
  it('shows the lines with variant, quantity and price paid, the dates, status and resale of each line', async () => {
    renderScreen('OrderDetails', { id: '90' });
    expect(await screen.findByText('Order ORD-90')).toBeTruthy();
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.getByText('Placed Mar 7, 2025')).toBeTruthy();
    expect(screen.getByText('Color: Teal')).toBeTruthy();
    expect(screen.getByText('Color: Red · Size: M')).toBeTruthy();
    expect(screen.getByText('Qty: 2 × ₹299.00')).toBeTruthy();
    expect(screen.getByText('₹1098.00')).toBeTruthy();
    // `getByText` fails on two matches, so this also proves that just one of the two lines carries
    // the note.
    expect(screen.getByText('Only the first item of an order can be resold')).toBeTruthy();
  });

  it('puts the first line up for sale from here and then opens the listing', async () => {
    fake
      .on('GET /wallet', { body: walletBody() })
      .on('POST /selling', { body: { id: 1 } })
      .on('GET /selling', { body: [] });
    const view = renderScreen('OrderDetails', { id: '90' });
    fireEvent.press(await screen.findByText('Sale This'));
    expect(await screen.findByText('Suggested Selling Price')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm & Sale'));
    await waitFor(() => expect(view.stack()).toEqual(['OrderDetails', 'SellingHistory']));
    // 501 is the first line's id, and 12 is the hike sent when the wallet has no offer running.
    expect(fake.calls('POST /selling').map((r) => r.json)).toEqual([{ order_item_id: 501, hike_percent: 12 }]);
  });

  // "constructor" is a name that plain objects inherit, so a lookup by key could wrongly find
  // something for it.
  it.each(['91', 'constructor', ''])('says an order %p is not among the orders', async (id) => {
    renderScreen('OrderDetails', { id });
    expect(await screen.findByText('Order not found')).toBeTruthy();
    // The order did load, so the message is about the id and not about an empty list.
    expect(AppState.instance.orders).toHaveLength(1);
  });
});
