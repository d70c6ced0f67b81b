import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import type { TestUser } from './api';

export const TOKEN_KEY = 'auth_token';

/** Texts that only the filled home screen shows. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByText('Tarvex Online', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('All Products', { exact: true }).first()).toBeVisible();
}

export async function expectLogin(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Premium Shopping Experience')).toBeVisible();
}

/** Opens the app with the user's token already saved, as a returning user would (session restore). */
export async function openSignedIn(page: Page, user: TestUser): Promise<void> {
  await page.addInitScript(
    ([key, token]) => {
      // Once per tab: a later sign-out must stay signed out across reloads.
      if (sessionStorage.getItem('e2e-token-seeded') === null) {
        sessionStorage.setItem('e2e-token-seeded', '1');
        localStorage.setItem(key!, token!);
      }
    },
    [TOKEN_KEY, user.token],
  );
  await page.goto('/');
  await expectHome(page);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

export function field(page: Page | Locator, label: string): Locator {
  return page.getByLabel(label, { exact: true });
}

export function button(page: Page | Locator, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).first();
}

export async function signInThroughUi(page: Page, email: string, password: string): Promise<void> {
  await expectLogin(page);
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

/** The token the app has saved in the browser, or null. */
export async function savedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
}

/** Opens the home screen's drawer and taps an entry. */
export async function openDrawerEntry(page: Page, entry: string | RegExp): Promise<void> {
  await openDrawer(page);
  await button(page, entry).click();
}

export async function openDrawer(page: Page): Promise<void> {
  await button(page, /^(Open menu|Menu|Open navigation menu)$/i).click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
}

/** Waits for the page that the app opens in a new window (the gateway's payment page). */
export async function waitForPopup(context: BrowserContext, action: () => Promise<void>): Promise<Page> {
  const [popup] = await Promise.all([context.waitForEvent('page'), action()]);
  await popup.waitForLoadState('domcontentloaded');
  return popup;
}

/** Pays the order shown on the gateway simulator's page and closes the page. */
export async function payOnGateway(popup: Page, amount?: string): Promise<void> {
  await expect(popup.getByRole('heading', { name: 'HX payment' })).toBeVisible();
  if (amount !== undefined) await expect(popup.getByText(`₹${amount}`, { exact: true })).toBeVisible();
  await popup.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(popup.getByText(/paid|success/i).first()).toBeVisible();
  await popup.close();
}

/** Amount text as the app writes it: "₹" and two decimals. */
export const rupees = (amount: number) => `₹${amount.toFixed(2)}`;

/** Reads an amount written as "₹1234.50" (a leading minus allowed). */
export function parseRupees(text: string): number {
  const m = /₹\s*(-?[0-9]+(?:\.[0-9]+)?)/.exec(text);
  if (!m) throw new Error(`No amount in "${text}"`);
  return Number(m[1]);
}

/** Pulls a scrollable list down far enough to start its refresh. */
export async function pullToRefresh(page: Page, on: Locator): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new Error('Nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 250, { steps: 10 });
  await page.mouse.up();
}
