/*
 * Finds one order in the app state by the id in the route and shows its lines, dates, status and
 * total. The orders are loaded again on mount, while an order already in the state is drawn at
 * once. One clock value decides each line's resale step and feeds its countdown. From a line the
 * user either goes to the listing or opens the sale sheet, whose confirm and dismiss belong to the
 * shared sale flow.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ListState } from '@/features/list_state';
import { formatDate } from '@/models/date_time';
import { textOf } from '@/models/json';
import type { ScreenProps } from '@/navigation/types';
import { ItemResale, resaleStep } from '@/screens/order_details/item_resale';
import { statusColorOf } from '@/screens/order_history/sale_rules';
import { SaleSheet } from '@/screens/order_history/sale_sheet';
import { useSaleFlow } from '@/screens/order_history/use_sale_flow';
import { appActions, useAppSelector } from '@/state/use_app_state';
import { Card } from '@/ui/components/card';
import { EmptyState } from '@/ui/components/empty_state';
import { OrderItemRow } from '@/ui/components/order_item_row';
import { Page } from '@/ui/components/page';
import { ScreenAppBar } from '@/ui/components/screen_app_bar';
import { Text } from '@/ui/components/text';
import { formatCurrency } from '@/ui/format/format';
import { useNow } from '@/ui/hooks/use_now';
import { colors } from '@/ui/theme/colors';
import { useReadableWidth } from '@/ui/theme/layout';

/** One order by its address (`/orders/:id`): its lines with variant, quantity and price paid, dates, status and resale. */
export function OrderDetailsScreen({ navigation, route }: ScreenProps<'OrderDetails'>) {
  // A missing or non-string id becomes an empty string, which leads to "Order not found" instead
  // of an exception.
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  // `version` is selected but not read below: it makes the selected value differ when the cart's
  // version moves, even if the same order object is found. `find` gives undefined for no match,
  // and it is turned into null because the render compares with null.
  const { order } = useAppSelector((state) => ({
    order: state.orders.find((o) => o.apiId === id) ?? null,
    version: state.versionOf('cart'),
  }));
  const readable = useReadableWidth('list');
  // Runs once the item is listed, and opens the selling history on its selling tab.
  const sale = useSaleFlow(() => navigation.push('SellingHistory', { screen: 'SellingTab' }));
  const now = useNow();
  useEffect(() => {
    // A failed load keeps the order shown; with none yet, the list state says so with Retry.
    void appActions().loadOrders();
  }, []);
  // The title waits for the order, so until then the screen keeps the one it had.
  useEffect(() => {
    if (order) navigation.setOptions({ title: `Order ${textOf(order.id)}` });
  }, [navigation, order]);

  // Only the first line can be "listable", so `sale.open` is reached from there alone, although it
  // is given all items. The index in the key keeps two lines with the same item id apart. The
  // sheet sits outside the branch on `order`, so it stays mounted whichever side is drawn.
  return (
    <Page>
      <ScreenAppBar title="Order Details" onBack={() => navigation.goBack()} />
      {order === null ? (
        <ListState load="orders" what="your order" onRetry={() => void appActions().loadOrders()} rowHeight={120}>
          <EmptyState
            icon="receipt"
            title="Order not found"
            subtitle="It is not among your orders."
            action={{ label: 'Your Orders', onPress: () => navigation.replace('OrderHistory') }}
          />
        </ListState>
      ) : (
        <ScrollView contentContainerStyle={[styles.content, readable]}>
          <Card style={styles.card}>
            <View style={styles.header}>
              <Text weight="bold" size={18} numberOfLines={1} style={styles.flex}>
                {`Order ${textOf(order.id)}`}
              </Text>
              <Text weight="semiBold" size={13} color={statusColorOf(order.status)}>
                {textOf(order.status)}
              </Text>
            </View>
            <Text size={13}>{`Placed ${order.date}`}</Text>
            <Text size={13}>{`Can be resold from ${formatDate(order.saleEligibleAt.toISOString())}`}</Text>
          </Card>
          <Card style={styles.card}>
            {order.items.map((item, index) => (
              <View key={`${item.orderItemId}-${index}`} style={styles.item} testID="order-details-item">
                <OrderItemRow item={item} />
                <ItemResale
                  order={order}
                  step={resaleStep(order, index, now)}
                  now={now}
                  onOpen={(step) =>
                    step === 'listed'
                      ? navigation.push('SellingHistory', { screen: 'SellingTab' })
                      : sale.open(order, order.items)
                  }
                />
              </View>
            ))}
            <View style={styles.header}>
              <Text weight="semiBold" size={16}>
                Total paid
              </Text>
              <Text weight="bold" size={18} color={colors.orangeDeep}>
                {formatCurrency(order.total)}
              </Text>
            </View>
          </Card>
        </ScrollView>
      )}
      <SaleSheet sheet={sale.sheet} onConfirm={sale.confirm} onDismiss={sale.dismiss} />
    </Page>
  );
}

/**
 * `flex` gives the order number the room left beside the status, so a long number is cut to one
 * line and does not push the status out.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  card: { padding: 16, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  flex: { flex: 1 },
  item: { gap: 2, paddingBottom: 8 },
});
