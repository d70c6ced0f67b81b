/*
 * Prepares three withdrawals in different states on the server, then makes the wallet's
 * transactions request fail and follows the screen from the error through Retry to the loaded
 * list. Everything is set up through the API and the admin command before sign-in, so the app only
 * has to display it.
 */
import { expect, test } from '@playwright/test';

import { admin } from '../support/admin';
import { api, resetStore } from '../support/api';
import { button, openSignedIn, openWalletFromHome, text } from '../support/app';

const SHOTS = '/work/shots/polish';

test('the wallet: a failed transactions load offers Retry and recovers; withdrawals show their state and readable dates', async ({
  page,
}) => {
  // The opening 16000 equals 5000 + 6000 + 5000, so all three requests fit without counting on a
  // refund for the rejected one.
  const [user] = await resetStore([{ name: 'Ira Menon', balance: 16000 }]);
  const first = await api<{ id: number }>('POST', '/withdrawals', { token: user!.token, body: { amount: 5000 } });
  const second = await api<{ id: number }>('POST', '/withdrawals', { token: user!.token, body: { amount: 6000 } });
  await admin('approve', String(first.id));
  await admin('reject', String(second.id));
  await api('POST', '/withdrawals', { token: user!.token, body: { amount: 5000 } });
  await openSignedIn(page, user!);

  // The transactions fail once: the wallet says so instead of "No transactions yet".
  let failing = true;
  // The handler reads `failing` on every request, so a repeated load by the app also gets the 500
  // until the flag changes.
  await page.route('**/api/wallet/transactions', (route) =>
    failing
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server error"}' })
      : route.fallback(),
  );
  await openWalletFromHome(page);
  await expect(text(page, "Couldn't load your transactions")).toBeVisible();
  await expect(text(page, 'No transactions yet')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/wallet_error.png` });
  // Must change before the click, or Retry would meet the same 500.
  failing = false;
  await button(page, 'Retry').click();
  await expect(text(page, "Couldn't load your transactions")).toHaveCount(0);
  await expect(text(page, 'Withdrawal request').first()).toBeVisible();

  // Each request with its state; the pending amount is explained.
  await expect(page.getByLabel('Withdrawal of ₹5000.00: Pending')).toBeVisible();
  await expect(page.getByLabel('Withdrawal of ₹5000.00: Approved')).toBeVisible();
  await expect(page.getByLabel('Withdrawal of ₹6000.00: Rejected')).toBeVisible();
  await expect(text(page, 'Pending: ₹5000.00')).toBeVisible();
  await expect(text(page, 'in withdrawal requests awaiting approval')).toBeVisible();
  // Dates read as "20 Dec 2026, 4:18 pm", never as ISO text.
  const dated = /^(Requested|Approved|Rejected) \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d\d [ap]m$/;
  // One date line per request: pending, approved and rejected.
  await expect(text(page, dated)).toHaveCount(3);
  await expect(text(page, /\d{4}-\d\d-\d\dT/)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/wallet.png` });
});
