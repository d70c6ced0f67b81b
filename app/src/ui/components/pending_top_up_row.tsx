/*
 * Shows a waiting top-up as an icon beside two lines of text. It does not check the record's
 * state, so the caller decides which top-ups appear here and when a row goes away.
 */
import { StyleSheet, View } from 'react-native';

import type { TopUpRecord } from '@/models/top_up';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/**
 * Shared by the hourglass and the note below the title, so both change colour together.
 */
const TONE = '#E65100';

/** A top-up whose payment the store has not heard of yet (shown until it is paid, failed or expired). */
export function PendingTopUpRow({ topUp }: { topUp: TopUpRecord }) {
  // Formatted once so that the spoken label and the visible title state the same amount.
  const amount = formatCurrency(topUp.amount);
  return (
    <View style={styles.row} accessibilityLabel={`Top-up of ${amount}: Waiting for the payment`}>
      <View style={styles.icon}>
        <MaterialIcons name="hourglass-empty" size={20} color={TONE} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{`Top-up of ${amount}`}</Text>
        <Text style={styles.note}>Waiting for the payment</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#FFF3E0',
  },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  title: { ...font('medium', 14), color: colors.darkText },
  note: { ...font('regular', 12), color: TONE },
});
