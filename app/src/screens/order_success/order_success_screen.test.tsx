/*
 * Renders the success screen against a fake backend and checks its texts, its confetti settings,
 * where its two buttons lead, and the summary of the placed order. Each test gets its own fake
 * with empty answers; the summary test replaces the orders answer and loads it into the app state
 * before rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import ConfettiCannon from 'react-native-confetti-cannon';

import { AppState } from '@/state/app_state';

import { orderJson, productJson } from '@test/backend_fixtures';
import { type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';

jest.mock('@/platform/preference_store');
jest.mock('@/platform/debug_log');

let fake: FakeFetch;

// A new fake for each test means an answer changed with `fake.on` doesn't reach the next one.
beforeEach(() => {
  resetSingletons();
  // The screens reached load their lists; empty answers keep them quiet.
  fake = installFakeFetch({
    'GET /products': { body: [] },
    'GET /categories': { body: [] },
    'GET /banners': { body: [] },
    'GET /orders': { body: [] },
    'GET /wallet': { body: {} },
  });
});

// Runs after a failing test too, so the fake never outlives its test.
afterEach(() => fake.restore());

describe('order success', () => {
  it('confirms the order and bursts confetti in the store colours for three seconds', async () => {
    renderScreen('OrderSuccess');
    expect(await screen.findByText('Order Placed!')).toBeTruthy();
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(
      screen.getByText(
        'Your order has been successfully placed. You can track your order in the Order History section.',
      ),
    ).toBeTruthy();
    // The confetti has no text or role to query by, so it is found by component type and judged by
    // its props; the animation itself isn't timed.
    const confetti = screen.UNSAFE_getByType(ConfettiCannon).props;
    expect(confetti.colors).toEqual(['#F36C21', '#0A1C2E', '#FFD6B3', '#00B894', '#0984E3']);
    expect(confetti.explosionSpeed + confetti.fallSpeed).toBe(3000);
  });

  // The whole stack is compared, so a leftover `OrderSuccess` entry beneath the target would fail
  // the test.
  it.each([
    { button: 'Continue Shopping', stack: ['Home'] },
    { button: 'Order History', stack: ['Home', 'OrderHistory'] },
  ])('"$button" leaves no way back to the confirmation', async ({ button, stack }) => {
    const view = renderScreen('OrderSuccess');
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(view.stack()).toEqual(stack));
  });

  it('shows the lines of the order just placed with quantities and line totals', async () => {
    fake.on('GET /orders', {
      body: [
        orderJson({
          total: 2700.5,
          items: [
            { id: 1, product: productJson({ name: 'Sneaker' }), quantity: 2, original_price: 1250.25, variant: null },
            {
              id: 2,
              product: productJson({ id: 8, name: 'Belt', price: 200 }),
              quantity: 1,
              original_price: 200,
              variant: null,
            },
          ],
        }),
      ],
    });
    // Must come after the new answer is set and before the render: the summary only reads orders
    // already in the state.
    await AppState.instance.loadOrders();
    renderScreen('OrderSuccess');
    const summary = within(await screen.findByTestId('placed-order'));
    expect(summary.getByText('Qty: 2 × ₹1250.25')).toBeTruthy();
    // Reads `children` directly, so each line total has to be rendered as one string. The sums are
    // 2 × 1250.25 = 2500.50, plus 200, making 2700.50.
    expect(summary.getAllByTestId('order-line-total').map((t) => t.props.children)).toEqual(['₹2500.50', '₹200.00']);
    expect(summary.getByText('₹2700.50')).toBeTruthy();
  });
});
