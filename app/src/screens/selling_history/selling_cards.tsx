/*
 * Draws the records of items put up for sale: a plain row for the wallet's history, a card with a
 * countdown for a listed item, and a card for a finished sale. All three pass their record through
 * ItemSummary for the picture and name and add their own figures around it. Sign, colour and
 * wording of the profit come from the helpers in profit.ts, so a gain looks the same everywhere.
 * Nothing here holds state; the listed card gets the current time from its caller.
 */
import type { ComponentProps, ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { formatCountdown, timeLeftMs } from '@/models/date_time';
import { textOf } from '@/models/json';
import { profitColorOf, profitText } from '@/screens/selling_history/profit';
import type { SellingRecord } from '@/state/app_state';
import { Card } from '@/ui/components/card';
import { NetworkImage } from '@/ui/components/network_image';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/**
 * The caller's style comes last in the list, so it can override both the base font and the
 * computed colour.
 */
function ProfitText({ profit, style }: { profit: number; style?: ComponentProps<typeof Text>['style'] }) {
  return <Text style={[styles.profit, { color: profitColorOf(profit) }, style]}>{profitText(profit)}</Text>;
}

/** An item's picture beside its name, with the card's own line under the name. */
function ItemSummary({
  item,
  imageStyle,
  children,
}: {
  item: SellingRecord;
  imageStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // A fragment, not a view, so the picture and the text column become direct children of the
  // caller's container. That container must lay its children out in a row, as transaction and
  // cardTop do; the column's flex of 1 then takes the free width and pushes what follows to the
  // right edge.
  return (
    <>
      <NetworkImage uri={item.product.imageUrl} style={imageStyle} accessibilityLabel={item.product.name} />
      <View style={styles.flex}>
        <Text style={styles.name} numberOfLines={1}>
          {item.product.name}
        </Text>
        {children}
      </View>
    </>
  );
}

/** One completed sale in the wallet's history. */
export function TransactionRow({ item }: { item: SellingRecord }) {
  // The same test as in profit.ts, and it has to stay so, or the arrow would contradict the colour
  // and sign beside it. A profit of 0 counts as a gain with an upward arrow; NaN fails the
  // comparison and gets the downward one.
  const gain = item.profit >= 0;
  return (
    <View style={styles.transaction}>
      <ItemSummary item={item} imageStyle={styles.smallImage}>
        <View style={styles.metaRow}>
          <Text style={styles.meta}>{`Qty: ${textOf(item.quantity)}`}</Text>
          <MaterialIcons
            testID={gain ? 'trend-up' : 'trend-down'}
            name={gain ? 'trending-up' : 'trending-down'}
            size={16}
            color={profitColorOf(item.profit)}
          />
          <ProfitText profit={item.profit} />
        </View>
      </ItemSummary>
      <Text style={styles.price}>{formatCurrency(item.sellingPrice)}</Text>
    </View>
  );
}

/** A listed item with its countdown to the automatic sale. */
export function SellingCard({ item, now }: { item: SellingRecord; now: number }) {
  // Kept in a variable because the badge builds its tint from it: 1F is appended as the alpha part
  // of the hex colour, 31 of 255 or about 12 percent. This works only while the profit colours are
  // written as six hex digits; a named or shorter colour would give an invalid value.
  const profitColor = profitColorOf(item.profit);
  // The countdown is computed from autoSellAt and now during render, and there is no timer here:
  // it moves only when the caller renders the card again with a newer now. The struck price is the
  // original one, followed by the price asked.
  return (
    <Card style={styles.card}>
      <View style={styles.cardTop}>
        <ItemSummary item={item} imageStyle={styles.image}>
          <View style={styles.metaRow}>
            <Text style={styles.meta}>{`Qty: ${textOf(item.quantity)}`}</Text>
            <Text style={styles.struck}>{formatCurrency(item.originalPrice)}</Text>
            <Text style={styles.price}>{formatCurrency(item.sellingPrice)}</Text>
          </View>
        </ItemSummary>
        <View style={[styles.profitBadge, { backgroundColor: `${profitColor}1F` }]}>
          <ProfitText profit={item.profit} />
        </View>
      </View>
      <View style={styles.strip}>
        <MaterialIcons name="hourglass-empty" size={18} color={colors.orange} />
        <Text style={styles.stripText}>Finding buyers for you</Text>
        <Text style={styles.countdown}>{formatCountdown(timeLeftMs(item.autoSellAt, now))}</Text>
      </View>
    </Card>
  );
}

/** A completed sale with its price and profit. */
export function SoldCard({ item }: { item: SellingRecord }) {
  // The card itself is the row here, so card and cardTop go on one element. SellingCard keeps them
  // apart because it stacks a second strip below its row.
  return (
    <Card style={[styles.card, styles.cardTop]}>
      <ItemSummary item={item} imageStyle={styles.image}>
        <Text style={styles.completed}>Sale Completed</Text>
      </ItemSummary>
      <View style={styles.soldFigures}>
        <Text style={styles.price}>{formatCurrency(item.sellingPrice)}</Text>
        <ProfitText profit={item.profit} />
      </View>
    </Card>
  );
}

/**
 * The metaRow style wraps, so long prices move to a second line instead of being squeezed beside
 * the quantity. The profitBadge style carries no background, since that depends on the profit and
 * is added by SellingCard.
 */
const styles = StyleSheet.create({
  profit: { ...font('semiBold', 12) },
  flex: { flex: 1 },
  name: { ...font('semiBold', 15), color: colors.darkText },
  transaction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  smallImage: { width: 48, height: 48, borderRadius: 10 },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  meta: { ...font('regular', 12), color: colors.grey },
  price: { ...font('bold', 15), color: colors.orangeDeep },
  card: { padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  image: { width: 60, height: 60, borderRadius: 12 },
  struck: {
    ...font('regular', 12),
    color: colors.grey,
    textDecorationLine: 'line-through',
  },
  profitBadge: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.orangeTint,
  },
  stripText: { flex: 1, ...font('medium', 13), color: colors.darkText },
  countdown: { ...font('bold', 15), color: colors.orangeDeep },
  completed: { ...font('medium', 13), color: colors.green },
  soldFigures: { alignItems: 'flex-end', gap: 2 },
});
