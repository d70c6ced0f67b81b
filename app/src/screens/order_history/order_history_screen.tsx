import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ListState } from '@/features/list_state';
import { useRefreshOnVisible } from '@/features/use_refresh_on_visible';
import { textOf } from '@/models/json';
import type { ScreenProps } from '@/navigation/types';
import { OrderCard } from '@/screens/order_history/order_card';
import { chooseHikePercent, defaultRandomInt, type RandomInt, salePrices } from '@/screens/order_history/sale_rules';
import { SaleSheet, type SaleSheetState } from '@/screens/order_history/sale_sheet';
import { type OrderItemRecord, type OrderRecord, problemText } from '@/state/app_state';
import { appActions, readAppState, useAppSelector } from '@/state/use_app_state';
import { EmptyState } from '@/ui/components/empty_state';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useSnack } from '@/ui/components/snack';
import { formatCurrency } from '@/ui/format/format';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';
import { useNow } from '@/ui/hooks/use_now';
import { materialIcon } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';

type OrderHistoryProps = ScreenProps<'OrderHistory'> & {
  /** The hike's random source; tests fix it. */
  randomInt?: RandomInt;
};

export function OrderHistoryScreen({ navigation, randomInt = defaultRandomInt }: OrderHistoryProps) {
  const appState = useAppSelector((s) => ({ orders: s.orders, version: s.versionOf('cart') }));
  const showSnack = useSnack();
  const isMounted = useIsMounted();
  // The countdowns' clock, moved on once a second.
  const now = useNow();
  const [sheet, setSheet] = useState<SaleSheetState | null>(null);
  const sheetKey = useRef(0);
  const opening = useRef(false);

  useEffect(() => {
    // A failed load keeps the list it held; the orders' failure is shown with Retry.
    void appActions().loadWallet();
    void appActions().loadOrders();
  }, []);
  useRefreshOnVisible(() => appActions().loadOrders());

  const closeSheet = useCallback(() => setSheet(null), []);

  const _showSaleDialog = async (order: OrderRecord, items: OrderItemRecord[]) => {
    const first = items[0];
    if (first === undefined || opening.current) return;
    opening.current = true;
    // Fresh offer flags decide the hike.
    const loaded = await appActions().loadWallet();
    opening.current = false;
    if (!loaded.ok || !isMounted()) return;
    const offer = readAppState((s) => s.isBumperOfferActive || s.luckyDrawActive);
    const hikePercent = chooseHikePercent(offer, randomInt);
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
    const result = await appActions().saleThis(opened.order.id, opened.product.id, opened.hikePercent);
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
        <ListState load="orders" what="your orders" onRetry={() => void appActions().loadOrders()} rowHeight={180}>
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
