/*
 * Pays into the wallet in a popup and checks that the app's own tab notices. The dialog is first
 * closed with Escape, then opened again and submitted with Enter. Once the popup is closed, the
 * test neither clicks nor reloads, because the new balance has to appear unaided.
 */
import { expect, test } from '@playwright/test';

import { getWallet, resetStore } from '../support/api';
import { button, field, openSignedIn, openWalletFromHome, text, waitForPopup } from '../support/app';
import { SITE } from '../support/env';

test('back from paying on the gateway page, the wallet shows the new balance and says so, without any gesture', async ({
  page,
  context,
}) => {
  const [user] = await resetStore([{ name: 'Rohan Das', balance: 0 }]);
  await openSignedIn(page, user!);
  await openWalletFromHome(page);
  await expect(text(page, '₹0.00', { exact: true })).toBeVisible();

  // Escape closes the dialog without opening anything.
  await button(page, 'Add Money').focus();
  await page.keyboard.press('Enter');
  await expect(field(page, 'Amount')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(field(page, 'Amount')).toBeHidden();
  // The keyboard is back where it was.
  await expect(button(page, 'Add Money')).toBeFocused();

  await button(page, 'Add Money').click();
  await field(page, 'Amount').fill('500');
  const popup = await waitForPopup(context, () => field(page, 'Amount').press('Enter'));
  await expect(popup.getByRole('heading', { name: 'HX payment' })).toBeVisible();

  // Before paying, the app says nothing and keeps the old figures.
  await expect(text(page, '₹0.00', { exact: true })).toBeVisible();
  await expect(text(page, /added to your wallet/)).toHaveCount(0);

  await popup.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(popup.getByRole('heading', { name: 'Payment complete' })).toBeVisible();
  const back = popup.getByRole('link', { name: 'Back to the store' });
  await expect(back).toHaveAttribute('href', `${SITE}/wallet`);
  // The server already holds the 500 at this point, so whatever fails after this line concerns the
  // app's refresh and not the payment.
  expect((await getWallet(user!.token)).balance).toBe(500);
  await popup.close();
  await page.bringToFront();

  await expect(text(page, '₹500.00 added to your wallet', { exact: true })).toBeVisible();
  // `exact` matters here: the notice above and the transaction's amount may contain the same
  // figure, and only the balance is meant.
  await expect(text(page, '₹500.00', { exact: true })).toBeVisible();
  await expect(text(page, 'Wallet top-up', { exact: true })).toBeVisible();
});
