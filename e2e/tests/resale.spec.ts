import { expect, test } from '@playwright/test';

import { api, getOrders, getProducts, getSelling, getSold, getWallet, type Json, resetStore } from '../support/api';
import { button, openDrawerEntry, openSignedIn, text } from '../support/app';

const MUG = 'Stoneware Coffee Mug';

test('resale: the countdown runs out, the item is listed, sells by itself and pays into the wallet', async ({
  page,
}) => {
  const [user] = await resetStore([{ name: 'Ishaan Kapoor', balance: 5000 }]);
  await openSignedIn(page, user!);

  // An order placed just now is not yet eligible for resale.
  const mug = (await getProducts(user!.token)).find((p) => p.name === MUG)!;
  const order = await api<Json>('POST', '/orders/direct-buy', {
    token: user!.token,
    body: { product_id: mug.id, quantity: 1 },
  });
  const orderNumber = String(order.order_number);

  await openDrawerEntry(page, 'Order History');
  await expect(text(page, orderNumber)).toBeVisible();
  await expect(text(page, /^Sale available in \d\d:\d\d$/)).toBeVisible();
  const saleThis = button(page, `Sale This, order ${orderNumber}`);
  await expect(saleThis).toBeVisible({ timeout: 20_000 });
  await expect(text(page, /^Sale available in/)).toHaveCount(0);

  // The sheet offers the usual 12 % hike on the purchase price.
  await saleThis.click();
  await expect(text(page, 'Suggested Selling Price')).toBeVisible();
  await expect(text(page, 'Qty: 1 | Original: ₹299.00')).toBeVisible();
  await expect(text(page, '₹334.88', { exact: true })).toBeVisible();
  await expect(text(page, '+12.0% hike (₹35.88 profit)')).toBeVisible();
  await expect(text(page, '₹334.88 per item × 1')).toBeVisible();
  await expect(text(page, '12.0%', { exact: true })).toBeVisible();
  await button(page, 'Confirm & Sale').click();
  await expect(text(page, 'Listed for sale at ₹334.88 (1 items)')).toBeVisible();

  // The server holds the listing at the hiked price.
  const listings = await getSelling(user!.token);
  expect(listings).toHaveLength(1);
  expect(listings[0]).toMatchObject({ selling_price: 334.88, hike_percent: 12 });
  // Listed counts as put up for sale on the order, before the sale itself.
  expect(((await getOrders(user!.token))[0]!.items as Json[])[0]).toMatchObject({
    is_sold: true,
    sale_completed: false,
  });

  // The selling history opens; its "Selling" tab counts down to the automatic sale.
  await expect(text(page, 'Selling & Wallet')).toBeVisible();
  await page.getByRole('tab', { name: 'Selling' }).click();
  await expect(text(page, 'Finding buyers for you')).toBeVisible();
  await expect(text(page, MUG).first()).toBeVisible();
  await expect(text(page, /^00:0\d$/).first()).toBeVisible();

  // The app completes the sale itself when the time has come.
  await expect(text(page, 'No items selling')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Sold' }).click();
  await expect(text(page, 'Sale Completed')).toBeVisible();
  await expect(text(page, '+₹35.88').first()).toBeVisible();

  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(text(page, '₹5035.88', { exact: true })).toBeVisible();
  await expect(text(page, 'Transaction History')).toBeVisible();

  // The server agrees: nothing listed, one sale, the selling price credited.
  expect(await getSelling(user!.token)).toHaveLength(0);
  const sold = await getSold(user!.token);
  expect(sold).toHaveLength(1);
  expect(sold[0]).toMatchObject({ status: 'sold', selling_price: 334.88 });
  expect((await getWallet(user!.token)).balance).toBe(5035.88);

  // The order history, opened again, shows the order as sold.
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await openDrawerEntry(page, 'Order History');
  await expect(text(page, 'Put up for Sale')).toBeVisible();
  await expect(button(page, `Sale This, order ${orderNumber}`)).toHaveCount(0);
  const items = (await getOrders(user!.token))[0]!.items as Json[];
  expect(items[0]).toMatchObject({ is_sold: true });
});
