/*
 * Exercises the wallet screen and its add-money dialog through what is rendered, with HTTP
 * replaced by a fake and the URL launcher by a mock. Every test starts from the same stubbed
 * routes and signed-in user, and overrides single routes with fake.on before the action that sends
 * the request. openWallet renders the screen and press finds buttons by accessible name; addMoney
 * builds on both. Where a loading state matters, a deferred promise holds the answer back until
 * the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatDateTime } from '@/models/date_time';
import { AppUser } from '@/models/user';
import { debugLog } from '@/platform/debug_log';
import { AppState } from '@/state/app_state';
import { colors } from '@/ui/theme/colors';

import { GATEWAY_DOWN, PAY_PAGE, TOP_UP, topUpJson, walletBody } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { launchUrl as launch, resetUrlLauncher } from '@test/fake_url_launcher';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';
import { shownSnack } from '@test/shown_snack';

// Jest's Babel plugin lifts these calls above the imports, so the app's modules get the mocks when
// they are first loaded.
jest.mock('@/platform/preference_store');
jest.mock('@/platform/debug_log');
jest.mock('@/platform/url_launcher');

const TRANSACTIONS = 'GET /wallet/transactions';

let fake: FakeFetch;

// The reset comes first, so that the user assigned below lands on the AppState instance the test
// will use. The launcher is reset as well because several tests assert that it was not called.
beforeEach(() => {
  resetSingletons();
  resetUrlLauncher();
  // Default answers for the wallet's requests, including the top-up. 1250.5 and 80 give the
  // ₹1250.50 and the Pending: ₹80.00 checked in the first test.
  fake = installFakeFetch({
    'GET /wallet': { body: walletBody({ wallet_balance: 1250.5, pending_amount: 80 }) },
    [TRANSACTIONS]: { body: [] },
    'GET /withdrawals': { body: [] },
    [TOP_UP]: { status: 201, body: topUpJson() },
    'GET /wallet/top-ups': { body: [] },
  });
  AppState.instance.currentUser = AppUser.fromJson({ id: 15, name: 'Asha', email: 'asha@example.com' });
});

afterEach(() => fake.restore());

/**
 * Resolves once the balance card's title is there, which does not mean that the requests have been
 * answered; tests wait for the loaded text themselves.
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
    // The screen stays open while the answer changes. Only pending_amount drops to 0, so the
    // vanished line is due to that value and not to the balance.
    fake.on('GET /wallet', { body: walletBody({ wallet_balance: 1250.5, pending_amount: 0 }) });
    await act(() => AppState.instance.loadWallet());
    expect(screen.queryByText(/^Pending: /)).toBeNull();
  });

  it('lists credits and debits by their type, with titles, dates and signed amounts', async () => {
    // The records cover the loose ends of the input: a type in capitals, a type that isn't credit
    // and so counts as a debit, and a record with neither type, description nor date. The last
    // becomes a Debit of -₹0.00, as its amount n/a is no number.
    fake.on(TRANSACTIONS, {
      body: [
        { id: 1, type: 'CREDIT', amount: 250, description: null, created_at: '2025-03-07 10:00:00' },
        { id: 2, type: 'refund', amount: 40, description: 'Order ORD-90', created_at: '2025-03-08T09:30:00Z' },
        { id: 3, amount: 'n/a' },
      ],
    });
    await openWallet();
    expect(await screen.findByText('+₹250.00')).toBeTruthy();
    expect(screen.getByText('Credit')).toBeTruthy();
    // A time without a zone is read as local time and one ending in Z as UTC. The expected dates
    // are built the same way, so the machine's time zone doesn't matter. Months count from 0 in
    // Date, so 2 is March.
    expect(screen.getByText(formatDateTime(new Date(2025, 2, 7, 10)))).toBeTruthy();
    expect(screen.getByText('-₹40.00')).toBeTruthy();
    expect(screen.getByText('Order ORD-90')).toBeTruthy();
    expect(screen.getByText(formatDateTime(new Date(Date.UTC(2025, 2, 8, 9, 30))))).toBeTruthy();
    expect(screen.getByText('Debit')).toBeTruthy();
    expect(screen.getByText('-₹0.00')).toBeTruthy();
  });

  it('shows "No transactions yet" for an empty list, with no message', async () => {
    fake.on(TRANSACTIONS, { body: [] });
    await openWallet();
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A refusal shows the message the store sent; with no answer there is none, so a fixed
  // connection text takes its place.
  it.each([
    { outcome: 'a refusal', answer: { status: 500, body: { message: 'Server error' } }, reason: 'Server error' },
    {
      outcome: 'no answer',
      answer: { networkError: true },
      reason: "The store can't be reached. Check your connection and try again.",
    },
  ])('shows a failed load ($outcome) with its reason and a Retry that recovers', async ({ answer, reason }) => {
    fake.on(TRANSACTIONS, answer);
    await openWallet();
    expect(await screen.findByText("Couldn't load your transactions")).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    fake.on(TRANSACTIONS, { body: [{ id: 4, type: 'credit', amount: 500, created_at: '2026-12-20T10:48:11Z' }] });
    press('Retry');
    expect(await screen.findByText('+₹500.00')).toBeTruthy();
    expect(screen.queryByText("Couldn't load your transactions")).toBeNull();
  });

  it('keeps the transactions shown when a reload fails, with a Retry bar above them', async () => {
    fake.on(TRANSACTIONS, { body: [{ id: 4, type: 'credit', amount: 500, created_at: '2026-12-20T10:48:11Z' }] });
    await openWallet();
    await screen.findByText('+₹500.00');
    // The first load has to be on screen before the route starts failing; otherwise there would be
    // no earlier list to keep.
    fake.on(TRANSACTIONS, { status: 503, body: { message: 'Down for maintenance' } });
    // The pull gesture is replaced by calling onRefresh from the list's refresh control directly.
    act(() => screen.getByTestId('wallet-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText("Couldn't load your transactions")).toBeTruthy();
    expect(screen.getByText('+₹500.00')).toBeTruthy();
  });

  it('lists withdrawal requests with their state and the date it changed', async () => {
    const changed = '2026-12-20T10:48:11Z';
    // Request 1 has no status_changed_at, so its Rejected date has to come from decided_at.
    // Requests 2 and 1 also have a different created_at, which shows that the creation date isn't
    // the one displayed.
    fake.on('GET /withdrawals', {
      body: [
        { id: 3, amount: 6000, status: 'pending', created_at: changed, decided_at: null, status_changed_at: changed },
        {
          id: 2,
          amount: 5000,
          status: 'approved',
          created_at: '2026-12-01T08:00:00Z',
          decided_at: changed,
          status_changed_at: changed,
        },
        { id: 1, amount: 7000, status: 'rejected', created_at: '2026-11-01T08:00:00Z', decided_at: changed },
      ],
    });
    await openWallet();
    const when = formatDateTime(changed);
    expect(await screen.findByText('Withdrawal requests')).toBeTruthy();
    expect(screen.getByLabelText('Withdrawal of ₹6000.00: Pending')).toBeTruthy();
    expect(screen.getByText(`Requested ${when}`)).toBeTruthy();
    expect(screen.getByLabelText('Withdrawal of ₹5000.00: Approved')).toBeTruthy();
    expect(screen.getByText(`Approved ${when}`)).toBeTruthy();
    expect(screen.getByText(`Rejected ${when}`)).toBeTruthy();
  });

  it('shows the spinner while the list loads, and again on a pull whose own spinner ends at once', async () => {
    const first = deferred();
    // The list stays in its loading state until first is resolved, so the assertion can't race
    // with the answer.
    fake.on(TRANSACTIONS, { body: [], delay: first.promise });
    await openWallet();
    expect(screen.getByTestId('transactions-loading')).toBeTruthy();
    await act(async () => first.resolve());
    await screen.findByText('No transactions yet');

    const second = deferred();
    fake.on(TRANSACTIONS, {
      body: [{ id: 4, type: 'credit', amount: 500, created_at: 'today' }],
      delay: second.promise,
    });
    const refresh = screen.getByTestId('wallet-list').props.refreshControl;
    act(() => refresh.props.onRefresh());
    expect(screen.getByTestId('transactions-loading')).toBeTruthy();
    expect(screen.getByTestId('wallet-list').props.refreshControl.props.refreshing).toBe(false);
    // The async form of act lets the promise continuations and the state updates they cause run
    // before the next assertion.
    await act(async () => second.resolve());
    expect(await screen.findByText('+₹500.00')).toBeTruthy();
    // One request from opening and one from the pull: a third would mean that something loads
    // twice.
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
    // The dialog's answer reaches the screen in a promise continuation: let it run inside act.
    await act(async () => {
      press('Add');
    });
  }

  // 99 and 100001 lie one outside the limits of 100 and 1,00,000. The field keeps digits only, so
  // abc ends up empty and 1e9 becomes 19, which is below the minimum.
  it.each([
    ['99', 'Minimum deposit amount is ₹100'],
    ['abc', 'Enter an amount'],
    ['', 'Enter an amount'],
    ['100001', 'You can add at most ₹1,00,000 at a time'],
    ['1e9', 'Minimum deposit amount is ₹100'],
  ])('keeps the dialog open for %p with "%s" under the field, before any request', async (text, error) => {
    await addMoney(text);
    expect(await screen.findByText(error)).toBeTruthy();
    expect(screen.getByLabelText('Amount')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fake.calls(TOP_UP)).toHaveLength(0);
    expect(launch).not.toHaveBeenCalled();
  });

  it('states the range before typing and keeps the digits only', async () => {
    await openWallet();
    press('Add Money');
    expect(await screen.findByText('From ₹100 to ₹1,00,000 at a time')).toBeTruthy();
    // The comma, the point and the letter are dropped and the digits close up: 1,2.5a0 becomes
    // 1250, not 12.50.
    fireEvent.changeText(screen.getByLabelText('Amount'), '1,2.5a0');
    expect(screen.getByLabelText('Amount').props.value).toBe('1250');
  });

  it("takes the store's own limits: the range and the errors follow its settings", async () => {
    // The limits arrive as strings and replace ₹100 and ₹1,00,000. 150 would pass the usual
    // minimum, so its refusal proves that the store's 200 is in force; 50001 does the same for the
    // maximum.
    fake.on('GET /settings', { body: { min_top_up_amount: '200', max_top_up_amount: '50000' } });
    await openWallet();
    await waitFor(() => expect(fake.calls('GET /settings')).toHaveLength(1));
    press('Add Money');
    expect(await screen.findByText('From ₹200 to ₹50,000 at a time')).toBeTruthy();
    for (const [text, error] of [
      ['150', 'Minimum deposit amount is ₹200'],
      ['50001', 'You can add at most ₹50,000 at a time'],
    ]) {
      fireEvent.changeText(screen.getByLabelText('Amount'), text);
      await act(async () => {
        press('Add');
      });
      expect(await screen.findByText(error)).toBeTruthy();
    }
    expect(fake.calls(TOP_UP)).toHaveLength(0);
  });

  it('opens the payment page for a preset amount with one tap', async () => {
    await openWallet();
    press('Add Money');
    const preset = await screen.findByRole('button', { name: 'Add ₹2000' });
    await act(async () => {
      fireEvent.press(preset);
    });
    await waitFor(() => expect(launch).toHaveBeenCalledWith(PAY_PAGE, { mode: 'externalApplication' }));
    expect(fake.calls(TOP_UP)[0].json).toMatchObject({ amount: 2000 });
  });

  it('opens the payment page for 100', async () => {
    await addMoney('100');
    await waitFor(() => expect(launch).toHaveBeenCalledWith(PAY_PAGE, { mode: 'externalApplication' }));
    expect(fake.calls(TOP_UP)[0].json).toMatchObject({ amount: 100 });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a started top-up as waiting for the payment until the store has it paid', async () => {
    // Two top-ups come back, but the failed one of 300 must get no row, hence exactly one waiting
    // text below.
    fake.on('GET /wallet/top-ups', { body: [topUpJson(100), { ...topUpJson(300), id: 2, status: 'failed' }] });
    await addMoney('100');
    expect(await screen.findByLabelText('Top-up of ₹100.00: Waiting for the payment')).toBeTruthy();
    expect(screen.getAllByText('Waiting for the payment')).toHaveLength(1);
    fake.on('GET /wallet/top-ups', { body: [{ ...topUpJson(100), status: 'paid' }] });
    await act(() => AppState.instance.slices.wallet.loadTopUps());
    expect(screen.queryByText('Waiting for the payment')).toBeNull();
  });

  it('confirms the amount with Enter', async () => {
    await openWallet();
    press('Add Money');
    const field = await screen.findByLabelText('Amount');
    fireEvent.changeText(field, '250');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(launch).toHaveBeenCalledWith(PAY_PAGE, { mode: 'externalApplication' }));
    expect(fake.calls(TOP_UP)[0].json).toMatchObject({ amount: 250 });
  });

  it('does nothing when cancelled', async () => {
    await openWallet();
    press('Add Money');
    fireEvent.changeText(await screen.findByLabelText('Amount'), '500');
    press('Cancel');
    // Waiting for the dialog to go first gives the checks for no request a point in time at which
    // they mean something.
    await waitFor(() => expect(screen.queryByLabelText('Amount')).toBeNull());
    expect(fake.calls(TOP_UP)).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a gateway refusal in a red snack bar', async () => {
    // The customer gets a softened text while the gateway's own wording goes to the log, so both
    // are checked.
    fake.on(TOP_UP, GATEWAY_DOWN);
    await addMoney('150');
    expect(await shownSnack()).toEqual({
      text: "The payment service couldn't start this top-up. Please try again in a moment.",
      backgroundColor: colors.red,
    });
    expect(debugLog).toHaveBeenCalledWith(
      'initiateWalletTopUp error: The payment gateway is not available right now. Please try again in a few minutes.',
    );
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('a balance on its way', () => {
  it('is shown as loading, not as ₹0.00, with Add Money and Withdraw waiting for it', async () => {
    const answer = deferred();
    // Holding the answer keeps the balance unknown, a state distinct from a balance of 0: nothing
    // may read ₹0.00 and both buttons stay disabled.
    fake.on('GET /wallet', { body: walletBody({ wallet_balance: 1250.5 }), delay: answer.promise });
    await openWallet();
    expect(screen.queryByText('₹0.00')).toBeNull();
    expect(screen.getByLabelText('Balance loading')).toBeTruthy();
    for (const label of ['Add Money', 'Withdraw']) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }
    await act(async () => answer.resolve());
    expect(await screen.findByText('₹1250.50')).toBeTruthy();
    for (const label of ['Add Money', 'Withdraw']) expect(screen.getByRole('button', { name: label })).toBeEnabled();
  });
});
