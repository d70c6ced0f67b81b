import { refused } from './errors.ts';

/** The bank account a withdrawal is paid into. */
export interface PayoutAccount {
  holder: string;
  account_number: string;
  ifsc: string;
}

// Indian bank accounts: 9 to 18 digits; an IFSC is four letters, a zero and six letters or digits.
const ACCOUNT_NUMBER = /^\d{9,18}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const HOLDER = /^[\p{L}][\p{L} .'-]{1,99}$/u;

/** The account as typed, normalised (spaces, case) and checked by form; refuses it with the field's message. */
export function checkedPayoutAccount(typed: PayoutAccount): PayoutAccount {
  const account = {
    holder: typed.holder.trim().replace(/\s+/g, ' '),
    account_number: typed.account_number.replace(/[\s-]+/g, ''),
    ifsc: typed.ifsc.trim().toUpperCase(),
  };
  const errors: Record<string, string[]> = {};
  if (!HOLDER.test(account.holder)) errors['payout_account.holder'] = ["Enter the account holder's name."];
  if (!ACCOUNT_NUMBER.test(account.account_number))
    errors['payout_account.account_number'] = ['An account number has 9 to 18 digits.'];
  if (!IFSC.test(account.ifsc)) errors['payout_account.ifsc'] = ['An IFSC looks like HDFC0001234.'];
  if (Object.keys(errors).length > 0) throw refused('The payout account is not valid', errors);
  return account;
}

/** The account as the app shows it back: the number's last four digits only. */
export function maskedPayoutAccount(account: PayoutAccount): PayoutAccount {
  return { ...account, account_number: `••••${account.account_number.slice(-4)}` };
}
