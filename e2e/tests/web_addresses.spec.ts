/*
 * Treats the address bar as part of the app: product, cart and wallet addresses must open the
 * right screen, survive reloads and history moves, and lead through sign-in when needed. Tests
 * compare visible text with the path from pathOf, and in places the title, because either could
 * change without the other. Playwright gives each test a fresh browser context, so a test is
 * signed out until it signs in through openSignedIn or the login form.
 */
import { expect, test } from '@playwright/test';

import { DEFAULT_PASSWORD, getProducts, resetStore } from '../support/api';
import {
  button,
  expectHome,
  expectLogin,
  field,
  openProduct,
  openSignedIn,
  openWalletFromHome,
  pathOf,
  text,
} from '../support/app';

const TEE = 'Classic Cotton Crew Tee';

test('a product address opens the product in a fresh signed-in tab', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 0 }]);
  const tee = (await getProducts(user!.token)).find((p) => p.name === TEE)!;
  await openSignedIn(page, user!);

  // A page in the same context shares its cookies and storage, so the new tab finds the session
  // but has none of the first tab's history or memory.
  const tab = await page.context().newPage();
  await tab.goto(`/products/${tee.id}`);
  // The long timeout covers a full start of the app in this tab; later steps use the default.
  await expect(text(tab, 'Product Details', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(text(tab, TEE, { exact: true }).first()).toBeVisible();
  await expect(tab).toHaveTitle(`${TEE} · Tarvex Velqar`);
  // Home sits below it: the app's own Back leads there.
  await button(tab, 'Back').click();
  await expectHome(tab);
  expect(pathOf(tab.url())).toBe('/');
});

test('Back and Forward move through the app: home, product, cart, back to the product', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 0 }]);
  await openSignedIn(page, user!);
  await expect(page).toHaveTitle('Home · Tarvex Velqar');

  await openProduct(page, TEE);
  expect(pathOf(page.url())).toMatch(/^\/products\/\d+$/);
  // The id is the store's to choose, so the path is remembered here and compared after going back
  // and forward.
  const productPath = pathOf(page.url());
  await button(page, 'Cart').click();
  await expect(text(page, 'My Cart', { exact: true })).toBeVisible();
  expect(pathOf(page.url())).toBe('/cart');
  await expect(page).toHaveTitle('My Cart · Tarvex Velqar');

  await page.goBack();
  await expect(text(page, TEE, { exact: true }).first()).toBeVisible();
  expect(pathOf(page.url())).toBe(productPath);
  // History is now home, product, cart. The first step back reached the product, this one reaches
  // home, and the step forward must land on the product, not the cart.
  await page.goBack();
  await expectHome(page);
  expect(pathOf(page.url())).toBe('/');
  await page.goForward();
  await expect(text(page, 'Product Details', { exact: true })).toBeVisible();
  expect(pathOf(page.url())).toBe(productPath);
});

test('a reload on the wallet stays on the wallet with its figures loaded again', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 750 }]);
  await openSignedIn(page, user!);
  await openWalletFromHome(page);
  expect(pathOf(page.url())).toBe('/wallet');
  // A reload discards everything held in memory, so the session has to be restored and the balance
  // fetched again before ₹750.00 can appear.
  await page.reload();
  await expect(text(page, 'Available Balance')).toBeVisible({ timeout: 30_000 });
  await expect(text(page, '₹750.00', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Wallet · Tarvex Velqar');
  expect(pathOf(page.url())).toBe('/wallet');
});

test('signed out, the wallet address asks to sign in and then opens the wallet', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 320 }]);
  await page.goto('/wallet');
  await expectLogin(page);
  // The wallet's address gives way to the login's, yet the wanted screen must be remembered: after
  // sign-in the test expects the wallet instead of home.
  expect(pathOf(page.url())).toBe('/login');
  await field(page, 'Email Address').fill(user!.email);
  await field(page, 'Password').fill(DEFAULT_PASSWORD);
  await button(page, 'Sign In').click();
  await expect(text(page, 'Available Balance')).toBeVisible({ timeout: 30_000 });
  await expect(text(page, '₹320.00', { exact: true })).toBeVisible();
  expect(pathOf(page.url())).toBe('/wallet');

  // Signed in, the sign-in address leads home.
  await page.goto('/login');
  await expectHome(page);
  expect(pathOf(page.url())).toBe('/');
});

test('Enter in the login form signs in', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 0 }]);
  await page.goto('/login');
  await expectLogin(page);
  await field(page, 'Email Address').fill(user!.email);
  await field(page, 'Password').fill(DEFAULT_PASSWORD);
  // Submits from the keyboard, with no click on the Sign In button.
  await field(page, 'Password').press('Enter');
  await expectHome(page);
});

test('unknown and malformed addresses show the not-found screen or the missing product, never a blank page', async ({
  page,
}) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 0 }]);
  await openSignedIn(page, user!);
  // Three ways to miss every screen: an unknown name, a product address with one segment too many,
  // and a path of 3001 characters.
  for (const address of ['/no-such-page', '/products/1/2', `/${'x'.repeat(3000)}`]) {
    await page.goto(address);
    await expect(text(page, 'Page not found', { exact: true })).toBeVisible({ timeout: 30_000 });
  }
  await expect(page).toHaveTitle('Page Not Found · Tarvex Velqar');
  await button(page, 'Go to Home').click();
  await expectHome(page);

  const productRequests: string[] = [];
  // Attached only now, so requests made during sign-in aren't recorded. The pattern wants a
  // character after the last slash, which leaves out calls for the product list.
  page.on('request', (r) => {
    if (/\/api\/products\/./.test(r.url())) productRequests.push(r.url());
  });
  // An encoded null character, an encoded "../" and a proper number that no product has. All three
  // show the same message, but the first two must be turned down in the browser without a request.
  for (const address of ['/products/%00', '/products/..%2F', '/products/999999']) {
    await page.goto(address);
    await expect(text(page, 'Product not found', { exact: true })).toBeVisible({ timeout: 30_000 });
  }
  // Only the well-formed id was asked for.
  expect(productRequests.map((u) => pathOf(u))).toEqual(['/api/products/999999']);
});
