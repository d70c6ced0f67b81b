/*
 * Shows the wallet balance and its transactions, and takes an amount to add through a dialog. The
 * figures in the header come from the shared app state, while the transactions live in this
 * screen's own state as pending, done or failed. One routine starts both loads, on mount and on
 * each pull, and a running number decides which transaction answer counts. Adding money is written
 * as one async function that waits for the dialog's answer: the dialog's buttons reach it through
 * a function kept in a ref, so each way of closing the dialog has to call that function.
 */
import { MaterialIcons } from '@/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/types';
import { AppState, errorText, useAppState } from '@/providers/app_state';
import type { TransactionRecord } from '@/models/transaction';
import { colors } from '@/ui/colors';
import { formatCurrency } from '@/ui/format';
import { IconLabelButton } from '@/ui/icon_label_button';
import { openPaymentPage } from '@/ui/open_payment_page';
import { Page } from '@/ui/page';
import { parseAmount } from '@/ui/parse_amount';
import { ScreenAppBar } from '@/ui/screen_app_bar';
import { useSnack } from '@/ui/snack';
import { inputProps } from '@/ui/theme';
import { useIsMounted } from '@/ui/use_is_mounted';

/**
 * Only the done state carries a list, so the compiler makes readers check the status before they
 * touch transactions.
 */
type TransactionsFuture = { status: 'pending' } | { status: 'done'; transactions: TransactionRecord[] } | { status: 'failed' };

const GREEN_700 = '#388E3C';
const RED_700 = '#D32F2F';

export function WalletScreen({ navigation }: ScreenProps<'Wallet'>) {
  const state = useAppState();
  const isMounted = useIsMounted();
  const showSnack = useSnack();
  // Starting as pending makes the first render show the spinner rather than the empty text.
  const [_transactionsFuture, setTransactionsFuture] = useState<TransactionsFuture>({ status: 'pending' });
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dialogText, setDialogText] = useState('');
  // Set exactly while the dialog waits for an answer. Calling it with text means Add, with null
  // means cancelled.
  const dialogAnswer = useRef<((text: string | null) => void) | null>(null);
  // Only the latest fetch may fill the list; an older one that answers late is dropped.
  const loadNumber = useRef(0);

  // Starts both loads without waiting; the list state starts out pending.
  const _startLoads = useCallback(() => {
    // The mount takes number 1 and a pull takes 2. If load 1 answers after that, 1 no longer
    // equals the current 2 and its rows are thrown away, so they cannot overwrite newer ones.
    const load = ++loadNumber.current;
    void AppState.instance.loadWalletTransactions().then((result) => {
      if (!isMounted() || load !== loadNumber.current) return;
      // A failure of this load arrives as a result without ok, unlike loadWallet below, whose
      // rejection has to be caught.
      setTransactionsFuture(result.ok ? { status: 'done', transactions: result.value } : { status: 'failed' });
    });
    // A failed reload keeps the figures shown.
    AppState.instance.loadWallet().catch(() => {});
  }, [isMounted]);

  // The callback changes only when isMounted does, so with a stable isMounted this runs once per
  // mount and not on every render.
  useEffect(() => {
    _startLoads();
  }, [_startLoads]);

  // Leaving the screen with the dialog open answers it as cancelled, so the waiting _addMoney ends
  // instead of hanging on a promise nobody settles. The ref is read at cleanup time, which is why
  // it finds the function of the dialog open then.
  useEffect(() => () => dialogAnswer.current?.(null), []);

  const _loadData = () => {
    // Going back to pending empties the list, and that brings up the large spinner in place of the
    // old rows.
    setTransactionsFuture({ status: 'pending' });
    _startLoads();
  };

  // Completes at once: the pull's spinner ends while the list shows its own until the data arrives.
  const _refresh = () => {
    _loadData();
  };

  // Turns the dialog into a promise: it opens the dialog and resolves with the typed text, or with
  // null when cancelled.
  const _askAmount = () =>
    new Promise<string | null>((resolve) => {
      dialogAnswer.current = (text) => {
        // Cleared first, so a second call for the same dialog, such as a dismissal right after a
        // button press, finds null and does nothing.
        dialogAnswer.current = null;
        setDialogOpen(false);
        resolve(text);
      };
      // Without this the amount typed last time would still be in the field.
      setDialogText('');
      setDialogOpen(true);
    });

  const _addMoney = async () => {
    const text = await _askAmount();
    // Cancelling and pressing Add on an empty field both end here quietly, without the minimum
    // message.
    if (text === null || text === '') return;
    // Text that cannot be read as an amount counts as 0 and so gets the same message as one that
    // is too small. 99.99 is refused and 100 goes through.
    const amount = parseAmount(text) ?? 0;
    if (amount < 100) {
      // The screen may have gone while the dialog was open, since leaving it also settles the
      // answer. Messages are therefore shown only while mounted.
      if (isMounted()) showSnack({ text: 'Minimum deposit amount is ₹100', kind: 'error' });
      return;
    }
    try {
      // The helper gets isMounted along with showSnack, so it too can check that the screen is
      // still there. What it throws is turned into a red message below.
      await openPaymentPage(amount, { isMounted, showSnack });
    } catch (error) {
      if (isMounted()) showSnack({ text: errorText(error), kind: 'error' });
    }
  };

  // Built as an element on each render and not as an inline component, which would be a new type
  // every time and make the list remount the header. The pending line shows only for an amount
  // above zero.
  const header = (
    <View style={styles.header}>
      <LinearGradient colors={[colors.orange, colors.peachOrange]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <Text style={styles.cardLabel}>Available Balance</Text>
        <Text style={styles.balance}>{formatCurrency(state.walletBalance)}</Text>
        {state.pendingAmount > 0 && <Text style={styles.pending}>{`Pending: ${formatCurrency(state.pendingAmount)}`}</Text>}
      </LinearGradient>
      <View style={styles.buttons}>
        <IconLabelButton icon="add" label="Add Money" fill={colors.green} onPress={() => void _addMoney()} />
        <IconLabelButton icon="account-balance-wallet" label="Withdraw" onPress={() => navigation.push('Withdrawal')} />
      </View>
      <Text style={styles.heading}>Transactions</Text>
    </View>
  );

  // Any state but done gives an empty list, which makes FlatList render ListEmptyComponent.
  const transactions = _transactionsFuture.status === 'done' ? _transactionsFuture.transactions : [];

  // Item keys join the id with the index, so two records with the same id still get different
  // keys. extraData makes the list render again when the state's version moves even though the
  // data array is the same. In the dialog, Cancel and a dismissal both answer null, and Add
  // answers with the text as it stands.
  return (
    <Page style={styles.page}>
      <ScreenAppBar title="Wallet" onBack={() => navigation.goBack()} />
      <FlatList
        testID="wallet-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={transactions}
        extraData={state.version}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => <TransactionRow transaction={item} />}
        ListEmptyComponent={
          _transactionsFuture.status === 'pending' ? (
            <View style={styles.emptyBox}>
              <ActivityIndicator testID="transactions-loading" color={colors.orange} size="large" />
            </View>
          ) : (
            <View style={styles.emptyBox}>
              <Text style={styles.emptyText}>No transactions yet</Text>
            </View>
          )
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} colors={[colors.orange]} tintColor={colors.orange} />}
      />
      <Portal>
        <Dialog visible={dialogOpen} onDismiss={() => dialogAnswer.current?.(null)} style={styles.dialog}>
          <Dialog.Title style={styles.dialogTitle}>Add Money</Dialog.Title>
          <Dialog.Content>
            <TextInput
              accessibilityLabel="Amount"
              {...inputProps}
              outlineColor="#E0E0E0"
              value={dialogText}
              onChangeText={setDialogText}
              placeholder="Enter amount"
              keyboardType="decimal-pad"
              autoFocus
              left={<TextInput.Icon icon={({ size }) => <MaterialIcons name="currency-rupee" size={size} color={colors.orange} />} />}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => dialogAnswer.current?.(null)} textColor={colors.grey} accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button onPress={() => dialogAnswer.current?.(dialogText)} textColor={colors.orange} accessibilityLabel="Add">
              Add
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Page>
  );
}

/**
 * The sign comes from isCredit and is put before the formatted amount, so 50 reads with a plus as
 * a credit and with a minus as a debit. Arrow, tint and text colour follow the same flag, and the
 * date is printed as it was received.
 */
function TransactionRow({ transaction }: { transaction: TransactionRecord }) {
  const { isCredit, amount, title, date } = transaction;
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

/**
 * flexGrow on both listContent and emptyBox lets the spinner or the empty text fill the height
 * left under the header and sit in its middle, with at least 160 when space is short. Row icons
 * are circles because the radius of 20 is half their size of 40.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 10, flexGrow: 1 },
  header: { gap: 16, marginBottom: 4 },
  card: { borderRadius: 20, padding: 24, gap: 6, elevation: 8 },
  cardLabel: { fontFamily: 'Poppins_500Medium', fontSize: 15, color: colors.white, opacity: 0.9 },
  balance: { fontFamily: 'Poppins_700Bold', fontSize: 34, color: colors.white },
  pending: { fontFamily: 'Poppins_500Medium', fontSize: 14, color: colors.white },
  buttons: { flexDirection: 'row', gap: 12 },
  heading: { fontFamily: 'Poppins_600SemiBold', fontSize: 18, color: colors.darkText, marginTop: 4 },
  emptyBox: { flexGrow: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: 'Poppins_400Regular', fontSize: 15, color: colors.grey },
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
  rowTitle: { fontFamily: 'Poppins_500Medium', fontSize: 14, color: colors.darkText },
  rowDate: { fontFamily: 'Poppins_400Regular', fontSize: 12, color: colors.grey },
  rowAmount: { fontFamily: 'Poppins_700Bold', fontSize: 15 },
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  dialogTitle: { fontFamily: 'Poppins_700Bold', color: colors.darkText },
});
