/*
 * Checks how the service is configured and how it behaves around its routes: refused settings, the
 * metrics listener, links and headers, request logging, health probes, closing, and which client
 * address counts behind a proxy. The settings tests call loadConfig with a plain object, so they
 * need no server and leave process.env alone. The later tests start their own listener or server,
 * send requests to it, and close it in a finally block or as part of the test, so a failed
 * assertion inside that block does not leave it open. Tests that look at the log pass in a stream
 * and collect its text in a string.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';

import { ConfigError, loadConfig } from '../src/config.ts';
import { hxSign } from '../src/gateway/sign.ts';
import { Lifecycle } from '../src/ops/lifecycle.ts';
import { registry, startMetricsServer } from '../src/ops/metrics.ts';
import { call, MERCHANT, register, SIGN_KEY, startServer } from './helpers.ts';

/**
 * A complete production environment that loadConfig accepts as it stands. The refusal tests spread
 * it and change one setting, so a refusal can only come from that change.
 */
const PRODUCTION = {
  NODE_ENV: 'production',
  HX_SIGN_KEY: 'Pr0ductionKey7654321',
  HX_MERCHANT_LOGIN: 'shop-live',
  PUBLIC_BASE_URL: 'https://shop.example.com',
  HX_GATEWAY_URL: 'https://gateway.example.com',
  OPERATOR_CODE_KEY: 'a production key for operator codes',
};

describe('production mode', () => {
  it('starts with the store’s own settings, and the gateway simulator only when asked for', () => {
    assert.equal(loadConfig(PRODUCTION).hxSimulator, false);
    assert.equal(loadConfig({ ...PRODUCTION, HX_SIMULATOR: '1' }).hxSimulator, true);
    // Outside production the default is the other way round: the simulator is on unless
    // HX_SIMULATOR is '0'.
    assert.equal(loadConfig({ HX_SIGN_KEY: SIGN_KEY }).hxSimulator, true);
    assert.equal(
      loadConfig({ HX_SIGN_KEY: SIGN_KEY, HX_SIMULATOR: '0', HX_GATEWAY_URL: 'http://g' }).hxSimulator,
      false,
    );
  });

  // Each row holds a label, the change laid over PRODUCTION, and the start of the expected
  // message. An undefined value overwrites the key in the spread, so the setting counts as absent.
  // The refused signing key has 17 characters; the accepted one in PRODUCTION has 20.
  const refusals: [string, Record<string, string | undefined>, RegExp][] = [
    ['a short signing key', { HX_SIGN_KEY: 'short-key-1234567' }, /^HX_SIGN_KEY is a development or short key/],
    ['the development merchant login', { HX_MERCHANT_LOGIN: undefined }, /^HX_MERCHANT_LOGIN is the development login/],
    ['no site address', { PUBLIC_BASE_URL: undefined }, /^PUBLIC_BASE_URL must be set to the store's https/],
    ['a plain-http site address', { PUBLIC_BASE_URL: 'http://shop.example.com' }, /^PUBLIC_BASE_URL must be set/],
    ['no key for operator codes', { OPERATOR_CODE_KEY: undefined }, /^OPERATOR_CODE_KEY must be set in production/],
  ];
  for (const [what, change, message] of refusals) {
    it(`refuses ${what} with one line naming the setting`, () => {
      const env = { ...PRODUCTION, ...change };
      // Each problem gets a line of its own, so the anchored pattern together with the newline
      // check proves that the changed setting is the only one reported.
      assert.throws(
        () => loadConfig(env),
        (e) => e instanceof ConfigError && message.test(e.message) && !e.message.includes('\n'),
      );
    });
  }

  it('refuses the development key the start scripts generated', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tv-devkey-')), 'hx_sign_key');
    // The file ends in a newline and the setting does not, so the key is only recognised if the
    // comparison ignores that newline.
    fs.writeFileSync(file, `${PRODUCTION.HX_SIGN_KEY}\n`);
    try {
      assert.throws(() => loadConfig(PRODUCTION, { devKeyFile: file }), /HX_SIGN_KEY is a development or short key/);
      // With a different key in the file the same environment is accepted, which shows that the
      // refusal came from the match and not from the key's form.
      fs.writeFileSync(file, 'AnotherKey0123456789');
      assert.equal(loadConfig(PRODUCTION, { devKeyFile: file }).production, true);
    } finally {
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  it('names every problem at once, one line each', () => {
    // Four rules from the table above are broken: a short signing key, no merchant login, no site
    // address and no key for operator codes. The exact count also shows that the gateway address
    // is not reported as a fifth problem.
    assert.throws(
      () => loadConfig({ NODE_ENV: 'production', HX_SIGN_KEY: 'k'.repeat(16), HX_GATEWAY_URL: 'http://g' }),
      (e) => e instanceof ConfigError && e.message.split('\n').length === 4,
    );
  });
});

describe('settings of the running service', () => {
  // These are refused outside production too. No PORT is given, so METRICS_PORT 8080 collides with
  // the default port. In the second TRUST_PROXY row one bad entry (a prefix length of 99) spoils
  // the list although the first entry is valid. The operator key has 15 of the 32 characters it
  // needs.
  const bad: [Record<string, string>, RegExp][] = [
    [{ METRICS_PORT: 'nine' }, /METRICS_PORT must be a whole number/],
    [{ METRICS_PORT: '70000' }, /METRICS_PORT must be between 1 and 65535/],
    [{ METRICS_PORT: '8080' }, /METRICS_PORT must differ from PORT/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY must list the proxies' addresses/],
    [{ TRUST_PROXY: '127.0.0.2, 10.0.0.0/99' }, /TRUST_PROXY must list/],
    [{ SHUTDOWN_TIMEOUT_S: '-1' }, /SHUTDOWN_TIMEOUT_S must be a whole number/],
    [{ OPERATOR_CODE_KEY: 'too short a key' }, /OPERATOR_CODE_KEY must be at least 32 characters/],
  ];
  for (const [env, message] of bad) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => loadConfig({ HX_SIGN_KEY: SIGN_KEY, ...env }), message);
    });
  }

  it('reads proxies, metrics port and stop timeout', () => {
    const c = loadConfig({ HX_SIGN_KEY: SIGN_KEY, TRUST_PROXY: '127.0.0.2, loopback', METRICS_PORT: '9464' });
    // SHUTDOWN_TIMEOUT_S is not set, so the 10 is its default. The proxy list is split at the
    // comma and trimmed, and the name loopback is kept as a word.
    assert.deepEqual([c.trustProxy, c.metricsPort, c.shutdownTimeoutS], [['127.0.0.2', 'loopback'], 9464, 10]);
  });
});

describe('metrics listener', () => {
  it('serves /metrics on loopback only, and names METRICS_PORT when its port is taken', async () => {
    // Port 0 lets the system choose a free port, which is then read back from address().
    const first = await startMetricsServer(0);
    try {
      const { address, port } = first.address() as AddressInfo;
      assert.equal(address, '127.0.0.1');
      const res = await fetch(`http://127.0.0.1:${port}/metrics`);
      assert.equal(res.status, 200);
      assert.match(await res.text(), /^# HELP /m);
      assert.equal((await fetch(`http://127.0.0.1:${port}/other`)).status, 404);
      // The first listener still holds the port, so this second start has to reject with both the
      // setting's name and the system's own error.
      await assert.rejects(startMetricsServer(port), /METRICS_PORT \d+ cannot be listened on: listen EADDRINUSE/);
    } finally {
      first.close();
    }
  });
});

describe('addresses and headers', () => {
  it('builds links from PUBLIC_BASE_URL whatever Host the request names', async () => {
    const s = await startServer({ PUBLIC_BASE_URL: 'https://shop.example.com' });
    try {
      const { token, user } = await register(s.app);
      // Sent with the requests below, so a link built from the request instead of the setting
      // would show evil.example in an answer.
      const headers = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
      const banners = await call(s.app, 'GET', '/api/banners', { token, headers });
      assert.equal(banners.status, 200);
      assert.ok(banners.text.includes('https://shop.example.com/storage/'), banners.text);
      const fields: Record<string, string> = {
        merchantLogin: MERCHANT,
        orderCode: `W${user.id}_1741341600000`,
        amount: '150',
        name: 'Asha Rao',
        email: 'asha@example.com',
        phone: '',
        notifyUrl: 'https://shop.example.com/api/wallet/hx-notify',
        remark: 'Wallet top-up',
      };
      // The signature is computed before sign joins the fields, over the same values that are
      // sent.
      const order = await call(s.app, 'POST', '/hx/payment/collection', {
        body: { ...fields, sign: hxSign(fields, SIGN_KEY) },
        headers,
      });
      assert.match(order.body.data.paymentUrl, /^https:\/\/shop\.example\.com\/hx\/pay\//);
      // inject needs only a path, so the public host is cut off the payment link and the page is
      // requested from this server.
      const page = await s.app.inject({ method: 'GET', url: new URL(order.body.data.paymentUrl).pathname, headers });
      assert.equal(page.statusCode, 200);
      assert.ok(!page.body.includes('evil.example'));
      for (const answer of [banners.headers, page.headers]) {
        assert.equal(answer['strict-transport-security'], 'max-age=31536000; includeSubDomains');
        assert.equal(answer['referrer-policy'], 'no-referrer');
      }
    } finally {
      await s.close();
    }
  });

  it('passes a request id on or makes one, logs it, and never logs a payment-page token', async () => {
    const log = new PassThrough();
    let written = '';
    // Keeping the raw text lets the test search the whole log as well as single parsed lines.
    log.on('data', (chunk) => (written += chunk));
    const s = await startServer({}, { logger: true, logStream: log });
    try {
      const given = await s.app.inject({ method: 'GET', url: '/api/settings', headers: { 'x-request-id': 'edge-42' } });
      assert.equal(given.headers['x-request-id'], 'edge-42');
      // This id holds a space and a non-ASCII letter, so it is not passed on; the answer carries a
      // generated id of 36 hex digits and hyphens instead.
      const odd = await s.app.inject({ method: 'GET', url: '/api/settings', headers: { 'x-request-id': 'a b\u00e9' } });
      assert.match(String(odd.headers['x-request-id']), /^[0-9a-f-]{36}$/);
      // No payment was started for this token and the status is not checked; only the logged URL
      // matters.
      await s.app.inject({ method: 'GET', url: '/hx/pay/SecretPageToken987' });
      // The log has one JSON object per line. Without trim the final newline would leave an empty
      // last item, on which JSON.parse throws.
      const lines = written
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { reqId: string; req?: { url: string } });
      assert.ok(lines.some((l) => l.reqId === 'edge-42' && l.req?.url === '/api/settings'));
      assert.ok(lines.some((l) => l.req?.url === '/hx/pay/[redacted]'));
      // Searches the raw text, so the token would be found in any field of any line, not just in
      // the URL.
      assert.ok(!written.includes('SecretPageToken987'));
    } finally {
      await s.close();
    }
  });

  it('keeps the simulator off when HX_SIMULATOR=0', async () => {
    const s = await startServer({ HX_SIMULATOR: '0', HX_GATEWAY_URL: 'http://127.0.0.1:9' });
    try {
      assert.equal((await call(s.app, 'POST', '/hx/payment/collection', { body: {} })).status, 404);
    } finally {
      await s.close();
    }
  });
});

describe('health and readiness', () => {
  it('answers /healthz always and /readyz only when ready, without logging either', async () => {
    const log = new PassThrough();
    let written = '';
    log.on('data', (chunk) => (written += chunk));
    // The test keeps hold of the lifecycle it hands to the server, so it can move the phases
    // itself.
    const lifecycle = new Lifecycle();
    // With an authentication limit of one, the repeated probes below would be refused if they
    // counted towards it.
    const s = await startServer({ AUTH_RATE_LIMIT_MAX: '1' }, { logger: true, logStream: log, lifecycle });
    try {
      const probe = async () => {
        const [health, ready] = await Promise.all(['/healthz', '/readyz'].map((url) => call(s.app, 'GET', url)));
        return [health!.status, ready!.status, ready!.body.status];
      };
      // The database is open and migrated, but the start has not said it is ready.
      assert.deepEqual(await probe(), [200, 503, 'migrating']);
      lifecycle.advance('ready');
      for (let i = 0; i < 3; i++) assert.deepEqual(await probe(), [200, 200, 'ready']);
      // The phase is set to draining directly, and the advance that follows must not take it back.
      // A start that finishes during a stop can therefore not report ready again.
      lifecycle.phase = 'draining';
      lifecycle.advance('ready');
      assert.deepEqual(await probe(), [200, 503, 'draining']);
      // While draining, ordinary answers also tell the client to close its connection instead of
      // reusing it.
      assert.equal((await call(s.app, 'GET', '/api/settings')).headers.connection, 'close');
      assert.ok(!/healthz|readyz/.test(written), written);
    } finally {
      await s.close();
    }
  });

  it('stops every registered job before the database closes', async () => {
    const s = await startServer();
    const events: string[] = [];
    s.app.jobs.add({
      name: 'sender',
      // The query runs inside stop, so the event is recorded only while the database still
      // answers. If it were closed first, the query would fail and events would stay empty.
      stop: async () =>
        void events.push(`stopped ${await s.app.store.db.one('SELECT 1 AS one').then(() => 'with db')}`),
    });
    // A job whose stop rejects must neither make close reject nor keep the other job from being
    // stopped.
    s.app.jobs.add({ name: 'broken', stop: () => Promise.reject(new Error('stuck')) });
    await s.close();
    assert.deepEqual(events, ['stopped with db']);
  });
});

describe('behind a proxy', () => {
  // remoteAddress sets the peer address the request appears to come from; forwarded, when given,
  // becomes X-Forwarded-For. The credentials are wrong, so an attempt that is not limited answers
  // 401.
  const login = (s: Awaited<ReturnType<typeof startServer>>, from: string, forwarded?: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: from,
      headers: { 'content-type': 'application/json', ...(forwarded ? { 'x-forwarded-for': forwarded } : {}) },
      payload: JSON.stringify({ email: 'nobody@example.com', password: 'wrong-one' }),
    });

  it('counts sign-in attempts per real client, and ignores X-Forwarded-For from anyone but the proxy', async () => {
    // All twelve attempts below use the same email, so the account limit is raised to 100 to leave
    // the address limit of two as the only one reached.
    const s = await startServer({
      TRUST_PROXY: '127.0.0.2',
      AUTH_RATE_LIMIT_MAX: '2',
      LOGIN_ACCOUNT_MAX_ATTEMPTS: '100',
    });
    try {
      // The attempts run one after another, so the point at which the limit is reached is fixed.
      const statuses = async (from: string, forwarded?: string) => {
        const out = [];
        for (let i = 0; i < 3; i++) out.push((await login(s, from, forwarded)).statusCode);
        return out;
      };
      assert.deepEqual(await statuses('127.0.0.2', '203.0.113.7'), [401, 401, 429]);
      assert.deepEqual(await statuses('127.0.0.2', '203.0.113.8'), [401, 401, 429]);
      // Straight to the instance, a made-up address changes nothing: the caller's own address counts.
      assert.deepEqual(await statuses('198.51.100.1', '203.0.113.9'), [401, 401, 429]);
      assert.deepEqual(await statuses('198.51.100.1', '203.0.113.10'), [429, 429, 429]);
      const metrics = await registry.getSingleMetricAsString('store_sign_in_refusals_total');
      assert.match(metrics, /reason="address_limit"/);
    } finally {
      await s.close();
    }
  });

  it('keeps the test reset to loopback clients: a remote client through a local proxy is refused', async () => {
    const s = await startServer({ TRUST_PROXY: '127.0.0.2', TEST_ROUTES: '1' });
    try {
      const reset = (from: string, forwarded?: string) =>
        s.app.inject({
          method: 'POST',
          url: '/api/test/reset',
          remoteAddress: from,
          headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
        });
      assert.equal((await reset('127.0.0.2', '203.0.113.7')).statusCode, 404);
      assert.equal((await reset('127.0.0.2', '127.0.0.1')).statusCode, 200);
      assert.equal((await reset('127.0.0.1', '203.0.113.7')).statusCode, 200);
    } finally {
      await s.close();
    }
  });
});
