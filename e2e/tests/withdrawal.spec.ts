import { expect, test } from '@playwright/test';

import { admin } from '../support/admin';
import { getWallet, getWithdrawals, resetStore } from '../support/api';
import { button, field, openDrawerEntry, openSignedIn, openWalletFromHome, text } from '../support/app';

test('withdrawal: below the minimum, above the balance, accepted, then refused by the server', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Sana Qureshi', balance: 7000 }]);
  await openSignedIn(page, user!);

  await openDrawerEntry(page, 'Withdraw');
  await expect(text(page, 'Withdrawal Amount', { exact: true })).toBeVisible();
  await expect(text(page, '₹7000.00', { exact: true })).toBeVisible();
  await expect(text(page, 'You can withdraw up to ₹7000.00')).toBeVisible();
  const amount = field(page, 'Withdrawal amount');
  const withdraw = page.getByRole('button', { name: 'Withdraw', exact: true });

  // The screen's own checks send nothing.
  await amount.fill('4999.99');
  await withdraw.click();
  await expect(page.getByRole('alert').filter({ hasText: 'Minimum withdrawal amount is ₹5000' })).toBeVisible();
  await amount.fill('7000.01');
  await withdraw.click();
  await expect(page.getByRole('alert').filter({ hasText: 'Insufficient balance' })).toBeVisible();
  expect(await getWithdrawals(user!.token)).toHaveLength(0);

  // Accepted, with the payout account asked for once: the field empties, the balance drops and the request
  // waits for the store.
  await field(page, 'Account holder').fill('Sana Qureshi');
  await field(page, 'Account number').fill('5010 0123 4567');
  await field(page, 'IFSC').fill('icic0001234');
  await amount.fill('5000');
  await withdraw.click();
  await expect(page.getByRole('alert').filter({ hasText: 'Withdrawal successful!' })).toBeVisible();
  await expect(amount).toHaveValue('');
  await expect(text(page, '₹2000.00', { exact: true })).toBeVisible();
  await expect(text(page, 'Minimum withdrawal amount is ₹5000. You need ₹3000.00 more.')).toBeVisible();
  await expect(withdraw).toBeDisabled();
  const requests = await getWithdrawals(user!.token);
  expect(requests).toHaveLength(1);
  expect(requests[0]).toMatchObject({ status: 'pending' });
  expect(Number(requests[0]!.amount)).toBe(5000);
  expect(await getWallet(user!.token)).toMatchObject({ balance: 2000, pending: 5000 });

  // The wallet screen shows the pending amount.
  await button(page, 'Back').click();
  await openWalletFromHome(page);
  await expect(text(page, 'Pending: ₹5000.00')).toBeVisible();

  // The store credits the wallet; the app shows it and allows a withdrawal again ...
  await admin('credit', user!.email, '6000', 'Store credit');
  await button(page, 'Back').click();
  await openWalletFromHome(page);
  await expect(text(page, '₹8000.00', { exact: true })).toBeVisible();
  await button(page, 'Withdraw').click();
  await expect(text(page, 'You can withdraw up to ₹8000.00')).toBeVisible();
  // The account is kept: shown masked, and the operator sees it with the request.
  await expect(text(page, 'Sana Qureshi · ••••4567 · ICIC0001234')).toBeVisible();
  expect(await admin('withdrawals')).toContain('to Sana Qureshi, 501001234567, ICIC0001234');

  // ... but meanwhile the store has locked withdrawals: the server's refusal is shown, not success.
  await admin('lucky', 'on', user!.email);
  await amount.fill('5000');
  await withdraw.click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'You are a lucky winner! Finish the offer to enable withdrawals.' }),
  ).toBeVisible();
  await expect(text(page, 'Withdrawal successful!')).toHaveCount(0);
  await expect(amount).toHaveValue('5000');
  expect(await getWithdrawals(user!.token)).toHaveLength(1);
  expect((await getWallet(user!.token)).balance).toBe(8000);
});
