// The site exactly as `npm start` serves it: the wire, Lighthouse and axe rows.
import path from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath, generateSignKey } from '../support/env';
import { killServer, serverLogTail, spawnServer, waitForServer } from '../support/server';
import { buildWebApp } from '../support/web_build';
import { axeCounts } from './accessibility';
import { axeRows, lighthouseRows } from './client_rows';
import { lighthouseRun } from './lighthouse';
import { log, times } from './progress';
import { kb, type Row } from './report';
import { DIRECT_PORT, DIRECT_SITE, LIGHTHOUSE_RUNS, MERCHANT } from './settings';
import { firstPageBytes } from './wire';

/** The site as `npm start` serves it: its own build (API on the same site), plain HTTP, no proxy. */
export async function directSiteRows(dir: string): Promise<Row[]> {
  // Made once per call and handed to both the web build and the server, so that the two hold the
  // same key.
  const signKey = generateSignKey();
  const webDir = path.join(dir, 'web-direct');
  log('Exporting the web app for the site as npm start serves it...');
  // The export comes before the server start, because the server is pointed at this folder through
  // `WEB_DIR`.
  buildWebApp({ outDir: webDir, apiBaseUrl: `${DIRECT_SITE}/api`, signKey, merchantLogin: MERCHANT });
  const logFile = path.join(dir, 'server-direct.log');
  const pid = spawnServer(
    {
      PORT: String(DIRECT_PORT),
      HOST: '127.0.0.1',
      DATABASE_FILE: path.join(dir, 'direct.sqlite'),
      STORAGE_DIR: path.join(dir, 'direct-storage'),
      OUTBOX_FILE: path.join(dir, 'direct-outbox.log'),
      WEB_DIR: webDir,
      HX_MERCHANT_LOGIN: MERCHANT,
      HX_SIGN_KEY: signKey,
      TEST_ROUTES: '1',
      AUTH_RATE_LIMIT_MAX: '100000',
      LOG_LEVEL: 'warn',
    },
    logFile,
  );
  // Declared outside the `try` so that `finally` can close it. It stays null when a step before
  // the axe run fails, and then there is no browser to close.
  let browser: Browser | null = null;
  try {
    try {
      await waitForServer(DIRECT_SITE, 60_000, pid);
    } catch (error) {
      // Adds the end of the server's log to the error, because the waiting error alone may not
      // tell why the server did not come up.
      throw new Error(`${(error as Error).message}\n${serverLogTail({ logFile })}`);
    }
    // Seeding has to precede the measurements: the token opens the signed-in home for Lighthouse
    // and the signed-in screens for axe.
    const token = await seedShopper(DIRECT_SITE);
    const rows: Row[] = [];
    for (const encoding of ['gzip', 'br'] as const) {
      const wire = await firstPageBytes(DIRECT_SITE, encoding);
      rows.push({
        measure: `First page on the wire, ${encoding} (${wire.files} files: page, scripts, preloads, splash)`,
        value: kb(wire.bytes),
      });
    }
    // The null token measures the login page as a signed-out visitor; the second entry reuses the
    // seeded shopper.
    for (const [page, pageToken] of [
      ['login', null],
      ['signed-in home', token],
    ] as const) {
      log(`Lighthouse, ${page}...`);
      const runs = await times(`Lighthouse ${page}`, LIGHTHOUSE_RUNS, () => lighthouseRun(DIRECT_SITE, pageToken));
      rows.push(...lighthouseRows(page, runs));
    }
    log('axe-core on every screen...');
    // Launched only after the Lighthouse runs have ended, so this browser does not compete with
    // them for the processor.
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    rows.push(...axeRows(await axeCounts(browser, DIRECT_SITE, token)));
    return rows;
  } finally {
    await browser?.close();
    await killServer(pid);
  }
}

/** Empties the store, seeds the catalogue and one shopper with money; returns the shopper's token. */
export async function seedShopper(site: string): Promise<string> {
  const reset = await fetch(`${site}/api/test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      users: [
        {
          name: 'Bench Shopper',
          email: 'bench.shopper@example.com',
          password: 'secret123',
          phone: '9876543210',
          balance: 1000,
        },
      ],
    }),
  });
  // The request sends a single user, so the first entry of the answer is that shopper.
  return ((await reset.json()) as { users: { token: string }[] }).users[0]!.token;
}
