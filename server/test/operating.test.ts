import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import { runAdmin } from '../src/admin.ts';
import { ConfigError, loadConfig, serverDir } from '../src/config.ts';
import { call, type LineAnswer, register, SIGN_KEY, startServer, TEST_DATABASE_URL } from './helpers.ts';

describe('settings', () => {
  it('refuses to start without a signing key, and reads the documented defaults', () => {
    assert.throws(
      () => loadConfig({}),
      (e) => e instanceof ConfigError && /HX_SIGN_KEY is not set/.test(e.message),
    );
    const c = loadConfig({ HX_SIGN_KEY: 'k'.repeat(20) });
    assert.deepEqual(
      [c.port, c.host, c.databaseFile, c.testRoutes, c.webDir],
      [8080, '127.0.0.1', path.join(serverDir, 'data', 'store.sqlite'), false, null],
    );
    assert.ok(c.corsOrigins.includes('http://localhost:8081') && c.corsOrigins.includes('http://localhost:19006'));
    const d = loadConfig({
      HX_SIGN_KEY: 'k'.repeat(20),
      PORT: '9090',
      SALE_ELIGIBLE_DELAY_S: '5',
      AUTO_SELL_DELAY_S: '7',
      TEST_ROUTES: '1',
      CORS_ORIGINS: 'http://a.test, http://b.test',
    });
    assert.deepEqual(
      [d.port, d.saleEligibleDelayS, d.autoSellDelayS, d.testRoutes, d.corsOrigins],
      [9090, 5, 7, true, ['http://a.test', 'http://b.test']],
    );
    assert.throws(() => loadConfig({ HX_SIGN_KEY: 'k'.repeat(20), PORT: 'eighty' }), /PORT must be a whole number/);
    // The day's budget holds the burst.
    assert.throws(
      () =>
        loadConfig({ HX_SIGN_KEY: 'k'.repeat(20), LOGIN_ACCOUNT_MAX_ATTEMPTS: '20', LOGIN_ACCOUNT_DAILY_MAX: '10' }),
      /LOGIN_ACCOUNT_DAILY_MAX must be between 20 and 1000000/,
    );
  });

  it('the start command says why it refuses to start', () => {
    const env = { ...process.env, HX_SIGN_KEY: '', PORT: '18099' };
    const res = spawnSync(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
      env,
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(res.status, 1);
    assert.match(res.stderr, /Cannot start: HX_SIGN_KEY is not set/);
  });

  const pgAddress = TEST_DATABASE_URL ? new URL(TEST_DATABASE_URL) : null;
  const withPassword = (url: URL, password: string, database = url.pathname) =>
    `postgres://${url.username}:${password}@${url.host}${database}`;
  const badUrls: [string, string, RegExp][] = [
    ['malformed', 'postgres://tarvex:Secret-77@host:notaport/db', /DATABASE_URL is not a valid address/],
    ['another database kind', 'mysql://tarvex:Secret-77@127.0.0.1/db', /DATABASE_URL must start with postgres:\/\//],
    [
      'unreachable',
      'postgres://tarvex:Secret-77@127.0.0.1:1/store',
      /cannot reach PostgreSQL at postgres:\/\/tarvex@127\.0\.0\.1:1\/store \(ECONNREFUSED\)/,
    ],
    ...(pgAddress
      ? ([
          [
            'refusing the credentials',
            withPassword(pgAddress, 'Secret-77'),
            /PostgreSQL refused the credentials of user "tarvex"/,
          ],
          [
            'naming a missing database',
            withPassword(pgAddress, decodeURIComponent(pgAddress.password), '/no_such_store'),
            /PostgreSQL has no database "no_such_store"/,
          ],
        ] as [string, string, RegExp][])
      : []),
  ];
  for (const [label, url, message] of badUrls) {
    it(`stops at start with one clear line for a DATABASE_URL ${label}, without the password`, () => {
      const env = {
        ...process.env,
        HX_SIGN_KEY: SIGN_KEY,
        PORT: '0',
        DATABASE_URL: url,
        STORAGE_DIR: path.join(os.tmpdir(), 'tv-unused-storage'),
      };
      const res = spawnSync(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
        env,
        encoding: 'utf8',
        timeout: 30_000,
      });
      assert.equal(res.status, 1, res.stdout + res.stderr);
      const lines = res.stderr.trim().split('\n');
      assert.equal(lines.length, 1, res.stderr);
      assert.match(lines[0]!, /^Cannot start: /);
      assert.match(lines[0]!, message);
      const password = new URL(url.replace(/^mysql:/, 'postgres:').replace(':notaport', '')).password;
      assert.ok(!(res.stdout + res.stderr).includes(decodeURIComponent(password)), 'the password was printed');
      assert.doesNotMatch(res.stdout, /listening/);
    });
  }
});

describe('cross-origin requests', () => {
  it('are allowed from the configured origins only', async () => {
    const s = await startServer();
    try {
      const pre = await s.app.inject({
        method: 'OPTIONS',
        url: '/api/login',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.match(String(pre.headers['access-control-allow-headers']), /Authorization/);
      const foreign = await s.app.inject({
        method: 'GET',
        url: '/api/settings',
        headers: { origin: 'http://evil.test' },
      });
      assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    } finally {
      await s.close();
    }
  });

  it('answers an OPTIONS that is no preflight, and a malformed address, with the JSON error shape', async () => {
    const s = await startServer();
    try {
      const cases: ['OPTIONS' | 'GET', string, Record<string, string>, RegExp][] = [
        ['OPTIONS', '/api/login', {}, /^Invalid preflight request/],
        ['OPTIONS', '/api/login', { origin: 'http://localhost:8081' }, /^Invalid preflight request/],
        ['OPTIONS', '/api/login', { 'access-control-request-method': 'POST' }, /^Invalid preflight request/],
        ['GET', '/api/%zz', {}, /^The address is not valid\.$/],
      ];
      for (const [method, url, headers, message] of cases) {
        const res = await s.app.inject({ method, url, headers });
        assert.equal(res.statusCode, 400, `${method} ${url} ${JSON.stringify(headers)}`);
        assert.match(String(res.headers['content-type']), /^application\/json/);
        assert.deepEqual(Object.keys(res.json()), ['message']);
        assert.match(res.json().message, message);
      }
    } finally {
      await s.close();
    }
  });
});

describe('requests the HTTP parser cannot read', () => {
  it('get the JSON error shape, and a rate-limited route logs no failure', async () => {
    const lines: string[] = [];
    const logStream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) });
    // At this level the request line is not logged, which used to leave the closed connection without an address.
    const s = await startServer({ LOG_LEVEL: 'warn' }, { logger: true, logStream });
    try {
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = s.app.server.address() as { port: number };
      const head = 'Host: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n';
      for (const raw of [
        `POST /api/login HTTP/1.1\r\n${head}zz\r\n{}\r\n0\r\n\r\n`,
        `POST /api/register HTTP/1.1\r\n${head}2\r\n{}XX\r\n`,
      ]) {
        const answer = await new Promise<string>((resolve, reject) => {
          let data = '';
          const socket = net.connect(port, '127.0.0.1', () => socket.write(raw));
          socket
            .on('data', (d) => (data += d))
            .on('close', () => resolve(data))
            .on('error', reject);
        });
        assert.match(answer, /^HTTP\/1\.1 400 /);
        assert.match(answer, /Content-Type: application\/json/);
        assert.deepEqual(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)), {
          message: 'The request is malformed.',
        });
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.deepEqual(
        lines.filter((l) => JSON.parse(l).level >= 50),
        [],
      );
    } finally {
      await s.close();
    }
  });
});

describe('the web app', () => {
  it('is served at / with its index for app routes, beside the API and the gateway', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-web-test-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Tarvex Velqar</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    const s = await startServer({ WEB_DIR: web });
    try {
      for (const url of ['/', '/wallet', '/orders/12', '/products/%00', '/products/..%2F', '/products/%2e%2e']) {
        const res = await s.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
        assert.equal(res.statusCode, 200, url);
        assert.match(res.body, /Tarvex Velqar/);
      }
      assert.equal((await s.app.inject({ method: 'GET', url: '/_expo/app.js' })).body, 'console.log(1)');
      assert.equal((await s.app.inject({ method: 'GET', url: '/_expo/missing.js' })).statusCode, 404);
      const api = await s.app.inject({ method: 'GET', url: '/api/nope' });
      assert.deepEqual([api.statusCode, api.json()], [404, { message: 'Not found' }]);
      assert.equal((await call(s.app, 'GET', '/api/settings')).status, 200);
    } finally {
      await s.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});

describe('the test-only reset', () => {
  it('does not exist unless switched on', async () => {
    const s = await startServer();
    try {
      assert.equal((await call(s.app, 'POST', '/api/test/reset')).status, 404);
    } finally {
      await s.close();
    }
  });

  it('empties the store, seeds the catalogue and creates the requested accounts', async () => {
    const s = await startServer({ TEST_ROUTES: '1' });
    try {
      const old = await register(s.app);
      const res = await call(s.app, 'POST', '/api/test/reset', {
        body: {
          users: [{ name: 'Rich', email: 'rich@example.com', password: 'secret123', balance: 8000, lucky_draw: true }],
        },
      });
      assert.equal(res.status, 200, res.text);
      assert.equal((await call(s.app, 'GET', '/api/user', { token: old.token })).status, 401);
      const rich = res.body.users[0];
      const wallet = await call(s.app, 'GET', '/api/wallet', { token: rich.token });
      assert.deepEqual([wallet.body.wallet_balance, wallet.body.lucky_draw_active], [8000, true]);
      assert.equal((await call(s.app, 'GET', '/api/products', { token: rich.token })).body.length, 4);
      const remote = await s.app.inject({ method: 'POST', url: '/api/test/reset', remoteAddress: '10.0.0.7' });
      assert.equal(remote.statusCode, 404);
    } finally {
      await s.close();
    }
  });

  it("never shows a new account the previous account's transactions after a reset", async () => {
    const s = await startServer({ TEST_ROUTES: '1' });
    try {
      const seen = [];
      // The same id, the same ledger ids, the same clock: only the accounts differ.
      for (const balance of [100, 250]) {
        const res = await call(s.app, 'POST', '/api/test/reset', {
          body: { users: [{ name: 'A', email: 'a@example.com', password: 'secret123', balance }] },
        });
        const tx = await call(s.app, 'GET', '/api/wallet/transactions', { token: res.body.users[0].token });
        seen.push([res.body.users[0].id, tx.body.map((t: { amount: number }) => t.amount)]);
      }
      assert.deepEqual(seen, [
        [1, [100]],
        [1, [250]],
      ]);
    } finally {
      await s.close();
    }
  });
});

describe('the admin command', () => {
  it('fills carts and wishlists and lists users', async () => {
    const s = await startServer();
    try {
      const { token, user } = await register(s.app, { email: 'shopper@example.com' });
      assert.match(
        await runAdmin(s.app.store, ['cart', 'add', 'shopper@example.com', '1', '2', '3']),
        /3 × Red Sneaker \(variant 2\)/,
      );
      assert.match(await runAdmin(s.app.store, ['wishlist', 'add', 'shopper@example.com', '4']), /Canvas Bag/);
      const cart = await call(s.app, 'GET', '/api/cart', { token });
      assert.deepEqual(
        cart.body.items.map((i: LineAnswer) => [i.product.id, i.variant?.id, i.quantity]),
        [[1, 2, 3]],
      );
      assert.equal((await call(s.app, 'GET', '/api/wishlist', { token })).body[0].product.id, 4);
      assert.match(await runAdmin(s.app.store, ['users']), new RegExp(`^\\s+${user.id}\\s+shopper@example.com`));
      await assert.rejects(
        () => runAdmin(s.app.store, ['bumper', 'on', 'shopper@example.com', '500']),
        /between 1 and 100/,
      );
      await assert.rejects(() => runAdmin(s.app.store, ['lucky', 'on', 'ghost@example.com']), /no account/);
    } finally {
      await s.close();
    }
  });
});
