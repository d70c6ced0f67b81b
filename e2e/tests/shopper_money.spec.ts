/*
 * Checks the limits on money going into and out of the wallet as the dialogs and forms state them.
 * Nothing is actually paid or withdrawn: each amount is typed, the resulting message is read, and
 * the starting balance set by the store reset decides which message applies.
 */
import { expect, test } from '@playwright/test';

import { resetStore } from '../support/api';
import { button, field, openSignedIn, openWalletFromHome, text } from '../support/app';

test('Add Money states its range, keeps digits only and keeps the dialog open on a bad amount', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Nisha Rao', balance: 0 }]);
  await openSignedIn(page, user!);
  await openWalletFromHome(page);
  await button(page, 'Add Money').click();
  await expect(text(page, 'From ₹100 to ₹1,00,000 at a time')).toBeVisible();
  await expect(button(page, 'Add ₹500')).toBeVisible();

  // Typed key by key, "9a9." loses its letter and its dot and becomes 99, one rupee under the
  // minimum.
  await field(page, 'Amount').pressSequentially('9a9.');
  await expect(field(page, 'Amount')).toHaveValue('99');
  await button(page, 'Add').click();
  await expect(text(page, 'Minimum deposit amount is ₹100')).toBeVisible();
  // The message belongs to the dialog itself; no separate alert may appear.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await field(page, 'Amount').fill('200000');
  await field(page, 'Amount').press('Enter');
  await expect(text(page, 'You can add at most ₹1,00,000 at a time')).toBeVisible();
  await expect(field(page, 'Amount')).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(field(page, 'Amount')).toHaveCount(0);
});

test('the withdrawal shows its minimum at once and an error as soon as the amount passes the balance', async ({
  page,
}) => {
  const [user] = await resetStore([{ name: 'Nisha Rao', balance: 6000 }]);
  await openSignedIn(page, user!);
  await page.goto('/wallet/withdraw');
  await expect(text(page, 'Withdrawal Amount', { exact: true })).toBeVisible({ timeout: 30_000 });
  const hint = page.getByTestId('withdrawal-hint');
  await expect(hint).toHaveText('Minimum withdrawal amount is ₹5000');
  // 6000.50 is half a rupee over the balance of 6000. 5500 lies between the minimum and the
  // balance, so the hint returns to its first text.
  await field(page, 'Withdrawal amount').fill('6000.50');
  await expect(hint).toHaveText('Insufficient balance');
  await field(page, 'Withdrawal amount').fill('5500');
  await expect(hint).toHaveText('Minimum withdrawal amount is ₹5000');
});
