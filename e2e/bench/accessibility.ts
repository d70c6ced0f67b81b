import type { Browser, Page } from '@playwright/test';
import axe from 'axe-core';

import { coldContext } from './measure';

/** One screen and how a user reaches it from a fresh start (signed in unless `signedOut`). */
interface Screen {
  name: string;
  signedOut?: boolean;
  open: (page: Page) => Promise<void>;
}

const tap = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
/** A page drawn with its first frame answers clicks once the app has taken the frame over (its root's name goes). */
const takenOver = (page: Page) =>
  page.locator('#root[data-first-frame]').waitFor({ state: 'detached', timeout: 30_000 });
const home = async (page: Page) => {
  await visible(page, 'Tarvex Online');
  await takenOver(page);
};
const login = async (page: Page) => {
  await visible(page, 'Premium Shopping Experience');
  await takenOver(page);
};
/** A pushed screen: its app bar's Back button and its title. */
const pushed = async (page: Page, title: string) => {
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30_000 });
  await visible(page, title);
};
const drawer = (entry: string, shows: string) => async (page: Page) => {
  await home(page);
  await tap(page, 'Open menu');
  await tap(page, entry);
  await pushed(page, shows);
};
const settings = (entry: string, shows: string) => async (page: Page) => {
  await drawer('Settings', 'Settings')(page);
  await page.getByText(entry, { exact: true }).filter({ visible: true }).first().click();
  await page.waitForTimeout(500);
  await visible(page, shows);
};

export const SCREENS: Screen[] = [
  { name: 'Login', signedOut: true, open: login },
  {
    name: 'Register',
    signedOut: true,
    open: async (page) => {
      await login(page);
      await page.getByText('Sign Up', { exact: true }).click();
      await visible(page, 'Create Account');
    },
  },
  { name: 'Home', open: home },
  {
    name: 'Home drawer',
    open: async (page) => {
      await home(page);
      await tap(page, 'Open menu');
      await visible(page, 'Welcome Back!');
    },
  },
  {
    name: 'All products',
    open: async (page) => {
      await home(page);
      await tap(page, 'See all products');
      await pushed(page, 'All Products');
    },
  },
  {
    name: 'Product details',
    open: async (page) => {
      await home(page);
      await page.getByTestId('home-grid-tile').first().click();
      await visible(page, 'Product Details');
    },
  },
  {
    name: 'Wallet',
    open: async (page) => {
      await home(page);
      await tap(page, 'Wallet');
      await pushed(page, 'Wallet');
    },
  },
  { name: 'Cart', open: drawer('Cart', 'My Cart') },
  { name: 'Wishlist', open: drawer('Wishlist', 'Wishlist') },
  { name: 'Order history', open: drawer('Order History', 'Order History') },
  { name: 'Selling history', open: drawer('Selling History', 'Selling & Wallet') },
  { name: 'Withdrawal', open: drawer('Withdraw', 'Withdraw') },
  { name: 'Settings', open: drawer('Settings', 'Settings') },
  { name: 'Edit profile', open: settings('Edit Profile', 'Edit Profile') },
  { name: 'Help center', open: settings('Help Center', 'Help & Support') },
  { name: 'About us', open: drawer('About Us', 'About Us') },
];

export interface AxeCount {
  screen: string;
  critical: number;
  serious: number;
  /** Nodes of the colour-contrast rule (also in `serious`). */
  contrastNodes: number;
  /** rule id × nodes, for the rules that count against the budget. */
  rules: string[];
}

/** axe-core on every screen, each opened from a fresh start; counts nodes by impact. */
export async function axeCounts(browser: Browser, site: string, token: string): Promise<AxeCount[]> {
  const counts: AxeCount[] = [];
  for (const screen of SCREENS) {
    const context = await coldContext(browser, screen.signedOut ? '' : token);
    try {
      const page = await context.newPage();
      await page.goto(site);
      await screen.open(page);
      // Let pictures and fonts settle.
      await page.waitForTimeout(800);
      // Evaluated rather than added as a <script>: the page's script policy admits only its own files.
      await page.evaluate(axe.source);
      const results = await page.evaluate(() =>
        (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }),
      );
      const count: AxeCount = { screen: screen.name, critical: 0, serious: 0, contrastNodes: 0, rules: [] };
      for (const v of results.violations) {
        // Contrast counts like any other rule; its nodes are also kept apart for the report.
        if (v.id === 'color-contrast') count.contrastNodes += v.nodes.length;
        if (v.impact === 'critical') count.critical += v.nodes.length;
        else if (v.impact === 'serious') count.serious += v.nodes.length;
        else continue;
        count.rules.push(`${v.id} ×${v.nodes.length}`);
      }
      counts.push(count);
    } finally {
      await context.close();
    }
  }
  return counts;
}
