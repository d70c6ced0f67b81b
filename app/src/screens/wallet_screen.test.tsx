/*
 * Drives the wallet screen and the add-money dialog against a fake backend and checks what the
 * user sees and which requests leave. beforeEach resets the singletons, the stubbed routes and the
 * signed-in user, so the tests don't depend on each other. A top-up is followed from the typed
 * amount through the gateway request to the page handed to the launcher, or to the refusal that
 * stops it on the way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { walletBody } from '../../test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '../../test/fake_fetch';
import { launchUrl as launch, resetUrlLauncher } from '../../test/fake_url_launcher';
import { renderScreen } from '../../test/render_screen';
import { resetSingletons } from '../../test/reset_singletons';
import { shownSnack } from '../../test/shown_snack';
import { AppUser } from '@/models/user';
import { AppState } from '@/providers/app_state';
import { colors } from '@/ui/colors';

// Hoisted above the imports by Jest's Babel plugin, so the screen loads with the mocks in place.
jest.mock('@/platform/preference_store');
jest.mock('@/platform/debug_log');
jest.mock('@/platform/url_launcher');

const GATEWAY = 'POST /hx/payment/collection';
const PAY_PAGE = 'http://localhost:8080/hx/pay/W15_1';
const TRANSACTIONS = 'GET /wallet/transactions';

let fake: FakeFetch;

beforeEach(() => {
  resetSingletons();
  resetUrlLauncher();
  // The gateway answers with its own code in the body and the address of the payment page in data;
  // that address is what the launcher must receive.
  fake = installFakeFetch({
    'GET /wallet': { body: walletBody({ wallet_balance: 1250.5, pending_amount: 80 }) },
    [TRANSACTIONS]: { body: [] },
    [GATEWAY]: { body: { code: 200, data: PAY_PAGE } },
  });
  AppState.instance.currentUser = AppUser.fromJson({ id: 15, name: 'Asha', email: 'asha@example.com' });
});

afterEach(() => fake.restore());

/**
 * Waits for the card's title only; the loaded figures may still be on their way when it returns.
 */
async function openWallet() {
  const view = renderScreen('Wallet');
  await screen.findByText('Available Balance');
  return view;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('wallet', () => {
  it('shows the reloaded balance with the pending line, and hides the line for nothing pending', async () => {
    await openWallet();
    expect(await screen.findByText('₹1250.50')).toBeTruthy();
    expect(screen.getByText('Pending: ₹80.00')).toBeTruthy();
    fake.on('GET /wallet', { body: walletBody({ wallet_balance: 1250.5, pending_amount: 0 }) });
    await act(() => AppState.instance.loadWallet());
    expect(screen.queryByText(/^Pending: /)).toBeNull();
  });

  it('lists credits and debits by their type, with titles, dates and signed amounts', async () => {
    // An amount may come as text or number, and credit matches in capitals too. The type refund
    // counts as a debit, and the third record, with no type and an unreadable amount, becomes a
    // Debit of -₹0.00.
    fake.on(TRANSACTIONS, {
      body: [
        { id: 1, type: 'CREDIT', amount: '250', description: null, created_at: '2025-03-07 10:00:00' },
        { id: 2, type: 'refund', amount: 40, description: 'Order ORD-90', created_at: '2025-03-08T09:30:00Z' },
        { id: 3, amount: 'n/a' },
      ],
    });
    await openWallet();
    expect(await screen.findByText('+₹250.00')).toBeTruthy();
    expect(screen.getByText('Credit')).toBeTruthy();
    // The date text appears exactly as it was sent, with no conversion.
    expect(screen.getByText('2025-03-07 10:00:00')).toBeTruthy();
    expect(screen.getByText('-₹40.00')).toBeTruthy();
    expect(screen.getByText('Order ORD-90')).toBeTruthy();
    expect(screen.getByText('2025-03-08T09:30:00Z')).toBeTruthy();
    expect(screen.getByText('Debit')).toBeTruthy();
    expect(screen.getByText('-₹0.00')).toBeTruthy();
  });

  it.each([
    { outcome: 'an empty list', answer: { body: [] } },
    { outcome: 'a failure', answer: { status: 500, body: { message: 'Server error' } } },
  ])('shows "No transactions yet" for $outcome, with no message', async ({ answer }) => {
    fake.on(TRANSACTIONS, answer);
    await openWallet();
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the spinner while the list loads, and again on a pull whose own spinner ends at once', async () => {
    const first = deferred();
    // With the answer held back, the loading view can be checked without a race; resolving inside
    // an async act lets the resulting updates run.
    fake.on(TRANSACTIONS, { body: [], delay: first.promise });
    await openWallet();
    expect(screen.getByTestId('transactions-loading')).toBeTruthy();
    await act(async () => first.resolve());
    await screen.findByText('No transactions yet');

    const second = deferred();
    fake.on(TRANSACTIONS, { body: [{ id: 4, type: 'credit', amount: 500, created_at: 'today' }], delay: second.promise });
    const refresh = screen.getByTestId('wallet-list').props.refreshControl;
    act(() => refresh.props.onRefresh());
    expect(screen.getByTestId('transactions-loading')).toBeTruthy();
    expect(screen.getByTestId('wallet-list').props.refreshControl.props.refreshing).toBe(false);
    await act(async () => second.resolve());
    expect(await screen.findByText('+₹500.00')).toBeTruthy();
    // Opening and pulling account for one request each.
    expect(fake.calls('GET /wallet')).toHaveLength(2);
  });

  it('pushes the withdrawal screen', async () => {
    const view = await openWallet();
    press('Withdraw');
    await waitFor(() => expect(view.stack()).toEqual(['Wallet', 'Withdrawal']));
  });
});

describe('add money', () => {
  async function addMoney(text: string) {
    await openWallet();
    press('Add Money');
    fireEvent.changeText(await screen.findByLabelText('Amount'), text);
    press('Add');
  }

  // 99.99 is just under the limit of 100 and abc is no number; both end in the same message,
  // before any request or launch.
  it.each(['99.99', 'abc'])('refuses %s as below the minimum deposit', async (text) => {
    await addMoney(text);
    expect(await shownSnack()).toEqual({ text: 'Minimum deposit amount is ₹100', backgroundColor: colors.red });
    expect(fake.calls(GATEWAY)).toHaveLength(0);
    expect(launch).not.toHaveBeenCalled();
  });

  // An empty field closes the dialog like a cancel, without the minimum message.
  it('does nothing for an empty field', async () => {
    await addMoney('');
    await waitFor(() => expect(screen.queryByLabelText('Amount')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fake.calls(GATEWAY)).toHaveLength(0);
  });

  it('opens the payment page for 100', async () => {
    await addMoney('100');
    await waitFor(() => expect(launch).toHaveBeenCalledWith(PAY_PAGE, { mode: 'externalApplication' }));
    // The gateway gets the amount as text, so a number 100 would fail this match.
    expect(fake.calls(GATEWAY)[0].json).toMatchObject({ amount: '100' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('confirms the amount with Enter', async () => {
    await openWallet();
    press('Add Money');
    const field = await screen.findByLabelText('Amount');
    fireEvent.changeText(field, '250');
    // Submitting from the keyboard must lead to the same request as pressing Add.
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(launch).toHaveBeenCalledWith(PAY_PAGE, { mode: 'externalApplication' }));
    expect(fake.calls(GATEWAY)[0].json).toMatchObject({ amount: '250' });
  });

  it('does nothing when cancelled', async () => {
    await openWallet();
    press('Add Money');
    fireEvent.changeText(await screen.findByLabelText('Amount'), '500');
    press('Cancel');
    // The dialog's disappearance marks the point from which a missing request counts as proof.
    await waitFor(() => expect(screen.queryByLabelText('Amount')).toBeNull());
    expect(fake.calls(GATEWAY)).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a gateway refusal in a red snack bar', async () => {
    // The refusal sits in the body's code, not in an HTTP status, so the app has to read the body
    // to notice it. Code and msg both reappear in the snack bar.
    fake.on(GATEWAY, { body: { code: 401, msg: 'Bad sign' } });
    await addMoney('150.75');
    expect(await shownSnack()).toEqual({ text: 'Exception: HX gateway error (code: 401): Bad sign', backgroundColor: colors.red });
    expect(launch).not.toHaveBeenCalled();
  });
});
