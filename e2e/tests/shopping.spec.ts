/*
 * Walks through shopping as a customer does: saving a product, buying with too little money in the
 * wallet, and finding products by search, sort and category. Each test resets the store, signs in
 * as the user it gets back, and works through the page. The store's API, called with that user's
 * token, serves as the second witness: it confirms what the wishlist, cart, orders and wallet hold
 * after the clicks, or supplies the product list from which the expected search results are
 * computed.
 */
import { expect, type Page, test } from '@playwright/test';

import { getCart, getOrders, getProducts, getWallet, getWishlist, type Json, resetStore } from '../support/api';
import {
  button,
  cardName,
  cardProduct,
  field,
  gridTiles,
  openDrawerEntry,
  openProduct,
  openSignedIn,
  payOnGateway,
  text,
  waitForPopup,
} from '../support/app';

const TEE = 'Classic Cotton Crew Tee';
const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Does nothing unless E2E_SHOTS_DIR is set, so the pictures are optional and no assertion depends
 * on them.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('a heart on a home tile puts the product on the wishlist, and off again', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 0 }]);
  await openSignedIn(page, user!);
  const firstTile = gridTiles(page).first();
  await firstTile.scrollIntoViewIfNeeded();
  // The product isn't fixed: whichever comes first in the grid is used, and its name, taken from
  // the tile's label, finds the heart and the wishlist entry.
  const name = cardProduct(await firstTile.getAttribute('aria-label'))!;
  const heart = button(page, `Wishlist ${name}`);
  await heart.click();
  // The tap fills the heart and stays on the home screen.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(text(page, 'Product Details', { exact: true })).toHaveCount(0);
  await shot(page, 'filled_heart');
  // This asks the server apart from the page, so it polls to allow for a wishlist request still on
  // its way.
  await expect.poll(async () => (await getWishlist(user!.token)).map((e) => (e.product as Json).name)).toEqual([name]);

  await openDrawerEntry(page, 'Wishlist');
  await expect(text(page, name, { exact: true })).toBeVisible();
  await button(page, 'Back').click();

  // A locator is looked up anew at each use, so the same heart still works after the trip to the
  // wishlist screen.
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await getWishlist(user!.token)).length).toBe(0);
  await openDrawerEntry(page, 'Wishlist');
  await expect(text(page, 'Your wishlist is empty')).toBeVisible();
});

test('two of a variant go into the cart; a short checkout tops up the shortfall and then succeeds', async ({
  page,
  context,
}) => {
  const [user] = await resetStore([{ name: 'Kabir Shah', balance: 500 }]);
  await openSignedIn(page, user!);
  await openProduct(page, TEE);
  await button(page, 'Color Red').click();
  await button(page, 'Size L').click();
  // One tap is enough for two pieces, as the quantity starts at 1.
  await button(page, `More of ${TEE}`).click();
  await expect(page.getByTestId('quantity-value').filter({ visible: true })).toHaveText('2');
  await shot(page, 'product_details_add_to_cart');
  await button(page, 'Add to Cart').click();
  await expect(text(page, 'Added to cart', { exact: true })).toBeVisible();

  const products = await getProducts(user!.token);
  const tee = products.find((p) => p.name === TEE)!;
  // The variant id comes from the store's own data, so the cart check below proves that the chosen
  // colour and size were sent, not just the product.
  const redL = (tee.variants as Json[]).find((v) => v.color === 'Red' && v.size === 'L')!;
  const cart = await getCart(user!.token);
  // Comparing the whole list demands a single line with quantity 2; two lines of one piece each
  // would fail.
  expect(cart.map((l) => [(l.product as Json).name, (l.variant as Json).id, l.quantity])).toEqual([[TEE, redL.id, 2]]);

  await button(page, 'View Cart').click();
  await expect(text(page, 'My Cart', { exact: true })).toBeVisible();
  await expect(page.getByTestId('quantity-value').filter({ visible: true })).toHaveText('2');
  await expect(text(page, '₹499.50 each', { exact: true })).toBeVisible();
  // The line total, the subtotal and the total.
  await expect(text(page, '₹999.00', { exact: true })).toHaveCount(3);
  await shot(page, 'cart_with_quantities');

  await button(page, 'Checkout').click();
  await expect(text(page, 'Insufficient wallet balance. You need ₹499.00 more.')).toBeVisible();
  // Two at ₹499.50 make ₹999.00; with ₹500 in the wallet, ₹499 is lacking, and the button offers
  // just that sum. The click is passed as a function, so the popup hasn't opened yet when
  // waitForPopup is called.
  const popup = await waitForPopup(context, () => button(page, 'Add ₹499').click());
  await payOnGateway(popup, '499');
  // 500 + 499 = 999. The balance is read once, without polling, so this relies on the credit being
  // done when payOnGateway returns.
  expect((await getWallet(user!.token)).balance).toBe(999);

  await button(page, 'Checkout').click();
  await expect(text(page, 'Order Placed!')).toBeVisible();
  await expect(text(page, `Qty: 2 × ₹499.50`, { exact: true })).toBeVisible();
  const orders = await getOrders(user!.token);
  expect(orders.map((o) => Number(o.total))).toEqual([999]);
  // The order takes the whole 999, which leaves exactly zero, and the cart must be emptied along
  // with it.
  expect((await getWallet(user!.token)).balance).toBe(0);
  expect(await getCart(user!.token)).toEqual([]);
});

test('search by part of a name, sort by price, filter by a category, and clear', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Anaya Das', balance: 0 }]);
  // Expected counts and orders are derived from this list, so they follow the store's products
  // instead of fixed numbers.
  const all = await getProducts(user!.token);
  await openSignedIn(page, user!);
  await button(page, 'Search products').click();
  const search = field(page, 'Search products');
  await expect(search).toBeFocused();
  const grid = page.getByTestId('products-grid').filter({ visible: true });
  // Names of the cards now in the grid, in document order. Cards not yet drawn are missing, so
  // this equals the full result only when the result is short.
  const shown = async () =>
    (await grid.getByRole('button').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')))).map(
      cardProduct,
    );
  const count = page.getByTestId('result-count').filter({ visible: true });
  await expect(count).toHaveText(`${all.length} products`);
  // The rows below the first screenful are drawn as the list scrolls down to its end.
  const top = await shown();
  await grid.evaluate((list) => (list.scrollTop = list.scrollHeight));
  const last = grid.getByRole('button').last();
  // The last card changes as further rows are drawn; the poll ends once it is one that the first
  // screenful didn't have.
  await expect.poll(async () => top.includes(cardProduct(await last.getAttribute('aria-label')))).toBe(false);
  await expect(last).toBeInViewport();

  await search.pressSequentially('SNEAK');
  // Typed in capitals but matched in lower case: the search must ignore case and accept a part of
  // the name.
  const sneakers = all.filter((p) => String(p.name).toLowerCase().includes('sneak'));
  await expect(count).toHaveText(`${sneakers.length} products`);
  await button(page, 'Sort by Price: Low to High').click();
  // Sorts a copy, leaving the filtered list as it was. Products of equal price keep the store's
  // order here, and the page is expected to show them the same way.
  const byPrice = [...sneakers].sort((a, b) => Number(a.price) - Number(b.price)).map((p) => p.name);
  await expect.poll(shown).toEqual(byPrice);
  await shot(page, 'search_results');

  // A card opens its product on a click and on Enter or Space; Tab goes from card to card in reading order.
  const focused = async () =>
    cardProduct(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')));
  // At least two matches are needed, because Tab has to move from the cheapest card to another
  // one.
  const [cheapest, next] = byPrice.map(String);
  for (const open of ['click', 'Enter', 'Space'] as const) {
    const card = grid.getByRole('button', { name: cardName(cheapest!) });
    if (open === 'click') {
      await card.click();
    } else {
      // Focus goes one card on and back again, so the key pressed at the end acts on the cheapest
      // card.
      await card.focus();
      await page.keyboard.press('Tab');
      expect(await focused()).toBe(next);
      await page.keyboard.press('Shift+Tab');
      expect(await focused()).toBe(cheapest);
      await page.keyboard.press(open);
    }
    await expect(text(page, 'Product Details', { exact: true })).toBeVisible();
    await expect(text(page, cheapest!, { exact: true }).first()).toBeVisible();
    await button(page, 'Back').click();
    // Coming back must keep the search and the sorting, since the next round looks for the same
    // card with the same neighbour.
    await expect(count).toHaveText(`${sneakers.length} products`);
  }

  // The search text is emptied first so that the next count covers the whole category; the text
  // typed after it shows that both filters apply together.
  await search.fill('');
  await button(page, 'Category Beauty').click();
  const beauty = all.filter((p) => (p.category as Json).name === 'Beauty');
  await expect(count).toHaveText(`${beauty.length} products`);
  await search.pressSequentially('sneak');
  await expect(text(page, 'No products match', { exact: true })).toBeVisible();
  await button(page, 'Clear filters').click();
  // One click has to drop both the category and the search text, or the full count wouldn't
  // return.
  await expect(count).toHaveText(`${all.length} products`);
  await expect(search).toHaveValue('');
});
