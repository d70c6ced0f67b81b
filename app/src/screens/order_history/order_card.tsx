/*
 * Draws one order as a card whose last area depends on resale: a badge when sold, a button when
 * eligible, a countdown before that. The card keeps no state. The time comes in from the screen,
 * so a new `now` is what moves the countdown and finally swaps it for the button, and presses go
 * back out through the two callbacks.
 */
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { formatCountdown, timeLeftMs } from '@/models/date_time';
import { textOf } from '@/models/json';
import { isSaleEligible, statusColorOf } from '@/screens/order_history/sale_rules';
import type { OrderItemRecord, OrderRecord } from '@/state/app_state';
import { BusyButton } from '@/ui/components/busy_button';
import { Card } from '@/ui/components/card';
import { OrderItemRow } from '@/ui/components/order_item_row';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

interface OrderCardProps {
  order: OrderRecord;
  /** The screen's clock, in milliseconds since the epoch. */
  now: number;
  /**
   * Called only for an order that is unsold, eligible and has at least one item; it gets the full
   * item list.
   */
  onSale: (order: OrderRecord, items: OrderItemRecord[]) => void;
  /** Opens the order's own screen. */
  onOpen: (order: OrderRecord) => void;
}

/** One order: its number, status, date, items, total and where it stands on resale. */
export function OrderCard({ order, now, onSale, onOpen }: OrderCardProps) {
  // The chip's background is this colour with "1A" appended as alpha, 26 of 255 or about 10 %.
  // That works only while the colour is a six-digit hex string; a colour name or a short hex would
  // give an invalid value.
  const statusColor = statusColorOf(order.status);
  const status = textOf(order.status);
  // Each branch below sets this, and null draws nothing.
  let saleArea;
  // Checked before eligibility, so a sold order shows its badge even while its waiting time is
  // still running, and it is never offered for sale a second time.
  if (order.sold) {
    saleArea = (
      <View style={[styles.saleArea, styles.soldBadge]}>
        <MaterialIcons name="check-circle" size={20} color={colors.white} />
        <Text style={styles.soldText}>Put up for Sale</Text>
      </View>
    );
  } else if (isSaleEligible(order, now)) {
    // An order without items has nothing to list.
    saleArea =
      order.items.length > 0 ? (
        <BusyButton
          label="Sale This"
          accessibilityLabel={`Sale This, order ${textOf(order.id)}`}
          color={colors.navy}
          icon={<MaterialIcons name="sell" size={20} color={colors.white} />}
          onPress={() => onSale(order, order.items)}
          style={styles.saleArea}
        />
      ) : null;
  } else {
    // Reached only when the order is neither sold nor eligible. With 65 minutes and 9 seconds left
    // the strip reads "Sale available in 1:05:09", and with 2 seconds left "00:02".
    saleArea = (
      <View style={[styles.saleArea, styles.countdownStrip]}>
        <MaterialIcons name="hourglass-empty" size={20} color={colors.orange} />
        <Text style={styles.countdownText}>
          {`Sale available in ${formatCountdown(timeLeftMs(order.saleEligibleAt, now))}`}
        </Text>
      </View>
    );
  }
  // The item key includes the index, so lines that share an item id stay distinct. The details
  // link names its order in the accessibility label, because a list of cards would otherwise read
  // out the same words for each one.
  return (
    <Card style={styles.card}>
      <View style={styles.cardHeader}>
        <Text style={styles.orderId} numberOfLines={1}>
          {textOf(order.id)}
        </Text>
        <View style={[styles.statusChip, { backgroundColor: `${statusColor}1A` }]}>
          <Text style={[styles.statusText, { color: statusColor }]}>{status}</Text>
        </View>
      </View>
      <Text style={styles.date}>{order.date}</Text>
      {order.items.map((item, index) => (
        <OrderItemRow key={`${item.orderItemId}-${index}`} item={item} />
      ))}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalValue}>{formatCurrency(order.total)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`View order details (of order ${textOf(order.id)})`}
        onPress={() => onOpen(order)}
        style={styles.detailsLink}
      >
        <Text style={styles.detailsText}>View order details</Text>
        <MaterialIcons name="chevron-right" size={20} color={colors.navy} />
      </Pressable>
      {saleArea}
    </Card>
  );
}

// The sold badge and the countdown strip take the place of the Sale button: its height, a centred icon and text.
const saleBar: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  minHeight: 48,
  borderRadius: 14,
};

/**
 * `saleArea` holds the outer spacing that the badge, the button and the strip share, so the card
 * does not shift when one replaces another. `statusText` has no colour of its own, as it is set
 * inline from the order's status.
 */
const styles = StyleSheet.create({
  saleArea: { marginTop: 12, alignSelf: 'stretch' },
  soldBadge: { ...saleBar, backgroundColor: colors.green },
  soldText: { ...font('semiBold', 15), color: colors.white },
  countdownStrip: { ...saleBar, backgroundColor: colors.orangeTint },
  countdownText: { ...font('semiBold', 14), color: colors.orangeDeep },
  card: { padding: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  orderId: { flex: 1, ...font('bold', 16), color: colors.darkText },
  statusChip: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  statusText: { ...font('semiBold', 12) },
  date: { marginTop: 2, marginBottom: 8, ...font('regular', 12), color: colors.grey },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
  },
  totalLabel: { ...font('semiBold', 15), color: colors.darkText },
  totalValue: { ...font('bold', 16), color: colors.orangeDeep },
  detailsLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingVertical: 4 },
  detailsText: { ...font('semiBold', 14), color: colors.navy },
});
