/*
 * Draws the order's amounts, an optional top-up offer and the Checkout button from props alone. It
 * computes no totals and starts no requests: presses go back to the owner through callbacks, and
 * the results return as new props. The same content serves two layouts, a bottom sheet that
 * reports its size for the snack bars and a card beside the items that does not.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { type Paise, toRupees } from '@/models/money';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { useSnackClearance } from '@/ui/hooks/use_snack_clearance';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/**
 * The amounts use two units. The shortfall is in paise and goes through toRupees before it is
 * formatted, while the other amounts are formatted as they come, in rupees. A shortfall of 5050
 * paise is therefore shown as 50.50 rupees.
 */
export interface CheckoutSummaryProps {
  /**
   * Printed as given; nothing here checks it against the total.
   */
  subtotal: number;
  /**
   * The shortfall is not worked out from this value here, so the owner must derive it from the
   * same total or the text will contradict the amounts above it.
   */
  total: number;
  /** Undefined until the wallet has answered: shown as loading, never as ₹0.00. */
  walletBalance: number | undefined;
  /** What the wallet lacks for the total; 0 when it covers it. */
  shortfall: Paise;
  /** The whole rupees a top-up for the shortfall asks for; 0 hides the offer. */
  topUp: number;
  /**
   * While true, the button ignores presses, is announced as busy and shows a spinner in place of
   * its text. Its accessibility label stays "Checkout", so it can still be found by name. The
   * top-up button is not affected.
   */
  checkingOut: boolean;
  /**
   * Can fire only while the shortfall is above 0, because its button is not rendered otherwise.
   */
  onTopUp: () => void;
  /**
   * Not held back by a shortfall: the button stays active when the balance is too low, and the
   * owner deals with a refusal.
   */
  onCheckout: () => void;
  /** Wide screens: a card beside the items instead of a sheet along the bottom edge. */
  beside: boolean;
}

/** The totals, the wallet's balance with what it lacks before Checkout is tapped, the top-up offer and "Checkout". */
export function CheckoutSummary(props: CheckoutSummaryProps) {
  const { subtotal, total, walletBalance, shortfall, topUp, checkingOut, onTopUp, onCheckout, beside } = props;
  // Along the bottom edge the snack bars sit above it; beside the items it covers nothing.
  const onLayout = useSnackClearance();
  // useSnackClearance runs on each render, as a hook must, and only its handler is withheld when
  // the card stands beside the items. An undefined balance shows a placeholder, whereas a balance
  // of 0 is formatted as an amount. The top-up is formatted with 0 decimals, which loses nothing
  // because it is in whole rupees.
  return (
    <View
      style={[styles.checkout, beside ? styles.beside : styles.sheet]}
      onLayout={beside ? undefined : onLayout}
      testID="checkout-summary"
    >
      {beside && (
        <Text weight="bold" size={18}>
          Order Summary
        </Text>
      )}
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Subtotal</Text>
        <Text style={styles.rowValue}>{formatCurrency(subtotal)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Shipping</Text>
        <Text style={styles.free}>Free</Text>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.total}>{formatCurrency(total)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Wallet balance</Text>
        <Text style={styles.rowValue} testID="cart-wallet-balance">
          {walletBalance === undefined ? '₹ …' : formatCurrency(walletBalance)}
        </Text>
      </View>
      {shortfall > 0 && (
        <View style={styles.topUpBox} testID="top-up-offer">
          <Text
            style={styles.topUpText}
          >{`Your wallet is short by ${formatCurrency(toRupees(shortfall))} for this order.`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Add ${formatCurrency(topUp, 0)}`}
            onPress={onTopUp}
            style={({ pressed }) => [styles.topUpButton, pressed && styles.pressed]}
          >
            <Text style={styles.topUpLabel}>{`Add ${formatCurrency(topUp, 0)}`}</Text>
          </Pressable>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Checkout"
        accessibilityState={{ disabled: checkingOut, busy: checkingOut }}
        disabled={checkingOut}
        onPress={onCheckout}
        style={({ pressed }) => [styles.checkoutButton, pressed && styles.pressed]}
      >
        {checkingOut ? (
          <ActivityIndicator testID="busy-spinner" size="small" color={colors.white} />
        ) : (
          <Text style={styles.checkoutLabel}>Checkout</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The base style is combined with either sheet or beside. The sheet rounds only its top corners
 * and casts its shadow upwards (-4), as it rests on the bottom edge; the card rounds all four and
 * casts it downwards. The checkout button has a fixed height of 54, so swapping its text for the
 * spinner does not move the layout.
 */
const styles = StyleSheet.create({
  checkout: { backgroundColor: colors.white, padding: 20, gap: 8 },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -4 },
  },
  beside: {
    borderRadius: 20,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { ...font('regular', 15), color: colors.grey },
  rowValue: { ...font('medium', 15), color: colors.darkText },
  free: { ...font('semiBold', 15), color: colors.green },
  divider: { marginVertical: 4 },
  totalLabel: { ...font('semiBold', 18), color: colors.darkText },
  total: { ...font('bold', 22), color: colors.orangeDeep },
  topUpBox: { backgroundColor: colors.orangeTint, borderRadius: 12, padding: 12, gap: 8, marginTop: 4 },
  topUpText: { ...font('medium', 14), color: colors.darkText },
  topUpButton: {
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topUpLabel: { ...font('semiBold', 15), color: colors.white },
  checkoutButton: {
    marginTop: 8,
    height: 54,
    borderRadius: 16,
    backgroundColor: colors.orangeDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  checkoutLabel: { ...font('semiBold', 16), color: colors.white },
});
