import { expect, test } from '@playwright/test';

import { api, getProducts, type Json, resetStore, type TestUser } from '../support/api';
import { expectHome, openSignedIn, text } from '../support/app';

const MUG = 'Stoneware Coffee Mug';
const NOTICE = `Sold: ${MUG} — ₹334.88 added to your wallet`;

/** Buys the mug and lists it as soon as the order may be resold; the sale itself follows a few seconds later. */
async function listMugForSale(user: TestUser): Promise<void> {
  const mug = (await getProducts(user.token)).find((p) => p.name === MUG)!;
  const order = await api<Json>('POST', '/orders/direct-buy', {
    token: user.token,
    body: { product_id: mug.id, quantity: 1 },
  });
  const itemId = (order.items as Json[])[0]!.id;
  const list = () => api('POST', '/selling', { token: user.token, body: { order_item_id: itemId, hike_percent: 12 } });
  await expect
    .poll(
      () =>
        list().then(
          () => true,
          () => false,
        ),
      { timeout: 20_000, intervals: [500] },
    )
    .toBe(true);
}

test('an automatic sale completing while the shopper is on home is announced once, also across a reload', async ({
  page,
}) => {
  const [user] = await resetStore([{ name: 'Meera Pillai', balance: 5000 }]);
  await listMugForSale(user!);

  await openSignedIn(page, user!);
  const notice = page.getByRole('alert').filter({ hasText: NOTICE });
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(notice).toHaveCount(1);
  await expectHome(page);

  // A reload finds the same sale already announced.
  await page.reload();
  await expectHome(page);
  await page.waitForTimeout(6_000); // a full poll period: the sale poll and the start-up loads have answered
  await expect(text(page, NOTICE)).toHaveCount(0);
});

test('"View" on the sale notice opens the sold items', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Rohan Das', balance: 5000 }]);
  await listMugForSale(user!);
  await openSignedIn(page, user!);
  await expect(page.getByRole('alert').filter({ hasText: NOTICE })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'View', exact: true }).click();
  await expect(text(page, 'Selling & Wallet')).toBeVisible();
  await expect(text(page, 'Sale Completed')).toBeVisible();
});
