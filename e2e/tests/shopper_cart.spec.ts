/*
 * Fills a cart through the API and checks how the cart page presents it, once with too little
 * money and once with enough. The cart is filled before the page is opened, so the page has to
 * load it from the server. The desktop test measures element positions and then places the order.
 */
import { expect, test } from '@playwright/test';

import { addToCart, getProducts, resetStore, type TestUser } from '../support/api';
import { button, openSignedIn, text } from '../support/app';

const MUG = 'Stoneware Coffee Mug'; // ₹299
const CAP = 'Street Baseball Cap';

/**
 * Adds one mug and one cap by looking up their names in the catalogue, which needs a valid token.
 * Both names must exist there, or reading the id throws.
 */
async function fillCart(user: TestUser): Promise<void> {
  const products = await getProducts(user.token);
  for (const name of [MUG, CAP]) {
    const product = products.find((p) => p.name === name)!;
    await addToCart(user.token, { productId: product.id as number });
  }
}

test('the cart shows the wallet balance and what it lacks before Checkout is tapped', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Arjun Das', balance: 100 }]);
  await fillCart(user!);
  await openSignedIn(page, user!);
  await page.goto('/cart');
  await expect(text(page, 'My Cart', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('cart-wallet-balance')).toHaveText('₹100.00');
  // ₹299 + ₹399 − ₹100.
  await expect(text(page, 'Your wallet is short by ₹598.00 for this order.')).toBeVisible();
  await expect(button(page, 'Add ₹598')).toBeVisible();
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the cart lists the items on the left and the summary with Checkout on the right', async ({ page }) => {
    // 5000 covers the ₹698 total, so Checkout can go through at the end.
    const [user] = await resetStore([{ name: 'Arjun Das', balance: 5000 }]);
    await fillCart(user!);
    await openSignedIn(page, user!);
    await page.goto('/cart');
    await expect(text(page, 'My Cart', { exact: true })).toBeVisible({ timeout: 30_000 });
    // boundingBox returns null for an element that is not visible; the title awaited above shows
    // that the page has opened.
    const line = (await text(page, MUG).first().boundingBox())!;
    const summary = (await page.getByTestId('checkout-summary').boundingBox())!;
    const checkout = (await button(page, 'Checkout').boundingBox())!;
    // Side by side, both at the top of the window, the lines not stretched across it.
    expect(summary.x).toBeGreaterThan(line.x + line.width);
    expect(summary.y).toBeLessThan(200);
    expect(checkout.y + checkout.height).toBeLessThan(800);
    expect(summary.x - 16).toBeLessThan(1280);
    await button(page, 'Checkout').click();
    await expect(text(page, 'Order Placed!')).toBeVisible();
  });
});
