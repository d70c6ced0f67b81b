/*
 * Seeds one user's data through the API, then opens each entry of SCREENS in its own browser
 * context, runs axe there and gathers the violations as text. The list is compared with an empty
 * one only after the last screen, so one run can report violations from several screens. An error
 * while opening a screen still ends the test at once.
 */
import { expect, test } from '@playwright/test';
import axe from 'axe-core';

import { SCREENS } from '../bench/accessibility';
import { addToCart, api, getProducts, type Json, resetStore } from '../support/api';
import { TOKEN_KEY } from '../support/app';

test.setTimeout(240_000);

/**
 * Every axe rule on every screen, with something on each list (a cart line, a wishlist row, an order) and the bumper
 * offer on, so that cards, rows and badges are checked too: "screen: rule selector (detail)".
 */
test('every screen passes axe: WCAG AA contrast, names that hold what is shown, and the rest', async ({ browser }) => {
  const [user] = await resetStore([{ name: 'Lina Joshi', balance: 12000, bumper_percent: 50 }]);
  const products = await getProducts(user!.token);
  await addToCart(user!.token, { productId: Number(products[0]!.id) });
  await api('POST', '/wishlist', { token: user!.token, body: { product_id: products[1]!.id } });
  const mug = products.find((p) => p.name === 'Stoneware Coffee Mug')!;
  const teal = (mug.variants as Json[]).find((v) => v.color === 'Teal')!;
  await api('POST', '/orders/direct-buy', {
    token: user!.token,
    body: { product_id: mug.id, product_variant_id: teal.id },
  });
  const failures: string[] = [];
  for (const screen of SCREENS) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (!screen.signedOut) {
      // Init scripts run before the page's own, so the token is already saved when the app starts.
      await context.addInitScript(([key, token]) => localStorage.setItem(key!, token!), [TOKEN_KEY, user!.token]);
    }
    try {
      const page = await context.newPage();
      await page.goto('/');
      await screen.open(page);
      // Pictures, fonts and the first loads settle.
      await page.waitForTimeout(800);
      // Defines window.axe inside the page, which the next evaluate calls; the imported module
      // exists only in Node.
      await page.evaluate(axe.source);
      const nodes = await page.evaluate(async () => {
        const results = await (window as unknown as { axe: typeof axe }).axe.run(document, {
          resultTypes: ['violations'],
        });
        return results.violations.flatMap((v) =>
          v.nodes.map((n) => {
            // Takes the first text of 1 to 40 characters between tags as a hint: <b>Cart</b> gives
            // "Cart", and no match gives an empty string.
            const text = (n.html.match(/>([^<]{1,40})</) ?? [])[1] ?? '';
            const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
            const detail =
              v.id === 'color-contrast'
                ? `${data?.fgColor} on ${data?.bgColor}, ${data?.contrastRatio}`
                : (n.failureSummary ?? '').replace(/\s+/g, ' ');
            return `${v.id} ${n.target.join(' ')} "${text}" (${detail})`;
          }),
        );
      });
      failures.push(...nodes.map((node) => `${screen.name}: ${node}`));
    } finally {
      // Runs after a failure too, so no context stays open.
      await context.close();
    }
  }
  expect(failures).toEqual([]);
});
