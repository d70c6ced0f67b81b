/*
 * Completes a purchase using key presses only, from sign-in to a placed order. tabTo moves the
 * focus forward and asks focusedName after each press where it has landed, so a control that Tab
 * cannot reach fails the test. Typing and Enter go to whatever has the focus, which makes the
 * order of the steps matter.
 */
import { expect, type Page, test } from '@playwright/test';

import { DEFAULT_PASSWORD, getOrders, resetStore } from '../support/api';
import { expectHome, expectLogin, text } from '../support/app';

const MUG = 'Stoneware Coffee Mug';

/** The focused element's name as a screen reader would give it. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, whose text would be the whole page; an
    // empty name is returned instead.
    if (!el || el === document.body) return '';
    // The label wins over the text. The fallback applies only when the attribute is absent, not
    // when it is empty.
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/** Presses Tab until the element named `name` has the focus (and fails past `most` presses). */
async function tabTo(page: Page, name: string | RegExp, most = 60): Promise<void> {
  // A string must match the whole name, so looking for "Cart" does not stop at "Add to Cart". A
  // pattern may match a part.
  const matches = (got: string) => (typeof name === 'string' ? got === name : name.test(got));
  for (let i = 0; i < most; i++) {
    // Tab is pressed before the first look, so an element that already has the focus does not
    // count until Tab returns to it.
    await page.keyboard.press('Tab');
    if (matches(await focusedName(page))) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

test('signing in, finding a product, adding it to the cart and checking out with the keyboard alone', async ({
  page,
}) => {
  const [user] = await resetStore([{ name: 'Kavya Rao', balance: 5000 }]);
  await page.goto('/login');
  await expectLogin(page);

  // E-mail, one Tab, password, Enter: no empty stop between the two fields.
  await tabTo(page, 'Email Address');
  await page.keyboard.type(user!.email);
  await page.keyboard.press('Tab');
  // Checked directly rather than with tabTo, which would skip over an extra stop.
  expect(await focusedName(page)).toBe('Password');
  await page.keyboard.type(DEFAULT_PASSWORD);
  await page.keyboard.press('Enter');
  await expectHome(page);

  await tabTo(page, 'Search products');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('searchbox', { name: 'Search products' })).toBeFocused();
  await page.keyboard.type('mug');
  // The card's label may go on after the product name, so only its start is matched.
  await tabTo(page, new RegExp(`^${MUG}`));
  await page.keyboard.press('Enter');
  await expect(text(page, 'Product Details', { exact: true })).toBeVisible();

  await tabTo(page, 'Color Teal');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Add to Cart');
  await page.keyboard.press('Enter');
  await expect(text(page, /added to cart/i).first()).toBeVisible();
  await tabTo(page, 'Cart');
  await page.keyboard.press('Enter');
  await expect(text(page, 'My Cart', { exact: true })).toBeVisible();
  await tabTo(page, 'Checkout');
  await page.keyboard.press('Enter');
  await expect(text(page, 'Order Placed!')).toBeVisible();

  const orders = await getOrders(user!.token);
  expect(orders).toHaveLength(1);
});
