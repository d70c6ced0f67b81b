import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/types';
import { OrderCard } from '@/screens/order_history/order_card';
import { defaultRandomInt, type RandomInt } from '@/screens/order_history/sale_rules';
import { SaleSheet } from '@/screens/order_history/sale_sheet';
import { useSaleFlow } from '@/screens/order_history/use_sale_flow';
import { AppState, useAppState } from '@/state/app_state';
import { EmptyState } from '@/ui/components/empty_state';
import { ListState } from '@/ui/components/list_state';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useRefreshOnVisible } from '@/ui/hooks/use_refresh_on_visible';
import { materialIcon } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';

type OrderHistoryProps = ScreenProps<'OrderHistory'> & {
  /** The hike's random source; tests fix it. */
  randomInt?: RandomInt;
};

export function OrderHistoryScreen({ navigation, randomInt = defaultRandomInt }: OrderHistoryProps) {
  const appState = useAppState();
  // The countdowns' clock, moved on once a second.
  const [now, setNow] = useState(() => Date.now());
  const sale = useSaleFlow(() => navigation.push('SellingHistory'), randomInt);

  useEffect(() => {
    const state = AppState.instance;
    // Errors of these loads are not shown here; the list keeps what it held.
    state.loadWallet().catch(() => {});
    state.loadOrders().catch(() => {});
    const _countdownTimer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(_countdownTimer);
  }, []);
  useRefreshOnVisible(() => AppState.instance.loadOrders().catch(() => {}));

  return (
    <Page>
      <ScreenAppBar title="Order History" onBack={() => navigation.goBack()}>
        <Appbar.Action
          icon={materialIcon('trending-up')}
          color={colors.navy}
          accessibilityLabel="Selling history"
          onPress={() => navigation.push('SellingHistory')}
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
            <OrderCard
              order={item}
              now={now}
              onSale={sale.open}
              onOpen={(order) => navigation.push('OrderDetails', { id: order.apiId })}
            />
          )}
          contentContainerStyle={styles.list}
        />
      )}
      <SaleSheet sheet={sale.sheet} onConfirm={sale.confirm} onDismiss={sale.dismiss} />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, gap: 16 },
});
