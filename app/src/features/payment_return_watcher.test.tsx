/*
 * Renders the watcher inside a real snack host and changes the wallet balance behind it. Each test
 * loads the wallet itself instead of waiting for the watcher's four-second poll. A message is
 * expected when a payment page was noted first and the balance then grew.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaymentReturnWatcher } from '@/features/payment_return_watcher';
import { AppState } from '@/state/app_state';
import { SnackHost } from '@/ui/components/snack';
import { colors } from '@/ui/theme/colors';
import { appTheme } from '@/ui/theme/theme';

import { walletBody } from '@test/backend_fixtures';
import { type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { resetSingletons } from '@test/reset_singletons';
import { shownSnack } from '@test/shown_snack';

jest.mock('@/platform/preference_store');

let fake: FakeFetch;

beforeEach(async () => {
  resetSingletons();
  fake = installFakeFetch({ 'GET /wallet': { body: walletBody({ wallet_balance: 120 }) } });
  // Loaded before rendering, so that a balance of 120 is known when a test notes an opened page.
  await AppState.instance.loadWallet();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={appTheme}>
        <SnackHost>
          <PaymentReturnWatcher />
        </SnackHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
});

afterEach(() => {
  AppState.resetForTests();
  fake.restore();
});

/**
 * Changes the store's answer and reloads inside `act`, so the watcher's effects have run before
 * the next expectation.
 */
async function walletNow(balance: number) {
  fake.on('GET /wallet', { body: walletBody({ wallet_balance: balance }) });
  await act(() => AppState.instance.loadWallet());
}

describe('back from the payment page', () => {
  it('says nothing while the notification has not arrived, then tells the credited amount once', async () => {
    act(() => AppState.instance.notePaymentPageOpened());
    // An unchanged balance keeps the top-up pending, so a later reload can still announce it.
    await walletNow(120);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(AppState.instance.hasPendingTopUp).toBe(true);

    await walletNow(620);
    // 620 now less 120 at the opening gives ₹500.00, and announcing it ends the wait.
    expect(await shownSnack()).toEqual({ text: '₹500.00 added to your wallet', backgroundColor: colors.green });
    expect(AppState.instance.hasPendingTopUp).toBe(false);
  });

  it('says nothing when no payment page was opened', async () => {
    await walletNow(900);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('forgets the page on sign-out', async () => {
    act(() => AppState.instance.notePaymentPageOpened());
    await act(() => AppState.instance.signOut());
    expect(AppState.instance.hasPendingTopUp).toBe(false);
    // With the page forgotten there is no starting balance to measure from, so the gain is 0.
    expect(AppState.instance.takeTopUpGain()).toBe(0);
  });

  it('measures from the first of several open pages', async () => {
    act(() => AppState.instance.notePaymentPageOpened());
    await walletNow(120);
    act(() => AppState.instance.notePaymentPageOpened());
    // The balance was 120 at both openings, so 320 is told as a single gain of ₹200.00.
    await walletNow(320);
    expect((await shownSnack()).text).toBe('₹200.00 added to your wallet');
  });
});
