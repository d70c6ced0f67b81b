import { expect, type Page, test } from '@playwright/test';

import { getOrders, getWallet, resetStore } from '../support/api';
import {
  button,
  cardName,
  expectHome,
  field,
  openProduct,
  openSignedIn,
  openWalletFromHome,
  text,
} from '../support/app';
import { startServer, stopServer } from '../support/server';

const TEE = 'Classic Cotton Crew Tee'; // ₹499.50, a flash-sale card
const PHONE = 'Orbit 5G Smartphone';

/** The tee comes in colours and sizes: the shopper picks them before buying. */
async function chooseRedL(page: Page): Promise<void> {
  await button(page, 'Color Red').click();
  await button(page, 'Size L').click();
}

test('the server goes away mid-session and comes back: errors shown, nothing lost, working again', async ({
  page,
  context,
}) => {
  const [user] = await resetStore([{ name: 'Neha Joshi', balance: 1000 }]);
  await openSignedIn(page, user!);
  await openWalletFromHome(page);
  await expect(text(page, '₹1000.00', { exact: true })).toBeVisible();
  await button(page, 'Back').click();
  await expectHome(page);

  await stopServer();
  try {
    // A purchase cannot reach the server: the app says so and stays where it was.
    await openProduct(page, PHONE);
    await button(page, 'Back').click();
    await openProduct(page, TEE);
    await chooseRedL(page);
    await button(page, 'Buy Now').click();
    await button(page, 'Buy').click();
    await expect(page.getByRole('alert')).toHaveText(/\S/);
    await expect(text(page, 'Order Placed!')).toHaveCount(0);
    await expect(button(page, 'Buy Now')).toBeVisible();

    // A top-up cannot be created either.
    await button(page, 'Back').click();
    await expectHome(page);
    await openWalletFromHome(page);
    await button(page, 'Add Money').click();
    await field(page, 'Amount').fill('500');
    await button(page, 'Add').click();
    await expect(page.getByRole('alert')).toHaveText(/\S/);
    expect(context.pages()).toHaveLength(1);

    // What the app had stays: the balance, the catalogue.
    await expect(text(page, '₹1000.00', { exact: true })).toBeVisible();
    // The list says it could not be loaded, rather than that there is nothing.
    await expect(text(page, "Couldn't load your transactions")).toBeVisible();
    await expect(text(page, 'No transactions yet')).toHaveCount(0);
    await button(page, 'Back').click();
    await expectHome(page);
    await expect(button(page, cardName(PHONE))).toBeVisible();
    await expect(button(page, 'Watches')).toBeVisible();
  } finally {
    await startServer();
  }

  // Without a restart of the app, the same purchase now goes through.
  await openProduct(page, TEE);
  await chooseRedL(page);
  await button(page, 'Buy Now').click();
  await button(page, 'Buy').click();
  await expect(text(page, 'Order Placed!')).toBeVisible();
  const orders = await getOrders(user!.token);
  expect(orders).toHaveLength(1);
  expect(Number(orders[0]!.total)).toBe(499.5);
  expect((await getWallet(user!.token)).balance).toBe(500.5);

  await button(page, 'Order History').click();
  await expect(text(page, String(orders[0]!.order_number))).toBeVisible();
});
