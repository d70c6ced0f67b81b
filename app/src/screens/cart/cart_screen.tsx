import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { lineTotal, shortfallPaise, topUpRupeesFor } from '@/models/money';
import { linePicture } from '@/models/variant_choice';
import type { ScreenProps } from '@/navigation/types';
import { CheckoutSummary } from '@/screens/cart/checkout_summary';
import { type CartItemRecord, errorText, failureText, problemText, useAppState } from '@/state/app_state';
import { AppDialog } from '@/ui/components/app_dialog';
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
import { CONTENT_MAX_WIDTH, useIsWide } from '@/ui/theme/layout';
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
    <Card style={styles.card} testID="cart-item">
      <NetworkImage uri={linePicture(product, variant.color)} style={styles.image} accessibilityLabel={product.name} />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </Text>
        {variant.color != null && <Text style={styles.variant}>{`Color: ${variant.color}`}</Text>}
        {variant.size != null && <Text style={styles.variant}>{`Size: ${variant.size}`}</Text>}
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

export function CartScreen({ navigation }: ScreenProps<'Cart'>) {
  const state = useAppState();
  const isMounted = useIsMounted();
  const showSnack = useSnack();
  const _totalPrice = state.cartTotal;
  useRefreshOnVisible(() => state.loadCart().catch(() => {}));
  // The summary shows what the wallet lacks before Checkout is tapped: from a fresh balance.
  useEffect(() => {
    state.loadWallet().catch(() => {});
  }, [state]);
  const [removing, setRemoving] = useState<CartItemRecord | null>(null);
  // Shown before Checkout is tapped: what the wallet lacks for the total, and the top-up that covers it.
  const shortfall = shortfallPaise(state.walletBalance, _totalPrice);
  const topUp = topUpRupeesFor(shortfall);
  const wide = useIsWide();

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
        <View style={wide ? styles.wideBody : styles.flex}>
          <FlatList
            style={styles.list}
            contentContainerStyle={[styles.listContent, wide && styles.wideList]}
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
          <View style={wide ? styles.summaryColumn : undefined}>
            <CheckoutSummary
              subtotal={_totalPrice}
              total={state.cartTotal}
              walletBalance={state.walletBalance}
              shortfall={shortfall}
              topUp={topUp}
              checkingOut={checkingOut}
              onTopUp={_topUpShortfall}
              onCheckout={() => void runCheckout(_checkout)}
              beside={wide}
            />
          </View>
        </View>
      )}
      <Portal>
        <AppDialog visible={removing !== null} onDismiss={() => _confirmRemoval(false)} style={styles.dialog}>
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
        </AppDialog>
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
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  dialogTitle: { ...font('bold'), color: colors.darkText },
  dialogText: { ...font('regular', 15), color: colors.darkText, lineHeight: 22 },
  remove: { padding: 6 },
  flex: { flex: 1 },
  // Wide screens: the items on the left, the summary in a column on the right, both within the content width.
  wideBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 24,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
  },
  wideList: { paddingHorizontal: 0 },
  summaryColumn: { width: 360, paddingTop: 16 },
});
