/*
 * Runs one good account through checkPayoutAccount, then spoils a single field per case, and reads
 * the store's masked answer back with payoutAccountFromJson.
 */
import { checkPayoutAccount, payoutAccountFromJson } from '@/models/payout_account';

const good = { holder: ' Asha  Rao ', accountNumber: '1234 5678 9012', ifsc: 'hdfc0001234' };

describe('the payout account', () => {
  it('normalises a good account and finds nothing wrong', () => {
    expect(checkPayoutAccount(good)).toEqual({
      account: { holder: 'Asha Rao', accountNumber: '123456789012', ifsc: 'HDFC0001234' },
      errors: {},
    });
  });

  it.each([
    [{ holder: '' }, 'holder'],
    [{ holder: '42' }, 'holder'],
    [{ accountNumber: '12345678' }, 'accountNumber'],
    [{ accountNumber: '1234567890123456789' }, 'accountNumber'],
    [{ ifsc: 'HDFC1001234' }, 'ifsc'],
    [{ ifsc: '__proto__' }, 'ifsc'],
  ])('%j is wrong in %s only', (change, field) => {
    // The change overrides one field of `good`, so exactly one error key may appear. Lengths of 8
    // and 19 digits sit just outside the accepted 9 to 18.
    expect(Object.keys(checkPayoutAccount({ ...good, ...change }).errors)).toEqual([field]);
  });

  it('reads the masked answer, and none', () => {
    expect(payoutAccountFromJson({ holder: 'Asha Rao', account_number: '••••9012', ifsc: 'HDFC0001234' })).toEqual({
      holder: 'Asha Rao',
      accountNumber: '••••9012',
      ifsc: 'HDFC0001234',
    });
    expect(payoutAccountFromJson(null)).toBeNull();
  });
});
