/*
 * Runs one shopper journey in the browser while recording content security policy violations, and
 * checks the response headers met along the way. The journey starts at an empty wallet and goes
 * through sign-in, a product page and a ₹150 top-up in the gateway popup. The recorded list is
 * read twice: it must be empty after the journey, and must fill once an inline script is injected
 * on purpose. That order matters, because the second check shows that the first one could have
 * failed.
 */
import { expect, test } from '@playwright/test';

import { getWallet, resetStore } from '../support/api';
import {
  button,
  expectHome,
  field,
  openProduct,
  openWalletFromHome,
  payOnGateway,
  signInThroughUi,
  text,
  waitForPopup,
} from '../support/app';
import { SITE } from '../support/env';
import { watchPolicyViolations } from '../support/policy_violations';

const TEE = 'Classic Cotton Crew Tee';

/**
 * Turns a policy header into a map from directive name to its values: "img-src 'self' data:;
 * frame-ancestors 'none'" gives img-src → ['self', data:] and frame-ancestors → ['none'], with the
 * quotes kept. A missing header yields no named directive, so the later lookups return undefined
 * and the expectations fail instead of throwing.
 */
const directives = (policy: string | undefined) =>
  new Map(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name!, values]),
  );

test('the app works under its security headers: sign-in, pictures, a product, a top-up on the gateway page', async ({
  page,
  context,
}) => {
  const violations = await watchPolicyViolations(context);
  const [user] = await resetStore([{ name: 'Nisha Menon', balance: 0 }]);

  const answer = await page.goto('/');
  expect(answer).not.toBeNull();
  const headers = answer!.headers();
  const policy = directives(headers['content-security-policy']);
  // The sign-in page's one inline script, its script loader, is allowed by its hash and nothing else inline.
  const [self, ...inline] = policy.get('script-src') ?? [];
  expect(self).toBe("'self'");
  expect(inline).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
  expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  expect(policy.get('style-src')).toContain("'unsafe-inline'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['x-content-type-options']).toBe('nosniff');

  // The wait is set up before signing in, because waitForResponse only sees answers that arrive
  // after it is called.
  const walletAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/wallet');
  await signInThroughUi(page, user!.email, user!.password);
  await expectHome(page);
  const wallet = await walletAnswer;
  expect(wallet.headers()['cache-control']).toBe('no-store');
  expect(wallet.headers()['x-content-type-options']).toBe('nosniff');

  // Pictures from the server are shown (a loaded <img> has a natural width).
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).filter((i) => i.complete && i.naturalWidth > 0).length))
    .toBeGreaterThan(0);

  await openProduct(page, TEE);
  await expect(text(page, '₹499.50', { exact: true })).toBeVisible();
  await button(page, 'Back').click();
  await expectHome(page);

  // The gateway page runs under its own policy, and its Pay form posts back to it.
  await openWalletFromHome(page);
  await button(page, 'Add Money').click();
  await field(page, 'Amount').fill('150');
  const popup = await waitForPopup(context, () => button(page, 'Add').click());
  // The popup's address is requested a second time from the test process, simply to read its
  // headers.
  const gatewayPolicy = directives((await fetch(popup.url())).headers.get('content-security-policy') ?? undefined);
  expect(gatewayPolicy.get('form-action')).toEqual(["'self'"]);
  expect(gatewayPolicy.get('frame-ancestors')).toEqual(["'none'"]);
  await payOnGateway(popup, '150');
  expect((await getWallet(user!.token)).balance).toBe(150);

  expect(violations).toEqual([]);

  // The watch does see a violation: an inline script is refused.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.body.appendChild(script);
  });
  // Polled because the report reaches the list some time after the script is appended.
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
  expect(new URL(page.url()).origin).toBe(SITE);
});
