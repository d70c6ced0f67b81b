/*
 * Confirms a placed order with a single confetti burst, a summary of that order and two ways
 * onward. The summary reads the first order in the shared app state and disappears when there is
 * none, leaving the rest of the screen unchanged. The confetti lies in a layer over the whole page
 * that lets touches through, and that layer's measured size decides where the burst starts. Both
 * buttons replace the navigation stack, so Back can't return to the confirmation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { type LayoutRectangle, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import ConfettiCannon from 'react-native-confetti-cannon';

import type { ScreenProps } from '@/navigation/types';
import { useAppSelector } from '@/state/use_app_state';
import { OrderItemRow } from '@/ui/components/order_item_row';
import { Page } from '@/ui/components/page';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { MaterialIcons } from '@/ui/icons';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/**
 * The screen's test pins these five colours in this order, so a change here or in the theme has to
 * be made there too.
 */
const CONFETTI_COLORS = [colors.orange, colors.navy, colors.peach, colors.green, colors.sky];
// One burst of three seconds in all: the blast up and out, then the fall.
const CONFETTI_BLAST_MS = 350;
/**
 * Derived, so that blast and fall always add up to 3000 ms: 3000 − 350 = 2650. Changing the blast
 * alone keeps the full length.
 */
const CONFETTI_FALL_MS = 3000 - CONFETTI_BLAST_MS;
/**
 * Number of pieces in the one burst; it has no effect on the timing.
 */
const CONFETTI_COUNT = 150;

export function OrderSuccessScreen({ navigation }: ScreenProps<'OrderSuccess'>) {
  // Only a first guess for the burst's area, used until the confetti layer has been measured.
  const window = useWindowDimensions();
  const _confettiController = useRef<ConfettiCannon>(null);
  // The burst starts from the top centre of the page, which on a wide screen is narrower than the window.
  const [area, setArea] = useState<Pick<LayoutRectangle, 'width' | 'height'>>({
    width: window.width,
    height: window.height,
  });

  // Stops the animation when the screen goes away, which can happen before the three seconds are
  // over if a button is pressed early.
  useEffect(() => {
    // Taken at mount because React clears refs before this cleanup runs on unmount; reading
    // `.current` inside the cleanup would find null and stop nothing.
    const confetti = _confettiController.current;
    return () => confetti?.stop();
  }, []);

  // A reset rather than a push: Home becomes the only entry, so Back has no confirmation to return
  // to.
  const _continueShopping = () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  // `index: 1` makes the second route the visible one. Home lies beneath it so that the order
  // list's back button has somewhere to go.
  const _openOrderHistory = () => navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'OrderHistory' }] });

  return (
    <Page style={styles.page}>
      <View style={styles.column}>
        <LinearGradient
          colors={[colors.orange, colors.peachOrange]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.circle}
        >
          <MaterialIcons name="check" size={64} color={colors.white} />
        </LinearGradient>
        <Text style={styles.title}>Order Placed!</Text>
        <Text style={styles.congrats}>Congratulations!</Text>
        <Text style={styles.message}>
          Your order has been successfully placed. You can track your order in the Order History section.
        </Text>
        <PlacedOrderSummary />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue Shopping"
          onPress={_continueShopping}
          style={({ pressed }) => [styles.continueButton, pressed && styles.pressed]}
        >
          <Text style={styles.continueLabel}>Continue Shopping</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Order History"
          onPress={_openOrderHistory}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Order History</Text>
        </Pressable>
      </View>
      <View
        style={styles.confetti}
        pointerEvents="none"
        onLayout={(e) => {
          // This is the size of the confetti layer, which fills the page, not of the window. In a
          // layer 480 wide and 800 high the burst's origin becomes x = 240, y = 800.
          const { width, height } = e.nativeEvent.layout;
          // A layout pass reporting no width or height is ignored, since it would move the origin
          // into a corner; the last usable size stays.
          if (width > 0 && height > 0) setArea({ width, height });
        }}
      >
        <ConfettiCannon
          ref={_confettiController}
          testID="confetti"
          count={CONFETTI_COUNT}
          origin={{ x: area.width / 2, y: area.height }}
          explosionSpeed={CONFETTI_BLAST_MS}
          fallSpeed={CONFETTI_FALL_MS}
          colors={CONFETTI_COLORS}
          fadeOut
        />
      </View>
    </Page>
  );
}

/** The newest order's lines with their quantities and totals; nothing before the orders have loaded. */
function PlacedOrderSummary() {
  // This component starts no load. It shows what the state already holds and renders again when
  // the selected orders change.
  const state = useAppSelector((s) => ({ orders: s.orders, version: s.versionOf('cart') }));
  // Index 0 is taken to be the order just placed, so the state has to keep the newest order first.
  // No order id is passed to this screen to check it against.
  const order = state.orders[0];
  // Covers an empty order list as well as an order without items, so neither leaves an empty card
  // with only a total.
  if (!order || order.items.length === 0) return null;
  return (
    <View style={styles.summary} testID="placed-order">
      {order.items.map((item, i) => (
        <OrderItemRow key={`${item.orderItemId}-${i}`} item={item} />
      ))}
      <View style={styles.summaryTotal}>
        <Text style={styles.summaryLabel}>Total</Text>
        <Text style={styles.summaryValue}>{formatCurrency(order.total)}</Text>
      </View>
    </View>
  );
}

/**
 * `confetti` is stretched over the page and clips pieces that fly past its edges. `column` centres
 * the content, while `summary` stretches to the column's full width.
 */
const styles = StyleSheet.create({
  summary: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  summaryTotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  summaryLabel: { ...font('semiBold', 15), color: colors.darkText },
  summaryValue: { ...font('bold', 15), color: colors.orangeDeep },
  page: { backgroundColor: colors.background },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { ...font('bold', 28), color: colors.darkText },
  congrats: { ...font('semiBold', 18), color: colors.orangeDeep },
  message: { ...font('regular', 15), lineHeight: 22, color: colors.grey, textAlign: 'center' },
  continueButton: {
    marginTop: 20,
    width: 200,
    height: 48,
    borderRadius: 16,
    backgroundColor: colors.orangeDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  continueLabel: { ...font('semiBold', 16), color: colors.white },
  textButton: { paddingHorizontal: 16, paddingVertical: 10 },
  textButtonLabel: { ...font('semiBold', 15), color: colors.orangeDeep },
  confetti: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
