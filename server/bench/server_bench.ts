// Load test on loopback: the product list with 5,000 products and the wallet read, 50 connections each.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { serverDir } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { Store } from '../src/db/index.ts';
import { seedStore } from '../src/db/seeding.ts';
import { hashPassword } from '../src/db/users.ts';
import { makeProducts, seedData, writeImages } from '../src/seed_source.ts';

const PRODUCTS = 5000;
const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 10);
const MAX_REQUESTS = 200_000;
const PORT = Number(process.env.BENCH_PORT ?? 18090);
const TARGET_P99_MS = 50;
// The load generator parses every byte it receives; several threads keep it from being what is measured.
const WORKERS = Number(process.env.BENCH_WORKERS ?? Math.max(1, Math.min(8, Math.floor(os.cpus().length / 2))));

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-bench-'));
const databaseFile = path.join(dir, 'store.sqlite');

// A store with a large catalogue and one customer with a long wallet history.
const db = await openDatabase({ databaseFile, databaseUrl: null });
const store = new Store(db, Date.now, { saleEligibleDelayS: 60, autoSellDelayS: 60 });
await seedStore(store, { ...seedData, products: makeProducts(PRODUCTS) });
const user = (await store.users.create('Bench Customer', 'bench@example.com', null, await hashPassword('bench-password')))!;
for (let i = 0; i < 250; i++) await store.wallet.credit(user.id, 10_000 + i, `Credit ${i + 1}`);
const token = await store.users.issueToken(user.id);
await db.close();

const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
  env: {
    ...process.env,
    PORT: String(PORT),
    HOST: '127.0.0.1',
    DATABASE_FILE: databaseFile,
    STORAGE_DIR: path.join(dir, 'storage'),
    OUTBOX_FILE: path.join(dir, 'outbox.log'),
    HX_SIGN_KEY: process.env.HX_SIGN_KEY || 'BenchSignKey00000000',
    LOG_LEVEL: 'warn',
    WEB_DIR: '',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise<void>((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the server did not start within 60 s')), 60_000);
  child.stdout!.on('data', (chunk: Buffer) => {
    if (chunk.toString().includes('listening on')) {
      clearTimeout(timer);
      resolve();
    }
  });
  child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
});
void writeImages; // pictures are not part of this measurement

const base = `http://127.0.0.1:${PORT}`;
const auth = { authorization: `Bearer ${token}` };
const etag = (await fetch(`${base}/api/products`, { headers: auth })).headers.get('etag') ?? '';
const scenarios: { name: string; path: string; headers: Record<string, string> }[] = [
  { name: 'GET /api/products?random=1 (gzip)', path: '/api/products?random=1', headers: { ...auth, 'accept-encoding': 'gzip' } },
  { name: 'GET /api/products (gzip)', path: '/api/products', headers: { ...auth, 'accept-encoding': 'gzip' } },
  { name: 'GET /api/products (revalidated, 304)', path: '/api/products', headers: { ...auth, 'if-none-match': etag } },
  { name: 'GET /api/wallet', path: '/api/wallet', headers: auth },
  { name: 'GET /api/wallet/transactions (200 entries)', path: '/api/wallet/transactions', headers: auth },
];

/** One wrk run (after a one-second warm-up); latencies in whole milliseconds. */
function wrk(url: string, headers: Record<string, string>): { rps: number; p50: number; p99: number } | null {
  const args = (duration: number) => [
    '-t', String(Math.min(WORKERS, 4)), '-c', String(CONNECTIONS), '-d', `${duration}s`, '--latency',
    ...Object.entries(headers).flatMap(([k, v]) => ['-H', `${k}: ${v}`]), url,
  ];
  spawnSync('wrk', args(1), { encoding: 'utf8' });
  const out = spawnSync('wrk', args(DURATION_S), { encoding: 'utf8', timeout: (DURATION_S + 30) * 1000 }).stdout ?? '';
  const ms = (label: string) => {
    const m = new RegExp(`^\\s*${label}\\s+([\\d.]+)(us|ms|s)\\s*$`, 'm').exec(out);
    if (!m) return NaN;
    const v = Number(m[1]);
    return Math.round(m[2] === 'us' ? v / 1000 : m[2] === 's' ? v * 1000 : v);
  };
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1]);
  const row = { rps, p50: ms('50%'), p99: ms('99%') };
  return Number.isFinite(row.rps) && Number.isFinite(row.p99) ? row : null;
}

let failed = false;
try {
  const check = await fetch(`${base}/api/products`, { headers: auth });
  const count = ((await check.json()) as unknown[]).length;
  const plain = (await (await fetch(`${base}/api/products`, { headers: auth })).arrayBuffer()).byteLength;
  const gzipped = Number((await fetch(`${base}/api/products`, { headers: { ...auth, 'accept-encoding': 'gzip' } })).headers.get('content-length'));
  console.log(`Catalogue: ${count} products (list answer ${(plain / 1e6).toFixed(2)} MB, ${(gzipped / 1e6).toFixed(2)} MB gzip); ${CONNECTIONS} connections, ` +
    `${DURATION_S} s per scenario (at most ${MAX_REQUESTS} requests), ${WORKERS} load-generator threads\n`);
  for (const sc of scenarios) {
    // A short warm-up fills the server's caches before measuring.
    await autocannon({ url: base + sc.path, connections: 10, duration: 1, headers: sc.headers });
    const r = await autocannon({
      url: base + sc.path, connections: CONNECTIONS, duration: DURATION_S, headers: sc.headers, timeout: 10,
      ...(WORKERS > 1 ? { workers: WORKERS } : { maxOverallRequests: MAX_REQUESTS }),
    });
    const expected304 = sc.headers['if-none-match'] !== undefined;
    const ok = r.errors === 0 && r.timeouts === 0 && (expected304 || r.non2xx === 0);
    const meets = r.latency.p99 < TARGET_P99_MS;
    if (!ok) failed = true;
    console.log(
      `${sc.name.padEnd(52)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(4)} ms   ` +
        `${(r.throughput.average / 1e6).toFixed(1)} MB/s   ${meets ? 'p99 within' : 'p99 OVER'} ${TARGET_P99_MS} ms${ok ? '' : `   errors ${r.errors} non2xx ${r.non2xx} timeouts ${r.timeouts}`}`,
    );
  }
  // autocannon parses every byte in JavaScript and tops out near 0.5 GB/s, which a 0.84 MB list answer
  // reaches long before the server does. Where wrk (a C load generator) is installed, the same scenarios
  // are measured with it too, so the table shows the server's own figures beside the JavaScript ones.
  if (spawnSync('wrk', ['--version']).error === undefined) {
    for (const sc of scenarios) {
      const row = wrk(base + sc.path, sc.headers);
      if (!row) continue;
      const meets = row.p99 < TARGET_P99_MS;
      console.log(
        `${('wrk: ' + sc.name).padEnd(52)} ${row.rps.toFixed(0).padStart(7)} req/s   p50 ${String(row.p50).padStart(4)} ms   p99 ${String(row.p99).padStart(4)} ms   ` +
          `${meets ? 'p99 within' : 'p99 OVER'} ${TARGET_P99_MS} ms`,
      );
    }
  } else {
    console.log('(wrk not installed: the figures above are what autocannon can drive; apt-get install wrk for the server-bound figures)');
  }
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  fs.rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
