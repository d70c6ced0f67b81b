/*
 * Checks withdrawalHint against a table with the minimum fixed at 5000. An amount equal to the
 * balance is no error and 0.01 more is one, while unreadable text or an unknown balance gives the
 * plain minimum line.
 */
import { withdrawalHint } from '@/screens/withdrawal/withdrawal_hint';

describe('the withdrawal field hint', () => {
  it.each([
    ['', 6000, 'Minimum withdrawal amount is ₹5000', false],
    ['4000', 6000, 'Minimum withdrawal amount is ₹5000', false],
    ['6000', 6000, 'Minimum withdrawal amount is ₹5000', false],
    ['6000.01', 6000, 'Insufficient balance', true],
    ['99999999999', 6000, 'Insufficient balance', true],
    ['abc', 6000, 'Minimum withdrawal amount is ₹5000', false],
    ['6000.01', undefined, 'Minimum withdrawal amount is ₹5000', false],
  ])('%p with %p in the wallet reads %p', (text, balance, hint, error) => {
    expect(withdrawalHint(text, { balance, minimum: 5000 })).toEqual({ text: hint, error });
  });
});
