// Screens at 390x844 for before/after comparison (not committed).
import { expect, test } from '@playwright/test';

import { addToCart, api, getProducts, type Json, resetStore } from '../support/api';
import { openSignedIn, text } from '../support/app';

/**
 * Has to be set for the run: `!` satisfies the compiler but checks nothing, and every picture's
 * path starts with this value.
 */
const DIR = process.env.KIT2_SHOTS!;

test('shots', async ({ page }) => {
  // Nineteen screens with a pause of 1.5 s each spend 28.5 s on waiting alone, before any loading.
  test.setTimeout(240_000);
  const [user, empty] = await resetStore([
    { name: 'Ishaan Kapoor', balance: 5000 },
    { name: 'Empty Person', balance: 0 },
  ]);
  const products = await getProducts(user!.token);
  const mug = products.find((p) => p.name === 'Stoneware Coffee Mug')!;
  // An order and a cart entry, so that those two screens have something to show.
  await api<Json>('POST', '/orders/direct-buy', { token: user!.token, body: { product_id: mug.id, quantity: 1 } });
  await addToCart(user!.token, { productId: Number(products[0]!.id), quantity: 2 });
  await openSignedIn(page, user!);
  // `go` reads `page` when it's called, not when it's defined. After `page` is reassigned below,
  // the same helper photographs the second customer's tab.
  const go = async (path: string, name: string, wait: string | RegExp) => {
    await page.goto(path);
    await expect(text(page, wait).first()).toBeVisible({ timeout: 30_000 });
    // The awaited text can appear before pictures and animations have settled.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${DIR}/${name}.png` });
  };
  await go('/orders', 'order_history', /ORD|Order/);
  await go('/selling', 'selling_wallet', 'Selling & Wallet');
  await go('/selling?initialTab=1', 'selling_selling', 'Selling & Wallet');
  await go('/selling?initialTab=2', 'selling_sold', 'Selling & Wallet');
  await go('/settings/profile', 'edit_profile', 'Edit Profile');
  await go('/cart', 'cart', 'My Cart');
  await go(`/products/${mug.id}`, 'product_details', 'Stoneware Coffee Mug');
  await go('/wallet', 'wallet', 'Wallet');
  await go('/wallet/withdraw', 'withdrawal', /Withdraw/);
  await go('/settings', 'settings', 'Settings');
  await go('/help', 'help', 'Help & Support');
  await go('/about', 'about', /About/);
  await go('/products', 'all_products', 'All Products');
  await go('/', 'home', 'Tarvex Online');
  // Local storage belongs to the site's origin, so it's cleared from a page that is still open
  // there. Cookies belong to the context, which the next tab shares; anything left would keep the
  // first customer signed in.
  await page.evaluate(() => localStorage.clear());
  await page.context().clearCookies();
  const p2 = await page.context().newPage();
  page = p2;
  await openSignedIn(page, empty!);
  await go('/wishlist', 'wishlist_empty', 'Wishlist');
  await go('/cart', 'cart_empty', 'My Cart');
  await go('/orders', 'orders_empty', 'Order History');
  await go('/selling?initialTab=1', 'selling_empty', 'Selling & Wallet');
  await go('/wallet', 'wallet_empty', 'Wallet');
});
