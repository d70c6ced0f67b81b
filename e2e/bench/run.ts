// The client and server performance figures against their budgets, printed as one table.
// Every figure is the median of BENCH_RUNS runs (default 5) made in this one invocation.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';
import { version as axeVersion } from 'axe-core';

import { chromiumArgs, chromiumPath, generateSignKey, rootDir } from '../support/env';
import { killServer, serverLogTail, spawnServer, waitForServer } from '../support/server';
import { buildWebApp, initialScripts } from '../support/web_build';
import { type AxeCount, axeCounts } from './accessibility';
import { type LighthouseRun, lighthouseRun } from './lighthouse';
import { coldStart, type RenderRun, renderRun, type StartRun, warmStart } from './measure';
import { DelayingProxy } from './proxy';
import { type SearchRun, searchRun } from './search';
import { firstPageBytes } from './wire';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const SERVER_RUNS = Math.max(1, Number(process.env.BENCH_SERVER_RUNS ?? 5));
// Unset: the server bench's own run length. Each wrk run opens 50 fresh connections whose first few hundred
// milliseconds are far slower than the steady state, so short runs measure mostly that start.
const SERVER_DURATION_S = process.env.BENCH_SERVER_DURATION_S;
const LATENCY_MS = 200;
const SITE_PORT = Number(process.env.BENCH_SITE_PORT ?? 18443);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 18182);
// The site exactly as `npm start` serves it (plain HTTP, no proxy), for the wire, Lighthouse and axe rows.
const DIRECT_PORT = Number(process.env.BENCH_PORT ?? 18184);
const DIRECT_SITE = `http://localhost:${DIRECT_PORT}`;
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
// Served over HTTPS so that the browser speaks HTTP/2 to it, as it would to a deployed store.
const SITE = `https://localhost:${SITE_PORT}`;
const MERCHANT = 'tarvex-bench';
// BENCH_ONLY=search,render (start, render, search, site, server): only those parts, e.g. while tuning one row.
const ONLY = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const wanted = (part: 'start' | 'render' | 'search' | 'site' | 'server') => !ONLY || ONLY.includes(part);

const BUDGET = {
  gzipBytes: 400 * 1024,
  coldStartMs: 2 * LATENCY_MS + 250,
  warmStartMs: LATENCY_MS + 250,
  renderRatio: 2,
  // One frame at 60 Hz.
  searchKeystrokeMs: 1000 / 60,
  serverP99Ms: 50,
  lighthousePerformance: 80,
  lighthouseAccessibility: 95,
  cls: 0.01,
};

interface Row {
  measure: string;
  value: string;
  budget?: string;
  /** Positive: by how much the budget is missed, in the row's unit. */
  missedBy?: string | null;
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (v: number) => `${Math.round(v)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const log = (text: string) => process.stderr.write(`${text}\n`);

async function times<T>(label: string, n: number, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) {
    out.push(await run());
    log(`  ${label}: run ${i + 1}/${n}`);
  }
  return out;
}

function bundleRows(webDir: string): Row[] {
  const files = initialScripts(webDir);
  const bytes = files.map((f) => fs.readFileSync(f));
  const raw = bytes.reduce((s, b) => s + b.length, 0);
  const gzip = bytes.reduce((s, b) => s + zlib.gzipSync(b, { level: 9 }).length, 0);
  const br = bytes.reduce(
    (s, b) => s + zlib.brotliCompressSync(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    0,
  );
  const over = gzip - BUDGET.gzipBytes;
  return [
    { measure: `Initial JS, raw (${files.length} file${files.length === 1 ? '' : 's'})`, value: kb(raw) },
    {
      measure: 'Initial JS, gzip -9',
      value: kb(gzip),
      budget: `≤ ${kb(BUDGET.gzipBytes)}`,
      missedBy: over > 0 ? kb(over) : null,
    },
    { measure: 'Initial JS, Brotli 11', value: kb(br) },
  ];
}

/** The saved shop paints the grid before any answer: start → grid-painted, and the CLS of the fresh data arriving. */
function warmRows(title: string, runs: StartRun[]): Row[] {
  const m = (f: (marks: StartRun['marks']) => number) => median(runs.map((r) => f(r.marks)));
  const painted = m((k) => k['grid-painted'] - k.start);
  return [
    {
      measure: `${title}: "start" mark → "grid-painted" mark (saved home)`,
      value: ms(painted),
      // One API round trip less than a cold start: the grid needs no answer.
      budget: `≤ L + 250 = ${ms(BUDGET.warmStartMs)}`,
      missedBy: painted > BUDGET.warmStartMs ? ms(painted - BUDGET.warmStartMs) : null,
    },
    { measure: `${title}: page request → grid-painted`, value: ms(m((k) => k['grid-painted'])) },
    clsRow(title, runs),
  ];
}

/** Skeletons hold the place of what comes, so nothing moves when it arrives. */
function clsRow(title: string, runs: StartRun[]): Row {
  const cls = median(runs.map((r) => r.cls));
  return {
    measure: `${title}: CLS`,
    value: cls.toFixed(3),
    budget: `≤ ${BUDGET.cls}`,
    missedBy: cls > BUDGET.cls ? (cls - BUDGET.cls).toFixed(3) : null,
  };
}

function startRows(title: string, runs: StartRun[], budgeted: boolean): Row[] {
  // Each figure is taken per run, then the median over the runs.
  const m = (f: (marks: StartRun['marks']) => number) => median(runs.map((r) => f(r.marks)));
  const painted = m((k) => k['grid-painted'] - k.start);
  const rows: Row[] = [
    {
      measure: `${title}: "start" mark → "grid-painted" mark (filled home)`,
      value: ms(painted),
      ...(budgeted
        ? {
            budget: `≤ 2 L + 250 = ${ms(BUDGET.coldStartMs)}`,
            missedBy: painted > BUDGET.coldStartMs ? ms(painted - BUDGET.coldStartMs) : null,
          }
        : {}),
    },
  ];
  if (!budgeted) return rows;
  rows.push(
    {
      measure: `${title}: start → "signed-in" (fonts, splash, user fetched)`,
      value: ms(m((k) => k['signed-in'] - k.start)),
    },
    {
      measure: `${title}: signed-in → "loads-settled" (eight loads)`,
      value: ms(m((k) => k['loads-settled'] - k['signed-in'])),
    },
    {
      measure: `${title}: loads-settled → grid-painted (home render)`,
      value: ms(m((k) => k['grid-painted'] - k['loads-settled'])),
    },
    { measure: `${title}: page request → "start" mark (JS loaded and run)`, value: ms(m((k) => k.start)) },
    { measure: `${title}: page request → grid-painted`, value: ms(m((k) => k['grid-painted'])) },
    { measure: `${title}: LCP (from page request)`, value: ms(median(runs.map((r) => r.lcp))) },
    clsRow(title, runs),
  );
  return rows;
}

function renderRows(small: RenderRun[], large: RenderRun[], nSmall: number, nLarge: number): Row[] {
  const first = (runs: RenderRun[]) => median(runs.map((r) => r.marks['grid-painted'] - r.marks.start));
  const afterData = (runs: RenderRun[]) => median(runs.map((r) => r.marks['grid-painted'] - r.marks['loads-settled']));
  const heap = (runs: RenderRun[]) => median(runs.map((r) => r.heapBytes));
  const ratio = first(large) / first(small);
  const rows: Row[] = [];
  for (const [n, runs] of [
    [nSmall, small],
    [nLarge, large],
  ] as const) {
    rows.push({ measure: `Home, ${n} products: first render (start → grid painted)`, value: ms(first(runs)) });
    rows.push({
      measure: `Home, ${n} products: of which after the data (loads-settled → grid painted)`,
      value: ms(afterData(runs)),
    });
    rows.push({ measure: `Home, ${n} products: JS heap after GC`, value: mb(heap(runs)) });
  }
  rows.push({
    measure: `Home, first render ${nLarge} / ${nSmall} products`,
    value: `${ratio.toFixed(2)}×`,
    budget: `≤ ${BUDGET.renderRatio}×`,
    missedBy: ratio > BUDGET.renderRatio ? `${(ratio - BUDGET.renderRatio).toFixed(2)}×` : null,
  });
  rows.push({
    measure: `Home, JS heap ${nLarge} / ${nSmall} products`,
    value: `${(heap(large) / heap(small)).toFixed(2)}×`,
  });
  for (const [n, runs] of [
    [nSmall, small],
    [nLarge, large],
  ] as const) {
    const s = (k: keyof RenderRun['scroll']) => median(runs.map((r) => r.scroll[k]));
    rows.push({
      measure: `Home, ${n} products: scrolling ${Math.round(s('scrolledPx'))} px`,
      value: `${s('longTasks')} long tasks, ${ms(s('longTaskMs'))} in all, longest ${ms(s('longestMs'))}; ${s('tilesInPage')} tiles in the page`,
    });
  }
  return rows;
}

function searchRows(runs: [number, SearchRun][]): Row[] {
  const p90 = (values: number[]) =>
    [...values].sort((x, y) => x - y)[Math.min(values.length - 1, Math.floor(values.length * 0.9))] ?? NaN;
  const rows: Row[] = [];
  for (const [n, run] of runs) {
    const painted = median(run.keystrokes);
    const untimed = run.unchanged > 0 ? `, ${run.unchanged} untimed` : '';
    const stale = run.stale > 0 ? `, ${run.stale} painted before their cards` : '';
    rows.push({
      measure: `All products, ${n} products: keystroke → results painted`,
      value: `${painted.toFixed(1)} ms (p90 ${p90(run.keystrokes).toFixed(1)} ms, ${run.keystrokes.length} keystrokes${untimed}${stale})`,
      ...(n >= 5000
        ? {
            budget: `≤ ${BUDGET.searchKeystrokeMs.toFixed(1)} ms (one frame)`,
            missedBy:
              painted > BUDGET.searchKeystrokeMs || run.stale > 0
                ? `${Math.max(0, painted - BUDGET.searchKeystrokeMs).toFixed(1)} ms${stale}`
                : null,
          }
        : {}),
    });
    rows.push({
      measure: `All products, ${n} products: of which keystroke → results in the page (search and render)`,
      value: `${median(run.committed).toFixed(1)} ms (p90 ${p90(run.committed).toFixed(1)} ms)`,
    });
  }
  return rows;
}

function atLeast(measure: string, value: number, floor: number, text = String(value)): Row {
  return { measure, value: text, budget: `≥ ${floor}`, missedBy: value < floor ? String(floor - value) : null };
}

function lighthouseRows(page: string, runs: LighthouseRun[]): Row[] {
  const m = (f: (r: LighthouseRun) => number) => median(runs.map(f));
  const n = `Lighthouse 12.2.3 mobile, ${page} (median of ${runs.length})`;
  return [
    atLeast(
      `${n}: performance`,
      m((r) => r.performance),
      BUDGET.lighthousePerformance,
    ),
    atLeast(
      `${n}: accessibility`,
      m((r) => r.accessibility),
      BUDGET.lighthouseAccessibility,
    ),
    { measure: `${n}: FCP`, value: ms(m((r) => r.fcpMs)) },
    { measure: `${n}: LCP`, value: ms(m((r) => r.lcpMs)) },
  ];
}

function axeRows(counts: AxeCount[]): Row[] {
  return counts.map((c) => {
    const bad = c.critical + c.serious;
    return {
      measure: `axe-core ${axeVersion}, ${c.screen}: critical + serious nodes (colour contrast of the palette apart)`,
      value: `${c.critical} + ${c.serious}${c.rules.length ? ` (${c.rules.join(', ')})` : ''}; contrast ${c.contrastNodes}`,
      budget: '0',
      missedBy: bad > 0 ? String(bad) : null,
    };
  });
}

/** Runs the server's own benchmark and keeps the median of each scenario's figures. */
async function serverRows(): Promise<Row[]> {
  const runs: Map<string, { rps: number[]; p50: number[]; p99: number[] }> = new Map();
  let header = '';
  for (let i = 0; i < SERVER_RUNS; i++) {
    const output = await new Promise<string>((resolve) => {
      const child = spawn('npm', ['run', '-s', 'bench:server'], {
        cwd: rootDir,
        env: { ...process.env, ...(SERVER_DURATION_S ? { BENCH_DURATION_S: SERVER_DURATION_S } : {}) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let text = '';
      child.stdout.on('data', (c: Buffer) => (text += c.toString()));
      child.stderr.on('data', (c: Buffer) => (text += c.toString()));
      child.on('close', () => resolve(text));
    });
    for (const line of output.split('\n')) {
      const m = /^(.+?)\s+(\d+) req\/s\s+p50\s+(\d+) ms\s+p99\s+(\d+) ms/.exec(line.trim());
      if (m) {
        const entry = runs.get(m[1]!) ?? { rps: [], p50: [], p99: [] };
        entry.rps.push(Number(m[2]));
        entry.p50.push(Number(m[3]));
        entry.p99.push(Number(m[4]));
        runs.set(m[1]!, entry);
      } else if (line.startsWith('Catalogue:')) header = line.trim();
    }
    if (runs.size === 0)
      return [{ measure: 'Server (npm run bench:server)', value: `no figures: ${output.trim().slice(-300)}` }];
    log(`  server: run ${i + 1}/${SERVER_RUNS}`);
  }
  const rows: Row[] = [];
  if (header) rows.push({ measure: 'Server set-up', value: header.replace(/^Catalogue: /, '') });
  // Where the server bench also ran wrk (a C load generator), its rows carry the verdict: autocannon tops out
  // near 0.5 GB/s of parsing in JavaScript and cannot load the server with 0.84 MB list answers.
  const WRK = 'wrk: ';
  for (const [name, r] of runs) {
    const p99 = median(r.p99);
    const value = `${Math.round(median(r.rps))} req/s, p50 ${median(r.p50)} ms, p99 ${p99} ms`;
    if (!name.startsWith(WRK) && runs.has(WRK + name)) {
      rows.push({ measure: `Server (autocannon) ${name}`, value: `${value} (verdict on the wrk row)` });
      continue;
    }
    rows.push({
      measure: name.startsWith(WRK) ? `Server (wrk) ${name.slice(WRK.length)}` : `Server ${name}`,
      value,
      budget: `p99 < ${BUDGET.serverP99Ms} ms`,
      missedBy: p99 >= BUDGET.serverP99Ms ? `${p99 - BUDGET.serverP99Ms + 1} ms` : null,
    });
  }
  return rows;
}

function printTable(rows: Row[]): void {
  const head = ['Measure', `Median of ${RUNS}`, 'Budget', 'Verdict'];
  const body = rows.map((r) => [
    r.measure,
    r.value,
    r.budget ?? '',
    r.budget === undefined ? '' : r.missedBy ? `MISSED by ${r.missedBy}` : 'met',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const b of body) console.log(line(b));
}

/** A home feed of n products made from the store's own, with fresh ids and names. */
function syntheticFeed(template: Record<string, unknown>[], n: number): string {
  const products = Array.from({ length: n }, (_, i) => {
    const p = template[i % template.length]!;
    return { ...p, id: i + 1, name: `${String(p.name)} ${i + 1}`, slug: `${String(p.slug ?? 'product')}-${i + 1}` };
  });
  return JSON.stringify({ flash_sale: products.slice(0, 4), new_arrivals: products.slice(-4), products });
}

/** The site as `npm start` serves it: its own build (API on the same site), plain HTTP, no proxy. */
async function directSiteRows(dir: string): Promise<Row[]> {
  const signKey = generateSignKey();
  const webDir = path.join(dir, 'web-direct');
  log('Exporting the web app for the site as npm start serves it...');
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
  let browser: Browser | null = null;
  try {
    try {
      await waitForServer(DIRECT_SITE, 60_000, pid);
    } catch (error) {
      throw new Error(`${(error as Error).message}\n${serverLogTail({ logFile })}`);
    }
    const token = await seedShopper(DIRECT_SITE);
    const rows: Row[] = [];
    for (const encoding of ['gzip', 'br'] as const) {
      const wire = await firstPageBytes(DIRECT_SITE, encoding);
      rows.push({
        measure: `First page on the wire, ${encoding} (${wire.files} files: page, scripts, preloads, splash)`,
        value: kb(wire.bytes),
      });
    }
    for (const [page, pageToken] of [
      ['login', null],
      ['signed-in home', token],
    ] as const) {
      log(`Lighthouse, ${page}...`);
      const runs = await times(`Lighthouse ${page}`, LIGHTHOUSE_RUNS, () => lighthouseRun(DIRECT_SITE, pageToken));
      rows.push(...lighthouseRows(page, runs));
    }
    log('axe-core on every screen...');
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    rows.push(...axeRows(await axeCounts(browser, DIRECT_SITE, token)));
    return rows;
  } finally {
    await browser?.close();
    await killServer(pid);
  }
}

/** Empties the store, seeds the catalogue and one shopper with money; returns the shopper's token. */
async function seedShopper(site: string): Promise<string> {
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
  return ((await reset.json()) as { users: { token: string }[] }).users[0]!.token;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvex-bench-'));
  const signKey = generateSignKey();
  const webDir = path.join(dir, 'web');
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
  const proxy = new DelayingProxy(SERVER_PORT, {
    key: fs.readFileSync(path.join(dir, 'key.pem')),
    cert: fs.readFileSync(path.join(dir, 'cert.pem')),
  });
  let http1Browser: Browser | null = null;
  try {
    // BENCH_WEB_DIR: measure an export made elsewhere (its API address must be this site's /api).
    if (process.env.BENCH_WEB_DIR) {
      fs.cpSync(process.env.BENCH_WEB_DIR, webDir, { recursive: true });
    } else {
      log('Exporting the web app...');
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
    const direct = `http://localhost:${SERVER_PORT}`;
    try {
      await waitForServer(direct, 60_000, serverPid);
    } catch (error) {
      throw new Error(`${(error as Error).message}\n${serverLogTail({ logFile })}`);
    }
    await proxy.listen(SITE_PORT);

    const token = await seedShopper(direct);
    const home = (await (
      await fetch(`${direct}/api/home`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      products: Record<string, unknown>[];
    };

    const args = [...chromiumArgs, '--ignore-certificate-errors'];
    browser = await chromium.launch({ executablePath: chromiumPath(), args });
    http1Browser = await chromium.launch({ executablePath: chromiumPath(), args: [...args, '--disable-http2'] });
    const b = browser;
    const b1 = http1Browser;

    if (wanted('start')) {
      log(`Cold start, every API answer ${LATENCY_MS} ms late (HTTP/2)...`);
      proxy.delayMs = 0;
      await coldStart(b, SITE, token); // warms the server's caches, not counted
      proxy.delayMs = LATENCY_MS;
      const http2Runs = await times('cold start', RUNS, () => coldStart(b, SITE, token));
      rows.push(...startRows(`Cold start, L = ${LATENCY_MS} ms`, http2Runs, true));

      log(`Warm start: a returning user with a saved shop, every API answer ${LATENCY_MS} ms late...`);
      const warmRuns = await times('warm start', RUNS, () => warmStart(b, SITE, token));
      rows.push(...warmRows(`Warm start (saved shop), L = ${LATENCY_MS} ms`, warmRuns));

      log(`Cold start over HTTP/1.1 (six connections per host)...`);
      const http1Runs = await times('cold start over HTTP/1.1', RUNS, () => coldStart(b1, SITE, token));
      proxy.delayMs = 0;
      rows.push(...startRows(`Cold start over HTTP/1.1, L = ${LATENCY_MS} ms`, http1Runs, false));
    }

    const render = (n: number) =>
      wanted('render') ? times(`${n} products`, RUNS, () => renderRun(b, SITE, token)) : Promise.resolve([]);
    const search = (n: number) => {
      if (!wanted('search')) return Promise.resolve(null);
      log(`Search over ${n.toLocaleString('en')} products...`);
      return searchRun(b, SITE, token, RUNS);
    };
    if (wanted('render')) log('Home screen with 100 and 5,000 products...');
    proxy.answer('/api/home', syntheticFeed(home.products, 100));
    const small = await render(100);
    const searchSmall = await search(100);
    proxy.answer('/api/home', syntheticFeed(home.products, 5000));
    const large = await render(5000);
    const searchLarge = await search(5000);
    proxy.answer('/api/home', null);
    if (wanted('render')) rows.push(...renderRows(small, large, 100, 5000));
    if (searchSmall && searchLarge) {
      rows.push(
        ...searchRows([
          [100, searchSmall],
          [5000, searchLarge],
        ]),
      );
    }
  } finally {
    await browser?.close();
    await http1Browser?.close();
    await proxy.close().catch(() => {});
    if (serverPid !== null) await killServer(serverPid);
  }

  if (wanted('site')) rows.push(...(await directSiteRows(dir)));

  if (process.env.BENCH_SKIP_SERVER !== '1' && wanted('server')) {
    log(
      `Server benchmark (npm run bench:server, ${SERVER_RUNS} runs${SERVER_DURATION_S ? ` of ${SERVER_DURATION_S} s per scenario` : ''})...`,
    );
    rows.push(...(await serverRows()));
  }
  fs.rmSync(dir, { recursive: true, force: true });

  printTable(rows);
  const missed = rows.filter((r) => r.missedBy);
  console.log(
    missed.length === 0
      ? '\nEvery budget is met.'
      : `\nBudgets missed: ${missed.map((r) => `${r.measure} by ${r.missedBy}`).join('; ')}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
