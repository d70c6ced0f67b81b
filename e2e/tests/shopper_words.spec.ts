/*
 * Checks two things a shopper reads when something goes wrong or changes: error messages that must
 * not cover the buttons below them, and the way from a password reset back into the app. Both
 * tests start with resetStore, whose returned user supplies the token or email for the later
 * steps. The first breaks a single request in the browser and then lets the real server refuse a
 * checkout; the second follows the mailed link and signs in with the new password.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { api, getProducts, resetStore } from '../support/api';
import { button, expectHome, expectLogin, field, openSignedIn, text } from '../support/app';
import { linkInMail } from '../support/mail';

const MUG = 'Stoneware Coffee Mug';

/** The snack bar's message. */
const snack = (page: Page, content: string | RegExp) => page.getByRole('alert').filter({ hasText: content });

/**
 * Compares vertical positions only, with one pixel of slack for fractional layout: an upper box
 * ending at 600.8 passes over a lower one starting at 600. boundingBox gives null for an element
 * that isn't visible, so wait for both elements first.
 */
async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  const a = (await upper.boundingBox())!;
  const b = (await lower.boundingBox())!;
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + 1);
}

test('with the store out of reach, an action says so, above the purchase bar', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Kavya Rao', balance: 10 }]);
  const mug = (await getProducts(user!.token)).find((p) => p.name === MUG)!;
  await openSignedIn(page, user!);
  await page.goto(`/products/${String(mug.id)}`);
  await expect(text(page, MUG, { exact: true }).first()).toBeVisible({ timeout: 30_000 });

  // The phone is online; the store's address answers nothing.
  await button(page, 'Color Teal').click();
  // Set after the page has loaded, so the product itself arrives normally and just the cart
  // request fails.
  await page.route('**/api/cart', (route) => route.abort('connectionrefused'));
  await button(page, 'Add to Cart').click();
  const message = snack(page, "The store can't be reached. Check your connection and try again.");
  await expect(message).toBeVisible();
  await expect(text(page, /offline/i)).toHaveCount(0);
  await expectAbove(message, button(page, 'Add to Cart'));
  await expectAbove(message, button(page, 'Buy Now'));
  // Without this the next Add to Cart would be aborted too, and the checkout below would have no
  // item.
  await page.unroute('**/api/cart');

  // The cart's refused checkout (₹10 for ₹299): the error stays clear of the Checkout button.
  await button(page, 'Add to Cart').click();
  await expect(snack(page, /added to cart/i)).toBeVisible();
  await button(page, 'Cart').click();
  await expect(text(page, 'My Cart', { exact: true })).toBeVisible();
  await button(page, 'Checkout').click();
  // The pattern needs at least one character, which leaves out alert elements that are empty.
  const refusal = page.getByRole('alert').filter({ hasText: /./ }).last();
  await expect(refusal).toBeVisible();
  await expectAbove(refusal, button(page, 'Checkout'));
});

test('the password-changed page leads back to the sign-in', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Kavya Rao', balance: 0 }]);
  await api('POST', '/forgot-password', { body: { email: user!.email } });
  const link = await linkInMail(user!.email, '/password/reset');
  // Taking only path and query keeps the browser on the configured base address, whatever host the
  // mail names.
  await page.goto(new URL(link).pathname + new URL(link).search);
  // Label matching is by substring and ignores case, so without exact this would also match
  // "Repeat the new password".
  await page.getByLabel('New password', { exact: true }).fill('fresh-pass-1');
  await page.getByLabel('Repeat the new password').fill('fresh-pass-1');
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();

  await page.getByRole('link', { name: 'Sign in' }).click();
  await expectLogin(page);
  await field(page, 'Email Address').fill(user!.email);
  // Signing in with the new password shows that the reset reached the server, beyond the
  // confirmation page.
  await field(page, 'Password').fill('fresh-pass-1');
  await button(page, 'Sign In').click();
  await expectHome(page);
});
