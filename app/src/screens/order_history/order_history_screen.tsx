import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/types';
import { OrderCard } from '@/screens/order_history/order_card';
import { _chooseHikePercent, defaultRandomInt, type RandomInt, salePrices } from '@/screens/order_history/sale_rules';
import { SaleSheet, type SaleSheetState } from '@/screens/order_history/sale_sheet';
import { AppState, type OrderItemRecord, type OrderRecord, problemText, useAppState } from '@/state/app_state';
import { EmptyState } from '@/ui/components/empty_state';
import { ListState } from '@/ui/components/list_state';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { formatCurrency, textOf } from '@/ui/format/format';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useRefreshOnVisible } from '@/ui/hooks/use_refresh_on_visible';
import { materialIcon } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';

type OrderHistoryProps = ScreenProps<'OrderHistory'> & {
  /** The hike's random source; tests fix it. */
  randomInt?: RandomInt;
};

export function OrderHistoryScreen({ navigation, randomInt = defaultRandomInt }: OrderHistoryProps) {
  const appState = useAppState();
  const showSnack = useSnack();
  const isMounted = useIsMounted();
  // The countdowns' clock, moved on once a second.
  const [now, setNow] = useState(() => Date.now());
  const [sheet, setSheet] = useState<SaleSheetState | null>(null);
  const sheetKey = useRef(0);
  const opening = useRef(false);

  useEffect(() => {
    const state = AppState.instance;
    // Errors of these loads are not shown here; the list keeps what it held.
    state.loadWallet().catch(() => {});
    state.loadOrders().catch(() => {});
    const _countdownTimer = setInterval(() => setNow(Date.now()), 1000);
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
          <EmptyState icon="receipt" iconSize={72} title="No orders yet" />
        </ListState>
      ) : (
        <FlatList
          data={appState.orders}
          extraData={`${appState.version}:${now}`}
          keyExtractor={(order, index) => `${order.apiId}-${index}`}
          renderItem={({ item }) => (
            <OrderCard order={item} now={now} onSale={(order, items) => void _showSaleDialog(order, items)} />
          )}
          contentContainerStyle={styles.list}
        />
      )}
      <SaleSheet sheet={sheet} onConfirm={(opened) => void confirmSale(opened)} onDismiss={closeSheet} />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, gap: 16 },
});
