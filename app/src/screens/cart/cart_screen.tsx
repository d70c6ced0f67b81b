/*
 * Shows the cart as a list of lines beside or above a checkout summary, or an empty state when
 * there are no lines. Cart, total and balance come from useAppSelector, and the handlers change
 * them through appActions, not through local copies. Local state holds the item awaiting a removal
 * answer and the checkout's busy flag. Each render derives the shortfall and the top-up amount
 * from total and balance and passes them to CheckoutSummary with the callbacks. Handlers ask
 * isMounted before they touch the UI after an await, since the user may have left by then.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ListState } from '@/features/list_state';
import { openPaymentPage } from '@/features/open_payment_page';
import { useRefreshOnVisible } from '@/features/use_refresh_on_visible';
import { shortfallPaise, topUpRupeesFor } from '@/models/money';
import type { ScreenProps } from '@/navigation/types';
import { CartLine } from '@/screens/cart/cart_line';
import { CheckoutSummary } from '@/screens/cart/checkout_summary';
import { type CartItemRecord, errorText, failureText, problemText } from '@/state/app_state';
import { appActions, useAppSelector } from '@/state/use_app_state';
import { AppDialog } from '@/ui/components/app_dialog';
import { EmptyState } from '@/ui/components/empty_state';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { Text } from '@/ui/components/text';
import { useBusy } from '@/ui/hooks/use_busy';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { colors } from '@/ui/theme/colors';
import { CONTENT_MAX_WIDTH, useIsWide } from '@/ui/theme/layout';
import { font } from '@/ui/theme/typography';

export function CartScreen({ navigation }: ScreenProps<'Cart'>) {
  // The version goes to the FlatList as extraData, so the rows are drawn again when it changes
  // even if cart is still the same array.
  const state = useAppSelector((s) => ({
    cart: s.cart,
    cartTotal: s.cartTotal,
    knownBalance: s.knownBalance,
    minTopUp: s.walletLimits.minTopUp,
    version: s.versionOf('cart'),
  }));
  const isMounted = useIsMounted();
  const showSnack = useSnack();
  const _totalPrice = state.cartTotal;
  useRefreshOnVisible(() => appActions().loadCart());
  // The summary shows what the wallet lacks before Checkout is tapped: from a fresh balance.
  useEffect(() => {
    // The empty dependency list makes this run once per mount, apart from the cart's own refresh
    // above.
    void appActions().loadWallet();
  }, []);
  // Null keeps the removal dialog closed; an item opens it and supplies the product name. A line
  // sets it through onBelowOne.
  const [removing, setRemoving] = useState<CartItemRecord | null>(null);
  // A balance not received yet is no shortfall: nothing is offered until the wallet has answered.
  const balance = state.knownBalance;
  // Only undefined is replaced by 0. A balance of 0 is a real answer and goes through
  // shortfallPaise like any other amount.
  const shortfall = balance === undefined ? 0 : shortfallPaise(balance, _totalPrice);
  const topUp = topUpRupeesFor(shortfall, state.minTopUp);
  const wide = useIsWide();

  const [checkingOut, runCheckout] = useBusy();

  // Run through runCheckout so that checkingOut can disable the button. After a refusal the
  // promise settles only once the wallet reload has ended.
  const _checkout = async () => {
    const result = await appActions().checkout();
    if (!isMounted()) return;
    if (result.ok) {
      // Replacing instead of pushing takes the cart off the stack, so going back from the success
      // screen does not return to it.
      navigation.replace('OrderSuccess');
      return;
    }
    showSnack({ text: problemText(result.problem), kind: 'error' });
    // The offer goes by the balance the wallet has now (a failed reload leaves the one shown).
    await appActions().loadWallet();
  };

  const _changeQuantity = async (item: CartItemRecord, quantity: number) => {
    // A null from failureText means there is nothing to report, so a successful change stays
    // silent.
    const failure = failureText(await appActions().setCartQuantity(item.id, quantity));
    if (failure !== null && isMounted()) showSnack({ text: failure, kind: 'error' });
  };

  // The promise is not handed to the caller, so the catch here is what turns a rejection into a
  // snack instead of leaving it unhandled.
  const _topUpShortfall = () =>
    void openPaymentPage(topUp, { isMounted, showSnack }).catch((error: unknown) => {
      if (isMounted()) showSnack({ text: errorText(error), kind: 'error' });
    });

  // Each way out of the dialog ends here: Cancel and dismissal with false, Remove with true. The
  // dialog closes on either answer.
  const _confirmRemoval = (yes: boolean) => {
    const item = removing;
    setRemoving(null);
    if (!yes || item === null) return;
    const index = state.cart.findIndex((line) => line.id === item.id);
    if (index >= 0) void _remove(index);
  };

  // Takes the position in the cart, not the item's id. A row's remove button calls it directly,
  // without the dialog.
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
                onRemove={() => void _remove(index)}
              />
            )}
          />
          <View style={wide ? styles.summaryColumn : undefined}>
            <CheckoutSummary
              subtotal={_totalPrice}
              total={state.cartTotal}
              walletBalance={balance}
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

/**
 * In the wide layout the body already has 16 at the sides, so wideList clears the list's
 * horizontal padding and leaves its vertical 16. The summary column's paddingTop of 16 matches
 * that, which lines its card up with the first item.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 12 },
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  dialogTitle: { ...font('bold'), color: colors.darkText },
  dialogText: { ...font('regular', 15), color: colors.darkText, lineHeight: 22 },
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
