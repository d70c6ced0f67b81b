/*
 * Draws the rows of the wallet: one for a transaction and one for a withdrawal request. Each
 * component works only from the record it is given and holds no state, so a changed record is
 * enough to change the row. A transaction picks its colours, arrow and sign from isCredit, while a
 * withdrawal looks up its wording and colours by state in a table. Both lay out icon, text and
 * trailing value with the shared styles at the end.
 */
import { StyleSheet, View } from 'react-native';

import { formatDateTime } from '@/models/date_time';
import type { TransactionRecord } from '@/models/transaction';
import type { WithdrawalRecord } from '@/models/withdrawal';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** A wallet transaction: credit or debit, its title, date and signed amount. */
export function TransactionRow({ transaction }: { transaction: TransactionRecord }) {
  // The sign is added in front of the formatted amount, so the amount has to arrive unsigned: 40
  // with isCredit false reads -₹40.00.
  const { isCredit, amount, title } = transaction;
  const date = formatDateTime(transaction.date);
  const tone = isCredit ? colors.successText : colors.red;
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: isCredit ? colors.successTint : colors.errorTint }]}>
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
 * WithdrawalRow indexes this by state with no fallback, so a new state needs an entry here. The
 * verb precedes the date and the label fills the chip: a pending request reads Requested with its
 * date, beside a Pending chip.
 */
const WITHDRAWAL_LOOKS = {
  pending: { label: 'Pending', verb: 'Requested', tone: colors.warningText, fill: colors.warningTint },
  approved: { label: 'Approved', verb: 'Approved', tone: colors.successText, fill: colors.successTint },
  rejected: { label: 'Rejected', verb: 'Rejected', tone: colors.red, fill: colors.errorTint },
} as const;

/** A withdrawal request: amount, state and when it reached that state. */
export function WithdrawalRow({ withdrawal }: { withdrawal: WithdrawalRecord }) {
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

/**
 * rowText takes the free width, which pushes the amount or chip to the right edge. Android draws
 * the shadow from elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  stateChip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  stateLabel: { ...font('semiBold', 12) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowTitle: { ...font('medium', 14), color: colors.darkText },
  rowDate: { ...font('regular', 12), color: colors.grey },
  rowAmount: { ...font('bold', 15) },
});
