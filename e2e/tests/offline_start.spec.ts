import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { resetStore } from '../support/api';
import { button, cardName, expectHome, openProduct, openSignedIn, text } from '../support/app';
import { readState } from '../support/env';
import { startServer, stopServer } from '../support/server';

const PHONE = 'Orbit 5G Smartphone';
const BANNER = "The store can't be reached — showing saved products";
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

/**
 * Serves the app's own files from the export while the server is away, as an installed app or an offline
 * cache would: only the API stays out of reach.
 */
async function serveAppFilesFromDisk(page: Page): Promise<void> {
  const { webDir } = readState();
  await page.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => {
      const request = route.request();
      const { pathname } = new URL(request.url());
      // The page itself for a navigation, else the file asked for; anything else (the gateway) is out of reach.
      const file = path.join(webDir, request.resourceType() === 'document' ? 'index.html' : pathname);
      if (request.method() !== 'GET' || !file.startsWith(webDir) || !fs.existsSync(file))
        return route.abort('connectionrefused');
      await route.fulfill({
        body: fs.readFileSync(file),
        contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
    },
  );
}

test('a returning user starts offline: the saved shop and a banner, actions that say so, and everything back with the server', async ({
  page,
}) => {
  const [user] = await resetStore([{ name: 'Tara Bose', balance: 50000 }]);
  await openSignedIn(page, user!);
  await expect(button(page, cardName(PHONE))).toBeVisible();
  await page.waitForTimeout(1_000); // the shop is written to the device shortly after the loads

  await serveAppFilesFromDisk(page);
  await stopServer();
  try {
    await page.reload();
    await expectHome(page);
    await expect(text(page, BANNER)).toBeVisible();
    await expect(button(page, cardName(PHONE))).toBeVisible();
    await expect(button(page, 'Watches')).toBeVisible();
    await page.screenshot({ path: '/work/shots/polish/offline_home.png' });

    // A purchase needs the store (the kept shop holds no wallet figures, and an unknown balance starts no
    // top-up): the app says so in plain words.
    await openProduct(page, PHONE);
    await button(page, 'Color Black').click();
    await button(page, 'Buy Now').click();
    await expect(
      page.getByRole('alert').filter({ hasText: "The store can't be reached. Check your connection and try again." }),
    ).toBeVisible();
    await button(page, 'Back').click();
    await expectHome(page);
    // So does a list that was never kept.
    await button(page, 'Wallet').click();
    await expect(text(page, "Couldn't load your transactions")).toBeVisible();
    await expect(text(page, "The store can't be reached. Check your connection and try again.").first()).toBeVisible();
    await button(page, 'Back').click();
    await expectHome(page);
  } finally {
    await startServer();
  }

  // Back online by itself: the banner goes and the fresh shop loads.
  await expect(text(page, BANNER)).toHaveCount(0, { timeout: 20_000 });
  await expect(button(page, cardName(PHONE))).toBeVisible();
  await openProduct(page, PHONE);
});
