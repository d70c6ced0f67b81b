import { StyleSheet, View } from 'react-native';

import { formatCountdown, timeLeftMs } from '@/models/date_time';
import type { OrderRecord } from '@/models/order';
import { isSaleEligible } from '@/screens/order_history/sale_rules';
import { Text } from '@/ui/components/text';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

export type ResaleStep = 'listed' | 'listable' | 'waiting' | 'firstOnly';

/** Where an order line stands on resale: only an order's first item is listed, once the order is eligible. */
export function resaleStep(order: OrderRecord, index: number, now: number): ResaleStep {
  if (order.items[index]?.isSold === true) return 'listed';
  if (index > 0) return 'firstOnly';
  return isSaleEligible(order, now) ? 'listable' : 'waiting';
}

interface ItemResaleProps {
  order: OrderRecord;
  step: ResaleStep;
  now: number;
  /** Follows the listing on the selling screen, or opens the sheet that puts the item up for sale. */
  onOpen: (step: 'listed' | 'listable') => void;
}

/** The line under an order item saying where it stands on resale, with the way to list or follow it. */
export function ItemResale({ order, step, now, onOpen }: ItemResaleProps) {
  if (step === 'firstOnly') {
    return <Text style={styles.note}>Only the first item of an order can be resold</Text>;
  }
  if (step === 'waiting') {
    return (
      <Text style={styles.note}>{`Can be resold in ${formatCountdown(timeLeftMs(order.saleEligibleAt, now))}`}</Text>
    );
  }
  return (
    <View style={styles.row}>
      <Text style={styles.note}>{step === 'listed' ? 'Put up for sale' : 'Ready to resell'}</Text>
      <Text
        accessibilityRole="link"
        weight="semiBold"
        size={13}
        color={colors.navy}
        style={styles.link}
        onPress={() => onOpen(step)}
      >
        {step === 'listed' ? 'Follow the sale' : 'Sale This'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  note: { ...font('regular', 13), color: colors.darkText },
  link: { textDecorationLine: 'underline' },
});
