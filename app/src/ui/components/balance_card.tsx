/*
 * Draws a gradient panel from a balance the caller owns, running from the top left corner to the
 * bottom right. It keeps no state, so the loading text gives way to the amount when the caller
 * renders it again with a number.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/**
 * The wallet's orange card with the available balance (undefined: not known yet, shown as loading, never as
 * ₹0.00); lines below the amount come as children.
 */
export function BalanceCard({ balance, children }: { balance: number | undefined; children?: ReactNode }) {
  // The test is for undefined, not for a falsy value, so a real balance of 0 is still formatted as
  // an amount.
  return (
    <LinearGradient
      colors={[colors.orange, colors.peachOrange]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <Text style={styles.label}>Available Balance</Text>
      {balance === undefined ? (
        <Text style={styles.balance} accessibilityLabel="Balance loading">
          ₹ …
        </Text>
      ) : (
        <Text style={styles.balance}>{formatCurrency(balance)}</Text>
      )}
      {children}
    </LinearGradient>
  );
}

/**
 * The card's `gap` spaces the label, the amount and the children, so these need no margins of
 * their own.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 24, gap: 6, elevation: 8 },
  label: { ...font('medium', 15), color: colors.white, opacity: 0.9 },
  balance: { ...font('bold', 34), color: colors.white },
});
