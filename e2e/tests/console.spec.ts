/*
 * Walks an owner through a working day in the console and checks each change from the other side,
 * through the shopper's page or the API. One long test carries the state along: the product
 * created first is later repriced, the withdrawal requested during setup is approved, and the
 * audit log at the end is expected to name these actions. Accessibility checks run on each main
 * screen once its content is visible.
 */
import { expect, test } from '@playwright/test';

import { api, resetStore } from '../support/api';
import { openSignedIn, text } from '../support/app';
import { addOwner, expectNoAxeViolations, freshCode, signInToConsole, TINY_PNG } from '../support/console';

// The console is used on a desktop screen.
test.use({ viewport: { width: 1366, height: 900 } });

interface ShopProduct {
  id: number;
  name: string;
  price: number;
  stock: number;
}

test('the owner runs the store from the console: product with a picture, price and stock, a withdrawal, the audit log', async ({
  page,
}) => {
  // The whole journey is a single test with many page loads, so it gets 150 seconds of its own.
  test.setTimeout(150_000);
  const [shopper] = await resetStore([{ name: 'Ravi Menon', balance: 9000 }]);
  // Requested before the console opens, so a row is already waiting in the queue; 6000 fits within
  // the balance of 9000.
  await api('POST', '/withdrawals', { token: shopper!.token, body: { amount: 6000 } });
  const owner = await addOwner();

  await page.goto('/admin/');
  await expect(page.getByRole('heading', { name: 'Tarvex Velqar console' })).toBeVisible({ timeout: 30_000 });
  await expectNoAxeViolations(page, 'the sign-in page');
  // The returned step is kept for freshCode, which needs it when the withdrawal asks for another
  // one-time code.
  const signInStep = await signInToConsole(page, owner);
  await expect(text(page, /The books balance/)).toBeVisible();
  await expectNoAxeViolations(page, 'the dashboard');

  // A new product with an uploaded picture.
  await page.goto('/admin/#/products/create');
  await page.getByLabel('Name *').fill('Console Linen Shirt');
  await page.getByLabel('Description').fill('Made in the console');
  await page.getByLabel('Price (₹) *').fill('1499.50');
  await page.getByLabel('Category *').click();
  // Whichever category comes first will do; no later check depends on it.
  await page.getByRole('option').first().click();
  await page.getByLabel('Stock *').fill('7');
  await page.getByLabel('Main picture: upload a picture').setInputFiles({
    name: 'shirt.png',
    mimeType: 'image/png',
    buffer: TINY_PNG,
  });
  // Waiting for the stored address also holds back Save until the upload is done. The picture goes
  // in as PNG and is shown from a WebP file whose name ends in -800.
  await expect(page.getByRole('img', { name: 'Main picture: current picture' })).toHaveAttribute(
    'src',
    /\/storage\/uploads\/[0-9a-f]+-800\.webp$/,
  );
  await expectNoAxeViolations(page, 'the product form');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/#\/products\/\d+$/);
  // The id comes from the address the console moves to after saving. The URL assertion above has
  // already matched the same pattern, so exec cannot return null here.
  const id = Number(/#\/products\/(\d+)$/.exec(page.url())![1]);

  // The shopper sees it at once.
  const shop = await page.context().newPage();
  // The shop opens in a second tab of the same browser context, which leaves the console tab on
  // its form for the next edit.
  await openSignedIn(shop, shopper!);
  await shop.goto(`/products/${id}`);
  await expect(text(shop, 'Console Linen Shirt', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
  await expect(text(shop, '₹1499.50').first()).toBeVisible();

  // A new price and stock, seen by the shopper on reload.
  await page.getByLabel('Price (₹) *').fill('1299');
  await page.getByLabel('Stock *').fill('40');
  await page.getByRole('button', { name: 'Save' }).click();
  // The API read that follows is made once, without retries, so the save has to be confirmed
  // first.
  await expect(page.getByText('Element updated')).toBeVisible();
  const after = await api<ShopProduct>('GET', `/products/${id}`, { token: shopper!.token });
  expect(after).toMatchObject({ price: 1299, stock: 40 });
  await shop.reload();
  await expect(text(shop, '₹1299.00').first()).toBeVisible({ timeout: 30_000 });
  await shop.close();

  // The withdrawal: approving asks for a fresh code.
  await page.goto('/admin/#/withdrawals');
  // The row is found by the shopper's address, so the approval cannot land on another request.
  const row = page.getByRole('row').filter({ hasText: shopper!.email });
  await expect(row).toBeVisible();
  await expectNoAxeViolations(page, 'the withdrawal queue');
  await row.getByRole('button', { name: 'Approve' }).click();
  // The row and the dialog both have an Approve button; scoping to the dialog picks the one that
  // submits the code.
  const dialog = page.getByRole('dialog');
  const { code } = await freshCode(owner.secret, signInStep);
  await dialog.getByLabel(/One-time code/).fill(code);
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText(/Withdrawal #\d+ approved\./)).toBeVisible();
  const mine = await api<{ status: string }[]>('GET', '/withdrawals', { token: shopper!.token });
  // This shopper made a single request, so the first entry is the one just approved.
  expect(mine[0]).toMatchObject({ status: 'approved' });

  // Staff added from the console: the password is shown once, and it signs in.
  await page.goto('/admin/#/operators');
  await expect(page.getByRole('cell', { name: owner.email })).toBeVisible();
  await expectNoAxeViolations(page, 'the operators');
  await page.getByRole('link', { name: 'Create' }).click();
  // The time in base 36 gives each run a different address.
  const staffEmail = `staff.${Date.now().toString(36)}@store.test`;
  await page.getByLabel('Email *').fill(staffEmail);
  await page.getByRole('button', { name: 'Save' }).click();
  const shown = page.getByRole('dialog', { name: `${staffEmail} was added` });
  // The password has to be read before Done is pressed, because the dialog shows it only this
  // once.
  const password = (await shown.locator('code').textContent())!;
  await shown.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('row').filter({ hasText: staffEmail })).toBeVisible();
  // Signing in through the API proves the password works without replacing the owner's session in
  // the browser.
  const staff = await api<{ operator: { role: string } }>('POST', '/admin/sign-in', {
    body: { email: staffEmail, password },
  });
  expect(staff.operator.role).toBe('staff');

  // The audit log says who did what.
  await page.goto('/admin/#/audit');
  // Each of these actions was caused by a step above. An action may be logged more than once, so
  // the first matching cell is enough; the order of the entries is not checked.
  for (const action of ['operator.add', 'withdrawal.approve', 'product.update', 'product.create'])
    await expect(page.getByRole('cell', { name: action, exact: true }).first()).toBeVisible();
  await expect(page.getByRole('cell', { name: owner.email }).first()).toBeVisible();
  await expectNoAxeViolations(page, 'the audit log');
  await page.goto('/admin/#/products');
  await expect(page.getByRole('row').filter({ hasText: 'Console Linen Shirt' })).toBeVisible();
  await expectNoAxeViolations(page, 'the product list');
});
