/*
 * Turns one order record into a display row. The unit price is settled first and then feeds both
 * the quantity text and the total, so the two start from the same figure. The variant's colour
 * also takes part in choosing the picture.
 */
import { StyleSheet, View } from 'react-native';

import { textOf } from '@/models/json';
import { lineTotal } from '@/models/money';
import type { OrderItemRecord } from '@/models/order';
import { linePicture } from '@/models/variant_choice';
import { variantLabel } from '@/models/variant_map';
import { NetworkImage } from '@/ui/components/network_image';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/** The price one unit was bought at: the order's own record of it, else the product's price. */
function unitPriceOf(item: OrderItemRecord): number {
  // A recorded price of zero or below counts as absent: 80 recorded against a product price of 100
  // gives 80, while 0 recorded gives 100.
  return item.originalPrice > 0 ? item.originalPrice : item.product.price;
}

/** One line of an order: picture, name, the variant bought, "Qty: 2 × ₹100.00" and the line total. */
export function OrderItemRow({ item }: { item: OrderItemRecord }) {
  const unit = unitPriceOf(item);
  const variant = variantLabel(item.variant);
  const quantity = Number(item.quantity);
  // Only a positive whole number is multiplied. A quantity of "2" converts to 2 and goes to
  // lineTotal, whereas "1.5", "abc" (NaN) or 0 makes the total show the price of one unit; the Qty
  // text still prints the quantity as recorded.
  const countable = Number.isSafeInteger(quantity) && quantity > 0;
  return (
    <View style={styles.row} testID="order-item">
      <NetworkImage
        uri={linePicture(item.product, item.variant.color)}
        style={styles.image}
        accessibilityLabel={item.product.name}
      />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {item.product.name}
        </Text>
        {variant !== '' && (
          <Text style={styles.quantity} testID="order-item-variant">
            {variant}
          </Text>
        )}
        <Text style={styles.quantity}>{`Qty: ${textOf(item.quantity)} × ${formatCurrency(unit)}`}</Text>
      </View>
      <Text style={styles.total} testID="order-line-total">
        {formatCurrency(countable ? lineTotal(unit, quantity) : unit)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  image: { width: 48, height: 48, borderRadius: 10 },
  text: { flex: 1 },
  name: { ...font('medium', 14), color: colors.darkText },
  quantity: { ...font('regular', 12), color: colors.grey },
  total: { ...font('semiBold', 14), color: colors.darkText },
});
