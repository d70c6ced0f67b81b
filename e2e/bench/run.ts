// The client and server performance figures against their budgets, printed as one table.
// Every figure is the median of BENCH_RUNS runs (default 5) made in this one invocation.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath, generateSignKey } from '../support/env';
import { killServer, serverLogTail, spawnServer, waitForServer } from '../support/server';
import { buildWebApp } from '../support/web_build';
import { bundleRows, renderRows, searchRows, startRows, warmRows } from './client_rows';
import { directSiteRows, seedShopper } from './direct_site';
import { coldStart, renderRun, warmStart } from './measure';
import { log, times } from './progress';
import { DelayingProxy } from './proxy';
import { printTable, type Row } from './report';
import { searchRun } from './search';
import { serverRows } from './server_rows';
import {
  LATENCY_MS,
  MERCHANT,
  RUNS,
  SERVER_DURATION_S,
  SERVER_PORT,
  SERVER_RUNS,
  SITE,
  SITE_PORT,
  wanted,
} from './settings';

/** A home feed of n products made from the store's own, with fresh ids and names. */
function syntheticFeed(template: Record<string, unknown>[], n: number): string {
  // The template is reused in a circle: with 3 products, i = 3 takes the first again and makes it
  // id 4 with a name ending in " 4". The search keys count on those trailing numbers to change the
  // result count. The template must not be empty, or reading `p.name` throws.
  const products = Array.from({ length: n }, (_, i) => {
    const p = template[i % template.length]!;
    return { ...p, id: i + 1, name: `${String(p.name)} ${i + 1}`, slug: `${String(p.slug ?? 'product')}-${i + 1}` };
  });
  // For n = 100 the two short lists hold ids 1 to 4 and 97 to 100, the same objects that appear in
  // `products`.
  return JSON.stringify({ flash_sale: products.slice(0, 4), new_arrivals: products.slice(-4), products });
}

/**
 * Collects rows part by part in the order they are printed. The browser parts share one server,
 * proxy and pair of browsers, which are stopped before the direct site and the server's own
 * benchmark are measured, so these do not compete with them for the machine.
 */
async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvex-bench-'));
  const signKey = generateSignKey();
  const webDir = path.join(dir, 'web');
  // These stay null until the process is really started, so that the clean-up can run after a
  // failure at any step.
  let serverPid: number | null = null;
  let browser: Browser | null = null;
  const rows: Row[] = [];
  // A throw-away certificate for the local HTTPS site; the browser is told to accept it.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      path.join(dir, 'key.pem'),
      '-out',
      path.join(dir, 'cert.pem'),
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost',
    ],
    { stdio: 'ignore' },
  );
  // Needs the key and certificate written just above. Nothing listens yet; the port is opened once
  // the server behind it answers.
  const proxy = new DelayingProxy(SERVER_PORT, {
    key: fs.readFileSync(path.join(dir, 'key.pem')),
    cert: fs.readFileSync(path.join(dir, 'cert.pem')),
  });
  let http1Browser: Browser | null = null;
  try {
    // BENCH_WEB_DIR: measure an export made elsewhere (its API address must be this site's /api).
    if (process.env.BENCH_WEB_DIR) {
      // Copied into the working directory so that the bundle rows and the server read the same
      // path in both cases.
      fs.cpSync(process.env.BENCH_WEB_DIR, webDir, { recursive: true });
    } else {
      log('Exporting the web app...');
      // The API address is the proxy's, not the server's, so the page's API calls pass through the
      // proxy and get its delay.
      buildWebApp({ outDir: webDir, apiBaseUrl: `${SITE}/api`, signKey, merchantLogin: MERCHANT });
    }
    rows.push(...bundleRows(webDir));

    const logFile = path.join(dir, 'server.log');
    serverPid = spawnServer(
      {
        PORT: String(SERVER_PORT),
        HOST: '127.0.0.1',
        DATABASE_FILE: path.join(dir, 'store.sqlite'),
        STORAGE_DIR: path.join(dir, 'storage'),
        OUTBOX_FILE: path.join(dir, 'outbox.log'),
        WEB_DIR: webDir,
        HX_MERCHANT_LOGIN: MERCHANT,
        HX_SIGN_KEY: signKey,
        CORS_ORIGINS: SITE,
        PUBLIC_BASE_URL: SITE,
        TEST_ROUTES: '1',
        AUTH_RATE_LIMIT_MAX: '100000',
        LOG_LEVEL: 'warn',
      },
      logFile,
    );
    // The server's plain HTTP address, past the proxy: seeding and reading the feed need neither
    // the delay nor trust in the throw-away certificate.
    const direct = `http://localhost:${SERVER_PORT}`;
    try {
      await waitForServer(direct, 60_000, serverPid);
    } catch (error) {
      // The end of the server's log is added because the wait's own message cannot tell why the
      // server did not come up.
      throw new Error(`${(error as Error).message}\n${serverLogTail({ logFile })}`);
    }
    await proxy.listen(SITE_PORT);

    const token = await seedShopper(direct);
    // The store's real feed, kept as the template for the synthetic catalogues, so that their
    // products have the fields the app expects.
    const home = (await (
      await fetch(`${direct}/api/home`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      products: Record<string, unknown>[];
    };

    const args = [...chromiumArgs, '--ignore-certificate-errors'];
    browser = await chromium.launch({ executablePath: chromiumPath(), args });
    // Without HTTP/2 on offer from this browser, the proxy falls back to HTTP/1.1 on the same
    // port, so both browsers measure the same site.
    http1Browser = await chromium.launch({ executablePath: chromiumPath(), args: [...args, '--disable-http2'] });
    // TypeScript does not keep the non-null narrowing of a `let` inside a callback; these
    // constants do keep it for the closures below.
    const b = browser;
    const b1 = http1Browser;

    if (wanted('start')) {
      log(`Cold start, every API answer ${LATENCY_MS} ms late (HTTP/2)...`);
      proxy.delayMs = 0;
      await coldStart(b, SITE, token); // warms the server's caches, not counted
      // The proxy reads the delay for each request, so the change takes effect without a restart.
      proxy.delayMs = LATENCY_MS;
      const http2Runs = await times('cold start', RUNS, () => coldStart(b, SITE, token));
      rows.push(...startRows(`Cold start, L = ${LATENCY_MS} ms`, http2Runs, true));

      log(`Warm start: a returning user with a saved shop, every API answer ${LATENCY_MS} ms late...`);
      const warmRuns = await times('warm start', RUNS, () => warmStart(b, SITE, token));
      rows.push(...warmRows(`Warm start (saved shop), L = ${LATENCY_MS} ms`, warmRuns));

      log(`Cold start over HTTP/1.1 (six connections per host)...`);
      const http1Runs = await times('cold start over HTTP/1.1', RUNS, () => coldStart(b1, SITE, token));
      // The render and search parts run without added latency, so the delay must be cleared before
      // them.
      proxy.delayMs = 0;
      rows.push(...startRows(`Cold start over HTTP/1.1, L = ${LATENCY_MS} ms`, http1Runs, false));
    }

    // `n` only labels the log here. The catalogue that is measured is whatever the proxy answers
    // for /api/home at that moment, so the matching answer must be set before the call.
    const render = (n: number) =>
      wanted('render') ? times(`${n} products`, RUNS, () => renderRun(b, SITE, token)) : Promise.resolve([]);
    // Null means the part was not asked for, which the check before the search rows relies on.
    const search = (n: number) => {
      if (!wanted('search')) return Promise.resolve(null);
      log(`Search over ${n.toLocaleString('en')} products...`);
      return searchRun({ browser: b, site: SITE, token, rounds: RUNS });
    };
    if (wanted('render')) log('Home screen with 100 and 5,000 products...');
    proxy.answer('/api/home', syntheticFeed(home.products, 100));
    // Both parts for one size must finish before the next answer is set, so the calls are awaited
    // one after another, not run together.
    const small = await render(100);
    const searchSmall = await search(100);
    proxy.answer('/api/home', syntheticFeed(home.products, 5000));
    const large = await render(5000);
    const searchLarge = await search(5000);
    // Removes the override, so that /api/home is answered by the server again.
    proxy.answer('/api/home', null);
    if (wanted('render')) rows.push(...renderRows({ products: 100, runs: small }, { products: 5000, runs: large }));
    if (searchSmall && searchLarge) {
      rows.push(
        ...searchRows([
          [100, searchSmall],
          [5000, searchLarge],
        ]),
      );
    }
  } finally {
    // Stopped from the outside in: the browsers first, then the proxy they talk to, then the
    // server behind it. A browser that was never launched is skipped.
    await browser?.close();
    await http1Browser?.close();
    await proxy.close().catch(() => {});
    if (serverPid !== null) await killServer(serverPid);
  }

  if (wanted('site')) rows.push(...(await directSiteRows(dir)));

  // BENCH_SKIP_SERVER=1 wins even when BENCH_ONLY names the server part.
  if (process.env.BENCH_SKIP_SERVER !== '1' && wanted('server')) {
    log(
      `Server benchmark (npm run bench:server, ${SERVER_RUNS} runs${SERVER_DURATION_S ? ` of ${SERVER_DURATION_S} s per scenario` : ''})...`,
    );
    rows.push(...(await serverRows()));
  }
  // Removed only now because the direct site rows are also given this directory.
  fs.rmSync(dir, { recursive: true, force: true });

  printTable(rows);
  // Rows without a budget carry no `missedBy`, so they never count as missed.
  const missed = rows.filter((r) => r.missedBy);
  console.log(
    missed.length === 0
      ? '\nEvery budget is met.'
      : `\nBudgets missed: ${missed.map((r) => `${r.measure} by ${r.missedBy}`).join('; ')}`,
  );
}

// A missed budget is only reported in the output; exit code 1 is set here for a bench that threw.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
