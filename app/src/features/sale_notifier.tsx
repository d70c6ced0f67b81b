/*
 * Listens for completed sales in the app state and announces them. It draws nothing itself, but
 * has to be mounted inside the navigation and the snack host, whose hooks it uses.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/navigation/types';
import { showSaleNotice } from '@/platform/sale_notice';
import type { SoldRecord } from '@/state/sale_announcer';
import { readAppState } from '@/state/use_app_state';
import { useSnack } from '@/ui/components/snack';
import { formatCurrency } from '@/ui/format/format';

function saleNoticeText(sale: SoldRecord): string {
  return `Sold: ${sale.product.name} — ${formatCurrency(sale.sellingPrice)} added to your wallet`;
}

/** Tells the user of each completed sale: a snack bar with "View" on every platform, and a system notice. */
export function SaleNotifier() {
  const showSnack = useSnack();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The listener's return value goes back to React as the effect's cleanup, so a changed
  // dependency replaces the listener instead of adding a second one.
  useEffect(
    () =>
      readAppState((s) => s.sales).addListener((sale) => {
        const text = saleNoticeText(sale);
        showSnack({
          text,
          kind: 'success',
          durationMs: 8000,
          action: { label: 'View', onPress: () => navigation.navigate('SellingHistory', { screen: 'SoldTab' }) },
        });
        // Not awaited: the snack bar is already requested and does not depend on the system
        // notice.
        void showSaleNotice('Item sold', text);
      }),
    [navigation, showSnack],
  );
  return null;
}
