import { useCallback, useRef, useState } from 'react';

import { textOf } from '@/models/json';
import type { OrderItemRecord, OrderRecord } from '@/models/order';
import { leaveSystemBackLayers } from '@/platform/system_back';
import { chooseHikePercent, defaultRandomInt, type RandomInt, salePrices } from '@/screens/order_history/sale_rules';
import type { SaleSheetState } from '@/screens/order_history/sale_sheet';
import { problemText } from '@/state/app_state';
import { appActions, readAppState } from '@/state/use_app_state';
import { useSnack } from '@/ui/components/snack';
import { formatCurrency } from '@/ui/format/format';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';

export interface SaleFlow {
  /** The open sheet, or null. */
  sheet: SaleSheetState | null;
  /** Opens the sheet for the order's first item, with a hike chosen from fresh offer flags. */
  open: (order: OrderRecord, items: OrderItemRecord[]) => void;
  confirm: (opened: SaleSheetState) => void;
  dismiss: () => void;
}

/**
 * Putting an order's first item up for sale: the sheet, the listing and the selling screen after it, for the
 * screens that offer it (the order list, one order).
 */
export function useSaleFlow(openSelling: () => void, randomInt: RandomInt = defaultRandomInt): SaleFlow {
  const showSnack = useSnack();
  const isMounted = useIsMounted();
  const [sheet, setSheet] = useState<SaleSheetState | null>(null);
  const sheetKey = useRef(0);
  const opening = useRef(false);

  const dismiss = useCallback(() => setSheet(null), []);

  const showSheet = async (order: OrderRecord, items: OrderItemRecord[]) => {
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
      // The sheet's Back entry goes before the selling screen's comes, or the browser's Back would close it.
      const left = leaveSystemBackLayers();
      // Also reached when the sheet was dismissed while submitting: the outcome is still reported.
      setSheet(null);
      const { total } = salePrices(opened.purchasePrice, opened.quantity, opened.hikePercent);
      showSnack({
        text: `Listed for sale at ${formatCurrency(total)} (${opened.quantityText} items)`,
        kind: 'brand',
        floating: true,
      });
      await left;
      if (isMounted()) openSelling();
    } else {
      setSheet((current) => (current?.key === opened.key ? null : current));
      showSnack({ text: problemText(result.problem), kind: 'error', floating: true });
    }
  };

  return {
    sheet,
    open: (order, items) => void showSheet(order, items),
    confirm: (opened) => void confirmSale(opened),
    dismiss,
  };
}
