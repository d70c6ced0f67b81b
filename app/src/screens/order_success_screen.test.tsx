/*
 * Checks the success screen's fixed texts, its confetti settings and the stack each button leaves
 * behind, with a fake backend whose lists are all empty. No order is ever loaded, so these tests
 * cover the screen without its order summary.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import ConfettiCannon from 'react-native-confetti-cannon';

import { type FakeFetch, installFakeFetch } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render_screen';
import { resetSingletons } from '../../test/reset_singletons';

jest.mock('@/platform/preference_store');
jest.mock('@/platform/debug_log');

let fake: FakeFetch;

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

// Takes the fake away after each test, passed or failed, before the next one installs its own.
afterEach(() => fake.restore());

describe('order success', () => {
  it('confirms the order and bursts confetti in the store colours for three seconds', async () => {
    renderScreen('OrderSuccess');
    expect(await screen.findByText('Order Placed!')).toBeTruthy();
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(
      screen.getByText('Your order has been successfully placed. You can track your order in the Order History section.'),
    ).toBeTruthy();
    const confetti = screen.UNSAFE_getByType(ConfettiCannon).props;
    expect(confetti.colors).toEqual(['#F36C21', '#0A1C2E', '#FFD6B3', '#00B894', '#0984E3']);
    // Only the sum is pinned: 350 and 2650 pass, and so would any other split of 3000.
    expect(confetti.explosionSpeed + confetti.fallSpeed).toBe(3000);
  });

  // Each row runs as its own test, with the button's label in the title.
  it.each([
    { button: 'Continue Shopping', stack: ['Home'] },
    { button: 'Order History', stack: ['Home', 'OrderHistory'] },
  ])('"$button" leaves no way back to the confirmation', async ({ button, stack }) => {
    const view = renderScreen('OrderSuccess');
    fireEvent.press(await screen.findByRole('button', { name: button }));
    // Waits because the stack may settle only after the press has returned; the comparison covers
    // every entry and their order.
    await waitFor(() => expect(view.stack()).toEqual(stack));
  });
});
