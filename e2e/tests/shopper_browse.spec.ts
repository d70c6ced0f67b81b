/*
 * Checks how shoppers find products and open orders, with the page address as the thing that must
 * survive a reload. Expected counts, names and ids are mostly read from the server through the
 * API, then compared with what the signed-in page shows. Each test resets the store first, so the
 * tests do not depend on each other's data.
 */
import { expect, test } from '@playwright/test';

import { api, getProducts, type Json, resetStore } from '../support/api';
import { button, field, openSignedIn, pathOf, text } from '../support/app';

/**
 * Flattens the query string into a plain object; if a key is repeated, the last value wins.
 */
const params = (url: string) => Object.fromEntries(new URL(url).searchParams);

test('a banner opens what it advertises: the summer banner opens the fashion range', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Dev Menon', balance: 0 }]);
  const fashion = (await getProducts(user!.token)).filter((p) => (p.category as Json).name === 'Fashion');
  await openSignedIn(page, user!);
  await button(page, 'Shop Now').click();
  // Narrowed to the visible element, since the locator would otherwise also match hidden ones with
  // the same test id.
  const count = page.getByTestId('result-count').filter({ visible: true });
  await expect(count).toHaveText(`${fashion.length} products`);
  // The address is polled as it may change a moment after the results do; toMatchObject tolerates
  // further parameters.
  await expect.poll(() => params(page.url())).toMatchObject({ category: 'Fashion' });
  await expect(page.getByRole('button', { name: 'Category Fashion' })).toHaveAttribute('aria-pressed', 'true');
});

test('the search, its category and its sort stay in the address across a reload', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Dev Menon', balance: 0 }]);
  const all = await getProducts(user!.token);
  const mugs = all.filter((p) => String(p.name).toLowerCase().includes('mug'));
  await openSignedIn(page, user!);
  await button(page, 'Search products').click();
  await field(page, 'Search products').pressSequentially('mug');
  await button(page, 'Sort by Price: Low to High').click();
  const count = page.getByTestId('result-count').filter({ visible: true });
  // The label is singular for exactly one match, so the expected text follows however many names
  // contain "mug".
  await expect(count).toHaveText(mugs.length === 1 ? '1 product' : `${mugs.length} products`);
  await expect.poll(() => params(page.url())).toMatchObject({ q: 'mug', sort: 'priceAsc' });

  await page.reload();
  await expect(field(page, 'Search products')).toHaveValue('mug', { timeout: 30_000 });
  await expect(count).toHaveText(mugs.length === 1 ? '1 product' : `${mugs.length} products`);
  await expect(page.getByRole('button', { name: 'Sort by Price: Low to High' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('an order opens on its own address with its lines, dates and resale state', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Dev Menon', balance: 2000 }]);
  const mug = (await getProducts(user!.token)).find((p) => p.name === 'Stoneware Coffee Mug')!;
  const teal = (mug.variants as Json[]).find((v) => v.color === 'Teal')!;
  // The order is placed through the API before sign-in, naming the Teal variant, so that the page
  // has a colour to show.
  const order = await api<Json>('POST', '/orders/direct-buy', {
    token: user!.token,
    body: { product_id: mug.id, product_variant_id: teal.id },
  });
  await openSignedIn(page, user!);
  await page.goto('/orders');
  await button(page, `View order details (of order ${String(order.order_number)})`).click();
  expect(pathOf(page.url())).toBe(`/orders/${String(order.id)}`);
  await expect(text(page, `Order ${String(order.order_number)}`, { exact: true })).toBeVisible();
  await expect(text(page, /Color: Teal/).first()).toBeVisible();
  await expect(text(page, 'Qty: 1 × ₹299.00')).toBeVisible();
  await expect(text(page, /^Can be resold in /)).toBeVisible();
  await page.reload();
  await expect(text(page, `Order ${String(order.order_number)}`, { exact: true })).toBeVisible({ timeout: 30_000 });
  await button(page, 'Back').click();
  // After the reload, Back is expected to land on Home, not on the order list the order was opened
  // from.
  await expect(page).toHaveTitle('Home · Tarvex Velqar');
});

test('the search forgives typos and other word forms', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Dev Menon', balance: 0 }]);
  await openSignedIn(page, user!);
  await button(page, 'Search products').click();
  const search = field(page, 'Search products');
  const grid = page.getByTestId('products-grid').filter({ visible: true });
  for (const [typed, name] of [
    ['hedphones', 'Aura ANC Wireless Headphones'],
    ['t-shirt', 'Classic Cotton Crew Tee'],
    ['tshirt', 'Classic Cotton Crew Tee'],
  ] as const) {
    await search.fill(typed);
    await expect(grid.getByRole('button', { name }).first()).toBeVisible();
    // Two of the searches expect the same tee, so the grid alone could pass on the previous
    // results. The note must contain the text just typed, which ties the check to the current
    // search: "tshirt" does not occur in "t-shirt".
    await expect(page.getByTestId('approximate-note').filter({ visible: true })).toContainText(typed);
  }
});
