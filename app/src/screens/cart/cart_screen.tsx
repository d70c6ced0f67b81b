import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, Portal } from 'react-native-paper';

import { lineTotal, shortfallPaise, topUpRupeesFor } from '@/models/money';
import type { ScreenProps } from '@/navigation/types';
import { type CartItemRecord, errorText, failureText, problemText, useAppState } from '@/state/app_state';
import { Card } from '@/ui/components/card';
import { EmptyState } from '@/ui/components/empty_state';
import { ListState } from '@/ui/components/list_state';
import { NetworkImage } from '@/ui/components/network_image';
import { Page } from '@/ui/components/page';
import { MAX_CART_QUANTITY, QuantityStepper } from '@/ui/components/quantity_stepper';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { openPaymentPage } from '@/ui/flows/open_payment_page';
import { formatCurrency } from '@/ui/format/format';
import { useBusy } from '@/ui/hooks/use_busy';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useRefreshOnVisible } from '@/ui/hooks/use_refresh_on_visible';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

interface CartLineProps {
  item: CartItemRecord;
  onQuantity: (quantity: number) => void;
  /** The stepper went below one: the screen asks whether to remove the line. */
  onBelowOne: () => void;
  onRemove: () => void;
}

/** One line of the cart: picture, name, variant, unit price, the line's total with its stepper, and Remove. */
function CartLine({ item, onQuantity, onBelowOne, onRemove }: CartLineProps) {
  const { product, variant } = item;
  return (
    <Card style={styles.card}>
      <NetworkImage uri={product.imageUrl} style={styles.image} accessibilityLabel={product.name} />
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

interface CheckoutSummaryProps {
  /** Rupees the wallet lacks after a refused checkout; 0 hides the top-up offer. */
  topUp: number;
  subtotal: number;
  total: number;
  checkingOut: boolean;
  onTopUp: () => void;
  onCheckout: () => void;
}

/** Under the list: the top-up offer when the wallet was short, the totals and "Checkout". */
function CheckoutSummary({ topUp, subtotal, total, checkingOut, onTopUp, onCheckout }: CheckoutSummaryProps) {
  return (
    <View style={styles.checkout}>
      {topUp > 0 && (
        <View style={styles.topUpBox} testID="top-up-offer">
          <Text style={styles.topUpText}>Your wallet is short for this order.</Text>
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

export function CartScreen({ navigation }: ScreenProps<'Cart'>) {
  const state = useAppState();
  const isMounted = useIsMounted();
  const showSnack = useSnack();
  const _totalPrice = state.cartTotal;
  useRefreshOnVisible(() => state.loadCart().catch(() => {}));
  // Set by a refused checkout; the top-up offer shows while the wallet is still short of the total.
  const [walletRefused, setWalletRefused] = useState(false);
  const [removing, setRemoving] = useState<CartItemRecord | null>(null);
  const topUp = walletRefused ? topUpRupeesFor(shortfallPaise(state.walletBalance, _totalPrice)) : 0;

  const [checkingOut, runCheckout] = useBusy();

  const _checkout = async () => {
    const result = await state.checkout();
    if (!isMounted()) return;
    if (result.ok) {
      navigation.replace('OrderSuccess');
      return;
    }
    showSnack({ text: problemText(result.problem), kind: 'error' });
    // The offer goes by the balance the wallet has now (a failed reload leaves the one shown).
    await state.loadWallet().catch(() => undefined);
    if (isMounted()) setWalletRefused(true);
  };

  const _changeQuantity = async (item: CartItemRecord, quantity: number) => {
    const failure = failureText(await state.setCartQuantity(item.id, quantity));
    if (failure !== null && isMounted()) showSnack({ text: failure, kind: 'error' });
  };

  const _topUpShortfall = () =>
    void openPaymentPage(topUp, { isMounted, showSnack }).catch((error: unknown) => {
      if (isMounted()) showSnack({ text: errorText(error), kind: 'error' });
    });

  const _confirmRemoval = (yes: boolean) => {
    const item = removing;
    setRemoving(null);
    if (!yes || item === null) return;
    const index = state.cart.findIndex((line) => line.id === item.id);
    if (index >= 0) void state.removeFromCart(index).catch(() => {});
  };

  return (
    <Page style={styles.page}>
      <ScreenAppBar title="My Cart" onBack={() => navigation.goBack()} />
      {state.cart.length === 0 ? (
        <ListState load="cart" what="your cart" onRetry={() => void state.loadCart().catch(() => {})} rowHeight={112}>
          <EmptyState
            icon="shopping-cart"
            iconSize={96}
            title="Your cart is empty"
            action={{ label: 'Continue Shopping', onPress: () => navigation.goBack() }}
          />
        </ListState>
      ) : (
        <>
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={state.cart}
            extraData={state.version}
            keyExtractor={(item, index) => `${item.id}-${index}`}
            renderItem={({ item, index }) => (
              <CartLine
                item={item}
                onQuantity={(quantity) => void _changeQuantity(item, quantity)}
                onBelowOne={() => setRemoving(item)}
                onRemove={() => void state.removeFromCart(index).catch(() => {})}
              />
            )}
          />
          <CheckoutSummary
            topUp={topUp}
            subtotal={_totalPrice}
            total={state.cartTotal}
            checkingOut={checkingOut}
            onTopUp={_topUpShortfall}
            onCheckout={() => void runCheckout(_checkout)}
          />
        </>
      )}
      <Portal>
        <Dialog visible={removing !== null} onDismiss={() => _confirmRemoval(false)} style={styles.dialog}>
          <Dialog.Title style={styles.dialogTitle}>Remove Item</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>{`Remove ${removing?.product.name ?? ''} from your cart?`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => _confirmRemoval(false)} textColor={colors.grey}>
              Cancel
            </Button>
            <Button onPress={() => _confirmRemoval(true)} textColor={colors.red}>
              Remove
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
  },
  image: { width: 70, height: 70, borderRadius: 8, backgroundColor: '#F0F0F0' },
  details: { flex: 1, gap: 2 },
  name: { ...font('semiBold', 15), color: colors.darkText },
  variant: { ...font('regular', 12), color: colors.grey },
  unitPrice: { ...font('regular', 12), color: colors.grey },
  lineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 4 },
  price: { ...font('bold', 16), color: colors.orange, flexShrink: 1 },
  gone: { ...font('medium', 13), color: colors.red, marginTop: 4 },
  topUpBox: { backgroundColor: '#FFF3EB', borderRadius: 12, padding: 12, gap: 8, marginBottom: 4 },
  topUpText: { ...font('medium', 14), color: colors.darkText },
  topUpButton: {
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topUpLabel: { ...font('semiBold', 15), color: colors.white },
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  dialogTitle: { ...font('bold'), color: colors.darkText },
  dialogText: { ...font('regular', 15), color: colors.darkText, lineHeight: 22 },
  remove: { padding: 6 },
  checkout: {
    backgroundColor: colors.white,
    padding: 20,
    gap: 8,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -4 },
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { ...font('regular', 15), color: colors.grey },
  rowValue: { ...font('medium', 15), color: colors.darkText },
  free: { ...font('semiBold', 15), color: colors.green },
  divider: { marginVertical: 4 },
  totalLabel: { ...font('semiBold', 18), color: colors.darkText },
  total: { ...font('bold', 22), color: colors.orange },
  checkoutButton: {
    marginTop: 8,
    height: 54,
    borderRadius: 16,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  checkoutLabel: { ...font('semiBold', 16), color: colors.white },
});
