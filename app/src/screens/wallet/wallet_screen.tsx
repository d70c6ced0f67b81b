import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import type { TransactionRecord } from '@/models/transaction';
import type { WithdrawalRecord } from '@/models/withdrawal';
import type { ScreenProps } from '@/navigation/types';
import { debugLog } from '@/platform/debug_log';
import { AppState, errorText, useAppState, useLoads } from '@/state/app_state';
import { AppDialog } from '@/ui/components/app_dialog';
import { BalanceCard } from '@/ui/components/balance_card';
import { EmptyState } from '@/ui/components/empty_state';
import { IconLabelButton } from '@/ui/components/icon_label_button';
import { RowsSkeleton } from '@/ui/components/list_state';
import { LoadFailed } from '@/ui/components/load_failed';
import { Page } from '@/ui/components/page';
import { PendingTopUpRow } from '@/ui/components/pending_top_up_row';
import { RefreshAction } from '@/ui/components/refresh_action';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { StoreRefreshControl } from '@/ui/components/store_refresh_control';
import { openPaymentPage } from '@/ui/flows/open_payment_page';
import { formatCurrency, formatDateTime } from '@/ui/format/format';
import { parseAmount } from '@/ui/format/parse_amount';
import { problemReason } from '@/ui/format/plain_error';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useRefreshOnVisible } from '@/ui/hooks/use_refresh_on_visible';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { useReadableWidth } from '@/ui/theme/layout';
import { inputProps } from '@/ui/theme/theme';
import { font } from '@/ui/theme/typography';

/** The latest transactions load; a failed or repeated load keeps the list that was shown. */
type TransactionsFuture = {
  status: 'pending' | 'done' | 'failed';
  transactions: TransactionRecord[] | null;
  reason: string | null;
};

const GREEN_700 = '#388E3C';
const RED_700 = '#D32F2F';

export function WalletScreen({ navigation }: ScreenProps<'Wallet'>) {
  const state = useAppState();
  const loads = useLoads('wallet', 'withdrawals');
  const isMounted = useIsMounted();
  const showSnack = useSnack();
  const [_transactionsFuture, setTransactionsFuture] = useState<TransactionsFuture>({
    status: 'pending',
    transactions: null,
    reason: null,
  });
  const [dialogOpen, setDialogOpen] = useState(false);
  const readable = useReadableWidth('list');
  const [dialogText, setDialogText] = useState('');
  const dialogAnswer = useRef<((text: string | null) => void) | null>(null);
  // Only the latest fetch may fill the list; an older one that answers late is dropped.
  const loadNumber = useRef(0);

  // Starts both loads without waiting; the list state starts out pending.
  const _startLoads = useCallback(() => {
    const load = ++loadNumber.current;
    void AppState.instance.loadWalletTransactions().then((result) => {
      if (!isMounted() || load !== loadNumber.current) return;
      if (result.ok) {
        setTransactionsFuture({ status: 'done', transactions: result.value, reason: null });
      } else {
        debugLog('transactions load failed:', result.problem.detail);
        setTransactionsFuture((previous) => ({ ...previous, status: 'failed', reason: problemReason(result.problem) }));
      }
    });
    // A failed reload keeps the figures shown; the state records the failure for the Retry bar.
    AppState.instance.loadWallet().catch(() => {});
    AppState.instance.loadWithdrawals().catch(() => {});
    AppState.instance.slices.wallet.loadTopUps().catch(() => {});
  }, [isMounted]);

  useEffect(() => {
    _startLoads();
  }, [_startLoads]);

  useEffect(() => () => dialogAnswer.current?.(null), []);

  const _loadData = () => {
    setTransactionsFuture((previous) => ({ ...previous, status: 'pending' }));
    _startLoads();
  };

  // Completes at once: the pull's spinner ends while the list shows its own until the data arrives.
  const _refresh = () => {
    _loadData();
  };
  useRefreshOnVisible(_loadData);

  // A top-up seen arriving while the screen is shown (the payment return watcher's reload) brings its transaction.
  const topUpPending = state.hasPendingTopUp;
  const wasPending = useRef(topUpPending);
  useEffect(() => {
    const arrived = wasPending.current && !topUpPending;
    wasPending.current = topUpPending;
    if (arrived) _startLoads();
  }, [topUpPending, _startLoads]);

  const _askAmount = () =>
    new Promise<string | null>((resolve) => {
      dialogAnswer.current = (text) => {
        dialogAnswer.current = null;
        setDialogOpen(false);
        resolve(text);
      };
      setDialogText('');
      setDialogOpen(true);
    });

  const _addMoney = async () => {
    const text = await _askAmount();
    if (text === null || text === '') return;
    const amount = parseAmount(text) ?? 0;
    if (amount < 100) {
      if (isMounted()) showSnack({ text: 'Minimum deposit amount is ₹100', kind: 'error' });
      return;
    }
    try {
      await openPaymentPage(amount, { isMounted, showSnack });
    } catch (error) {
      if (isMounted()) showSnack({ text: errorText(error), kind: 'error' });
    }
  };

  const header = (
    <View style={styles.header}>
      <BalanceCard balance={state.walletBalance}>
        {state.pendingAmount > 0 && (
          <>
            <Text style={styles.pending}>{`Pending: ${formatCurrency(state.pendingAmount)}`}</Text>
            <Text style={styles.pendingNote}>in withdrawal requests awaiting approval</Text>
          </>
        )}
      </BalanceCard>
      {loads.phase('wallet') === 'failed' && (
        <LoadFailed compact what="your balance" reason="The figures shown may be out of date." onRetry={_loadData} />
      )}
      <View style={styles.buttons}>
        <IconLabelButton icon="add" label="Add Money" fill={colors.green} onPress={() => void _addMoney()} />
        <IconLabelButton icon="account-balance-wallet" label="Withdraw" onPress={() => navigation.push('Withdrawal')} />
      </View>
      {state.slices.wallet.pendingTopUps.map((t) => (
        <PendingTopUpRow key={t.id} topUp={t} />
      ))}
      {state.withdrawals.length > 0 && (
        <View style={styles.withdrawals}>
          <Text style={styles.heading}>Withdrawal requests</Text>
          {state.withdrawals.map((w) => (
            <WithdrawalRow key={w.id} withdrawal={w} />
          ))}
        </View>
      )}
      {/* One bar is enough when the whole store is out of reach. */}
      {loads.phase('withdrawals') === 'failed' && loads.phase('wallet') !== 'failed' && (
        <LoadFailed
          compact
          what="your withdrawal requests"
          reason={loads.reason('withdrawals') ?? ''}
          onRetry={_loadData}
        />
      )}
      <Text style={styles.heading}>Transactions</Text>
      {_transactionsFuture.status === 'failed' && _transactionsFuture.transactions !== null && (
        <LoadFailed compact what="your transactions" reason={_transactionsFuture.reason ?? ''} onRetry={_loadData} />
      )}
    </View>
  );

  const transactions = _transactionsFuture.transactions ?? [];

  return (
    <Page style={styles.page}>
      <ScreenAppBar title="Wallet" onBack={() => navigation.goBack()}>
        <RefreshAction onRefresh={_refresh} busy={_transactionsFuture.status === 'pending'} />
      </ScreenAppBar>
      <FlatList
        testID="wallet-list"
        style={styles.list}
        contentContainerStyle={[styles.listContent, readable]}
        data={transactions}
        extraData={state.version}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => <TransactionRow transaction={item} />}
        ListEmptyComponent={
          _transactionsFuture.status === 'pending' ? (
            <View testID="transactions-loading">
              <RowsSkeleton rowHeight={68} rows={5} />
            </View>
          ) : _transactionsFuture.status === 'failed' ? (
            <LoadFailed what="your transactions" reason={_transactionsFuture.reason ?? ''} onRetry={_loadData} />
          ) : (
            <EmptyState title="No transactions yet" style={styles.emptyBox} />
          )
        }
        refreshControl={<StoreRefreshControl refreshing={false} onRefresh={_refresh} />}
      />
      <Portal>
        <AppDialog visible={dialogOpen} onDismiss={() => dialogAnswer.current?.(null)} style={styles.dialog}>
          <Dialog.Title style={styles.dialogTitle}>Add Money</Dialog.Title>
          <Dialog.Content>
            <TextInput
              accessibilityLabel="Amount"
              {...inputProps}
              outlineColor="#E0E0E0"
              value={dialogText}
              onChangeText={setDialogText}
              onSubmitEditing={() => dialogAnswer.current?.(dialogText)}
              placeholder="Enter amount"
              keyboardType="decimal-pad"
              autoFocus
              left={
                <TextInput.Icon
                  icon={({ size }) => <MaterialIcons name="currency-rupee" size={size} color={colors.orange} />}
                />
              }
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => dialogAnswer.current?.(null)} textColor={colors.grey} accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button
              onPress={() => dialogAnswer.current?.(dialogText)}
              textColor={colors.orange}
              accessibilityLabel="Add"
            >
              Add
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </Page>
  );
}

function TransactionRow({ transaction }: { transaction: TransactionRecord }) {
  const { isCredit, amount, title } = transaction;
  const date = formatDateTime(transaction.date);
  const tone = isCredit ? GREEN_700 : RED_700;
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: isCredit ? '#E8F5E9' : '#FFEBEE' }]}>
        <MaterialIcons name={isCredit ? 'arrow-downward' : 'arrow-upward'} size={20} color={tone} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.rowDate}>{date}</Text>
      </View>
      <Text style={[styles.rowAmount, { color: tone }]}>{`${isCredit ? '+' : '-'}${formatCurrency(amount)}`}</Text>
    </View>
  );
}

const WITHDRAWAL_LOOKS = {
  pending: { label: 'Pending', verb: 'Requested', tone: '#E65100', fill: '#FFF3E0' },
  approved: { label: 'Approved', verb: 'Approved', tone: GREEN_700, fill: '#E8F5E9' },
  rejected: { label: 'Rejected', verb: 'Rejected', tone: RED_700, fill: '#FFEBEE' },
} as const;

/** A withdrawal request: amount, state and when it reached that state. */
function WithdrawalRow({ withdrawal }: { withdrawal: WithdrawalRecord }) {
  const look = WITHDRAWAL_LOOKS[withdrawal.state];
  return (
    <View style={styles.row} accessibilityLabel={`Withdrawal of ${formatCurrency(withdrawal.amount)}: ${look.label}`}>
      <View style={[styles.rowIcon, { backgroundColor: look.fill }]}>
        <MaterialIcons name="account-balance" size={20} color={look.tone} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{`Withdrawal of ${formatCurrency(withdrawal.amount)}`}</Text>
        <Text style={styles.rowDate}>{`${look.verb} ${formatDateTime(withdrawal.changedAt)}`}</Text>
      </View>
      <View style={[styles.stateChip, { backgroundColor: look.fill }]}>
        <Text style={[styles.stateLabel, { color: look.tone }]}>{look.label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 10, flexGrow: 1 },
  header: { gap: 16, marginBottom: 4 },
  pending: { ...font('medium', 14), color: colors.white },
  pendingNote: { ...font('regular', 12), color: colors.white, opacity: 0.9, marginTop: -4 },
  withdrawals: { gap: 10 },
  stateChip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  stateLabel: { ...font('semiBold', 12) },
  buttons: { flexDirection: 'row', gap: 12 },
  heading: { ...font('semiBold', 18), color: colors.darkText, marginTop: 4 },
  emptyBox: { flexGrow: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowTitle: { ...font('medium', 14), color: colors.darkText },
  rowDate: { ...font('regular', 12), color: colors.grey },
  rowAmount: { ...font('bold', 15) },
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  dialogTitle: { ...font('bold'), color: colors.darkText },
});
