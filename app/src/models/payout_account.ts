import { asMap, textOf } from '@/models/json';

/** The bank account withdrawals are paid into; as the store answers it, the number is masked (••••9012). */
export interface PayoutAccount {
  holder: string;
  accountNumber: string;
  ifsc: string;
}

export function payoutAccountFromJson(value: unknown): PayoutAccount | null {
  if (value === null || value === undefined) return null;
  const json = asMap(value, 'payout account');
  return { holder: textOf(json.holder), accountNumber: textOf(json.account_number), ifsc: textOf(json.ifsc) };
}

// The same forms the store checks; the store's check is the one that counts.
const HOLDER = /^[\p{L}][\p{L} .'-]{1,99}$/u;
const ACCOUNT_NUMBER = /^\d{9,18}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export type PayoutErrors = Partial<Record<keyof PayoutAccount, string>>;

/** The account as typed, normalised (spaces, case), and what is wrong with each field (none: `{}`). */
export function checkPayoutAccount(typed: PayoutAccount): { account: PayoutAccount; errors: PayoutErrors } {
  const account = {
    holder: typed.holder.trim().replace(/\s+/g, ' '),
    accountNumber: typed.accountNumber.replace(/[\s-]+/g, ''),
    ifsc: typed.ifsc.trim().toUpperCase(),
  };
  const errors: PayoutErrors = {};
  if (!HOLDER.test(account.holder)) errors.holder = "Enter the account holder's name";
  if (!ACCOUNT_NUMBER.test(account.accountNumber)) errors.accountNumber = 'An account number has 9 to 18 digits';
  if (!IFSC.test(account.ifsc)) errors.ifsc = 'An IFSC looks like HDFC0001234';
  return { account, errors };
}
