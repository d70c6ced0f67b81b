// The site exactly as `npm start` serves it: the wire, Lighthouse and axe rows.
import path from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath, generateSignKey, rootDir } from '../support/env';
import { killServer, serverLogTail, spawnServer, waitForServer } from '../support/server';
import { buildWebApp } from '../support/web_build';
import { axeCounts } from './accessibility';
import { axeRows } from './client_rows';
import { buildFloorApp } from './floor';
import { floorRows } from './floor_rows';
import { log } from './progress';
import { kb, type Row } from './report';
import { DIRECT_PORT, DIRECT_SITE, FLOOR_PORT, MERCHANT } from './settings';
import { firstPageBytes } from './wire';

const FLOOR_SITE = `http://localhost:${FLOOR_PORT}`;

interface SiteOptions {
  name: string;
  port: number;
  webDir: string;
  signKey: string;
}

/** A server of this repository on `port`, serving `webDir`, with a store of its own in `dir`. */
async function startSite(dir: string, { name, port, webDir, signKey }: SiteOptions): Promise<number> {
  const logFile = path.join(dir, `server-${name}.log`);
  const pid = spawnServer(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: path.join(dir, `${name}.sqlite`),
      STORAGE_DIR: path.join(dir, `${name}-storage`),
      OUTBOX_FILE: path.join(dir, `${name}-outbox.log`),
      WEB_DIR: webDir,
      HX_MERCHANT_LOGIN: MERCHANT,
      HX_SIGN_KEY: signKey,
      TEST_ROUTES: '1',
      AUTH_RATE_LIMIT_MAX: '100000',
      LOG_LEVEL: 'warn',
    },
    logFile,
  );
  try {
    await waitForServer(`http://localhost:${port}`, 60_000, pid);
  } catch (error) {
    await killServer(pid);
    throw new Error(`${(error as Error).message}\n${serverLogTail({ logFile })}`);
  }
  return pid;
}

/**
 * The site as `npm start` serves it: its own build (API on the same site), plain HTTP, no proxy; beside it the
 * floor, a blank Expo web export served by the same server code.
 */
export async function directSiteRows(dir: string): Promise<Row[]> {
  const signKey = generateSignKey();
  const webDir = path.join(dir, 'web-direct');
  const floorDir = path.join(dir, 'web-floor');
  log('Exporting the web app for the site as npm start serves it...');
  buildWebApp({ outDir: webDir, apiBaseUrl: `${DIRECT_SITE}/api`, signKey, merchantLogin: MERCHANT });
  log('Exporting the floor (a blank Expo web app)...');
  await buildFloorApp(path.join(rootDir, '.bench', `floor-${process.pid}`), floorDir);
  const pid = await startSite(dir, { name: 'direct', port: DIRECT_PORT, webDir, signKey });
  let floorPid: number | null = null;
  let browser: Browser | null = null;
  try {
    floorPid = await startSite(dir, { name: 'floor', port: FLOOR_PORT, webDir: floorDir, signKey });
    const token = await seedShopper(DIRECT_SITE);
    const rows: Row[] = [];
    for (const encoding of ['gzip', 'br'] as const) {
      const wire = await firstPageBytes(DIRECT_SITE, encoding);
      rows.push({
        measure: `First page on the wire, ${encoding} (${wire.files} files: page, scripts, preloads, splash)`,
        value: kb(wire.bytes),
      });
    }
    rows.push(
      ...(await floorRows({ app: DIRECT_SITE, token, appWebDir: webDir, floor: FLOOR_SITE, floorWebDir: floorDir })),
    );
    log('axe-core on every screen...');
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    rows.push(...axeRows(await axeCounts(browser, DIRECT_SITE, token)));
    return rows;
  } finally {
    await browser?.close();
    await killServer(pid);
    if (floorPid !== null) await killServer(floorPid);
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
