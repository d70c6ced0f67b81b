/*
 * Drives the shared state against a fake backend and checks the cart, order records and direct
 * purchases. Each test gives routes their answers with `fake.on`, calls a method on `state`, then
 * looks both at what the state holds and at which requests went out, in order. The request list
 * and notification count are cleared after any preparatory load, so the assertions see only what
 * the tested call did.
 */
import { Product } from '@/models/product';

import { fake, notifications, requestLines, resetNotifications, setUpAppStateTests, state } from '@test/app_state_bed';
import { catalogueProduct, orderItemJson, orderJson } from '@test/backend_fixtures';
import { deferred } from '@test/fake_fetch';
import { outcome } from '@test/outcome';

// Jest's transform moves this call above the imports, so the mock is in place before the state's
// modules load, although it is written after them.
jest.mock('@/platform/preference_store');

setUpAppStateTests();

describe('cart', () => {
  beforeEach(async () => {
    fake.on('GET /cart', {
      body: {
        items: [
          {
            id: 3,
            product: catalogueProduct(1, { price: 100 }),
            quantity: 2,
            variant: { id: 9, color: 'Red', size: null },
          },
          { id: 4, product: catalogueProduct(2, { price: 50.5 }), quantity: '1', variant: null },
        ],
      },
    });
    await state.loadCart();
    // The load above has already sent GET /cart and may have notified; without clearing both, the
    // exact counts below would be off.
    fake.requests.length = 0;
    resetNotifications();
  });

  it('builds the records and the total', () => {
    expect(state.cart[0]).toMatchObject({ id: '3', quantity: 2, variant: { color: 'Red' }, variantId: '9' });
    expect(state.cart[1]).toMatchObject({ id: '4', quantity: 1, variant: {}, variantId: null });
    // 2 × 100 + 1 × 50.5 = 250.5; the second line's quantity arrives as the text '1' and has to be
    // read as a number first.
    expect(state.cartTotal).toBe(250.5);
  });

  it('checks out with no request when the cart is empty', async () => {
    fake.on('GET /cart', { body: { items: [] } });
    await state.loadCart();
    fake.requests.length = 0;
    resetNotifications();
    await state.checkout();
    expect(fake.requests).toHaveLength(0);
    expect(notifications).toBe(0);
  });

  it('checks out, empties the cart and reloads wallet then orders', async () => {
    // The DELETE fails on purpose. The order has been placed by then, so the cart must still empty
    // here and both reloads must still run.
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

  // The deferred answer holds the request open, so the checks made before `resolve` see the state
  // while the backend is still silent.
  it('removes an item at once, before the backend answers', async () => {
    const answer = deferred();
    fake.on('DELETE /cart/3', { body: {}, delay: answer.promise });
    const removal = state.removeFromCart(0);
    expect(state.cart.map((c) => c.id)).toEqual(['4']);
    expect(notifications).toBe(1);
    answer.resolve();
    await removal;
    // An accepted removal needs no reload, as the line has already gone.
    expect(fake.calls('GET /cart')).toHaveLength(0);
  });

  it('reloads the cart when the backend refuses the removal, and answers the refusal', async () => {
    fake.on('DELETE /cart/3', { status: 422, body: { message: 'Item not found' } });
    expect(outcome(await state.removeFromCart(0))).toBe('Item not found');
    expect(fake.calls('GET /cart')).toHaveLength(1);
    expect(state.cart.map((c) => c.id)).toEqual(['3', '4']);
  });

  // With two lines, only 0 and 1 are valid. A bare `splice` would take -1 as the last line and cut
  // 0.5 down to 0, removing a line nobody chose.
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
        orderJson({
          id: 70,
          order_number: 'ORD-1',
          status: 'paid',
          items: [orderItemJson(11, 1, { is_sold: '1', hike_percent: '12.5' }), orderItemJson(12, 2, { is_sold: 1 })],
          created_at: '2024-12-31T23:30:00Z',
          sale_eligible_at: '2025-03-08T10:00:00Z',
          total: 'n/a',
        }),
        orderJson({ order_number: 1002, items: [orderItemJson(13, 3, { is_sold: '1' })] }),
      ],
    });
    await state.loadOrders();
    const [first, second] = state.orders;
    // The shown id comes from `order_number` while `apiId` keeps the backend's own id as text, and
    // a total that is no number reads as 0. One sold item is enough to mark the order sold. The
    // creation time is half an hour before midnight UTC, so a zone ahead of UTC would show January
    // 1.
    expect(first).toMatchObject({
      id: 'ORD-1',
      apiId: '70',
      date: 'Dec 31, 2024',
      status: 'paid',
      total: 0,
      sold: true,
    });
    // Only the number 1 marks an item as sold here, not the text '1', whereas the percentage is
    // accepted as text. The second order's sole item has '1', so that order stays unsold.
    expect(first.items.map((i) => [i.orderItemId, i.hikePercent, i.isSold])).toEqual([
      ['11', 12.5, false],
      ['12', 0, true],
    ]);
    expect(first.saleEligibleAt.getTime()).toBe(Date.parse('2025-03-08T10:00:00Z'));
    expect(second).toMatchObject({ id: 1002, sold: false });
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

  // Variant 21 is Red in M and 22 is Red with no size. Colour alone picks 22 although 21 comes
  // first, and Blue matches neither, so the body carries no variant key at all.
  it.each([
    ['an exact pick', { color: 'Red', size: 'M' }, '{"product_id":1,"product_variant_id":21,"quantity":1}'],
    ['the colour alone', { color: 'Red' }, '{"product_id":1,"product_variant_id":22,"quantity":1}'],
    ['a pick no variant has', { color: 'Blue' }, '{"product_id":1,"quantity":1}'],
  ])('resolves %s', async (_, selection, body) => {
    fake.on('POST /orders/direct-buy', { body: orderJson({ order_number: 'ORD-2' }) });
    await state.buyNow(product, selection);
    // Compares the raw body text, so an extra key such as a null variant would fail the test.
    expect(fake.calls('POST /orders/direct-buy')[0].body).toBe(body);
    expect(requestLines()).toEqual(['POST /orders/direct-buy', 'GET /wallet', 'GET /orders']);
  });

  it('gives none for a colour-only pick when the only variant also has a size', () => {
    const single = Product.fromJson({ id: 2, variants: [{ id: 31, color: 'Red', size: 'M' }] });
    expect(state.resolveVariantId(single, { color: 'Red' })).toBeNull();
    // A product without variants gives null even for an empty pick.
    expect(state.resolveVariantId(Product.fromJson({ id: 3 }), {})).toBeNull();
  });
});
