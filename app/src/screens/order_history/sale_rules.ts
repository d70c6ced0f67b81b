import { timeLeftMs } from '@/models/date_time';
import { hikedPaise, toPaise, toRupees } from '@/models/money';
import type { OrderRecord } from '@/state/app_state';
import { statusColors } from '@/ui/theme/colors';

/** A uniform whole number from 0 up to, not including, `bound`. */
export type RandomInt = (bound: number) => number;

export const defaultRandomInt: RandomInt = (bound) => Math.floor(Math.random() * bound);

/** 12 % normally; a whole 30–40 % while the bumper offer or the lucky draw runs, drawn anew each time. */
export function chooseHikePercent(offerActive: boolean, randomInt: RandomInt = defaultRandomInt): number {
  return offerActive ? 30 + randomInt(11) : 12.0;
}

/** The status colour by exact status text (shades that read on the chip's tint). */
export function statusColorOf(status: unknown): string {
  switch (status) {
    case 'Delivered':
      return statusColors.delivered;
    case 'Shipped':
      return statusColors.shipped;
    case 'Processing':
      return statusColors.processing;
    case 'Cancelled':
      return statusColors.cancelled;
    default:
      return statusColors.other;
  }
}

/** Eligible as soon as less than one whole second remains. */
export function isSaleEligible(order: OrderRecord, now: number = Date.now()): boolean {
  return timeLeftMs(order.saleEligibleAt, now) <= 0;
}

/** Whole (or, without an offer, 12.0) hike with one decimal: "12.0", "35.0". */
export function hikeText(hikePercent: number): string {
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
