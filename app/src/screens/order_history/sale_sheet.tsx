/*
 * Shows one sale offer as a sheet that slides up from the bottom, with prices worked out from the
 * item's price, quantity and hike. The parent owns the state: a non-null `sheet` opens it, and
 * closing means calling `onDismiss` and waiting for null to come back. One animated offset,
 * `drag`, is shared by the opening slide, the finger's drag and the spring back. Confirming hands
 * the shown state to `onConfirm`, so the hike that was displayed is the one that gets listed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import type { Product } from '@/models/product';
import { hikeText, salePrices } from '@/screens/order_history/sale_rules';
import type { OrderRecord } from '@/state/app_state';
import { BusyButton } from '@/ui/components/busy_button';
import { NetworkImage } from '@/ui/components/network_image';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { useSystemBack } from '@/ui/hooks/use_system_back';
import { colors } from '@/ui/theme/colors';
import { font } from '@/ui/theme/typography';

/**
 * A snapshot taken when the sheet opens. Later changes to the offer flags or the order list don't
 * alter the terms on show; while it is open only `isSubmitting` changes.
 */
export interface SaleSheetState {
  /** Tells one opening of the sheet from the next. */
  key: number;
  order: OrderRecord;
  product: Product;
  /**
   * Price of one item in rupees before the hike, not the line's total.
   */
  purchasePrice: number;
  /**
   * The number used in the price sums; `quantityText` is the same quantity as text, used for
   * display.
   */
  quantity: number;
  quantityText: string;
  /**
   * In percent, not a fraction: 35 means 35 %. The sale flow sets 12, or a whole number from 30 to
   * 40 during an offer.
   */
  hikePercent: number;
  /**
   * Turned on when the sale is confirmed and never turned off on the same sheet, because success
   * and failure both close it.
   */
  isSubmitting: boolean;
}

interface SaleSheetProps {
  sheet: SaleSheetState | null;
  /**
   * Gets the state as rendered; the sale flow compares its `key` so that a late answer can't mark
   * or close a newer sheet on failure.
   */
  onConfirm: (sheet: SaleSheetState) => void;
  onDismiss: () => void;
}

/**
 * Downward distance a drag must exceed to close the sheet on release: 81 closes it, exactly 80
 * springs back.
 */
const DISMISS_DRAG = 80;

/**
 * How far below its resting place the sheet starts its opening slide.
 */
const SHEET_OFFSCREEN = 600;

/** The bottom sheet offering the first item of an order for sale at the chosen hike. */
export function SaleSheet({ sheet, onConfirm, onDismiss }: SaleSheetProps) {
  // The lazy initialiser creates the value once, so the offset survives every render. 0 is the
  // resting place and larger numbers are lower down.
  const [drag] = useState(() => new Animated.Value(0));
  useSystemBack(sheet !== null, onDismiss);
  // The slide depends on the key and not on the `sheet` object. Confirming replaces that object to
  // set `isSubmitting`, and depending on it would play the opening slide again.
  const openedKey = sheet?.key;
  useEffect(() => {
    // Each opening slides the sheet up from below the screen.
    if (openedKey === undefined) return;
    drag.setValue(SHEET_OFFSCREEN);
    Animated.timing(drag, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [openedKey, drag]);
  // Rebuilt only when `onDismiss` changes, so callers should pass a stable function, as the sale
  // flow does with `useCallback`. The order list renders every second for its clock; a new
  // responder each time would lose the gesture state in the middle of a drag.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it moves clearly downward, which leaves taps to the confirm
        // button. A move of 10 down and 4 across is claimed; 10 down and 12 across is not.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // Clamped at 0, so dragging upward can't lift the sheet off the bottom edge.
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DRAG) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, onDismiss],
  );

  // Null while closed. For ₹1000, quantity 2 and a 35 % hike, a hiked price of 135000 paise gives
  // a total of 270000; less the 200000 paid, the panel shows ₹2700 with ₹700 profit. The sums are
  // done in paise and turned into rupees at the end.
  const prices = sheet ? salePrices(sheet.purchasePrice, sheet.quantity, sheet.hikePercent) : null;
  return (
    <Modal
      visible={sheet !== null}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label="Put up for sale"
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.sheetFrame}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close sale sheet"
          onPress={onDismiss}
        />
        {sheet && prices && (
          <Animated.View style={[styles.sheet, { transform: [{ translateY: drag }] }]} {...panResponder.panHandlers}>
            <View style={styles.handle} />
            <View style={styles.sheetProduct}>
              <NetworkImage
                uri={sheet.product.imageUrl}
                style={styles.sheetImage}
                accessibilityLabel={sheet.product.name}
              />
              <View style={styles.flex}>
                <Text style={styles.sheetName} numberOfLines={1}>
                  {sheet.product.name}
                </Text>
                <Text style={styles.sheetMeta}>
                  {`Qty: ${sheet.quantityText} | Original: ${formatCurrency(sheet.purchasePrice)}`}
                </Text>
              </View>
            </View>
            <Text style={styles.suggestedLabel}>Suggested Selling Price</Text>
            <LinearGradient
              colors={[colors.orange, colors.peachOrange]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.panel}
            >
              <Text style={styles.panelTotal}>{formatCurrency(prices.total)}</Text>
              <Text style={styles.panelLine}>
                {`+${hikeText(sheet.hikePercent)}% hike (${formatCurrency(prices.profit)} profit)`}
              </Text>
              <Text
                style={styles.panelLine}
              >{`${formatCurrency(prices.perItem)} per item × ${sheet.quantityText}`}</Text>
            </LinearGradient>
            <View style={styles.hikeRow}>
              <Text style={styles.hikeLabel}>Hike %</Text>
              <Text style={styles.hikeValue}>{`${hikeText(sheet.hikePercent)}%`}</Text>
            </View>
            <BusyButton
              label="Confirm & Sale"
              color={colors.navy}
              busy={sheet.isSubmitting}
              onPress={() => onConfirm(sheet)}
            />
          </Animated.View>
        )}
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `sheetFrame` pushes the sheet to the bottom edge, and `maxWidth` with `alignSelf` keeps it
 * centred on wide windows.
 */
const styles = StyleSheet.create({
  sheetFrame: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    paddingTop: 10,
    paddingBottom: 28,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.lightGrey,
    marginBottom: 16,
  },
  sheetProduct: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheetImage: { width: 64, height: 64, borderRadius: 12 },
  flex: { flex: 1 },
  sheetName: { ...font('semiBold', 16), color: colors.darkText },
  sheetMeta: { ...font('regular', 13), color: colors.grey },
  suggestedLabel: {
    marginTop: 20,
    marginBottom: 8,
    ...font('semiBold', 14),
    color: colors.darkText,
  },
  panel: { borderRadius: 16, padding: 16, gap: 4 },
  panelTotal: { ...font('bold', 28), color: colors.white },
  panelLine: { ...font('medium', 14), color: colors.white },
  hikeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 16 },
  hikeLabel: { ...font('medium', 15), color: colors.darkText },
  hikeValue: { ...font('bold', 15), color: colors.orangeDeep },
});
