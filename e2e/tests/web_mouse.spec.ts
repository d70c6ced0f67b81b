/*
 * Drives the app with a desktop mouse: wheel and drag on the home screen's strips, then arrows and
 * dots on a product's gallery. Positions are computed from the elements' measured boxes, since raw
 * mouse calls take page coordinates. Scrolling is polled because it may still be moving when the
 * mouse call returns.
 */
import { expect, type Page, test } from '@playwright/test';

import { getProducts, resetStore } from '../support/api';
import { openSignedIn, pathOf, text } from '../support/app';

const PHONE = 'Orbit 5G Smartphone';

/** The index of the gallery's current dot. */
const currentDot = (page: Page) =>
  page
    .getByRole('button', { name: /^Picture \d of \d$/ })
    .evaluateAll((dots) => dots.findIndex((d) => d.querySelector('[data-testid="dot-current"]')));

test('the strips scroll with the wheel and by drag, and a drag opens no product', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 0 }]);
  await openSignedIn(page, user!);

  const categories = page.getByTestId('category-strip');
  const box = (await categories.boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so it has to be over the strip first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The turn is purely vertical (0 across, 200 down), yet the strip must move sideways.
  await page.mouse.wheel(0, 200);
  await expect.poll(() => categories.evaluate((n) => n.scrollLeft)).toBeGreaterThan(0);

  const flash = (await page.getByTestId('flash-sale-strip').boundingBox())!;
  const y = flash.y + flash.height - 80;
  await page.mouse.move(flash.x + 300, y);
  await page.mouse.down();
  // Drags 240 pixels to the left, from 300 to 60, in ten moves, so the page sees a gradual drag
  // instead of one jump.
  await page.mouse.move(flash.x + 60, y, { steps: 10 });
  await page.mouse.up();
  // Releasing the button over a card could count as a click; the unchanged path shows that it
  // didn't.
  expect(pathOf(page.url())).toBe('/');
  // A plain click still opens the card under the pointer.
  await page.mouse.click(flash.x + 100, y);
  await expect(text(page, 'Product Details', { exact: true })).toBeVisible();
});

test('the gallery moves by its arrows and dots on a wide window', async ({ page }) => {
  // Set before the app opens, so it is laid out for a wide window from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  const [user] = await resetStore([{ name: 'Meera Iyer', balance: 0 }]);
  const phone = (await getProducts(user!.token)).find((p) => p.name === PHONE)!;
  await openSignedIn(page, user!);
  await page.goto(`/products/${phone.id}`);
  await expect(text(page, PHONE, { exact: true }).first()).toBeVisible({ timeout: 30_000 });

  const gallery = (await page.getByTestId('gallery').boundingBox())!;
  await page.mouse.move(gallery.x + gallery.width / 2, gallery.y + gallery.height / 2);
  await page.getByRole('button', { name: 'Scroll pictures right' }).click();
  await expect.poll(() => currentDot(page)).toBe(1);
  await page.getByRole('button', { name: 'Picture 4 of 4' }).click();
  // currentDot counts from zero, so picture 4 is index 3; it would give -1 if no dot were marked.
  await expect.poll(() => currentDot(page)).toBe(3);
  // Clicking the dot took the pointer away, so it returns to the middle of the gallery before the
  // arrow is used.
  await page.mouse.move(gallery.x + gallery.width / 2, gallery.y + gallery.height / 2);
  await page.getByRole('button', { name: 'Scroll pictures left' }).click();
  await expect.poll(() => currentDot(page)).toBe(2);
  await page.getByRole('button', { name: 'Picture 1 of 4' }).click();
  await expect.poll(() => currentDot(page)).toBe(0);
});
