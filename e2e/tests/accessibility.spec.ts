import { expect, test } from '@playwright/test';
import axe from 'axe-core';

import { SCREENS } from '../bench/accessibility';
import { addToCart, getProducts, resetStore } from '../support/api';
import { TOKEN_KEY } from '../support/app';

test.setTimeout(240_000);

/** Text below WCAG AA contrast, screen by screen: "screen: selector (foreground on background, ratio)". */
test('every screen reads at WCAG AA contrast (axe finds no colour-contrast failure)', async ({ browser }) => {
  const [user] = await resetStore([{ name: 'Lina Joshi', balance: 12000 }]);
  const [product] = await getProducts(user!.token);
  await addToCart(user!.token, { productId: Number(product!.id) });
  const failures: string[] = [];
  for (const screen of SCREENS) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (!screen.signedOut) {
      await context.addInitScript(([key, token]) => localStorage.setItem(key!, token!), [TOKEN_KEY, user!.token]);
    }
    try {
      const page = await context.newPage();
      await page.goto('/');
      await screen.open(page);
      // Pictures, fonts and the first loads settle.
      await page.waitForTimeout(800);
      await page.evaluate(axe.source);
      const nodes = await page.evaluate(async () => {
        const results = await (window as unknown as { axe: typeof axe }).axe.run(document, {
          runOnly: ['color-contrast'],
          resultTypes: ['violations'],
        });
        return results.violations.flatMap((v) =>
          v.nodes.map((n) => {
            const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
            return `${n.target.join(' ')} "${(n.html.match(/>([^<]{1,40})</) ?? [])[1] ?? ''}" (${data?.fgColor} on ${data?.bgColor}, ${data?.contrastRatio})`;
          }),
        );
      });
      failures.push(...nodes.map((node) => `${screen.name}: ${node}`));
    } finally {
      await context.close();
    }
  }
  expect(failures).toEqual([]);
});
