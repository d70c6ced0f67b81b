// Load test on loopback, the same scenarios on SQLite, on PostgreSQL, and on two instances sharing one PostgreSQL
// (straight, and behind nginx with deploy/'s configuration):
// the product list with 5,000 products, the wallet reads and a money path's transaction, 50 connections each.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { serverDir } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { Store } from '../src/db/index.ts';
import { seedStore } from '../src/db/seeding.ts';
import { hashPassword } from '../src/db/users.ts';
import { hxSign } from '../src/gateway/sign.ts';
import { makeProducts, seedData } from '../src/seed_source.ts';
import { Stack } from '../stack/stack.ts';
import { type Figures, floorServer, HAS_WRK, rawBody, wrk } from './wrk.ts';

/**
 * Measures request rates and latencies of the real server, run as child processes, for one
 * database after another. For each target it seeds a store in this process, closes it, starts the
 * server on the same database, then sends the scenarios through autocannon and, where installed,
 * wrk. Figures are printed as they arrive and gathered in `table` for a Markdown summary at the
 * end. Started processes go into `children`, so the closing `finally` can stop them before the
 * schema and the temporary directory they use disappear. The exit code is 1 when an autocannon run
 * saw errors.
 */
const PRODUCTS = 5000;
const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 10);
/**
 * Caps a run that uses a single worker; with several workers the duration alone bounds it.
 */
const MAX_REQUESTS = 200_000;
// 0: each instance takes a free port.
const PORT = Number(process.env.BENCH_PORT ?? 0);
/**
 * Decides the wording of a printed line and nothing else: a p99 of exactly 50 ms already reads as
 * OVER, yet the exit code stays the same.
 */
const TARGET_P99_MS = 50;
/**
 * The same key signs the notification here and is handed to the server in startServer, so both
 * sides compute the same signature. An empty variable falls back to the default too.
 */
const SIGN_KEY = process.env.HX_SIGN_KEY || 'BenchSignKey00000000';
const MERCHANT = 'tarvex-bench';
// The load generator parses every byte it receives; several threads keep it from being what is measured.
const WORKERS = Number(process.env.BENCH_WORKERS ?? Math.max(1, Math.min(8, Math.floor(os.cpus().length / 2))));
const PG_URL = process.env.TEST_DATABASE_URL || null;

/**
 * Holds the SQLite file, the server's storage and outbox, nginx's run directory and the floor
 * server's body; removed as a whole at the end.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-bench-'));
/**
 * The share of settings wrk takes, with at most 4 threads. Against two instances that becomes 2
 * threads and 25 connections for each.
 */
const LOAD = { connections: CONNECTIONS, threads: Math.min(WORKERS, 4), durationS: DURATION_S };

interface Scenario {
  name: string;
  path: string;
  headers: Record<string, string>;
  /**
   * Left out for a GET. The wrk rows pick scenarios by its absence, because wrk() sends no method
   * or body.
   */
  method?: 'POST';
  body?: string;
  /**
   * A 304 counts as non-2xx in autocannon, so load() leaves that count out of its verdict when
   * this is set.
   */
  expect304?: boolean;
}

/** A store with a large catalogue and one customer with a long wallet history; the customer's token and id. */
async function prepare(databaseUrl: string | null, databaseFile: string) {
  // Opened in this process just for seeding and closed below, before the server opens the same
  // database.
  const db = await openDatabase({ databaseUrl, databaseFile });
  const store = new Store(db, Date.now, { saleEligibleDelayS: 60, autoSellDelayS: 60 });
  await seedStore(store, { ...seedData, products: makeProducts(PRODUCTS) });
  const user = (await store.users.create({
    name: 'Bench Customer',
    email: 'bench@example.com',
    phone: null,
    passwordHash: await hashPassword('bench-password'),
  }))!;
  // Awaited one by one, so the entries are written in the order of their numbers. Amounts run from
  // 10,000 to 10,249, and 250 entries are more than the 200 the transactions scenario names.
  for (let i = 0; i < 250; i++) await store.wallet.credit(user.id, 10_000 + i, `Credit ${i + 1}`);
  const token = await store.users.issueToken(user.id);
  await db.close();
  return { token, userId: user.id };
}

/**
 * Resolves once the child reports its address on stdout. With port 0 that line is the one place
 * where the real port can be learned.
 */
function startServer(env: Record<string, string>, port: number): Promise<{ base: string; child: ChildProcess }> {
  // Later entries win: the target's database settings override the inherited environment, and the
  // fixed values below override both.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STORAGE_DIR: path.join(dir, 'storage'),
      OUTBOX_FILE: path.join(dir, 'outbox.log'),
      HX_SIGN_KEY: SIGN_KEY,
      HX_MERCHANT_LOGIN: MERCHANT,
      LOG_LEVEL: 'warn',
      WEB_DIR: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start within 60 s')), 60_000);
    // Output is collected because one log line may arrive in several chunks. The listener stays
    // attached after the start, which keeps the pipe drained so the child cannot block on a full
    // one.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on http:\/\/[^:]+:(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ base: `http://127.0.0.1:${m[1]}`, child });
      }
    });
    // Matters just during the start. Once the promise has resolved, a later exit, such as the one
    // stop() causes, changes nothing.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

async function stop(child: ChildProcess) {
  // A child that has already exited emits no second exit event, so waiting for one would hang.
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
}

/**
 * Needs a running server, since it sends two requests to get the scenarios ready: one for the
 * ETag, one to deliver the notification.
 */
async function scenariosFor(base: string, token: string, userId: number): Promise<Scenario[]> {
  const auth = { authorization: `Bearer ${token}` };
  // Sent back as If-None-Match in the revalidation scenario, with the same token, so the server
  // can answer 304.
  const etag = (await fetch(`${base}/api/products`, { headers: auth })).headers.get('etag') ?? '';
  // The signature covers these four fields and is added afterwards. The body is serialised once,
  // so the load repeats identical bytes; user 1 gets the order code W1_1.
  const fields = { merchantLogin: MERCHANT, orderCode: `W${userId}_1`, amount: '100.00', status: 'success' };
  const notification = JSON.stringify({ ...fields, sign: hxSign(fields, SIGN_KEY) });
  // Delivers the notification before the load starts, so the measured requests are repeats of one
  // the server has already received.
  await fetch(`${base}/api/wallet/hx-notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: notification,
  });
  return [
    {
      name: 'GET /api/products?random=1 (gzip)',
      path: '/api/products?random=1',
      headers: { ...auth, 'accept-encoding': 'gzip' },
    },
    { name: 'GET /api/products (gzip)', path: '/api/products', headers: { ...auth, 'accept-encoding': 'gzip' } },
    {
      name: 'GET /api/products (revalidated, 304)',
      path: '/api/products',
      headers: { ...auth, 'if-none-match': etag },
      expect304: true,
    },
    { name: 'GET /api/wallet', path: '/api/wallet', headers: auth },
    { name: 'GET /api/wallet/transactions (200 entries)', path: '/api/wallet/transactions', headers: auth },
    {
      name: 'POST /api/wallet/hx-notify (replayed: one transaction)',
      path: '/api/wallet/hx-notify',
      method: 'POST',
      body: notification,
      headers: { 'content-type': 'application/json' },
    },
  ];
}

/** autocannon at every base at once, the connections split between them; rates add up, the worst p99 counts. */
async function load(bases: string[], sc: Scenario): Promise<Figures> {
  const run = (
    base: string,
    { connections, duration, workers }: { connections: number; duration: number; workers: number },
  ) =>
    autocannon({
      url: base + sc.path,
      connections,
      duration,
      headers: sc.headers,
      timeout: 10,
      method: sc.method ?? 'GET',
      body: sc.body,
      ...(workers > 1 ? { workers } : { maxOverallRequests: MAX_REQUESTS }),
    });
  // A short warm-up fills the server's caches before measuring.
  await Promise.all(bases.map((b) => run(b, { connections: 10, duration: 1, workers: 1 })));
  // With two bases, 50 connections become 25 each and 8 workers become 4 each; a single worker
  // still leaves one per base.
  const share = {
    connections: Math.round(CONNECTIONS / bases.length),
    duration: DURATION_S,
    workers: Math.max(1, Math.floor(WORKERS / bases.length)),
  };
  // The runs start together, so instances sharing a database compete for it while they are
  // measured.
  const results = await Promise.all(bases.map((b) => run(b, share)));
  // One socket error or timeout at any base spoils the whole row; the reasons for all bases then
  // go into the note.
  const ok = results.every((r) => r.errors === 0 && r.timeouts === 0 && (sc.expect304 || r.non2xx === 0));
  const bad = results.map((r) => `errors ${r.errors} non2xx ${r.non2xx} timeouts ${r.timeouts}`).join('; ');
  return {
    rps: results.reduce((s, r) => s + r.requests.average, 0),
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    ok,
    note: ok ? undefined : bad,
  };
}

const line = (name: string, f: Figures) =>
  `${name.padEnd(66)} ${f.rps.toFixed(0).padStart(7)} req/s   p50 ${String(f.p50).padStart(4)} ms   p99 ${String(f.p99).padStart(4)} ms   ` +
  `${f.p99 < TARGET_P99_MS ? 'p99 within' : 'p99 OVER'} ${TARGET_P99_MS} ms${f.note ? `   ${f.note}` : ''}`;

/** A schema of its own on the PostgreSQL cluster, dropped afterwards. */
async function benchSchema(url: string) {
  // The process id keeps runs going on at the same time in schemas of their own.
  const schema = `bench_${process.pid}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // Both statements of the setup fit in one call because no parameters are passed. The
    // connection is closed even when the query fails.
    await client.query(sql).finally(() => client.end());
  };
  await admin(`DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}`);
  const u = new URL(url);
  // Puts the schema into the connection options, so seeding and the server instances land in it
  // without knowing its name.
  u.searchParams.set('options', `-c search_path=${schema}`);
  return { url: u.href, drop: () => admin(`DROP SCHEMA ${schema} CASCADE`) };
}

/** nginx from deploy/ in front of the running instances (on a free port), or null without nginx. */
async function behindNginx(bases: string[]): Promise<Stack | null> {
  let nginx: string;
  try {
    // The script's output, less its newline, goes to startNginx. If the script fails, the nginx
    // row is skipped and the run does not count as failed.
    nginx = execFileSync('bash', [path.join(serverDir, '..', 'deploy', 'ensure_nginx.sh')], {
      encoding: 'utf8',
    }).trim();
  } catch {
    console.log('(no nginx: the row through nginx is left out)');
    return null;
  }
  // Binds port 0 to learn a free port number, then closes again, since nginx could not listen
  // while the probe holds it.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const nginxPort = (probe.address() as net.AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  // Used for its nginx part alone: the instances are already running, and their ports are read
  // from the bases.
  const proxy = new Stack({
    nginxPort,
    instancePorts: bases.map((b) => Number(new URL(b).port)),
    runDir: path.join(dir, 'nginx'),
    env: {},
  });
  await proxy.startNginx(nginx);
  return proxy;
}

/**
 * Scenario to column to figures. Maps keep insertion order, so the summary's rows follow the order
 * of measurement.
 */
const table = new Map<string, Map<string, Figures>>();
const record = (column: string, scenario: string, f: Figures) => {
  if (!table.has(scenario)) table.set(scenario, new Map());
  table.get(scenario)!.set(column, f);
};

let failed = false;
const children: ChildProcess[] = [];
let dropSchema: (() => Promise<void>) | null = null;
try {
  // `env` tells the server which database to open, `url` and `file` tell prepare(); they must name
  // the same one, or the token and user id would be unknown to the server.
  const targets: {
    label: string;
    env: Record<string, string>;
    url: string | null;
    file: string;
    instances: number[];
  }[] = [
    {
      label: 'SQLite',
      env: { DATABASE_FILE: path.join(dir, 'store.sqlite') },
      url: null,
      file: path.join(dir, 'store.sqlite'),
      instances: [1],
    },
  ];
  if (PG_URL) {
    const schema = await benchSchema(PG_URL);
    dropSchema = schema.drop;
    targets.push({
      label: 'PostgreSQL',
      env: { DATABASE_URL: schema.url },
      url: schema.url,
      file: path.join(dir, 'unused.sqlite'),
      instances: [1, 2],
    });
  } else {
    console.log(
      `(no PostgreSQL: ${process.env.PG_SKIPPED ?? 'TEST_DATABASE_URL is not set'}; only SQLite is measured)`,
    );
  }
  console.log(
    `Catalogue: ${PRODUCTS} products; ${CONNECTIONS} connections, ${DURATION_S} s per scenario, ${WORKERS} load-generator threads; ` +
      `${targets.map((t) => t.label).join(', ')}${PG_URL ? ', and two instances on one PostgreSQL (connections split between them)' : ''}\n`,
  );

  for (const target of targets) {
    const { token, userId } = await prepare(target.url, target.file);
    const first = await startServer(target.env, PORT);
    children.push(first.child);
    const scenarios = await scenariosFor(first.base, token, userId);
    // The first instance serves both rounds. The second joins for the round with two, on the data
    // already seeded.
    for (const count of target.instances) {
      const bases = [first.base];
      if (count === 2) {
        const second = await startServer(target.env, PORT ? PORT + 1 : 0);
        children.push(second.child);
        bases.push(second.base);
      }
      const column = count === 1 ? target.label : `${target.label} ×2`;
      for (const sc of scenarios) {
        const f = await load(bases, sc);
        if (!f.ok) failed = true;
        record(column, sc.name, f);
        console.log(line(`${column} ${sc.name}`, f));
      }
      if (count === 2) {
        const proxy = await behindNginx(bases);
        if (proxy) {
          // The proxy is not in `children`, so it has to be stopped here even when a scenario
          // throws.
          try {
            for (const sc of scenarios) {
              const f = await load([proxy.url], sc);
              if (!f.ok) failed = true;
              record(`${column} via nginx`, sc.name, f);
              console.log(line(`${column} via nginx ${sc.name}`, f));
            }
          } finally {
            await proxy.stop();
          }
        }
      }
      // autocannon parses every byte in JavaScript and tops out near 0.5 GB/s, which a 0.84 MB list answer
      // reaches long before the server does; wrk (a C load generator) shows the server's own figures.
      if (HAS_WRK) {
        for (const sc of scenarios.filter((s) => !s.method)) {
          // The newest entries are this round's servers: the list is emptied after each target,
          // and the floor server is added after these rounds.
          const pids = children.slice(-bases.length).map((c) => c.pid);
          const f = await wrk({ urls: bases.map((b) => b + sc.path), headers: sc.headers, pids, ...LOAD });
          // Null means wrk's output could not be read; the cell stays a dash and the exit code is
          // unaffected.
          if (!f) continue;
          record(`wrk ${column}`, sc.name, f);
          console.log(line(`wrk: ${column} ${sc.name}`, f));
        }
      }
    }
    if (HAS_WRK && target.label === 'SQLite') {
      // Two scenarios share this path. find() returns the gzip one because it comes before the 304
      // one, which would have no body to copy.
      const sc = scenarios.find((s) => s.path === '/api/products')!;
      // Must run while the first instance is still up. The captured bytes are compressed, so the
      // floor server has to declare gzip itself.
      const floor = await floorServer(dir, await rawBody(first.base + sc.path, sc.headers), {
        'content-type': 'application/json; charset=utf-8',
        'content-encoding': 'gzip',
      });
      children.push(floor.child);
      const f = await wrk({
        urls: [floor.base + '/'],
        headers: { 'accept-encoding': 'gzip' },
        pids: [floor.child.pid],
        ...LOAD,
      });
      if (f) {
        const name = `${sc.name}: floor, plain node:http sending the same bytes`;
        record('wrk SQLite', name, f);
        console.log(line(`wrk: ${name}`, f));
      }
    }
    // splice empties the list as it hands over the servers. Stopping them here frees a fixed port
    // for the next target and keeps idle servers out of its figures.
    for (const child of children.splice(0)) await stop(child);
  }
  if (!HAS_WRK)
    console.log(
      '(wrk not installed: the figures above are what autocannon can drive; apt-get install wrk for the server-bound figures)',
    );

  // Columns in the order first met. A scenario without a figure in one, such as the POST under
  // wrk, gets a dash.
  const columns = [...new Set([...table.values()].flatMap((m) => [...m.keys()]))];
  const cell = (f: Figures | undefined) => (f ? `${f.rps.toFixed(0)} req/s, p99 ${f.p99} ms` : '—');
  console.log(`\n| Scenario | ${columns.join(' | ')} |\n|---|${columns.map(() => '---').join('|')}|`);
  for (const [scenario, row] of table)
    console.log(`| ${scenario} | ${columns.map((c) => cell(row.get(c))).join(' | ')} |`);
} finally {
  for (const child of children) await stop(child);
  // A failed drop is ignored so that the directory is still removed.
  await dropSchema?.().catch(() => {});
  fs.rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
