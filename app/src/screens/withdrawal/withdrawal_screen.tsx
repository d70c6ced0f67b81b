/*
 * Shows the wallet balance and lets the user request a withdrawal to a payout account. Figures
 * from the app store feed the hint, the info box and the button's enabled state, while local state
 * holds the typed amount and the two busy flags. The button and the keyboard's submit key both run
 * the same handler, which checks the amount, then the payout account, and only then sends the
 * request through the store's actions. Refusals and results are shown as snacks.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useRefreshOnVisible } from '@/features/use_refresh_on_visible';
import type { ScreenProps } from '@/navigation/types';
import { PayoutAccountSection, usePayoutAccount } from '@/screens/withdrawal/payout_account_section';
import { withdrawalHint } from '@/screens/withdrawal/withdrawal_hint';
import { problemText } from '@/state/app_state';
import { appActions, useAppSelector } from '@/state/use_app_state';
import { BalanceCard } from '@/ui/components/balance_card';
import { BusyButton } from '@/ui/components/busy_button';
import { fieldIcon } from '@/ui/components/field_icon';
import { Page } from '@/ui/components/page';
import { RefreshAction } from '@/ui/components/refresh_action';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { StoreRefreshControl } from '@/ui/components/store_refresh_control';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { parseAmount } from '@/ui/format/parse_amount';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { useReadableWidth } from '@/ui/theme/layout';
import { inputProps } from '@/ui/theme/theme';
import { font } from '@/ui/theme/typography';

export function WithdrawalScreen({ navigation }: ScreenProps<'Withdrawal'>) {
  const state = useAppSelector((s) => ({
    canWithdraw: s.canWithdraw,
    knownBalance: s.knownBalance,
    luckyDrawActive: s.luckyDrawActive,
    luckyDrawFinished: s.luckyDrawFinished,
    walletBalance: s.walletBalance,
    walletLimits: s.walletLimits,
  }));
  const isMounted = useIsMounted();
  const showSnack = useSnack();
  const [_amountController, setAmount] = useState('');
  const [requesting, setRequesting] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const readable = useReadableWidth();

  // Called on every render, even while the account section is hidden, so the section and the
  // submit handler work on the same account object.
  const account = usePayoutAccount();
  const balance = state.walletBalance;
  const minimum = state.walletLimits.minWithdrawal;
  // Recomputed on each render, so it follows every keystroke. It gets the balance that may still
  // be undefined, not the plain number used for the arithmetic below.
  const hint = withdrawalHint(_amountController, { balance: state.knownBalance, minimum });
  const canWithdraw = state.canWithdraw;
  // Affects only the info text; the button and the box colours go by `canWithdraw`.
  const luckyDrawLock = state.luckyDrawActive && !state.luckyDrawFinished;

  let info: string;
  // The order matters: no figure is shown until the balance is known, and the lucky draw message
  // wins over the amount available. In the last case a minimum of 500 and a balance of 320 give
  // "You need 180 more", written as currency.
  if (state.knownBalance === undefined) info = 'Checking your balance…';
  else if (luckyDrawLock) info = 'You are a lucky winner! Finish the offer to enable withdrawals.';
  else if (canWithdraw) info = `You can withdraw up to ${formatCurrency(balance)}`;
  // The backend may close withdrawals for reasons of its own; a need-more figure would be zero or negative then.
  else if (balance >= minimum) info = 'Withdrawals are not available right now.';
  else info = `Minimum withdrawal amount is ₹${minimum}. You need ${formatCurrency(minimum - balance)} more.`;

  const _refresh = async () => {
    setRefreshing(true);
    // A failed reload keeps the figures shown.
    await appActions().loadWallet();
    // The screen may have been left while the wallet was loading.
    if (isMounted()) setRefreshing(false);
  };
  useRefreshOnVisible();
  // The empty dependency list ties this to mounting, not to each render. Until the answer arrives,
  // the minimum is the one the store already holds.
  useEffect(() => {
    void appActions().loadWalletLimits();
  }, []);

  const _handleWithdraw = async () => {
    // Passes on the snack call's result, so each check can report and leave the handler in one
    // statement.
    const refuse = (text: string) => showSnack({ text, kind: 'error', floating: false });
    const amount = parseAmount(_amountController);
    if (amount === null) return refuse('Please enter a valid amount');
    // Both bounds are inclusive: with a minimum of 500 and a balance of 800, the amounts 500 and
    // 800 pass, while 499 and 801 are refused.
    if (amount < minimum) return refuse(`Minimum withdrawal amount is ₹${minimum}`);
    if (amount > state.walletBalance) return refuse('Insufficient balance');
    // Asked for after the amount checks, so a bad amount is reported first.
    const payout = account.toSend();
    if (payout === null) return refuse('Check the payout account');
    // Set after the last check, so a refusal never leaves the button busy.
    setRequesting(true);
    const result = await appActions().withdraw(amount, payout);
    // Leaving the screen does not cancel the request here; its outcome is just no longer shown.
    if (!isMounted()) return;
    setRequesting(false);
    if (result.ok) {
      // Cleared only on success, so a failed request keeps the amount for another try.
      setAmount('');
      // Not awaited, so the success message does not wait for the reload.
      void account.reload();
      showSnack({ text: 'Withdrawal successful!', kind: 'success', floating: false });
    } else {
      refuse(problemText(result.problem));
    }
  };

  return (
    <Page style={styles.page}>
      <ScreenAppBar title="Withdraw" onBack={() => navigation.goBack()}>
        <RefreshAction onRefresh={() => void _refresh()} busy={refreshing} />
      </ScreenAppBar>
      <ScrollView
        testID="withdrawal-scroll"
        style={styles.scroll}
        contentContainerStyle={[styles.content, readable]}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        refreshControl={<StoreRefreshControl refreshing={refreshing} onRefresh={() => void _refresh()} />}
      >
        <BalanceCard balance={state.knownBalance} />
        <Text style={styles.heading}>Withdrawal Amount</Text>
        <TextInput
          accessibilityLabel="Withdrawal amount"
          {...inputProps}
          value={_amountController}
          onChangeText={setAmount}
          onSubmitEditing={() => void _handleWithdraw()}
          placeholder="Enter amount"
          keyboardType="decimal-pad"
          left={fieldIcon('money')}
          error={hint.error}
        />
        <HelperText type={hint.error ? 'error' : 'info'} visible style={styles.hint} testID="withdrawal-hint">
          {hint.text}
        </HelperText>
        <View
          testID="withdrawal-info"
          style={[styles.infoBox, { backgroundColor: canWithdraw ? colors.successTint : colors.warningTint }]}
        >
          <MaterialIcons
            name={canWithdraw ? 'check-circle' : 'info'}
            size={22}
            color={canWithdraw ? colors.successText : colors.warningText}
          />
          <Text style={[styles.infoText, { color: canWithdraw ? colors.successText : colors.warningText }]}>
            {info}
          </Text>
        </View>
        {canWithdraw && <PayoutAccountSection account={account} />}
        <BusyButton
          label="Withdraw"
          accessibilityLabel="Withdraw"
          onPress={() => void _handleWithdraw()}
          busy={requesting}
          disabled={!canWithdraw}
          style={styles.button}
        />
      </ScrollView>
    </Page>
  );
}

/**
 * The hint's margin of -14 against the content gap of 16 leaves 2 between the input and its hint.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: 20, gap: 16, flexGrow: 1 },
  hint: { marginTop: -14, paddingHorizontal: 4 },
  heading: { ...font('semiBold', 17), color: colors.darkText, marginTop: 8 },
  infoBox: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 16 },
  infoText: { flex: 1, ...font('medium', 14), lineHeight: 20 },
  button: { marginTop: 8, width: '100%' },
});
