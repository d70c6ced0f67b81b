import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Portal } from 'react-native-paper';

import { ListState } from '@/features/list_state';
import { openPaymentPage } from '@/features/open_payment_page';
import { useRefreshOnVisible } from '@/features/use_refresh_on_visible';
import { shortfallPaise, topUpRupeesFor } from '@/models/money';
import type { ScreenProps } from '@/navigation/types';
import { CartLine } from '@/screens/cart/cart_line';
import { type CartItemRecord, errorText, failureText, problemText } from '@/state/app_state';
import { appActions, useAppSelector } from '@/state/use_app_state';
import { EmptyState } from '@/ui/components/empty_state';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { useBusy } from '@/ui/hooks/use_busy';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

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
  const state = useAppSelector((s) => ({
    cart: s.cart,
    cartTotal: s.cartTotal,
    walletBalance: s.walletBalance,
    minTopUp: s.walletLimits.minTopUp,
    version: s.versionOf('cart'),
  }));
  const isMounted = useIsMounted();
  const showSnack = useSnack();
  const _totalPrice = state.cartTotal;
  useRefreshOnVisible(() => appActions().loadCart());
  // Set by a refused checkout; the top-up offer shows while the wallet is still short of the total.
  const [walletRefused, setWalletRefused] = useState(false);
  const [removing, setRemoving] = useState<CartItemRecord | null>(null);
  const topUp = walletRefused ? topUpRupeesFor(shortfallPaise(state.walletBalance, _totalPrice), state.minTopUp) : 0;

  const [checkingOut, runCheckout] = useBusy();

  const _checkout = async () => {
    const result = await appActions().checkout();
    if (!isMounted()) return;
    if (result.ok) {
      navigation.replace('OrderSuccess');
      return;
    }
    showSnack({ text: problemText(result.problem), kind: 'error' });
    // The offer goes by the balance the wallet has now (a failed reload leaves the one shown).
    await appActions().loadWallet();
    if (isMounted()) setWalletRefused(true);
  };

  const _changeQuantity = async (item: CartItemRecord, quantity: number) => {
    const failure = failureText(await appActions().setCartQuantity(item.id, quantity));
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
    if (index >= 0) void _remove(index);
  };

  const _remove = async (index: number) => {
    const failure = failureText(await appActions().removeFromCart(index));
    if (failure !== null && isMounted()) showSnack({ text: failure, kind: 'error' });
  };

  return (
    <Page style={styles.page}>
      <ScreenAppBar title="My Cart" onBack={() => navigation.goBack()} />
      {state.cart.length === 0 ? (
        <ListState load="cart" what="your cart" onRetry={() => void appActions().loadCart()} rowHeight={112}>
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
                onRemove={() => void _remove(index)}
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
  topUpBox: { backgroundColor: colors.orangeTint, borderRadius: 12, padding: 12, gap: 8, marginBottom: 4 },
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
  checkout: {
    backgroundColor: colors.white,
    padding: 20,
    gap: 8,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 12,
    shadowColor: colors.black,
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
  total: { ...font('bold', 22), color: colors.orangeDeep },
  checkoutButton: {
    marginTop: 8,
    height: 54,
    borderRadius: 16,
    backgroundColor: colors.orangeDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  checkoutLabel: { ...font('semiBold', 16), color: colors.white },
});
