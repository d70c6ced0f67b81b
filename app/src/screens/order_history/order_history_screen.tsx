import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { hikedPaise, toPaise, toRupees } from '@/models/money';
import type { Product } from '@/models/product';
import type { ScreenProps } from '@/navigation/types';
import { AppState, type OrderItemRecord, type OrderRecord, problemText, useAppState } from '@/providers/app_state';
import { BusyButton } from '@/ui/components/busy_button';
import { ListState } from '@/ui/components/list_state';
import { NetworkImage } from '@/ui/components/network_image';
import { OrderItemRow } from '@/ui/components/order_item_row';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { formatCountdown, formatCurrency, textOf, timeLeftMs } from '@/ui/format/format';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useRefreshOnVisible } from '@/ui/hooks/use_refresh_on_visible';
import { MaterialIcons } from '@/ui/icons';
import { materialIcon } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';
import { cardStyle } from '@/ui/theme/theme';

/** A uniform whole number from 0 up to, not including, `bound`. */
export type RandomInt = (bound: number) => number;

const defaultRandomInt: RandomInt = (bound) => Math.floor(Math.random() * bound);

/** 12 % normally; a whole 30–40 % while the bumper offer or the lucky draw runs, drawn anew each time. */
export function _chooseHikePercent(offerActive: boolean, randomInt: RandomInt = defaultRandomInt): number {
  return offerActive ? 30 + randomInt(11) : 12.0;
}

/** Material primary shades by exact status text. */
export function _getStatusColor(status: unknown): string {
  switch (status) {
    case 'Delivered':
      return '#4CAF50';
    case 'Shipped':
      return '#2196F3';
    case 'Processing':
      return '#FF9800';
    case 'Cancelled':
      return '#F44336';
    default:
      return '#9E9E9E';
  }
}

/** Eligible as soon as less than one whole second remains. */
export function isSaleEligible(order: OrderRecord, now: number = Date.now()): boolean {
  return timeLeftMs(order.saleEligibleAt, now) <= 0;
}

/** Same countdown text as the selling history: MM:SS, with hours from one hour on. */
export function _formatCountdown(durationMs: number): string {
  return formatCountdown(durationMs);
}

/** Whole (or, without an offer, 12.0) hike with one decimal: "12.0", "35.0". */
function hikeText(hikePercent: number): string {
  return hikePercent.toFixed(1);
}

interface SalePrices {
  perItem: number;
  total: number;
  profit: number;
}

export function salePrices(purchasePrice: number, quantity: number, hikePercent: number): SalePrices {
  const perItem = hikedPaise(purchasePrice, hikePercent);
  const total = perItem * quantity;
  return {
    perItem: toRupees(perItem),
    total: toRupees(total),
    profit: toRupees(total - toPaise(purchasePrice) * quantity),
  };
}

interface SaleSheetState {
  /** Tells one opening of the sheet from the next. */
  key: number;
  order: OrderRecord;
  product: Product;
  purchasePrice: number;
  quantity: number;
  quantityText: string;
  hikePercent: number;
  isSubmitting: boolean;
}

function _buildOrderItemRow(item: OrderItemRecord, index: number) {
  return <OrderItemRow key={`${item.orderItemId}-${index}`} item={item} />;
}

interface OrderCardProps {
  order: OrderRecord;
  onSale: (order: OrderRecord, items: OrderItemRecord[]) => void;
}

function _buildOrderCard({ order, onSale }: OrderCardProps) {
  const statusColor = _getStatusColor(order.status);
  const status = textOf(order.status);
  const now = Date.now();
  let saleArea;
  if (order.sold) {
    saleArea = (
      <View style={[styles.saleArea, styles.soldBadge]}>
        <MaterialIcons name="check-circle" size={20} color={colors.white} />
        <Text style={styles.soldText}>Put up for Sale</Text>
      </View>
    );
  } else if (isSaleEligible(order, now)) {
    // An order without items has nothing to list.
    saleArea =
      order.items.length > 0 ? (
        <BusyButton
          label="Sale This"
          accessibilityLabel={`Sale This, order ${textOf(order.id)}`}
          color={colors.navy}
          icon={<MaterialIcons name="sell" size={20} color={colors.white} />}
          onPress={() => onSale(order, order.items)}
          style={styles.saleArea}
        />
      ) : null;
  } else {
    saleArea = (
      <View style={[styles.saleArea, styles.countdownStrip]}>
        <MaterialIcons name="hourglass-empty" size={20} color={colors.orange} />
        <Text style={styles.countdownText}>
          {`Sale available in ${_formatCountdown(timeLeftMs(order.saleEligibleAt, now))}`}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <Text style={styles.orderId} numberOfLines={1}>
          {textOf(order.id)}
        </Text>
        <View style={[styles.statusChip, { backgroundColor: `${statusColor}1A` }]}>
          <Text style={[styles.statusText, { color: statusColor }]}>{status}</Text>
        </View>
      </View>
      <Text style={styles.date}>{order.date}</Text>
      {order.items.map(_buildOrderItemRow)}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalValue}>{formatCurrency(order.total)}</Text>
      </View>
      {saleArea}
    </View>
  );
}

const OrderCard = _buildOrderCard;

interface SaleSheetProps {
  sheet: SaleSheetState | null;
  onConfirm: (sheet: SaleSheetState) => void;
  onDismiss: () => void;
}

const DISMISS_DRAG = 80;
const SHEET_OFFSCREEN = 600;

/** The bottom sheet offering the first item of an order for sale at the chosen hike. */
function SaleSheet({ sheet, onConfirm, onDismiss }: SaleSheetProps) {
  const [drag] = useState(() => new Animated.Value(0));
  const openedKey = sheet?.key;
  useEffect(() => {
    // Each opening slides the sheet up from below the screen.
    if (openedKey === undefined) return;
    drag.setValue(SHEET_OFFSCREEN);
    Animated.timing(drag, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [openedKey, drag]);
  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DRAG) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, onDismiss],
  );

  const prices = sheet ? salePrices(sheet.purchasePrice, sheet.quantity, sheet.hikePercent) : null;
  return (
    <Modal visible={sheet !== null} transparent animationType="fade" onRequestClose={onDismiss}>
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

type OrderHistoryProps = ScreenProps<'OrderHistory'> & {
  /** The hike's random source; tests fix it. */
  randomInt?: RandomInt;
};

export function OrderHistoryScreen({ navigation, randomInt = defaultRandomInt }: OrderHistoryProps) {
  const appState = useAppState();
  const showSnack = useSnack();
  const isMounted = useIsMounted();
  const [tick, setTick] = useState(0);
  const [sheet, setSheet] = useState<SaleSheetState | null>(null);
  const sheetKey = useRef(0);
  const opening = useRef(false);

  useEffect(() => {
    const state = AppState.instance;
    // Errors of these loads are not shown here; the list keeps what it held.
    state.loadWallet().catch(() => {});
    state.loadOrders().catch(() => {});
    const _countdownTimer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(_countdownTimer);
  }, []);
  useRefreshOnVisible(() => AppState.instance.loadOrders().catch(() => {}));

  const closeSheet = useCallback(() => setSheet(null), []);

  const _showSaleDialog = async (order: OrderRecord, items: OrderItemRecord[]) => {
    const first = items[0];
    if (first === undefined || opening.current) return;
    opening.current = true;
    try {
      // Fresh offer flags decide the hike.
      await AppState.instance.loadWallet();
    } catch {
      return;
    } finally {
      opening.current = false;
    }
    if (!isMounted()) return;
    const state = AppState.instance;
    const hikePercent = _chooseHikePercent(state.isBumperOfferActive || state.luckyDrawActive, randomInt);
    sheetKey.current += 1;
    setSheet({
      key: sheetKey.current,
      order,
      product: first.product,
      purchasePrice: first.originalPrice,
      quantity: Number(first.quantity),
      quantityText: textOf(first.quantity),
      hikePercent,
      isSubmitting: false,
    });
  };

  const confirmSale = async (opened: SaleSheetState) => {
    setSheet((current) => (current?.key === opened.key ? { ...current, isSubmitting: true } : current));
    const result = await AppState.instance.saleThis(opened.order.id, opened.product.id, opened.hikePercent);
    if (!isMounted()) return;
    if (result.ok) {
      // Also reached when the sheet was dismissed while submitting: the outcome is still reported.
      setSheet(null);
      const { total } = salePrices(opened.purchasePrice, opened.quantity, opened.hikePercent);
      showSnack({
        text: `Listed for sale at ${formatCurrency(total)} (${opened.quantityText} items)`,
        kind: 'brand',
        floating: true,
      });
      navigation.push('SellingHistory', { initialTab: 0 });
    } else {
      setSheet((current) => (current?.key === opened.key ? null : current));
      showSnack({ text: problemText(result.problem), kind: 'error', floating: true });
    }
  };

  return (
    <Page>
      <ScreenAppBar title="Order History" onBack={() => navigation.goBack()}>
        <Appbar.Action
          icon={materialIcon('trending-up')}
          color={colors.navy}
          accessibilityLabel="Selling history"
          onPress={() => navigation.push('SellingHistory', { initialTab: 0 })}
        />
      </ScreenAppBar>
      {appState.orders.length === 0 ? (
        <ListState
          load="orders"
          what="your orders"
          onRetry={() => void AppState.instance.loadOrders().catch(() => {})}
          rowHeight={180}
        >
          <View style={styles.empty}>
            <MaterialIcons name="receipt" size={72} color={colors.grey} />
            <Text style={styles.emptyText}>No orders yet</Text>
          </View>
        </ListState>
      ) : (
        <FlatList
          data={appState.orders}
          extraData={`${appState.version}:${tick}`}
          keyExtractor={(order, index) => `${order.apiId}-${index}`}
          renderItem={({ item }) => (
            <OrderCard order={item} onSale={(order, items) => void _showSaleDialog(order, items)} />
          )}
          contentContainerStyle={styles.list}
        />
      )}
      <SaleSheet sheet={sheet} onConfirm={(opened) => void confirmSale(opened)} onDismiss={closeSheet} />
    </Page>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, gap: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontFamily: 'Poppins_500Medium', fontSize: 16, color: colors.grey },
  card: { ...cardStyle, padding: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  orderId: { flex: 1, fontFamily: 'Poppins_700Bold', fontSize: 16, color: colors.darkText },
  statusChip: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  statusText: { fontFamily: 'Poppins_600SemiBold', fontSize: 12 },
  date: { marginTop: 2, marginBottom: 8, fontFamily: 'Poppins_400Regular', fontSize: 12, color: colors.grey },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
  },
  totalLabel: { fontFamily: 'Poppins_600SemiBold', fontSize: 15, color: colors.darkText },
  totalValue: { fontFamily: 'Poppins_700Bold', fontSize: 16, color: colors.orange },
  saleArea: { marginTop: 12, alignSelf: 'stretch' },
  soldBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: colors.green,
  },
  soldText: { fontFamily: 'Poppins_600SemiBold', fontSize: 15, color: colors.white },
  countdownStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: '#FFF1E8',
  },
  countdownText: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: colors.orange },
  sheetFrame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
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
  sheetName: { fontFamily: 'Poppins_600SemiBold', fontSize: 16, color: colors.darkText },
  sheetMeta: { fontFamily: 'Poppins_400Regular', fontSize: 13, color: colors.grey },
  suggestedLabel: {
    marginTop: 20,
    marginBottom: 8,
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 14,
    color: colors.darkText,
  },
  panel: { borderRadius: 16, padding: 16, gap: 4 },
  panelTotal: { fontFamily: 'Poppins_700Bold', fontSize: 28, color: colors.white },
  panelLine: { fontFamily: 'Poppins_500Medium', fontSize: 14, color: colors.white },
  hikeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 16 },
  hikeLabel: { fontFamily: 'Poppins_500Medium', fontSize: 15, color: colors.darkText },
  hikeValue: { fontFamily: 'Poppins_700Bold', fontSize: 15, color: colors.orange },
});
