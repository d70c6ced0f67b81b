import { hikedPaise, toPaise, toRupees } from '@/models/money';
import type { OrderRecord } from '@/state/app_state';
import { formatCountdown, timeLeftMs } from '@/ui/format/format';

/** A uniform whole number from 0 up to, not including, `bound`. */
export type RandomInt = (bound: number) => number;

export const defaultRandomInt: RandomInt = (bound) => Math.floor(Math.random() * bound);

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
