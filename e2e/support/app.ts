import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';

import type { TestUser } from './api';

export const TOKEN_KEY = 'auth_token';

/** Texts that only the filled home screen shows. */
/**
 * A page sent with its first frame drawn in shows the screen before its script runs; a click on it is answered only
 * once the app has taken the frame over, which then takes the frame's name off the page's root.
 */
async function expectTakenOver(page: Page): Promise<void> {
  await expect(page.locator('#root[data-first-frame]')).toHaveCount(0, { timeout: 30_000 });
}

export async function expectHome(page: Page): Promise<void> {
  await expect(text(page, 'Tarvex Online', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(text(page, 'All Products', { exact: true }).first()).toBeVisible();
  await expectTakenOver(page);
}

export async function expectLogin(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(text(page, 'Premium Shopping Experience')).toBeVisible();
  await expectTakenOver(page);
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

/*
 * The stack keeps the screens below the top one in the page, hidden: text and label look-ups keep to
 * what is visible (role look-ups skip hidden elements by themselves).
 */
/** The path of an address, without its query or hash. */
export const pathOf = (url: string): string => new URL(url).pathname;

export function text(page: Page | Locator, content: string | RegExp, options: { exact?: boolean } = {}): Locator {
  return page.getByText(content, options).filter({ visible: true });
}

export function field(page: Page | Locator, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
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
  await button(page, 'Open menu').click();
  // The closed drawer stays in the page, beside the screen.
  await expect(text(page, 'Welcome Back!')).toBeInViewport();
}

/** Taps the dimmed page beside the open drawer. */
export async function closeDrawer(page: Page): Promise<void> {
  const overlay = page.getByRole('button', { name: 'Close menu', exact: true });
  const box = await overlay.boundingBox();
  if (!box) throw new Error('The drawer is not open');
  await overlay.click({ position: { x: box.width - 20, y: box.height / 2 } });
  await expect(text(page, 'Welcome Back!')).not.toBeInViewport();
}

/** The wallet button of the home screen's app bar. */
export async function openWalletFromHome(page: Page): Promise<void> {
  await button(page, 'Wallet').click();
  await expect(text(page, 'Available Balance')).toBeVisible();
}

/*
 * Product cards are named by what they show, in order: the product's name first (after a new arrival's tag), then
 * its rating, price and tags. A look-up by the product alone matches the start.
 */
const NEW_TAG = 'New (arrival), ';
const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The accessible names of a product's cards. */
export function cardName(product: string): RegExp {
  return new RegExp(`^(${escaped(NEW_TAG)})?${escaped(product)}, `);
}

/** The product a card's accessible name is about. */
export function cardProduct(label: string | null | undefined): string | undefined {
  return label?.replace(NEW_TAG, '').split(', ')[0];
}

/** Taps a product's card on the home screen (strips or grid) and waits for its details. */
export async function openProduct(page: Page, name: string): Promise<void> {
  await button(page, cardName(name)).click();
  await expect(text(page, 'Product Details', { exact: true })).toBeVisible();
  await expect(text(page, name, { exact: true }).first()).toBeVisible();
}

/** The tiles of the home grid (the strips' cards carry no displayed price). */
export function gridTiles(page: Page): Locator {
  return page.getByRole('button').filter({ has: page.getByTestId('displayed-price') });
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
  if (amount !== undefined) await expect(text(popup, `₹${amount}`, { exact: true })).toBeVisible();
  await popup.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(popup.getByRole('heading', { name: 'Payment complete' })).toBeVisible();
  await popup.close();
}

/** How many confetti pieces (small squares in the burst's colours) are on the page. */
export async function confettiPieces(page: Page): Promise<number> {
  return page.evaluate(() => {
    const palette = new Set([
      'rgb(243, 108, 33)',
      'rgb(10, 28, 46)',
      'rgb(255, 214, 179)',
      'rgb(0, 184, 148)',
      'rgb(9, 132, 227)',
    ]);
    let pieces = 0;
    for (const el of Array.from(document.querySelectorAll('div'))) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (palette.has(style.backgroundColor) && box.width > 0 && box.width <= 40 && box.height <= 40) pieces++;
    }
    return pieces;
  });
}

/** Amount text as the app writes it: "₹" and two decimals. */
export const rupees = (amount: number) => `₹${amount.toFixed(2)}`;

/** Reads an amount written as "₹1234.50" (a leading minus allowed). */
export function parseRupees(text: string): number {
  const m = /₹\s*(-?[0-9]+(?:\.[0-9]+)?)/.exec(text);
  if (!m) throw new Error(`No amount in "${text}"`);
  return Number(m[1]);
}
