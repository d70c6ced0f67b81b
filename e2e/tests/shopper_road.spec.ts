/*
 * Follows a shopper through navigation and variant choice: tab addresses, what Back closes, the
 * cart badge, and buying a product that comes in colours and sizes. The navigation tests compare
 * the path after each step, so they depend on the browser history built up by the steps before.
 * The variant test checks the server's cart between page actions, to tell a refused click from one
 * that added something.
 */
import { expect, test } from '@playwright/test';

import { addToCart, getCart, getProducts, resetStore } from '../support/api';
import {
  button,
  expectHome,
  field,
  openDrawer,
  openProduct,
  openSignedIn,
  openWalletFromHome,
  pathOf,
  text,
} from '../support/app';

const TEE = 'Classic Cotton Crew Tee';

test('the selling tabs have addresses that reload, go Back and open the tab directly', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 0 }]);
  await openSignedIn(page, user!);
  await openDrawer(page);
  await button(page, 'Selling History').click();
  await expect(text(page, 'Wallet Balance')).toBeVisible();
  expect(pathOf(page.url())).toBe('/selling');

  await page.getByRole('tab', { name: 'Sold' }).click();
  await expect(text(page, 'No sold items yet')).toBeVisible();
  expect(pathOf(page.url())).toBe('/selling/sold');
  await page.reload();
  await expect(text(page, 'No sold items yet')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'Sold' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Selling' }).click();
  await expect(text(page, 'No items selling')).toBeVisible();
  expect(pathOf(page.url())).toBe('/selling/listed');
  // Switching tabs adds a history entry, so one step back from /selling/listed returns to
  // /selling/sold.
  await page.goBack();
  expect(pathOf(page.url())).toBe('/selling/sold');
  await expect(page.getByRole('tab', { name: 'Sold' })).toHaveAttribute('aria-selected', 'true');

  // A new page in the same context shares the saved sign-in but has no earlier app screen to
  // return to, so Back has to lead home.
  const tab = await page.context().newPage();
  await tab.goto('/selling/listed');
  await expect(text(tab, 'No items selling')).toBeVisible({ timeout: 30_000 });
  await button(tab, 'Back').click();
  await expectHome(tab);
});

test('Back closes an open drawer or dialog before it leaves the screen', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 0 }]);
  await openSignedIn(page, user!);
  await openDrawer(page);
  await page.goBack();
  // Being out of the viewport is enough here: the drawer's text may stay in the document after it
  // slides away.
  await expect(text(page, 'Welcome Back!')).not.toBeInViewport();
  await expectHome(page);
  expect(pathOf(page.url())).toBe('/');

  // A drawer entry opens its screen; one Back comes home again.
  await openDrawer(page);
  await button(page, 'Wishlist').click();
  await expect(page).toHaveTitle('Wishlist · Tarvex Velqar');
  expect(pathOf(page.url())).toBe('/wishlist');
  await page.goBack();
  await expectHome(page);
  await expect(text(page, 'Welcome Back!')).not.toBeInViewport();

  // A dialog: Back closes it and the wallet stays; Back again leaves the wallet.
  await openWalletFromHome(page);
  await button(page, 'Add Money').click();
  await expect(field(page, 'Amount')).toBeVisible();
  // The open dialog uses up one step back, which is why the path is still /wallet afterwards and a
  // second step is needed to reach home.
  await page.goBack();
  await expect(field(page, 'Amount')).toHaveCount(0);
  await expect(text(page, 'Available Balance')).toBeVisible();
  expect(pathOf(page.url())).toBe('/wallet');
  await page.goBack();
  await expectHome(page);
});

test('the home bar reads the whole store name at phone size and counts the cart', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 0 }]);
  const products = await getProducts(user!.token);
  // Picks products without variants, counting a missing list as none, because they can be added
  // without choosing a colour or size. At least one must exist.
  const plain = products.filter((p) => !Array.isArray(p.variants) || p.variants.length === 0);
  await addToCart(user!.token, { productId: plain[0]!.id as number, quantity: 2 });
  await openSignedIn(page, user!);
  const title = page.getByRole('heading', { name: 'Tarvex Online' });
  await expect(title).toBeVisible();
  // Text that is cut off makes scrollWidth larger than clientWidth, so this fails on a shortened
  // title even though the heading counts as visible.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // The badge counts pieces, not lines: a single line with quantity 2 reads "2 pieces".
  await button(page, 'Shopping cart, 2 pieces').click();
  await expect(text(page, 'My Cart', { exact: true })).toBeVisible();
  expect(pathOf(page.url())).toBe('/cart');
});

test('a product with variants is added and bought only as the variant the shopper picks', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 40000 }]);
  await openSignedIn(page, user!);
  await openProduct(page, TEE);
  // Nothing is chosen for the shopper.
  await expect(button(page, 'Color Red')).toHaveAttribute('aria-pressed', 'false');
  await button(page, 'Add to Cart').click();
  await expect(text(page, 'Choose a color').first()).toBeVisible();
  // The first picture follows the colour picked.
  const firstPicture = button(page, `Enlarge ${TEE} picture 1`).locator('img');
  await expect(firstPicture).toHaveAttribute('src', /classic-cotton-crew-tee-1\.svg$/);
  await button(page, 'Color Red').click();
  await expect(firstPicture).toHaveAttribute('src', /classic-cotton-crew-tee-red\.svg$/);
  await button(page, 'Buy Now').click();
  await expect(text(page, 'Choose a size').first()).toBeVisible();
  await expect(text(page, 'Confirm Purchase')).toHaveCount(0);
  // Both the refused Add to Cart and the refused Buy Now must have left the server's cart empty.
  expect(await getCart(user!.token)).toHaveLength(0);

  await button(page, 'Size M').click();
  await button(page, 'Add to Cart').click();
  await expect(text(page, 'Added to cart').first()).toBeVisible();

  // The home tile's quick add asks too, and adds the picked variant.
  await button(page, 'Back').click();
  await expectHome(page);
  await button(page, 'Add Orbit 5G Pro to cart').click();
  // The first click comes before any colour is picked and must only bring up the prompt; the same
  // button adds the phone once Charcoal is chosen.
  await page.getByRole('button', { name: 'Add to Cart', exact: true }).click();
  await expect(text(page, 'Choose a color').first()).toBeVisible();
  await button(page, 'Color Charcoal').click();
  await page.getByRole('button', { name: 'Add to Cart', exact: true }).click();
  // The colour button disappearing shows that the picker has closed.
  await expect(button(page, 'Color Charcoal')).toHaveCount(0);
  // Polled because the add may still be on its way to the server; the tee and the phone make two
  // lines.
  await expect.poll(async () => (await getCart(user!.token)).length).toBe(2);
  const cart = await getCart(user!.token);
  // arrayContaining ignores the order of the lines, and objectContaining ignores other variant
  // fields such as the material.
  expect(cart.map((line) => line.variant)).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ color: 'Red', size: 'M' }),
      expect.objectContaining({ color: 'Charcoal' }),
    ]),
  );

  // The cart, the order placed and the order list say which colour and size were bought.
  await button(page, 'Shopping cart, 2 pieces').click();
  await expect(text(page, 'My Cart', { exact: true })).toBeVisible();
  const teeLine = page.getByTestId('cart-item').filter({ hasText: TEE });
  await expect(teeLine).toContainText('Color: Red');
  await expect(teeLine).toContainText('Size: M');
  await button(page, 'Checkout').click();
  await expect(text(page, 'Order Placed!')).toBeVisible();
  // The variant text must carry through from the cart to the placed order and then to the order
  // history, which is checked last.
  await expect(page.getByTestId('placed-order')).toContainText('Color: Red · Size: M · Material: Cotton');
  await expect(page.getByTestId('placed-order')).toContainText('Color: Charcoal');
  await button(page, 'Order History').click();
  await expect(text(page, 'Color: Red · Size: M · Material: Cotton').first()).toBeVisible();
});
