/*
 * Takes a new visitor from the registration form to a product page. The form is first submitted
 * empty, then with passwords that differ, and only then correctly, which leads straight to the
 * home screen. The account is then read from the server with the token the app saved. The last
 * part filters the grid by category and compares it with a fixed list of watches.
 */
import { expect, test } from '@playwright/test';

import { api, type Json, resetStore, uniqueEmail } from '../support/api';
import {
  button,
  cardName,
  cardProduct,
  expectHome,
  expectLogin,
  field,
  gridTiles,
  openApp,
  savedToken,
  text,
} from '../support/app';

const WATCHES = [
  'Regent Gold Dress Watch',
  'Voyager Steel Chronograph',
  'Fit Pulse Smartwatch',
  'Tide Digital Sports Watch',
  'Minimal Mesh Watch',
];

test('register, land on a filled home screen, filter by a category and open a product', async ({ page }) => {
  // No shoppers are passed in, because the form itself creates the account.
  await resetStore();
  const email = uniqueEmail('new');

  await openApp(page);
  await expectLogin(page);
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await expect(text(page, 'Join Our Premium Community')).toBeVisible();

  // The form checks itself before anything is sent.
  await button(page, 'Create Account').click();
  await expect(text(page, 'Please enter your name')).toBeVisible();
  await expect(text(page, 'Please confirm your password')).toBeVisible();

  // The spaces around the name are deliberate: the account read back later must hold it without
  // them.
  await field(page, 'Full Name').fill('  Priya Sharma ');
  await field(page, 'Email Address').fill(email);
  await field(page, 'Phone Number').fill('9123456780');
  await field(page, 'Password').fill('secret123');
  // One character short of the password, so both fields are filled and only the comparison can
  // fail.
  await field(page, 'Confirm Password').fill('secret12');
  await button(page, 'Create Account').click();
  await expect(text(page, 'Passwords do not match')).toBeVisible();
  // Only the confirmation is corrected; the other fields must have kept their values for the next
  // attempt to succeed.
  await field(page, 'Confirm Password').fill('secret123');
  await button(page, 'Create Account').click();

  // Home: the store's banners, its categories and its products.
  await expectHome(page);
  // The banners need only be in the page, not in view, so they are checked as attached rather than
  // visible.
  await expect(page.getByLabel('Sports Week Gear up from ₹299')).toBeAttached();
  await expect(page.getByLabel('Summer Collection Up to 50% OFF')).toBeAttached();
  // The store's list has replaced the built-in banners.
  await expect(page.getByLabel('Luxury Fashion Exclusive Deals')).toHaveCount(0);
  for (const category of ['All', 'Phones', 'Watches', 'Beauty']) {
    await expect(button(page, category)).toBeVisible();
  }
  await expect(text(page, 'Flash Sale', { exact: true })).toBeVisible();
  await expect(button(page, cardName('Orbit 5G Smartphone'))).toBeVisible();
  await expect(gridTiles(page).first()).toBeVisible();
  // More tiles than there are watches, so the filter below has something to remove.
  expect(await gridTiles(page).count()).toBeGreaterThan(WATCHES.length);

  // The server holds the new account, trimmed, and the app holds its token.
  const token = await savedToken(page);
  expect(await api<Json>('GET', '/user', { token: token! })).toMatchObject({
    name: 'Priya Sharma',
    email,
    phone: '9123456780',
  });

  // A category filters the grid only; the strips stay.
  await button(page, 'Watches').click();
  // Waits for the filter to take effect; the labels are then read once, without retries.
  await expect(gridTiles(page)).toHaveCount(WATCHES.length);
  const labels = await gridTiles(page).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
  // Both sides are sorted, so the order on the grid does not matter. The constant is copied first
  // because sort changes an array in place.
  expect(labels.map(cardProduct).sort()).toEqual([...WATCHES].sort());
  await expect(button(page, cardName('Orbit 5G Smartphone'))).toBeVisible();
  await button(page, 'All').click();
  // The grid has to grow past five tiles again, and polling gives it time to do so.
  await expect.poll(() => gridTiles(page).count()).toBeGreaterThan(WATCHES.length);

  // A product opens with its details.
  await button(page, 'Watches').click();
  await button(page, cardName('Voyager Steel Chronograph')).click();
  await expect(text(page, 'Product Details', { exact: true })).toBeVisible();
  await expect(text(page, 'Voyager Steel Chronograph', { exact: true })).toBeVisible();
  await expect(text(page, '₹12499.00', { exact: true })).toBeVisible();
  await expect(text(page, '(176 reviews)')).toBeVisible();
  await expect(text(page, 'In Stock')).toBeVisible();
  await expect(button(page, 'Buy Now')).toBeVisible();
});
