/*
 * Follows one purchase from both sides: the admin command fills the cart, the browser edits it and
 * checks out, and the API confirms what the server stored. The steps build on each other, since
 * the row removed before checkout decides the order's total and the balance left. Resetting the
 * store first gives the order count and the balance known starting values.
 */
import { expect, test } from '@playwright/test';

import { admin } from '../support/admin';
import { getCart, getOrders, getProducts, getWallet, type Json, resetStore } from '../support/api';
import { button, openDrawerEntry, openSignedIn, text } from '../support/app';

const MUG = 'Stoneware Coffee Mug';
const TEE = 'Classic Cotton Crew Tee';
const CAP = 'Street Baseball Cap';

test('a cart filled on the server is checked out; the cart empties and the order appears', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Rohan Mehta', balance: 10000 }]);
  const products = await getProducts(user!.token);
  const byName = (name: string) => products.find((p) => p.name === name)!;
  const tee = byName(TEE);
  const redM = (tee.variants as Json[]).find((v) => v.color === 'Red' && v.size === 'M')!;
  // The dash holds the variant's place so that the quantity 2 can follow it. The cap passes
  // neither, and the totals below count it once.
  await admin('cart', 'add', user!.email, String(byName(MUG).id), '-', '2');
  await admin('cart', 'add', user!.email, String(tee.id), String(redM.id), '1');
  await admin('cart', 'add', user!.email, String(byName(CAP).id));

  await openSignedIn(page, user!);
  await openDrawerEntry(page, 'Cart');
  await expect(text(page, 'My Cart', { exact: true })).toBeVisible();
  await expect(text(page, MUG)).toBeVisible();
  await expect(text(page, TEE)).toBeVisible();
  await expect(text(page, 'Color: Red')).toBeVisible();
  await expect(text(page, 'Size: M')).toBeVisible();
  // Each row shows its unit price and line total; the totals add the lines (2 × 299 + 499.50 + 399).
  await expect(text(page, '₹299.00 each', { exact: true })).toBeVisible();
  await expect(text(page, '₹598.00', { exact: true })).toBeVisible();
  await expect(text(page, '₹1496.50', { exact: true })).toHaveCount(2);

  // Removing a row deletes it on the server as well.
  await button(page, `Remove ${CAP}`).click();
  await expect(text(page, CAP)).toHaveCount(0);
  // Without the cap, 1496.50 - 399 leaves 1097.50, again shown in two places.
  await expect(text(page, '₹1097.50', { exact: true })).toHaveCount(2);
  // The row can leave the screen before the server has finished deleting it, so the count is
  // polled.
  await expect.poll(async () => (await getCart(user!.token)).length).toBe(2);

  await button(page, 'Checkout').click();
  await expect(text(page, 'Order Placed!')).toBeVisible();

  // The server emptied the cart, placed one order for both lines and charged the wallet.
  expect(await getCart(user!.token)).toHaveLength(0);
  const orders = await getOrders(user!.token);
  expect(orders).toHaveLength(1);
  expect(Number(orders[0]!.total)).toBe(1097.5);
  const items = orders[0]!.items as Json[];
  // Both lists are sorted, so the order in which the server returns the lines does not matter.
  expect(items.map((i) => [(i.product as Json).name, i.quantity]).sort()).toEqual(
    [
      [TEE, 1],
      [MUG, 2],
    ].sort(),
  );
  // The opening 10000 less 1097.50 leaves 8902.50.
  expect((await getWallet(user!.token)).balance).toBe(8902.5);

  await button(page, 'Continue Shopping').click();
  await openDrawerEntry(page, 'Cart');
  await expect(text(page, 'Your cart is empty')).toBeVisible();
  await button(page, 'Continue Shopping').click();

  await openDrawerEntry(page, 'Order History');
  await expect(text(page, String(orders[0]!.order_number))).toBeVisible();
  await expect(text(page, MUG)).toBeVisible();
  await expect(text(page, TEE)).toBeVisible();
  await expect(text(page, '₹1097.50', { exact: true })).toBeVisible();
});
