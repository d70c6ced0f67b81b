/*
 * Opens a product's first picture in the enlarged viewer and judges zoom purely by the rendered
 * width of the picture. The width measured just after opening is the baseline for all later steps,
 * so it has to be taken before anything zooms. Width checks after an action are polled, which
 * gives the picture time to reach its new size.
 */
import { expect, type Page, test } from '@playwright/test';

import { resetStore } from '../support/api';
import { button, openProduct, openSignedIn, text } from '../support/app';

const PHONE = 'Orbit 5G Smartphone';

async function pictureWidth(page: Page): Promise<number> {
  const box = await page.getByTestId('viewer-picture').boundingBox();
  if (!box) throw new Error('The viewer shows no picture');
  return box.width;
}

test('a product picture opens full screen, zooms by double click, wheel and keys, and closes with Escape', async ({
  page,
}) => {
  const [user] = await resetStore([{ name: 'Kavya Rao' }]);
  await openSignedIn(page, user!);
  await openProduct(page, PHONE);

  await button(page, `Enlarge ${PHONE} picture 1`).click();
  await expect(button(page, 'Close')).toBeVisible();
  await expect(page.getByLabel(`${PHONE} picture 1, enlarged`)).toBeVisible();
  const fitted = await pictureWidth(page);

  // A double click zooms in and a second one back out.
  const frame = page.getByTestId('viewer-frame');
  await frame.dblclick();
  await expect.poll(() => pictureWidth(page)).toBeGreaterThan(fitted * 2);
  await frame.dblclick();
  // Zero digits of precision accept a difference below half a pixel, so layout rounding does not
  // fail the check.
  await expect.poll(() => pictureWidth(page)).toBeCloseTo(fitted, 0);

  // The wheel zooms in (scrolling up) as a trackpad pinch does.
  await frame.hover();
  // The wheel event goes to wherever the mouse is, so the hover over the frame has to come first.
  await page.mouse.wheel(0, -300);
  await expect.poll(() => pictureWidth(page)).toBeGreaterThan(fitted * 1.5);
  await page.screenshot({ path: '/work/shots/polish/viewer_zoomed.png' });

  // The arrows step between pictures (each shown unzoomed), Escape closes.
  await page.keyboard.press('ArrowRight');
  await expect(text(page, '2 / 4', { exact: true })).toBeVisible();
  // The arrow was pressed while the first picture was still zoomed, so the fitted width here
  // proves that the zoom is not carried over.
  await expect.poll(() => pictureWidth(page)).toBeCloseTo(fitted, 0);
  await page.keyboard.press('+');
  await expect.poll(() => pictureWidth(page)).toBeGreaterThan(fitted);
  await page.keyboard.press('Escape');
  await expect(button(page, 'Close')).toHaveCount(0);
  await expect(text(page, 'Product Details', { exact: true })).toBeVisible();
});
