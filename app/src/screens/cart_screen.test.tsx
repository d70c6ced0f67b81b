/*
 * Exercises the cart screen through the rendered navigator, with the real AppState on top of a
 * fake fetch. Each test passes backend lines to openCart, presses buttons by their accessible
 * names, then checks the screen, the navigation stack and the recorded requests. The fake and the
 * singletons are renewed for each test, so request counts start from zero.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { productJson, walletBody } from '../../test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render_screen';
import { resetSingletons } from '../../test/reset_singletons';
import { shownSnack } from '../../test/shown_snack';
import { AppState } from '@/providers/app_state';
import type { JsonMap } from '@/services/api_client';
import { colors } from '@/ui/colors';

jest.mock('@/platform/preference_store');
jest.mock('@/platform/debug_log');

let fake: FakeFetch;

/**
 * Price 100 times quantity 3 gives the 300.00 expected in the totals. The line id 5 is the one in
 * the path of the delete request.
 */
const bag = { id: 5, quantity: 3, product: productJson({ price: 100 }), variant: { id: 71, color: 'Red', material: 'Leather' } };
/**
 * With quantity 1 the unit price and the line's total are both 50.50. The null variant covers a
 * line without options.
 */
const belt = { id: 6, quantity: 1, product: productJson({ id: 8, name: 'Belt', price: 50.5 }), variant: null };

beforeEach(() => {
  resetSingletons();
  // GET /cart has no default answer here; openCart registers it with the lines each test needs.
  fake = installFakeFetch({
    'GET /wallet': { body: walletBody() },
    'GET /orders': { body: [] },
    'DELETE /cart': { body: {} },
    'DELETE /cart/5': { body: {} },
    'POST /orders/checkout': { body: { id: 91 } },
  });
});

afterEach(() => fake.restore());

/** Opens the cart over another screen, as the app does, with the given backend cart loaded. */
async function openCart(items: JsonMap[]) {
  // The answer must be registered before loadCart asks for it. Pushing the cart over another
  // screen gives goBack and replace something to keep below it.
  fake.on('GET /cart', { body: { items } });
  await AppState.instance.loadCart();
  const view = renderScreen('Withdrawal');
  await screen.findByText('Withdrawal Amount');
  act(() => view.navigation.dispatch(StackActions.push('Cart')));
  await screen.findByText('My Cart');
  return view;
}

/**
 * getByRole throws unless exactly one button matches, so a missing or doubled button fails the
 * test at the press.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('cart', () => {
  it('shows the unit price in the row and the quantity in the totals, with the variant lines it has', async () => {
    await openCart([bag]);
    expect(screen.getByText('₹100.00')).toBeTruthy();
    // Subtotal and total both read 3 x 100.
    expect(screen.getAllByText('₹300.00')).toHaveLength(2);
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('Color: Red')).toBeTruthy();
    expect(screen.queryByText(/^Size: /)).toBeNull();
    // The pattern is anchored at the end, so it would catch a line ending in the material but not
    // the product name "Leather Bag".
    expect(screen.queryByText(/Leather$/)).toBeNull();
  });

  it('shows the empty state without a checkout section, and "Continue Shopping" goes back', async () => {
    const view = await openCart([]);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
    press('Continue Shopping');
    await waitFor(() => expect(view.stack()).toEqual(['Withdrawal']));
  });

  it('removes a row at once and asks the backend to delete it', async () => {
    await openCart([bag, belt]);
    press('Remove Leather Bag');
    // Checked without waiting, which proves the row goes before the backend has answered.
    expect(screen.queryByText('Leather Bag')).toBeNull();
    // The belt's unit price, the subtotal and the total: 50.50 three times.
    expect(screen.getAllByText('₹50.50')).toHaveLength(3);
    await waitFor(() => expect(fake.calls('DELETE /cart/5')).toHaveLength(1));
  });

  it('turns to the empty state when the last item is removed', async () => {
    await openCart([bag]);
    press('Remove Leather Bag');
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    await waitFor(() => expect(fake.calls('DELETE /cart/5')).toHaveLength(1));
  });

  it('replaces itself with the order success screen after a checkout, keeping the screen below', async () => {
    const view = await openCart([bag]);
    press('Checkout');
    await waitFor(() => expect(view.stack()).toEqual(['Withdrawal', 'OrderSuccess']));
    expect(fake.calls('POST /orders/checkout')).toHaveLength(1);
    expect(AppState.instance.cart).toHaveLength(0);
  });

  it('sends one checkout for two quick taps, the button busy meanwhile, and shows no error', async () => {
    // Holding the answer keeps the first checkout in flight, so the second tap falls within it.
    const held = deferred();
    fake.on('POST /orders/checkout', { body: { id: 91 }, delay: held.promise });
    const view = await openCart([bag]);
    press('Checkout');
    press('Checkout');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Checkout' })).toBeDisabled());
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    await act(async () => held.resolve());
    await waitFor(() => expect(view.stack()).toEqual(['Withdrawal', 'OrderSuccess']));
    expect(fake.calls('POST /orders/checkout')).toHaveLength(1);
    // The cart must not flash its empty state on the way to the success screen.
    expect(screen.queryByText('Your cart is empty')).toBeNull();
  });

    it('shows a refused checkout in a red snack bar and keeps the cart', async () => {
    fake.on('POST /orders/checkout', { status: 422, body: { message: 'Insufficient wallet balance' } });
    const view = await openCart([bag]);
    press('Checkout');
    expect(await shownSnack()).toEqual({ text: 'Insufficient wallet balance', backgroundColor: colors.red });
    expect(screen.getByText('Leather Bag')).toBeTruthy();
    expect(view.stack()).toEqual(['Withdrawal', 'Cart']);
    // A refused checkout must not clear the cart on the backend either.
    expect(fake.calls('DELETE /cart')).toHaveLength(0);
  });
});
