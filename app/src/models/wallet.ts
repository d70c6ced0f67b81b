import { asMap, readDouble, textForm } from '@/models/json';

/** The wallet's figures and the offer flags that come with them. */
export interface WalletFigures {
  walletBalance: number;
  pendingAmount: number;
  canWithdraw: boolean;
  isBumperOfferActive: boolean;
  bumperOfferHikePercent: number;
  luckyDrawActive: boolean;
  luckyDrawFinished: boolean;
}

export const emptyWallet: Readonly<WalletFigures> = {
  walletBalance: 0,
  pendingAmount: 0,
  canWithdraw: false,
  isBumperOfferActive: false,
  bumperOfferHikePercent: 0,
  luckyDrawActive: false,
  luckyDrawFinished: false,
};

/**
 * Writes the wallet answer's figures into `target` in the order the answer is read: a hike percent that is not
 * an integer fails after the balance, pending amount and the first two flags have taken their values.
 */
export function readWalletInto(target: WalletFigures, value: unknown): void {
  const wallet = asMap(value, 'wallet');
  target.walletBalance = readDouble(wallet.wallet_balance, 0);
  target.pendingAmount = readDouble(wallet.pending_amount, 0);
  target.canWithdraw = wallet.can_withdraw === true;
  target.isBumperOfferActive = wallet.is_bumper_offer_active === true;
  const hike = wallet.bumper_offer_hike_percent;
  if (hike !== null && hike !== undefined && !Number.isInteger(hike)) {
    throw new TypeError(`bumper_offer_hike_percent is not an integer: ${textForm(hike)}`);
  }
  target.bumperOfferHikePercent = (hike as number | null | undefined) ?? 0;
  target.luckyDrawActive = wallet.lucky_draw_active === true;
  target.luckyDrawFinished = wallet.lucky_draw_finished === true;
}
