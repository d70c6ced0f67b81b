/*
 * Builds the purchase controls at the foot of the product page. PurchaseBar reads the wallet from
 * the app state, works out what is lacking and lays out the row, while the cart controls come in
 * as a ready node from the caller. AddToCartControls keeps its own quantity, stock and busy flag,
 * so adding to the cart and buying now do not share a busy state. Stock flows from an asynchronous
 * read into the stepper's limit, the quantity and the sold-out look.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAddToCart } from '@/features/use_shopping_actions';
import { shortfallPaise, toRupees } from '@/models/money';
import type { Product } from '@/models/product';
import { appActions, useAppSelector } from '@/state/use_app_state';
import { MAX_CART_QUANTITY, QuantityStepper } from '@/ui/components/quantity_stepper';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useSnackClearance } from '@/ui/hooks/use_snack_clearance';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { useReadableWidth } from '@/ui/theme/layout';
import { font } from '@/ui/theme/typography';

/** What the balance lacks for the price (at least the minimum top-up, `minTopUp`), or 0 when it covers it. */
export function shortfallRupees(balance: number, price: number, minTopUp: number): number {
  // The comparison is made in paise and the result turned into rupees. With 3000 paise lacking,
  // that is 30 rupees, a minimum top-up of 50 raises the answer to 50, while a minimum of 10
  // leaves it at 30. Zero is returned before the maximum is taken, or a sufficient balance would
  // still ask for the minimum.
  const paise = shortfallPaise(balance, price);
  return paise === 0 ? 0 : Math.max(toRupees(paise), minTopUp);
}

/** The bottom bar: the shortfall line, "Add to Cart" with its stepper, and "Buy Now"; follows every wallet reload. */
export function PurchaseBar({
  price,
  busy,
  onBuyNow,
  addToCart,
}: {
  price: number;
  busy: boolean;
  onBuyNow: () => void;
  addToCart: ReactNode;
}) {
  // A balance not yet received is no shortfall: nothing is said until the wallet has answered.
  const balance = useAppSelector((s) => s.knownBalance);
  const minTopUp = useAppSelector((s) => s.walletLimits.minTopUp);
  const insets = useSafeAreaInsets();
  // An unknown balance must be told apart from a balance of 0, which is a real shortfall; hence
  // the comparison with undefined.
  const shortfall = balance === undefined ? 0 : shortfallRupees(balance, price, minTopUp);
  const readable = useReadableWidth();
  const onLayout = useSnackClearance();
  // The bottom padding grows with the safe area: an inset of 34 gives 50, which keeps the buttons
  // above the system's home indicator. A shortfall adds a line of text but does not disable Buy
  // Now; only busy does, and the decision on what to do then lies with onBuyNow.
  return (
    <View style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom }]} onLayout={onLayout}>
      {shortfall > 0 && (
        <Text style={[styles.shortfall, readable]}>{`Add ${formatCurrency(shortfall)} to purchase this product`}</Text>
      )}
      <View style={[styles.actionRow, readable]}>
        {addToCart}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buy Now"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onBuyNow}
          style={({ pressed }) => [styles.actionButton, styles.buyButton, pressed && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator testID="busy-spinner" size="small" color={colors.white} />
          ) : (
            <>
              <MaterialIcons name="flash-on" size={22} color={colors.white} />
              <Text style={styles.buyLabel}>Buy Now</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The quantity stepper (1 to the stock left of the chosen variant) and "Add to Cart". The stock is read when
 * the variant changes; until it arrives the backend's own check is the limit.
 */
export function AddToCartControls({
  product,
  variantId,
  onMissingChoice,
}: {
  product: Product;
  variantId: string | null;
  /** Asks for a pick the variant still lacks; true when one was missing (then nothing is added). */
  onMissingChoice: () => boolean;
}) {
  const addToCart = useAddToCart();
  const isMounted = useIsMounted();
  const [quantity, setQuantity] = useState(1);
  // The stock read for one variant; it does not count for another.
  const [stockOf, setStockOf] = useState<{ variantId: string | null; left: number } | null>(null);
  // Null means not known, which differs from 0, sold out. Comparing the variant drops the old
  // figure in the very render where the choice changes, before the new read has answered.
  const stock = stockOf !== null && stockOf.variantId === variantId ? stockOf.left : null;
  const [adding, setAdding] = useState(false);

  useEffect(() => {
    let current = true;
    // The answer is stored together with the variant it was asked for. A failed read is swallowed
    // on purpose: stock then stays unknown and the stepper falls back to MAX_CART_QUANTITY.
    appActions()
      .stockLeft(product, variantId)
      .then(
        (left) => {
          // The cleanup clears this flag when the choice changes or the component goes away, so a
          // slow answer for an earlier variant cannot overwrite a later one.
          if (!current) return;
          setStockOf({ variantId, left });
          // The quantity is brought down to the stock but never below 1: 5 chosen with 3 left
          // becomes 3, and with 0 left it becomes 1 while soldOut disables the controls.
          setQuantity((q) => Math.max(1, Math.min(q, left)));
        },
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [product, variantId]);

  const soldOut = stock !== null && stock < 1;
  const add = async () => {
    if (adding) return;
    // Asked before the busy flag is set, so a missing pick leaves the button ready for the next
    // tap.
    if (onMissingChoice()) return;
    setAdding(true);
    // The quantity returns to 1 only after a successful add; a refused one keeps the number for
    // another try. The screen may be gone by the time the call ends, hence the mounted checks
    // before each state change.
    if (await addToCart(product, variantId, quantity)) {
      if (isMounted()) setQuantity(1);
    }
    if (isMounted()) setAdding(false);
  };
  return (
    <>
      <QuantityStepper
        quantity={quantity}
        max={stock ?? MAX_CART_QUANTITY}
        onChange={setQuantity}
        disabled={soldOut}
        label={`Quantity of ${product.name}`}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add to Cart"
        accessibilityState={{ disabled: soldOut || adding, busy: adding }}
        disabled={soldOut || adding}
        onPress={() => void add()}
        style={({ pressed }) => [
          styles.actionButton,
          styles.cartButton,
          (soldOut || adding) && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcons name="add-shopping-cart" size={20} color={colors.orange} />
        <Text style={styles.cartLabel} numberOfLines={1}>
          {soldOut ? 'Out of Stock' : 'Add to Cart'}
        </Text>
      </Pressable>
    </>
  );
}

/**
 * Both buttons share actionButton, whose flex of 1 splits the space beside the stepper evenly
 * between them.
 */
const styles = StyleSheet.create({
  bottomBar: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  shortfall: { textAlign: 'center', ...font('medium', 14), color: colors.orangeDeep },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 54,
    borderRadius: 16,
  },
  buyButton: { backgroundColor: colors.navy },
  pressed: { opacity: 0.85 },
  buyLabel: { ...font('semiBold', 17), color: colors.white },
  cartButton: { borderWidth: 1.5, borderColor: colors.orange, backgroundColor: colors.white },
  disabled: { opacity: 0.5 },
  cartLabel: { ...font('semiBold', 15), color: colors.orangeDeep, flexShrink: 1 },
});
