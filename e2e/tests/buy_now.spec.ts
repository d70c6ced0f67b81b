/*
 * Follows one shopper through two purchases that start from the same button. With enough balance,
 * Buy Now asks for confirmation and pays from the wallet; with too little, it opens the gateway in
 * a popup for the difference. The steps build on each other: the first order leaves the balance
 * from which the second shortfall is worked out. Screen checks are paired with reads of orders and
 * wallet from the server.
 */
import { expect, test } from '@playwright/test';

import { getOrders, getWallet, type Json, resetStore } from '../support/api';
import {
  button,
  confettiPieces,
  expectHome,
  openProduct,
  openSignedIn,
  payOnGateway,
  text,
  waitForPopup,
} from '../support/app';

const TEE = 'Classic Cotton Crew Tee';
const SNEAKERS = 'Red Runner Sneakers';

test('buy now from the wallet, then a short balance opens the payment page for the shortfall', async ({
  page,
  context,
}) => {
  const [user] = await resetStore([{ name: 'Kavya Nair', balance: 1000 }]);
  await openSignedIn(page, user!);

  await openProduct(page, TEE);
  await expect(text(page, 'Product Details', { exact: true })).toBeVisible();
  await expect(text(page, '₹499.50', { exact: true })).toBeVisible();
  await expect(text(page, /to purchase this product/)).toHaveCount(0);
  await button(page, 'Color Red').click();
  await button(page, 'Size L').click();

  // Cancel buys nothing.
  await button(page, 'Buy Now').click();
  await expect(text(page, 'Confirm Purchase')).toBeVisible();
  await expect(text(page, `Are you sure you want to buy ${TEE} for ₹499.50?`)).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(text(page, 'Confirm Purchase')).toBeHidden();
  // The server is asked as well, since a closed dialog alone does not show that no order was
  // placed.
  expect(await getOrders(user!.token)).toHaveLength(0);

  await button(page, 'Buy Now').click();
  await button(page, 'Buy').click();
  await expect(text(page, 'Order Placed!')).toBeVisible();
  await expect(text(page, 'Congratulations!')).toBeVisible();
  // Polled because the pieces are counted by a plain function, which does not retry by itself as
  // the locator assertions do.
  await expect.poll(() => confettiPieces(page)).toBeGreaterThan(20);

  // The server placed one order for the chosen variant and charged the plain price.
  const orders = await getOrders(user!.token);
  expect(orders).toHaveLength(1);
  const item = (orders[0]!.items as Json[])[0]!;
  expect((item.product as Json).name).toBe(TEE);
  expect(item.variant).toMatchObject({ color: 'Red', size: 'L' });
  expect(Number(orders[0]!.total)).toBe(499.5);
  // 1000 less 499.50 leaves 500.50, the starting point for the shortfall below.
  expect((await getWallet(user!.token)).balance).toBe(500.5);

  // The order history lists it.
  await button(page, 'Order History').click();
  await expect(text(page, 'Order History', { exact: true }).first()).toBeVisible();
  await expect(text(page, TEE).first()).toBeVisible();
  await expect(text(page, 'Total', { exact: true }).first()).toBeVisible();
  await expect(text(page, '₹499.50').first()).toBeVisible();
  await expect(text(page, String(orders[0]!.order_number ?? orders[0]!.id)).first()).toBeVisible();

  // Back on the home screen, a product dearer than the balance: the bar asks for the shortfall and the
  // button opens the gateway's page for it, without a confirmation.
  await button(page, 'Back').click();
  await expectHome(page);
  await openProduct(page, SNEAKERS);
  // The shortfall is the price less the balance: 2499 - 500.50 = 1998.50.
  await expect(text(page, 'Add ₹1998.50 to purchase this product')).toBeVisible();
  await button(page, 'Color Red').click();
  await button(page, 'Size 8').click();
  // The click is passed as a function, so the helper can start listening for the popup before it
  // happens.
  const popup = await waitForPopup(context, () => button(page, 'Buy Now').click());
  await expect(text(page, 'Confirm Purchase')).toHaveCount(0);
  // The gateway takes whole rupees: 1998.50 rounds up.
  await payOnGateway(popup, '1999');
  // The payment only tops up the wallet: 500.50 + 1999 = 2499.50, now enough for the sneakers, but
  // nothing is bought and the order count stays at one.
  expect((await getWallet(user!.token)).balance).toBe(2499.5);
  expect(await getOrders(user!.token)).toHaveLength(1);
});
