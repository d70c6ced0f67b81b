/*
 * Runs the cart screen with the real app state over a fake backend, from loading the cart to
 * removal, quantity changes, checkout and topping up a short wallet. Each case registers its
 * special answers, opens the cart with `openCart`, presses buttons by their label, and then checks
 * the screen, the navigation stack and the requests sent. Several cases hold an answer back with
 * `deferred` to look at the state in between. App state is shared between tests, so it is reset
 * before each one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppUser } from '@/models/user';
import type { JsonMap } from '@/services/api_client';
import { AppState } from '@/state/app_state';
import { colors } from '@/ui/theme/colors';

import { productJson, TOP_UP, topUpJson, walletBody } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { launchUrl as launch, resetUrlLauncher } from '@test/fake_url_launcher';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';
import { shownSnack } from '@test/shown_snack';

jest.mock('@/platform/preference_store');
jest.mock('@/platform/debug_log');
jest.mock('@/platform/url_launcher');

let fake: FakeFetch;

/**
 * The cart line's id is 5, and that is the id in the `/cart/5` paths, not the product's.
 * `material` is there to show that the row leaves it out.
 */
const bag = {
  id: 5,
  quantity: 3,
  product: productJson({ price: 100 }),
  variant: { id: 71, color: 'Red', material: 'Leather' },
};
/**
 * A line without a variant; its price checks that 50.5 is shown with two decimals, as ₹50.50.
 */
const belt = { id: 6, quantity: 1, product: productJson({ id: 8, name: 'Belt', price: 50.5 }), variant: null };

// Answers shared by the cases. Others, such as `PUT /cart/5` or `DELETE /cart/6`, are added by the
// test that needs them, and before `openCart` when they replace a default.
beforeEach(() => {
  resetSingletons();
  resetUrlLauncher();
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
  // The cart is loaded before anything is rendered, so the screen opens with its rows in place.
  // Withdrawal lies underneath to let tests see what remains in the stack once the cart is left or
  // replaced.
  fake.on('GET /cart', { body: { items } });
  await AppState.instance.loadCart();
  const view = renderScreen('Withdrawal');
  await screen.findByText('Withdrawal Amount');
  act(() => view.navigation.dispatch(StackActions.push('Cart')));
  await screen.findByText('My Cart');
  return view;
}

/**
 * `getByRole` throws when no button or more than one has the label, so each press also checks that
 * there is exactly one.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('cart', () => {
  it('shows the quantity, the unit price and the line total in the row, with the variant lines it has', async () => {
    await openCart([bag]);
    expect(screen.getByTestId('quantity-value').props.children).toBe(3);
    expect(screen.getByText('₹100.00 each')).toBeTruthy();
    expect(screen.getByTestId('line-total').props.children).toBe('₹300.00');
    // With a single line, its total equals the order's sums, so the same text appears three times.
    expect(screen.getAllByText('₹300.00')).toHaveLength(3);
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('Color: Red')).toBeTruthy();
    expect(screen.queryByText(/^Size: /)).toBeNull();
    // The pattern is anchored at the end: "Leather Bag" passes, while a line such as "Material:
    // Leather" would fail the test.
    expect(screen.queryByText(/Leather$/)).toBeNull();
  });

  it('marks a line the store no longer sells, without its stepper, and keeps Remove', async () => {
    fake.on('DELETE /cart/6', { body: {} });
    await openCart([bag, { ...belt, available: false }]);
    expect(screen.getByText('No longer sold: remove it to check out')).toBeTruthy();
    // Two lines but one stepper: the bag's.
    expect(screen.getAllByTestId('quantity-value')).toHaveLength(1);
    expect(screen.queryByText('₹50.50 each')).toBeNull();
    press('Remove Belt');
    // Checked without waiting, so the row has to go before the backend answers.
    expect(screen.queryByText('No longer sold: remove it to check out')).toBeNull();
    await waitFor(() => expect(fake.calls('DELETE /cart/6')).toHaveLength(1));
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
    expect(screen.queryByText('Leather Bag')).toBeNull();
    // The belt is now the whole order: its line total and the order's sums all read ₹50.50. The
    // unit price isn't counted, because a string has to match the full text, and that one ends in
    // "each".
    expect(screen.getAllByText('₹50.50')).toHaveLength(3);
    expect(screen.getByText('₹50.50 each')).toBeTruthy();
    await waitFor(() => expect(fake.calls('DELETE /cart/5')).toHaveLength(1));
  });

  it('says a refused removal and shows the row again as the backend still holds it', async () => {
    fake.on('DELETE /cart/5', { status: 422, body: { message: 'This item is already on its way' } });
    await openCart([bag, belt]);
    press('Remove Leather Bag');
    expect(await shownSnack()).toEqual({ text: 'This item is already on its way', backgroundColor: colors.red });
    // Waits for the row, which was taken out at the press and comes back after the refusal.
    expect(await screen.findByText('Leather Bag')).toBeTruthy();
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
    // Cart is gone from the stack, so going back from the success screen leads to Withdrawal and
    // not to an emptied cart.
    await waitFor(() => expect(view.stack()).toEqual(['Withdrawal', 'OrderSuccess']));
    expect(fake.calls('POST /orders/checkout')).toHaveLength(1);
    expect(AppState.instance.cart).toHaveLength(0);
  });

  it('sends one checkout for two quick taps, the button busy meanwhile, and shows no error', async () => {
    const held = deferred();
    // The answer stays open until `held.resolve()`, so both taps fall within the same checkout.
    fake.on('POST /orders/checkout', { body: { id: 91 }, delay: held.promise });
    const view = await openCart([bag]);
    press('Checkout');
    press('Checkout');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Checkout' })).toBeDisabled());
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    await act(async () => held.resolve());
    await waitFor(() => expect(view.stack()).toEqual(['Withdrawal', 'OrderSuccess']));
    expect(fake.calls('POST /orders/checkout')).toHaveLength(1);
    // A finished checkout empties the cart, yet the empty state must not be left showing.
    expect(screen.queryByText('Your cart is empty')).toBeNull();
  });

  it('shows a refused checkout in a red snack bar and keeps the cart', async () => {
    fake.on('POST /orders/checkout', { status: 422, body: { message: 'Insufficient wallet balance' } });
    const view = await openCart([bag]);
    press('Checkout');
    expect(await shownSnack()).toEqual({ text: 'Insufficient wallet balance', backgroundColor: colors.red });
    expect(screen.getByText('Leather Bag')).toBeTruthy();
    expect(view.stack()).toEqual(['Withdrawal', 'Cart']);
    // The cart isn't cleared on the backend either when the checkout is refused.
    expect(fake.calls('DELETE /cart')).toHaveLength(0);
  });

  it('adds the line totals in paise for the subtotal', async () => {
    // In floating point 0.1 × 3 is 0.30000000000000004. In paise it is 10 × 3 = 30, and with 2 ×
    // 249999 = 499998 the sum is 500028, shown as ₹5000.28.
    const dime = { id: 7, quantity: 3, product: productJson({ id: 9, name: 'Dime', price: 0.1 }), variant: null };
    await openCart([dime, { ...belt, quantity: 2, product: productJson({ id: 8, name: 'Belt', price: 2499.99 }) }]);
    expect(screen.getAllByTestId('line-total').map((t) => t.props.children)).toEqual(['₹0.30', '₹4999.98']);
    expect(screen.getAllByText('₹5000.28')).toHaveLength(2);
  });

  it('changes a quantity with the stepper, and shows a refusal while the row goes back', async () => {
    fake.on('PUT /cart/5', { status: 422, body: { message: 'Only 3 left in stock' } });
    await openCart([bag]);
    press('More of Leather Bag');
    // The new total, 4 × 100, shows right after the press; the refusal then takes the row back to
    // 3 × 100.
    expect(screen.getByTestId('line-total').props.children).toBe('₹400.00');
    expect(await shownSnack()).toMatchObject({ text: 'Only 3 left in stock', backgroundColor: colors.red });
    await waitFor(() => expect(screen.getByTestId('line-total').props.children).toBe('₹300.00'));
    // One request, carrying the resulting quantity and not a step of one.
    expect(fake.calls('PUT /cart/5').map((r) => r.json)).toEqual([{ quantity: 4 }]);
  });

  // The numbers are the rows left and the delete requests sent: Cancel keeps the row and sends
  // none, Remove drops it and sends one.
  it.each([
    ['Cancel', 1, 0],
    ['Remove', 0, 1],
  ])('asks before − at 1 removes the line; %s', async (answer, rows, deletes) => {
    await openCart([{ ...bag, quantity: 1 }]);
    press('Fewer of Leather Bag');
    expect(screen.getByText('Remove Leather Bag from your cart?')).toBeTruthy();
    // The exact string "Remove" matches the dialog's button but not the question, which goes on
    // after that word.
    fireEvent.press(screen.getByText(answer));
    await waitFor(() => expect(screen.queryAllByText('Leather Bag')).toHaveLength(rows));
    await waitFor(() => expect(fake.calls('DELETE /cart/5')).toHaveLength(deletes));
    // Going below one must not be sent as a quantity of 0.
    expect(fake.calls('PUT /cart/5')).toHaveLength(0);
  });

  // The order costs 300, so the shortfall is 300 minus the balance. The offer rounds it up to
  // whole rupees, 298.50 to 299 and 299.99 to 300, while a shortfall of 50 is offered as 100.
  it.each([
    [250, '₹250.00', '₹50.00', 'Add ₹100', 100],
    [1.5, '₹1.50', '₹298.50', 'Add ₹299', 299],
    [0.01, '₹0.01', '₹299.99', 'Add ₹300', 300],
  ])(
    'with %p in the wallet for ₹300, shows %s and the shortfall of %s before Checkout, and %s opens the payment page',
    async (balance, balanceText, short, label, amount) => {
      // The answer's amount is 100 in each row; the amount under test is the one in the request,
      // checked further down.
      fake
        .on('GET /wallet', { body: walletBody({ wallet_balance: balance }) })
        .on(TOP_UP, { status: 201, body: topUpJson(100, 'http://localhost:8080/hx/pay/W1') });
      AppState.instance.currentUser = AppUser.fromJson({ id: 1, name: 'Asha', email: 'asha@example.com' });
      await openCart([bag]);
      await waitFor(() => expect(screen.getByTestId('cart-wallet-balance')).toHaveTextContent(balanceText));
      expect(screen.getByText(`Your wallet is short by ${short} for this order.`)).toBeTruthy();
      press(label);
      await waitFor(() =>
        expect(launch).toHaveBeenCalledWith('http://localhost:8080/hx/pay/W1', { mode: 'externalApplication' }),
      );
      expect(fake.calls(TOP_UP)[0].json).toMatchObject({ amount });
      // Topping up doesn't place the order by itself.
      expect(fake.calls('POST /orders/checkout')).toHaveLength(0);
    },
  );

  it('offers no top-up for a balance not received yet, and shows it as loading rather than ₹0.00', async () => {
    const held = deferred();
    // Holding the wallet's answer keeps the balance unknown, which must not be treated as zero:
    // that would offer a top-up for the full price.
    fake.on('GET /wallet', { body: walletBody({ wallet_balance: 250 }), delay: held.promise });
    await openCart([bag]);
    expect(screen.getByTestId('cart-wallet-balance')).toHaveTextContent('₹ …');
    expect(screen.queryByTestId('top-up-offer')).toBeNull();
    await act(async () => held.resolve());
    await waitFor(() => expect(screen.getByTestId('cart-wallet-balance')).toHaveTextContent('₹250.00'));
    expect(screen.getByTestId('top-up-offer')).toBeTruthy();
  });

  it('drops the offer once the wallet covers the total', async () => {
    fake.on('POST /orders/checkout', { status: 422, body: { message: 'Insufficient wallet balance.' } });
    await openCart([bag]);
    press('Checkout');
    // Waiting for the offer first gives its later absence a meaning.
    await screen.findByRole('button', { name: 'Add ₹300' });
    // Exactly the order's total: a balance equal to it already counts as enough.
    fake.on('GET /wallet', { body: walletBody({ wallet_balance: 300 }) });
    await act(() => AppState.instance.loadWallet());
    expect(screen.queryByTestId('top-up-offer')).toBeNull();
  });
});
