/*
 * Checks that walletLimitsFromSettings reads numbers and numeric texts, and puts defaults in place
 * of values it cannot use.
 */
import { defaultWalletLimits, walletLimitsFromSettings } from '@/models/wallet_limits';

describe('wallet limits from the site settings', () => {
  // Each expected array holds the minimum top-up, maximum top-up and minimum withdrawal, in that
  // order. With a minimum of 500 and a maximum of 400, the minimum stays and the maximum goes back
  // to 100000.
  it.each<[string, unknown, object]>([
    [
      'all three',
      { min_top_up_amount: 200, max_top_up_amount: 50000, min_withdrawal_amount: 2500 },
      [200, 50000, 2500],
    ],
    [
      'texts',
      { min_top_up_amount: '150', max_top_up_amount: '90000.5', min_withdrawal_amount: '1000' },
      [150, 90000.5, 1000],
    ],
    ['none (an older backend)', { about_email: 'a@b.c' }, [100, 100000, 5000]],
    [
      'zero, negative and odd values',
      { min_top_up_amount: 0, max_top_up_amount: -5, min_withdrawal_amount: 'lots' },
      [100, 100000, 5000],
    ],
    ['a maximum under the minimum', { min_top_up_amount: 500, max_top_up_amount: 400 }, [500, 100000, 5000]],
    ['no object at all', null, [100, 100000, 5000]],
  ])('%s', (_name, settings, expected) => {
    const { minTopUp, maxTopUp, minWithdrawal } = walletLimitsFromSettings(settings);
    expect([minTopUp, maxTopUp, minWithdrawal]).toEqual(expected);
  });

  it('keeps the values the app always had as the defaults', () => {
    expect(defaultWalletLimits).toEqual({ minTopUp: 100, maxTopUp: 100000, minWithdrawal: 5000 });
  });
});
