import { formatLakhRupees } from '@/models/money';
import type { WalletLimits } from '@/models/wallet_limits';

/** A form validator: the message to show under the field, or null when the text is valid. */
export type Validator = (text: string) => string | null;

// The e-mail form of the HTML living standard: real addresses with "+" or a long top-level domain pass.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Whether the text, exactly as given (no trimming), is an e-mail address. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export const validateEmail: Validator = (text) => {
  if (text.length === 0) return 'Please enter your email';
  if (!isValidEmail(text)) return 'Please enter a valid email';
  return null;
};

export const validatePassword: Validator = (text) => {
  if (text.length === 0) return 'Please enter your password';
  if (text.length < 6) return 'Password must be at least 6 characters';
  return null;
};

/** Rejects only the empty text; a field of spaces passes. */
export function validateRequired(message: string): Validator {
  return (text) => (text.length === 0 ? message : null);
}

/** The confirmation must equal the password character by character. */
export function validateConfirmPassword(password: string): Validator {
  return (text) => {
    if (text.length === 0) return 'Please confirm your password';
    if (text !== password) return 'Passwords do not match';
    return null;
  };
}

/** An amount field takes whole rupees: what is typed keeps its digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** The top-up range as the dialog states it: "From ₹100 to ₹1,00,000 at a time". */
export function topUpRangeText({ minTopUp, maxTopUp }: Pick<WalletLimits, 'minTopUp' | 'maxTopUp'>): string {
  return `From ${formatLakhRupees(minTopUp)} to ${formatLakhRupees(maxTopUp)} at a time`;
}

/** A whole-rupee top-up amount between the store's least and most one top-up adds. */
export function topUpAmountValidator({ minTopUp, maxTopUp }: Pick<WalletLimits, 'minTopUp' | 'maxTopUp'>): Validator {
  return (text) => {
    if (text.length === 0) return 'Enter an amount';
    const amount = Number(text);
    if (!(amount >= minTopUp)) return `Minimum deposit amount is ${formatLakhRupees(minTopUp)}`;
    if (amount > maxTopUp) return `You can add at most ${formatLakhRupees(maxTopUp)} at a time`;
    return null;
  };
}
