/*
 * Draws one cart row from its record and hands each tap to the parent through callbacks. It holds
 * no state and changes no cart data, so a new quantity shows once the parent passes an updated
 * `item`. An item that is no longer available loses its price, total and stepper but can still be
 * removed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { lineTotal } from '@/models/money';
import { linePicture } from '@/models/variant_choice';
import type { CartItemRecord } from '@/state/app_state';
import { Card } from '@/ui/components/card';
import { NetworkImage } from '@/ui/components/network_image';
import { MAX_CART_QUANTITY, QuantityStepper } from '@/ui/components/quantity_stepper';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

interface CartLineProps {
  item: CartItemRecord;
  /**
   * Gets the quantity wanted, not the difference: a plus at 3 reports 4.
   */
  onQuantity: (quantity: number) => void;
  /** The stepper went below one: the screen asks whether to remove the line. */
  onBelowOne: () => void;
  /**
   * Called straight from the delete button, with no question asked in this component.
   */
  onRemove: () => void;
}

/** One line of the cart: picture, name, variant, unit price, the line's total with its stepper, and Remove. */
export function CartLine({ item, onQuantity, onBelowOne, onRemove }: CartLineProps) {
  // `variant.color` is read without a null check, so the record must carry a variant object even
  // for a product without variants. Colour and size may each be null or undefined, and their line
  // is then left out.
  const { product, variant } = item;
  // The delete button stands outside the `available` branch because removing the line is the way
  // to check out again. The total comes from `lineTotal`: a price of 100 and a quantity of 3 show
  // as ₹300.00.
  return (
    <Card style={styles.card} testID="cart-item">
      <NetworkImage uri={linePicture(product, variant.color)} style={styles.image} accessibilityLabel={product.name} />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </Text>
        {variant.color != null && <Text style={styles.variant}>{`Color: ${variant.color}`}</Text>}
        {variant.size != null && <Text style={styles.variant}>{`Size: ${variant.size}`}</Text>}
        {item.available ? (
          <>
            <Text style={styles.unitPrice}>{`${formatCurrency(product.price)} each`}</Text>
            <View style={styles.lineRow}>
              <Text style={styles.price} testID="line-total">
                {formatCurrency(lineTotal(product.price, item.quantity))}
              </Text>
              <QuantityStepper
                quantity={item.quantity}
                max={MAX_CART_QUANTITY}
                onChange={onQuantity}
                onBelowOne={onBelowOne}
                label={`Quantity of ${product.name}`}
              />
            </View>
          </>
        ) : (
          <Text style={styles.gone}>No longer sold: remove it to check out</Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${product.name}`}
        hitSlop={8}
        onPress={onRemove}
        style={styles.remove}
      >
        <MaterialIcons name="delete-outline" size={26} color={colors.red} />
      </Pressable>
    </Card>
  );
}

/**
 * `details` takes the width left between picture and delete button. `price` may shrink, so a long
 * total gives way instead of pushing the stepper out. The delete target is 26 + 2 × 6 padding + 2
 * × 8 hit slop = 54 across.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
  },
  image: { width: 70, height: 70, borderRadius: 8, backgroundColor: colors.pictureBackdrop },
  details: { flex: 1, gap: 2 },
  name: { ...font('semiBold', 15), color: colors.darkText },
  variant: { ...font('regular', 12), color: colors.grey },
  unitPrice: { ...font('regular', 12), color: colors.grey },
  lineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 4 },
  price: { ...font('bold', 16), color: colors.orangeDeep, flexShrink: 1 },
  gone: { ...font('medium', 13), color: colors.red, marginTop: 4 },
  remove: { padding: 6 },
});
