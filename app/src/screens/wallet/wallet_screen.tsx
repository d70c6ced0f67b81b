/*
 * Shows the wallet: balance, pending top-ups, withdrawal requests and the transaction list, with
 * ways to add money and to withdraw. The transactions live in local state here, whereas balance,
 * withdrawals, limits and top-ups are loaded into the app state and come back through
 * useAppSelector. _startLoads requests all five; _loadData marks the list as pending first and
 * serves the pull, the toolbar button and the Retry bars. Adding money runs from the dialog
 * through _addMoney to the payment page, and a top-up that stops being pending starts the loads
 * again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { RowsSkeleton } from '@/features/list_state';
import { openPaymentPage } from '@/features/open_payment_page';
import { useRefreshOnVisible } from '@/features/use_refresh_on_visible';
import { pendingTopUps } from '@/models/top_up';
import type { TransactionRecord } from '@/models/transaction';
import type { ScreenProps } from '@/navigation/types';
import { debugLog } from '@/platform/debug_log';
import { AddMoneyDialog } from '@/screens/wallet/add_money_dialog';
import { TransactionRow, WithdrawalRow } from '@/screens/wallet/wallet_rows';
import { errorText, problemText } from '@/state/app_state';
import { appActions, useAppSelector, useLoads } from '@/state/use_app_state';
import { BalanceCard } from '@/ui/components/balance_card';
import { EmptyState } from '@/ui/components/empty_state';
import { IconLabelButton } from '@/ui/components/icon_label_button';
import { LoadFailed } from '@/ui/components/load_failed';
import { Page } from '@/ui/components/page';
import { PendingTopUpRow } from '@/ui/components/pending_top_up_row';
import { RefreshAction } from '@/ui/components/refresh_action';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { StoreRefreshControl } from '@/ui/components/store_refresh_control';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { colors } from '@/ui/theme/colors';
import { useReadableWidth } from '@/ui/theme/layout';
import { font } from '@/ui/theme/typography';

/** The latest transactions load; a failed or repeated load keeps the list that was shown. */
type TransactionsFuture = {
  status: 'pending' | 'done' | 'failed';
  /**
   * Null until a load succeeds, while an empty array is an answer without transactions. Null keeps
   * the Retry bar out of the header, since the list area then shows the failure.
   */
  transactions: TransactionRecord[] | null;
  /**
   * Shown only while the status is failed; a repeated load leaves it in place and the next success
   * clears it.
   */
  reason: string | null;
};

export function WalletScreen({ navigation }: ScreenProps<'Wallet'>) {
  const state = useAppSelector((s) => ({
    hasPendingTopUp: s.hasPendingTopUp,
    knownBalance: s.knownBalance,
    pendingAmount: s.pendingAmount,
    withdrawals: s.withdrawals,
    topUps: s.topUps,
    version: s.versionOf('wallet'),
    walletLimits: s.walletLimits,
  }));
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
  // Only the latest fetch may fill the list; an older one that answers late is dropped.
  const loadNumber = useRef(0);

  // Starts both loads without waiting; the list state starts out pending.
  const _startLoads = useCallback(() => {
    // If load 1 is still running when a pull starts load 2, the answer to 1 finds 2 in loadNumber
    // and is dropped, even if it arrives last.
    const load = ++loadNumber.current;
    void appActions()
      .loadWalletTransactions()
      .then((result) => {
        if (!isMounted() || load !== loadNumber.current) return;
        if (result.ok) {
          setTransactionsFuture({ status: 'done', transactions: result.value, reason: null });
        } else {
          // The technical detail goes to the log and problemText to the user. Spreading previous
          // keeps the transactions already shown.
          debugLog('transactions load failed:', result.problem.detail);
          setTransactionsFuture((previous) => ({ ...previous, status: 'failed', reason: problemText(result.problem) }));
        }
      });
    // A failed reload keeps the figures shown; the state records the failure for the Retry bar.
    void appActions().loadWallet();
    void appActions().loadWithdrawals();
    void appActions().loadWalletLimits();
    void appActions().loadTopUps();
  }, [isMounted]);

  useEffect(() => {
    _startLoads();
  }, [_startLoads]);

  const _loadData = () => {
    // Only the status changes, so rows already loaded stay visible; the skeleton appears just when
    // the list is empty.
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
  // Only a change from true to false counts as an arrival; the first run compares equal values and
  // starts nothing. It calls _startLoads and not _loadData, so the list doesn't go back to pending
  // for a reload the user didn't ask for.
  useEffect(() => {
    const arrived = wasPending.current && !topUpPending;
    wasPending.current = topUpPending;
    if (arrived) _startLoads();
  }, [topUpPending, _startLoads]);

  const _addMoney = async (amount: number) => {
    // The dialog closes before the payment page is requested, not after it. An error that arrives
    // once the user has left the screen is dropped.
    setDialogOpen(false);
    try {
      await openPaymentPage(amount, { isMounted, showSnack });
    } catch (error) {
      if (isMounted()) showSnack({ text: errorText(error), kind: 'error' });
    }
  };

  // An element rather than an inline component: a component defined here would be a new type on
  // every render, and React would remount the header each time. An undefined knownBalance disables
  // both buttons, a balance of 0 doesn't.
  const header = (
    <View style={styles.header}>
      <BalanceCard balance={state.knownBalance}>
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
        <IconLabelButton
          icon="add"
          label="Add Money"
          fill={colors.greenDeep}
          disabled={state.knownBalance === undefined}
          onPress={() => setDialogOpen(true)}
        />
        <IconLabelButton
          icon="account-balance-wallet"
          label="Withdraw"
          disabled={state.knownBalance === undefined}
          onPress={() => navigation.push('Withdrawal')}
        />
      </View>
      {pendingTopUps(state.topUps).map((t) => (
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

  // Null becomes an empty list, so ListEmptyComponent covers both cases and chooses between
  // skeleton, failure and empty text by status.
  const transactions = _transactionsFuture.transactions ?? [];

  // The index in the key keeps two records with the same id apart. refreshing stays false because
  // _refresh returns at once, and the skeleton or the busy toolbar button shows the progress.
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
      {dialogOpen && (
        <AddMoneyDialog
          limits={state.walletLimits}
          onCancel={() => setDialogOpen(false)}
          onAdd={(amount) => void _addMoney(amount)}
        />
      )}
    </Page>
  );
}

/**
 * flexGrow on listContent lets short content fill the height of the list, giving emptyBox room to
 * grow and centre its text. gap spaces the rows, so they carry no margins of their own.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 10, flexGrow: 1 },
  header: { gap: 16, marginBottom: 4 },
  pending: { ...font('medium', 14), color: colors.white },
  pendingNote: { ...font('regular', 12), color: colors.white, opacity: 0.9, marginTop: -4 },
  withdrawals: { gap: 10 },
  buttons: { flexDirection: 'row', gap: 12 },
  heading: { ...font('semiBold', 18), color: colors.darkText, marginTop: 4 },
  emptyBox: { flexGrow: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
});
