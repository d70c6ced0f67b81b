/*
 * Renders the three tabs of the selling screen and defines the context through which they get its
 * clock and top-up form. Each page selects its list and the "resale" version from the store, so
 * store changes reach it without passing through the screen. The wallet page keeps its header
 * above the list even when there are no sales; the other two replace the whole list with a
 * ListState. Retry buttons call the store's load actions, and the new data returns through the
 * selectors.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ListState } from '@/features/list_state';
import { textOf } from '@/models/json';
import { SellingCard, SoldCard, TransactionRow } from '@/screens/selling_history/selling_cards';
import { appActions, useAppSelector } from '@/state/use_app_state';
import { BusyButton } from '@/ui/components/busy_button';
import { EmptyState } from '@/ui/components/empty_state';
import { FIELD_OUTLINE } from '@/ui/components/form_field';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** What the tab pages share with the screen: the ticker and the top-up form. */
export interface SellingScreenContext {
  /** The screen's clock, moved on once a second. */
  now: number;
  /**
   * The raw field text; the screen parses it on submit.
   */
  amountText: string;
  setAmountText: (text: string) => void;
  /**
   * True from the press until the order is answered; it makes the button busy and blocks the
   * keyboard's submit key.
   */
  isToppingUp: boolean;
  /**
   * The last refusal, or an empty string when there is nothing to show.
   */
  topUpMessage: string;
  /**
   * Returns nothing to wait for: the outcome shows in the fields above or in a snack.
   */
  onTopUp: () => void;
}

/**
 * Null as the default makes a missing provider detectable.
 */
export const ScreenContext = createContext<SellingScreenContext | null>(null);

/**
 * Fails loudly when a page is rendered outside the screen, which also spares the callers a null
 * check.
 */
function useScreenContext(): SellingScreenContext {
  const value = useContext(ScreenContext);
  if (!value) throw new Error('Selling tabs need their screen');
  return value;
}

/**
 * The balance comes in as a prop from the page's selector, while the form comes from the context,
 * so typed text survives as long as the screen does.
 */
function WalletHeader({ walletBalance }: { walletBalance: number }) {
  const { amountText, setAmountText, isToppingUp, topUpMessage, onTopUp } = useScreenContext();
  return (
    <View>
      <LinearGradient
        colors={[colors.orange, colors.peachOrange]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.balanceCard}
      >
        <View style={styles.balanceTitleRow}>
          <MaterialIcons name="account-balance-wallet" size={24} color={colors.white} />
          <Text style={styles.balanceTitle}>Wallet Balance</Text>
        </View>
        <Text style={styles.balance}>{formatCurrency(walletBalance)}</Text>
        <Text style={styles.balanceNote}>Earned from your sales</Text>
      </LinearGradient>
      <TextInput
        mode="outlined"
        label="Add amount"
        accessibilityLabel="Add amount"
        value={amountText}
        onChangeText={setAmountText}
        onSubmitEditing={() => {
          // The keyboard's submit key bypasses the button, so the busy state has to be checked
          // here as well or a second top-up could start.
          if (!isToppingUp) onTopUp();
        }}
        keyboardType="numeric"
        left={<TextInput.Affix text="₹" />}
        outlineColor={FIELD_OUTLINE}
        activeOutlineColor={colors.orange}
        outlineStyle={styles.inputOutline}
        style={styles.input}
      />
      <BusyButton label="Add to Wallet" onPress={onTopUp} busy={isToppingUp} style={styles.topUpButton} />
      {topUpMessage !== '' && <Text style={styles.topUpMessage}>{topUpMessage}</Text>}
      <Text style={styles.heading}>Transaction History</Text>
    </View>
  );
}

/** The "Wallet" tab: the balance, the top-up form and the completed sales. */
export function WalletPage() {
  // FlatList skips rendering when its props are unchanged. The version goes into extraData so that
  // a store change still reaches the rows if the array itself is the same.
  const { soldItems, walletBalance, version } = useAppSelector((s) => ({
    soldItems: s.soldItems,
    walletBalance: s.walletBalance,
    version: s.versionOf('resale'),
  }));
  const { now } = useScreenContext();
  // The header is passed as an element of a stable component type. An inline function would be a
  // new type on each tick, remounting the input and losing focus every second. Keys join id and
  // index, so two records with id 6 become "6-0" and "6-1" and do not clash; the price is that
  // removing a row changes the keys of those after it.
  return (
    <FlatList
      data={soldItems}
      extraData={`${version}:${now}`}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={<WalletHeader walletBalance={walletBalance} />}
      renderItem={({ item }) => <TransactionRow item={item} />}
      ListEmptyComponent={
        <ListState load="sold" what="your sales" onRetry={() => void appActions().loadSoldItems()}>
          <EmptyState icon="receipt" title="No transactions yet" />
        </ListState>
      }
      contentContainerStyle={styles.tabContent}
    />
  );
}

/** The "Selling" tab: the listed items. */
export function SellingPage() {
  // Taken together in one selector, so the list and its version belong to the same state.
  const { sellingItems, version } = useAppSelector((s) => ({
    sellingItems: s.sellingItems,
    version: s.versionOf('resale'),
  }));
  const { now } = useScreenContext();
  // An empty list may also mean that loading is under way or has failed, so ListState wraps the
  // empty text and offers the retry.
  if (sellingItems.length === 0) {
    return (
      <ListState load="selling" what="your listings" onRetry={() => void appActions().loadSelling()} rowHeight={160}>
        <EmptyState icon="trending-up" title="No items selling" subtitle="Items you put up for sale will appear here" />
      </ListState>
    );
  }
  // The clock is used twice: in extraData so the list renders again each second, and in each card,
  // which counts down from it.
  return (
    <FlatList
      data={sellingItems}
      extraData={`${version}:${now}`}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      renderItem={({ item }) => <SellingCard item={item} now={now} />}
      contentContainerStyle={styles.tabContent}
    />
  );
}

/** The "Sold" tab: the completed sales. */
export function SoldPage() {
  // Reads the same soldItems as the wallet tab, so both tabs show the same records in the same
  // order.
  const { soldItems, version } = useAppSelector((s) => ({ soldItems: s.soldItems, version: s.versionOf('resale') }));
  const { now } = useScreenContext();
  // Uses the same "sold" load as the wallet tab; a retry on either one refreshes both.
  if (soldItems.length === 0) {
    return (
      <ListState load="sold" what="your sold items" onRetry={() => void appActions().loadSoldItems()} rowHeight={140}>
        <EmptyState icon="check-circle-outline" title="No sold items yet" />
      </ListState>
    );
  }
  // The cards get no clock, as a completed sale has nothing to count down.
  return (
    <FlatList
      data={soldItems}
      extraData={`${version}:${now}`}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      renderItem={({ item }) => <SoldCard item={item} />}
      contentContainerStyle={styles.tabContent}
    />
  );
}

/**
 * flexGrow in tabContent stretches short content to the full height of the list, which gives the
 * wallet's empty state room below the header.
 */
const styles = StyleSheet.create({
  balanceCard: { borderRadius: 20, padding: 20, marginBottom: 16 },
  balanceTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balanceTitle: { ...font('medium', 15), color: colors.white },
  balance: { marginTop: 8, ...font('bold', 32), color: colors.white },
  balanceNote: { ...font('regular', 13), color: colors.white, opacity: 0.9 },
  inputOutline: { borderRadius: 16 },
  input: { backgroundColor: colors.white, ...font('regular') },
  topUpButton: { marginTop: 12 },
  topUpMessage: { marginTop: 8, ...font('regular', 13), color: colors.red },
  heading: { marginTop: 20, marginBottom: 4, ...font('bold', 18), color: colors.darkText },
  tabContent: { padding: 16, paddingBottom: 32, gap: 12, flexGrow: 1 },
});
