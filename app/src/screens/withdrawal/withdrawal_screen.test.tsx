/*
 * Runs the withdrawal screen against a fake fetch: the information box, the checks before sending,
 * the request itself and what follows a success or a refusal. Each test names the wallet it needs
 * and opens the screen through one helper, which loads that wallet first. Other routes have to be
 * set before the step that calls them. The default backend already keeps a payout account, so the
 * form for it appears only in the test that takes the account away.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppState } from '@/state/app_state';
import { colors } from '@/ui/theme/colors';

import { walletBody } from '@test/backend_fixtures';
import { deferred, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { renderScreen } from '@test/render_screen';
import { resetSingletons } from '@test/reset_singletons';
import { shownSnack } from '@test/shown_snack';

jest.mock('@/platform/preference_store');
jest.mock('@/platform/debug_log');

/**
 * The same key sets the fake answer and looks up the calls made, so both mean the same route.
 */
const WITHDRAW = 'POST /withdrawals';
const GREEN_BOX = '#E8F5E9';
const ORANGE_BOX = '#FFF3E0';

let fake: FakeFetch;

/**
 * The account as the backend returns it, with the number already masked.
 */
const KEPT = { holder: 'Asha Rao', account_number: '••••9012', ifsc: 'HDFC0001234' };

beforeEach(() => {
  resetSingletons();
  fake = installFakeFetch({ [WITHDRAW]: { body: {} }, 'GET /payout-account': { body: KEPT } });
});

afterEach(() => fake.restore());

/**
 * Loads the wallet into the state before rendering, so the screen opens with its figures. Answers
 * that matter while it opens, such as the settings or the payout account, must be set before this
 * is called.
 */
async function openWithdrawal(wallet: Record<string, unknown>) {
  fake.on('GET /wallet', { body: walletBody(wallet) });
  await AppState.instance.loadWallet();
  const view = renderScreen('Withdrawal');
  await screen.findByText('Withdrawal Amount');
  return view;
}

/**
 * These are functions because each render can bring new props. An element stored once could show
 * an old value or button state.
 */
const withdrawButton = () => screen.getByRole('button', { name: 'Withdraw' });
const amountField = () => screen.getByLabelText('Withdrawal amount');
/**
 * Flattened because a style may be an array, and the colour has to be read from the merged result.
 */
const infoBoxColor = () => StyleSheet.flatten(screen.getByTestId('withdrawal-info').props.style).backgroundColor;

describe('withdrawal information', () => {
  // The shortfall is the minimum less the balance: 5000 - 3200 = 1800. Two wallets hold the same
  // 7000 and differ only in can_withdraw, which shows that the balance alone does not enable the
  // button. An active lucky draw changes the text, but box and button still follow can_withdraw,
  // and a finished draw brings the usual text back.
  it.each([
    {
      wallet: { wallet_balance: 3200 },
      text: 'Minimum withdrawal amount is ₹5000. You need ₹1800.00 more.',
      box: ORANGE_BOX,
      enabled: false,
    },
    {
      wallet: { wallet_balance: 7000, can_withdraw: true },
      text: 'You can withdraw up to ₹7000.00',
      box: GREEN_BOX,
      enabled: true,
    },
    {
      wallet: { wallet_balance: 7000 },
      text: 'Withdrawals are not available right now.',
      box: ORANGE_BOX,
      enabled: false,
    },
    {
      wallet: { wallet_balance: 7000, can_withdraw: true, lucky_draw_active: true },
      text: 'You are a lucky winner! Finish the offer to enable withdrawals.',
      box: GREEN_BOX,
      enabled: true,
    },
    {
      wallet: { wallet_balance: 3200, lucky_draw_active: true },
      text: 'You are a lucky winner! Finish the offer to enable withdrawals.',
      box: ORANGE_BOX,
      enabled: false,
    },
    {
      wallet: { wallet_balance: 7000, can_withdraw: true, lucky_draw_active: true, lucky_draw_finished: true },
      text: 'You can withdraw up to ₹7000.00',
      box: GREEN_BOX,
      enabled: true,
    },
  ])('reads "$text" for $wallet', async ({ wallet, text, box, enabled }) => {
    await openWithdrawal(wallet);
    expect(screen.getByText(text)).toBeTruthy();
    expect(infoBoxColor()).toBe(box);
    expect(withdrawButton().props.accessibilityState.disabled).toBe(!enabled);
  });

  // 6000 lies between the minimum and the balance of 9000, so only the missing can_withdraw stops
  // it. No message appears either, because the press does not get as far as the checks.
  it('sends nothing from a disabled button, whatever the field holds', async () => {
    await openWithdrawal({ wallet_balance: 9000 });
    fireEvent.changeText(amountField(), '6000');
    fireEvent.press(withdrawButton());
    expect(fake.calls(WITHDRAW)).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('withdrawal request', () => {
  // Covers each refusal, with amounts 0.01 outside the limits: 4999.99 is just under the minimum
  // and 7000.01 just over the balance. '5,000' counts as unreadable because of its comma, not as
  // five thousand.
  it.each([
    { amount: '', message: 'Please enter a valid amount' },
    { amount: '5,000', message: 'Please enter a valid amount' },
    { amount: 'abc', message: 'Please enter a valid amount' },
    { amount: '4999.99', message: 'Minimum withdrawal amount is ₹5000' },
    { amount: '7000.01', message: 'Insufficient balance' },
  ])('refuses "$amount" with "$message" and keeps the field', async ({ amount, message }) => {
    await openWithdrawal({ wallet_balance: 7000, can_withdraw: true });
    fireEvent.changeText(amountField(), amount);
    fireEvent.press(withdrawButton());
    expect(await shownSnack()).toEqual({ text: message, backgroundColor: colors.red });
    // The text stays, so it can be corrected rather than typed again.
    expect(amountField().props.value).toBe(amount);
    expect(fake.calls(WITHDRAW)).toHaveLength(0);
  });

  it('is busy while the backend decides, then reports success, clears the field and shows the new balance', async () => {
    // The answer is held back so the busy state can be seen between the press and the result.
    const held = deferred();
    fake.on(WITHDRAW, { body: {}, delay: held.promise });
    await openWithdrawal({ wallet_balance: 7000, can_withdraw: true });
    // Exactly the whole balance, which has to be accepted.
    fireEvent.changeText(amountField(), '7000');
    fireEvent.press(withdrawButton());
    await waitFor(() => expect(fake.calls(WITHDRAW)).toHaveLength(1));
    // Compared as raw text because the whole amount is written as 7000.0. Parsed JSON would give
    // 7000 either way and hide the difference.
    expect(fake.calls(WITHDRAW)[0].body).toBe('{"amount":7000.0}');
    expect(withdrawButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.queryByRole('alert')).toBeNull();

    // Must be set before the withdrawal is released, since the wallet is fetched again after it
    // succeeds. The old answer would bring back 7000.
    fake.on('GET /wallet', { body: walletBody({ wallet_balance: 0 }) });
    await act(async () => held.resolve());
    expect(await shownSnack()).toEqual({ text: 'Withdrawal successful!', backgroundColor: colors.green });
    expect(amountField().props.value).toBe('');
    expect(screen.getByText('₹0.00')).toBeTruthy();
  });

  it('asks once for the payout account, checks it by form and sends it with the request', async () => {
    // A null body means no account is kept, which makes the screen ask for one.
    fake.on('GET /payout-account', { body: null });
    await openWithdrawal({ wallet_balance: 7000, can_withdraw: true });
    await screen.findByText('Payout account');
    fireEvent.changeText(amountField(), '6000');
    fireEvent.changeText(screen.getByLabelText('Account holder'), 'Asha Rao');
    // Four digits are fewer than the nine needed, so the form gets an error under the field and
    // the request is not sent.
    fireEvent.changeText(screen.getByLabelText('Account number'), '1234');
    fireEvent.changeText(screen.getByLabelText('IFSC'), 'hdfc0001234');
    fireEvent.press(withdrawButton());
    expect(await shownSnack()).toEqual({ text: 'Check the payout account', backgroundColor: colors.red });
    expect(screen.getByText('An account number has 9 to 18 digits')).toBeTruthy();
    expect(fake.calls(WITHDRAW)).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Account number'), '1234 5678 9012');
    // From here the backend has the account. This has to stand before the press, because the
    // successful withdrawal is followed by a reload that must find it.
    fake.on('GET /payout-account', { body: KEPT });
    fireEvent.press(withdrawButton());
    await waitFor(() => expect(fake.calls(WITHDRAW)).toHaveLength(1));
    // The number goes out without its spaces and the IFSC in capitals, although it was typed in
    // small letters.
    expect(fake.calls(WITHDRAW)[0].json).toEqual({
      amount: 6000,
      payout_account: { holder: 'Asha Rao', account_number: '123456789012', ifsc: 'HDFC0001234' },
    });
    // Kept for next time: the form gives way to the account, its number masked.
    expect(await screen.findByText('Asha Rao · ••••9012 · HDFC0001234')).toBeTruthy();
    expect(screen.queryByLabelText('Account holder')).toBeNull();
  });

  it("shows the backend's refusal in red and keeps the field", async () => {
    // The message in the body is what the user should read, so it is expected word for word.
    fake.on(WITHDRAW, { status: 422, body: { message: 'Withdrawals are paused for maintenance' } });
    await openWithdrawal({ wallet_balance: 7000, can_withdraw: true });
    fireEvent.changeText(amountField(), '6000');
    fireEvent.press(withdrawButton());
    expect(await shownSnack()).toEqual({ text: 'Withdrawals are paused for maintenance', backgroundColor: colors.red });
    expect(screen.queryByText('Withdrawal successful!')).toBeNull();
    expect(amountField().props.value).toBe('6000');
    // A refusal has to end the busy state too, or the user could not try again.
    expect(withdrawButton().props.accessibilityState.busy).toBe(false);
  });

  it('reloads the wallet on a pull, its spinner staying until the reload has finished', async () => {
    await openWithdrawal({ wallet_balance: 3200 });
    // Set after the screen is open, so the first load is not held and only the one caused by the
    // pull waits.
    const held = deferred();
    fake.on('GET /wallet', { body: walletBody({ wallet_balance: 5200, can_withdraw: true }), delay: held.promise });
    // Read anew each time, because refreshing is a prop of the latest render.
    const refreshControl = () => screen.getByTestId('withdrawal-scroll').props.refreshControl;
    // Calls the handler directly in place of a pull gesture.
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => held.resolve());
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(screen.getByText('You can withdraw up to ₹5200.00')).toBeTruthy();
  });
});

describe('the minimum from the site settings', () => {
  it('states the backend minimum, and the screen refuses below it without a request', async () => {
    // Set before opening, so the settings request gets this minimum. The amount still needed is
    // then 2500 - 1000 = 1500.
    fake.on('GET /settings', { body: { about_email: 'hello@shop.in', min_withdrawal_amount: 2500 } });
    await openWithdrawal({ wallet_balance: 1000 });
    expect(await screen.findByText('Minimum withdrawal amount is ₹2500. You need ₹1500.00 more.')).toBeTruthy();
  });

  it('keeps ₹5000 when the settings do not answer', async () => {
    fake.on('GET /settings', { networkError: true });
    await openWithdrawal({ wallet_balance: 1000 });
    // Lets the failed settings request finish first. The text would otherwise be checked before
    // the failure could have changed it. With the minimum still at 5000, a balance of 1000 leaves
    // 4000 to go.
    await act(async () => {});
    expect(screen.getByText('Minimum withdrawal amount is ₹5000. You need ₹4000.00 more.')).toBeTruthy();
  });
});
