/*
 * Holds back the home, product and category requests to look at the loading state, then lets them
 * go and checks that real content replaces the placeholders. The routes must be in place before
 * sign-in, which starts the loading.
 */
import { expect, test } from '@playwright/test';

import { resetStore } from '../support/api';
import { button, cardName, openSignedIn, text } from '../support/app';

const PHONE = 'Orbit 5G Smartphone';

test('a slow first load shows grey shapes in the layout of what comes, never an empty shop', async ({ page }) => {
  const [user] = await resetStore([{ name: 'Anil Kumar' }]);
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it; one call frees every
  // waiting request.
  const held = new Promise<void>((resolve) => (release = resolve));
  for (const route of ['**/api/home', '**/api/products*', '**/api/categories']) {
    await page.route(route, async (r) => {
      await held;
      await r.fallback();
    });
  }
  await openSignedIn(page, user!);
  await expect(page.getByLabel('Loading products')).toBeVisible();
  await expect(page.getByLabel('Loading categories')).toBeVisible();
  await expect(text(page, 'No products here yet')).toHaveCount(0);
  await page.screenshot({ path: '/work/shots/polish/skeletons_home.png' });

  release();
  await expect(button(page, cardName(PHONE))).toBeVisible();
  await expect(page.getByLabel('Loading products')).toHaveCount(0);
  await expect(page.getByLabel('Loading categories')).toHaveCount(0);
});
