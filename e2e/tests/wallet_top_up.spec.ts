import { expect, test } from '@playwright/test';

import { getTransactions, getWallet, resetStore } from '../support/api';
import { button, field, openSignedIn, openWalletFromHome, payOnGateway, text, waitForPopup } from '../support/app';

test('top up through the gateway page; the wallet shows the credit and its transaction', async ({ page, context }) => {
  const [user] = await resetStore([{ name: 'Arjun Rao', balance: 0 }]);
  await openSignedIn(page, user!);

  await openWalletFromHome(page);
  await expect(text(page, 'Available Balance')).toBeVisible();
  await expect(text(page, '₹0.00', { exact: true })).toBeVisible();
  await expect(text(page, 'No transactions yet')).toBeVisible();

  // Below the minimum: refused under the field, the dialog stays open, no page opened.
  await button(page, 'Add Money').click();
  await field(page, 'Amount').fill('99');
  await button(page, 'Add').click();
  await expect(text(page, 'Minimum deposit amount is ₹100')).toBeVisible();

  await field(page, 'Amount').fill('250');
  const popup = await waitForPopup(context, () => button(page, 'Add').click());
  expect(new URL(popup.url()).pathname).toMatch(/^\/hx\/pay\//);
  // The store has the top-up before anything is paid.
  await expect(page.getByLabel('Top-up of ₹250.00: Waiting for the payment')).toBeVisible();
  await expect(text(page, '₹0.00', { exact: true })).toBeVisible();
  await payOnGateway(popup, '250');

  // The server credited the wallet once the gateway notified it.
  const wallet = await getWallet(user!.token);
  expect(wallet.balance).toBe(250);
  const transactions = await getTransactions(user!.token);
  expect(transactions).toHaveLength(1);
  expect(transactions[0]).toMatchObject({ type: 'credit', description: 'Wallet top-up' });

  // Opening the wallet again loads the new balance and the transaction.
  await button(page, 'Back').click();
  await openWalletFromHome(page);
  await expect(text(page, '₹250.00', { exact: true })).toBeVisible();
  const row = text(page, 'Wallet top-up', { exact: true });
  await expect(row).toBeVisible();
  await expect(text(page, '+₹250.00', { exact: true })).toBeVisible();
  await expect(text(page, 'Waiting for the payment')).toHaveCount(0);
});
