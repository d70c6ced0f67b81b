import { isObject, readDouble } from '@/models/json';

/** The wallet's limits in rupees, as the backend's site settings give them. */
export interface WalletLimits {
  minTopUp: number;
  maxTopUp: number;
  minWithdrawal: number;
}

/** What the app assumes until the settings have answered (the backend's own defaults). */
export const defaultWalletLimits: Readonly<WalletLimits> = { minTopUp: 100, maxTopUp: 100000, minWithdrawal: 5000 };

/** The limits of a settings answer; a member missing, unreadable or not above zero keeps its default. */
export function walletLimitsFromSettings(settings: unknown): WalletLimits {
  const json = isObject(settings) ? settings : {};
  const read = (value: unknown, fallback: number) => {
    const number = readDouble(value, fallback);
    return number > 0 ? number : fallback;
  };
  const minTopUp = read(json.min_top_up_amount, defaultWalletLimits.minTopUp);
  const maxTopUp = read(json.max_top_up_amount, defaultWalletLimits.maxTopUp);
  return {
    minTopUp,
    maxTopUp: maxTopUp >= minTopUp ? maxTopUp : defaultWalletLimits.maxTopUp,
    minWithdrawal: read(json.min_withdrawal_amount, defaultWalletLimits.minWithdrawal),
  };
}
