import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/types';
import { problemText, useAppState } from '@/state/app_state';
import { BalanceCard } from '@/ui/components/balance_card';
import { BusyButton } from '@/ui/components/busy_button';
import { Page } from '@/ui/components/page';
import { RefreshAction } from '@/ui/components/refresh_action';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { StoreRefreshControl } from '@/ui/components/store_refresh_control';
import { formatCurrency } from '@/ui/format/format';
import { parseAmount } from '@/ui/format/parse_amount';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useRefreshOnVisible } from '@/ui/hooks/use_refresh_on_visible';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { useReadableWidth } from '@/ui/theme/layout';
import { inputProps } from '@/ui/theme/theme';
import { font } from '@/ui/theme/typography';

const MINIMUM_WITHDRAWAL = 5000;
const GREEN_700 = '#388E3C';
const ORANGE_700 = '#F57C00';

export function WithdrawalScreen({ navigation }: ScreenProps<'Withdrawal'>) {
  const state = useAppState();
  const isMounted = useIsMounted();
  const showSnack = useSnack();
  const [_amountController, setAmount] = useState('');
  const [requesting, setRequesting] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const readable = useReadableWidth();

  const balance = state.walletBalance;
  const canWithdraw = state.canWithdraw;
  const luckyDrawLock = state.luckyDrawActive && !state.luckyDrawFinished;

  let info: string;
  if (luckyDrawLock) info = 'You are a lucky winner! Finish the offer to enable withdrawals.';
  else if (canWithdraw) info = `You can withdraw up to ${formatCurrency(balance)}`;
  // The backend may close withdrawals for reasons of its own; a need-more figure would be zero or negative then.
  else if (balance >= MINIMUM_WITHDRAWAL) info = 'Withdrawals are not available right now.';
  else info = `Minimum withdrawal amount is ₹5000. You need ${formatCurrency(MINIMUM_WITHDRAWAL - balance)} more.`;

  const _refresh = async () => {
    setRefreshing(true);
    try {
      await state.loadWallet();
    } catch {
      // A failed reload keeps the figures shown.
    }
    if (isMounted()) setRefreshing(false);
  };
  useRefreshOnVisible();

  const _handleWithdraw = async () => {
    const refuse = (text: string) => showSnack({ text, kind: 'error', floating: false });
    const amount = parseAmount(_amountController);
    if (amount === null) return refuse('Please enter a valid amount');
    if (amount < MINIMUM_WITHDRAWAL) return refuse('Minimum withdrawal amount is ₹5000');
    if (amount > state.walletBalance) return refuse('Insufficient balance');
    setRequesting(true);
    const result = await state.withdraw(amount);
    if (!isMounted()) return;
    setRequesting(false);
    if (result.ok) {
      setAmount('');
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
        <BalanceCard balance={balance} />
        <Text style={styles.heading}>Withdrawal Amount</Text>
        <TextInput
          accessibilityLabel="Withdrawal amount"
          {...inputProps}
          value={_amountController}
          onChangeText={setAmount}
          onSubmitEditing={() => void _handleWithdraw()}
          placeholder="Enter amount"
          keyboardType="decimal-pad"
          left={
            <TextInput.Icon icon={({ size }) => <MaterialIcons name="money" size={size} color={colors.orange} />} />
          }
        />
        <View
          testID="withdrawal-info"
          style={[styles.infoBox, { backgroundColor: canWithdraw ? '#E8F5E9' : '#FFF3E0' }]}
        >
          <MaterialIcons
            name={canWithdraw ? 'check-circle' : 'info'}
            size={22}
            color={canWithdraw ? GREEN_700 : ORANGE_700}
          />
          <Text style={[styles.infoText, { color: canWithdraw ? GREEN_700 : ORANGE_700 }]}>{info}</Text>
        </View>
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

const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: 20, gap: 16, flexGrow: 1 },
  heading: { ...font('semiBold', 17), color: colors.darkText, marginTop: 8 },
  infoBox: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, padding: 16 },
  infoText: { flex: 1, ...font('medium', 14), lineHeight: 20 },
  button: { marginTop: 8, width: '100%' },
});
