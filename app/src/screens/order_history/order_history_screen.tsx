/*
 * Lists the orders held in the shared app state, with a clock for their countdowns and a sheet for
 * putting an order's first item up for sale. The load calls' results are dropped here; orders
 * reach the screen only through the selector. A card's `onSale` opens the sheet kept by
 * `useSaleFlow`, which also does the listing and then calls back to move to the selling screen.
 * With no orders, `ListState` takes the list's place, while the sheet stays mounted in both cases.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ListState } from '@/features/list_state';
import { useRefreshOnVisible } from '@/features/use_refresh_on_visible';
import type { ScreenProps } from '@/navigation/types';
import { OrderCard } from '@/screens/order_history/order_card';
import { defaultRandomInt, type RandomInt } from '@/screens/order_history/sale_rules';
import { SaleSheet } from '@/screens/order_history/sale_sheet';
import { useSaleFlow } from '@/screens/order_history/use_sale_flow';
import { appActions, useAppSelector } from '@/state/use_app_state';
import { EmptyState } from '@/ui/components/empty_state';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { useNow } from '@/ui/hooks/use_now';
import { materialIcon } from '@/ui/icons/material_icon';
import { colors } from '@/ui/theme/colors';

type OrderHistoryProps = ScreenProps<'OrderHistory'> & {
  /** The hike's random source; tests fix it. */
  randomInt?: RandomInt;
};

export function OrderHistoryScreen({ navigation, randomInt = defaultRandomInt }: OrderHistoryProps) {
  // `version` and `now` together form the list's `extraData`. FlatList skips rendering when its
  // props are unchanged, so without them a tick of the clock alone would leave the rows'
  // countdowns standing still.
  const appState = useAppSelector((s) => ({ orders: s.orders, version: s.versionOf('cart') }));
  // The countdowns' clock, moved on once a second.
  const now = useNow();
  // The callback runs only after a listing has succeeded and the sheet is gone; a push keeps this
  // screen beneath, so Back returns to it.
  const sale = useSaleFlow(() => navigation.push('SellingHistory'), randomInt);

  useEffect(() => {
    // A failed load keeps the list it held; the orders' failure is shown with Retry.
    void appActions().loadWallet();
    void appActions().loadOrders();
  }, []);
  // Only the orders are loaded again here. The wallet needs no such call, since opening the sale
  // sheet loads it afresh before choosing a hike.
  useRefreshOnVisible(() => appActions().loadOrders());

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
        <ListState load="orders" what="your orders" onRetry={() => void appActions().loadOrders()} rowHeight={180}>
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
