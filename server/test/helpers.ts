import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'node:test';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { type AppOptions, buildApp } from '../src/app.ts';
import { type Config, loadConfig } from '../src/config.ts';
import type { SeedData } from '../src/db/catalogue.ts';
import type { DB } from '../src/db/database.ts';
import type { Mail, MailTransport } from '../src/mail/transports.ts';

/**
 * startServer configures the server with this key and merchant, and the gateway tests sign with
 * the same pair, so both sides have to agree.
 */
export const SIGN_KEY = 'TestKey0123456789abc';
export const MERCHANT = 'tarvex-test';
/**
 * A fixed starting time keeps every time-dependent result repeatable.
 */
export const START = Date.parse('2025-03-07T10:00:00.000Z');

/** A small catalogue: enough categories, variants (one with its own price) and a nearly sold-out product. */
export const fixture: SeedData = {
  categories: [
    { name: 'Shoes', icon: 'shopping_bag_rounded', color: '#E17055' },
    { name: 'Watches', icon: 'watch_rounded', color: '#2D3436' },
  ],
  products: [
    {
      slug: 'red-sneaker',
      name: 'Red Sneaker',
      category: 'Shoes',
      description: 'Light runner',
      price: 1000,
      rating: 4.5,
      stock: 20,
      isFlashSale: true,
      isNewArrival: false,
      image: 'products/red-sneaker-1.svg',
      gallery: ['products/red-sneaker-2.svg'],
      variants: [
        { color: 'Red', size: '8', material: 'Mesh', price: null, stock: 10 },
        { color: 'Black', size: '9', material: 'Leather', price: 1250.5, stock: 10 },
      ],
    },
    {
      slug: 'steel-watch',
      name: 'Steel Watch',
      category: 'Watches',
      description: 'Classic',
      price: 2999.99,
      rating: 4.8,
      stock: 5,
      isFlashSale: false,
      isNewArrival: true,
      image: 'products/steel-watch-1.svg',
      gallery: [],
      variants: [],
    },
    {
      slug: 'last-one',
      name: 'Last One',
      category: 'Watches',
      description: 'Only one left',
      price: 500,
      rating: 4,
      stock: 1,
      isFlashSale: false,
      isNewArrival: true,
      image: 'products/last-one-1.svg',
      gallery: [],
      variants: [],
    },
    {
      slug: 'canvas-bag',
      name: 'Canvas Bag',
      category: 'Bags',
      description: 'Roomy',
      price: 799,
      rating: 4.1,
      stock: 50,
      isFlashSale: true,
      isNewArrival: true,
      image: 'products/canvas-bag-1.svg',
      gallery: ['products/canvas-bag-2.svg'],
      variants: [],
    },
  ],
  banners: [{ title: 'Summer', subtitle: 'Up to 50% OFF', image: 'banners/summer.svg', color: '#F36C21' }],
};

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  dir: string;
  /** Moves the server's clock forward. */
  advance(seconds: number): void;
  /**
   * In milliseconds, although advance takes seconds.
   */
  now(): number;
  /**
   * Has to be called for each server started: it also removes the server's directory and, on
   * PostgreSQL, its schema.
   */
  close(): Promise<void>;
}

/** The PostgreSQL the suite runs on (set by the test runner when a cluster is at hand); SQLite otherwise. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || null;
export const onPostgres = TEST_DATABASE_URL !== null;

let schemaCounter = 0;

/** A database of its own for one test server: an empty schema on the test cluster, dropped by the returned function. */
export async function freshPostgres(): Promise<{ url: string; drop: () => Promise<void> }> {
  // The counter alone would repeat between test processes, so the process id and a random part are
  // added. The name goes unquoted into SQL, so it must start with a letter and hold only
  // lower-case letters, digits and underscores.
  const schema = `t${process.pid}_${++schemaCounter}_${Math.random().toString(36).slice(2, 8)}`;
  // Opens a connection for one statement and closes it even if that fails. Nothing is held open
  // between creating the schema and dropping it.
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: TEST_DATABASE_URL! });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE SCHEMA ${schema}`);
  const url = new URL(TEST_DATABASE_URL!);
  // Connections made from this URL start with the schema as their search path, so unqualified
  // table names resolve inside it and test servers do not see each other's rows.
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.href, drop: () => admin(`DROP SCHEMA ${schema} CASCADE`) };
}

export async function startServer(env: Record<string, string> = {}, options: AppOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-server-'));
  const database = onPostgres && !('DATABASE_URL' in env) && !options.db ? await freshPostgres() : null;
  const config = loadConfig({
    ...(database ? { DATABASE_URL: database.url } : {}),
    HX_SIGN_KEY: SIGN_KEY,
    HX_MERCHANT_LOGIN: MERCHANT,
    DATABASE_FILE: path.join(dir, 'store.sqlite'),
    STORAGE_DIR: path.join(dir, 'storage'),
    OUTBOX_FILE: path.join(dir, 'outbox.log'),
    SALE_ELIGIBLE_DELAY_S: '120',
    AUTO_SELL_DELAY_S: '60',
    AUTH_RATE_LIMIT_MAX: '1000',
    PUBLIC_BASE_URL: 'http://shop.test',
    ...env,
  });
  let now = START;
  // By default the gateway's notifications reach this same server, as they would over the network.
  let self: FastifyInstance | null = null;
  const app: FastifyInstance = await buildApp(config, {
    notifier: async (url, fields) => {
      const res = await self!.inject({ method: 'POST', url: new URL(url).pathname, payload: fields });
      return { status: res.statusCode, body: res.body };
    },
    seed: fixture,
    clock: () => now,
    writeImages: (storage) => {
      for (const p of fixture.products)
        for (const file of [p.image, ...p.gallery]) {
          fs.mkdirSync(path.dirname(path.join(storage, file)), { recursive: true });
          fs.writeFileSync(
            path.join(storage, file),
            `<svg xmlns="http://www.w3.org/2000/svg"><title>${p.name}</title></svg>`,
          );
        }
    },
    startMailSender: false,
    jobs: false,
    ...options,
  });
  self = app;
  await app.ready();
  return {
    app,
    config,
    dir,
    advance: (seconds) => void (now += seconds * 1000),
    now: () => now,
    close: async () => {
      await app.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Members of answers that several tests read. */
export interface TransactionAnswer {
  id: number;
  type: string;
  amount: number;
  description: string;
}
export interface LineAnswer {
  product: { id: number };
  variant: { id: number } | null;
  quantity: number;
  original_price: number;
  hike_percent: number;
  is_sold: boolean;
}
export interface WithdrawalAnswer {
  id: number;
  status: string;
}

/**
 * body is the parsed JSON, or null when the answer is empty or not JSON; text keeps exactly what
 * was sent.
 */
export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- every route's answer passes here; each test reads the members it asserts on
  body: any;
  headers: Record<string, unknown>;
  text: string;
}

/**
 * Sends the request through inject, so no port is opened. It does not throw on an error status,
 * which leaves the caller to check it.
 */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  opts: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Headers from opts can replace the accept default, but a token given in opts replaces an
  // authorization header.
  const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let payload: string | undefined;
  // raw is sent as it stands and wins over body, which lets a test send text that is not valid
  // JSON.
  if (opts.raw !== undefined) payload = opts.raw;
  else if (opts.body !== undefined) payload = JSON.stringify(opts.body);
  // Header names ignore case, so a caller's Content-Type in any spelling stops the default from
  // being added beside it.
  if (payload !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
    headers['content-type'] = 'application/json';
  const res = await app.inject({ method, url, headers, payload });
  let body: Answer['body'] = null;
  try {
    body = res.body === '' ? null : JSON.parse(res.body);
  } catch {
    body = null;
  }
  return { status: res.statusCode, body, headers: res.headers, text: res.body };
}

let userCounter = 0;

export async function register(
  app: FastifyInstance,
  overrides: Partial<{ name: string; email: string; password: string; phone: string }> = {},
) {
  // The counter separates users within one process, and the process id in the email separates test
  // files that run in different processes on a shared database.
  const n = ++userCounter;
  const body = {
    name: overrides.name ?? `User ${n}`,
    email: overrides.email ?? `user${n}.${process.pid}@example.com`,
    password: overrides.password ?? 'secret123',
    password_confirmation: overrides.password ?? 'secret123',
    phone: overrides.phone ?? '9876543210',
  };
  const res = await call(app, 'POST', '/api/register', { body });
  // Fails at once with the server's own text, so a refused registration does not surface later as
  // a missing token.
  assert.equal(res.status, 201, res.text);
  return {
    token: res.body.token as string,
    user: res.body.user as { id: number; email: string; name: string },
    password: body.password,
  };
}

/** Puts money into a wallet the way the operator does. */
export function fund(app: FastifyInstance, userId: number, rupeeAmount: number) {
  // Rounding removes floating-point residue: 19.99 * 100 falls just short of 1999. The result is a
  // promise, so callers have to await it before relying on the balance.
  return app.store.wallet.credit(userId, Math.round(rupeeAmount * 100), 'Credit by the store');
}

/**
 * The books of every account balance: the ledger's sum is what the wallet answers, never negative, and it
 * equals what the domain tables say came in (top-ups, sales, returned withdrawals, operator credits) minus
 * what went out (orders, withdrawals not rejected).
 */
export async function assertBooksBalance(app: FastifyInstance, tokens: string[] = []) {
  // The ledger is checked for every user in the database, but the API's view only for the users
  // whose tokens are given.
  await assertLedgerBalances(app.store.db);
  for (const token of tokens) {
    const wallet = await call(app, 'GET', '/api/wallet', { token });
    const entries = await call(app, 'GET', '/api/wallet/transactions', { token });
    // Compares whole paise: a credit of 150 and a debit of 99.50 add up to 15000 - 9950 = 5050.
    assert.equal(
      Math.round(wallet.body.wallet_balance * 100),
      signedSum(entries.body),
      'wallet balance differs from its transactions',
    );
  }
}

/** The paise the listed movements add up to (credits positive). */
export const signedSum = (entries: { type: string; amount: number }[]) =>
  entries.reduce((s, e) => s + (e.type === 'credit' ? 1 : -1) * Math.round(e.amount * 100), 0);

/** The ledger side of the books: every account's sum is never negative and matches the domain tables. */
export async function assertLedgerBalances(db: DB) {
  const users = await db.all<{ id: number }>('SELECT id FROM users');
  // An aggregate without GROUP BY always returns one row, and COALESCE turns the NULL of an empty
  // sum into 0, so the non-null assertion holds for users without entries.
  const one = async (sql: string, id: number) => (await db.one<{ v: number }>(sql, [id]))!.v;
  for (const { id } of users) {
    const ledger = await one('SELECT COALESCE(SUM(amount_paise), 0) AS v FROM ledger_entries WHERE user_id = ?', id);
    const topUps = await one('SELECT COALESCE(SUM(amount_paise), 0) AS v FROM hx_credits WHERE user_id = ?', id);
    const sales = await one(
      `SELECT COALESCE(SUM(selling_paise), 0) AS v FROM selling_items WHERE user_id = ? AND status = 'sold'`,
      id,
    );
    // Operator credits have no table of their own here; they are the ledger entries without a
    // reference.
    const manual = await one(
      'SELECT COALESCE(SUM(amount_paise), 0) AS v FROM ledger_entries WHERE user_id = ? AND reference IS NULL',
      id,
    );
    const orders = await one('SELECT COALESCE(SUM(total_paise), 0) AS v FROM orders WHERE user_id = ?', id);
    // A withdrawal counts as money gone out from the moment it exists, and stops counting only
    // when it is rejected.
    const withdrawn = await one(
      `SELECT COALESCE(SUM(amount_paise), 0) AS v FROM withdrawals WHERE user_id = ? AND status != 'rejected'`,
      id,
    );
    assert.ok(ledger >= 0, `balance of user ${id} is negative: ${ledger}`);
    // For example, 1000 funded, an order of 1000 and a sale at 1120 give, in paise, 0 + 112000 +
    // 100000 - 100000 - 0 = 112000, which the ledger's sum must equal.
    assert.equal(ledger, topUps + sales + manual - orders - withdrawn, `books of user ${id} do not balance`);
  }
}

export interface SignedIn {
  s: TestServer;
  token: string;
  userId: number;
  email: string;
}

/**
 * Gives each test of the file its own server and a newly registered user (handed to `take` before the test
 * runs), and after each test checks that the books still balance.
 */
export function eachTestSignedIn(take: (signedIn: SignedIn) => unknown) {
  let s: TestServer;
  let token: string;
  // Registers hooks, so this function has to be called while the test file loads, not inside a
  // test. take is awaited, which lets it do asynchronous setup.
  beforeEach(async () => {
    s = await startServer();
    const registered = await register(s.app);
    token = registered.token;
    await take({ s, token, userId: registered.user.id, email: registered.user.email });
  });
  afterEach(async () => {
    // Runs before closing because it still needs the app and its database.
    await assertBooksBalance(s.app, [token]);
    await s.close();
  });
}

/** A mail transport that keeps what it is handed; `failing` makes it refuse like an unreachable server. */
export function memoryMailbox() {
  const mails: Mail[] = [];
  const box = {
    mails,
    failing: false,
    transport: {
      async send(mail: Mail) {
        if (box.failing) throw new Error('connect ECONNREFUSED 127.0.0.1:25');
        mails.push(mail);
      },
      close() {},
    } satisfies MailTransport,
  };
  return box;
}
