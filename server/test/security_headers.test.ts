/*
 * Checks the security headers on API answers, web app pages, static files and server-rendered
 * pages, and how the configuration derives the origins those headers allow. One server is started
 * for the whole run, serving a small web build from a temporary directory, and one registered
 * account supplies the token. Policies are split into directives before comparison, so their order
 * in the header does not matter. The last group calls loadConfig directly and needs no server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ConfigError, loadConfig } from '../src/config.ts';
import { hxSign } from '../src/gateway/sign.ts';
import { call, MERCHANT, register, SIGN_KEY, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
let token: string;
let web: string;
before(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-web-headers-'));
  fs.writeFileSync(
    path.join(web, 'index.html'),
    '<!doctype html><title>Tarvex Velqar</title><script src="/_expo/app.js" defer></script>',
  );
  fs.mkdirSync(path.join(web, '_expo'));
  fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  // The gateway address is given with a path on purpose: the policy is later expected to name its
  // origin only.
  s = await startServer({
    WEB_DIR: web,
    EXPO_PUBLIC_HX_GATEWAY_URL: 'https://pay.gateway.example/hx/payment/collection',
  });
  token = (await register(s.app)).token;
});
after(async () => {
  await s.close();
  fs.rmSync(web, { recursive: true, force: true });
});

const get = (url: string, withToken = true) => call(s.app, 'GET', url, { token: withToken ? token : undefined });

/** The directives of a policy by name. */
const directives = (policy: unknown) =>
  new Map(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name!, values]),
  );

describe('API answers', () => {
  const privateData = [
    '/api/user',
    '/api/wallet',
    '/api/wallet/transactions',
    '/api/withdrawals',
    '/api/orders',
    '/api/cart',
    '/api/wishlist',
    '/api/selling',
    '/api/sold',
  ];
  it('of an account are never stored, and none is sniffed', async () => {
    for (const url of privateData) {
      const res = await get(url);
      // The status is checked first so that the headers belong to a real answer and not to a
      // refusal.
      assert.equal(res.status, 200, url);
      assert.equal(res.headers['cache-control'], 'no-store', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
    }
  });

  it('that refuse are not stored either, and the shared catalogue keeps revalidating with its tag', async () => {
    for (const res of [
      await get('/api/wallet', false),
      await get('/api/nothing-here'),
      await get('/api/settings', false),
    ]) {
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    }
    const products = await get('/api/products');
    // The catalogue may be kept by the browser but must be checked with the server before reuse,
    // which is why an ETag has to come with it.
    assert.equal(products.headers['cache-control'], 'private, no-cache');
    assert.ok(products.headers.etag);
    assert.equal(products.headers['x-content-type-options'], 'nosniff');
  });
});

describe('the web app', () => {
  it('pages carry a policy it runs under, and may not be framed', async () => {
    // No file named wallet exists in the directory, so that path shows the app's page being served
    // for a client-side route, with the same headers as the file itself.
    for (const url of ['/', '/wallet', '/index.html']) {
      const res = await s.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      const policy = directives(res.headers['content-security-policy']);
      assert.deepEqual(policy.get('script-src'), ["'self'"], url);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], url);
      // Inline styles are allowed, while scripts may come only from the page's own origin.
      assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"], url);
      // The gateway appears without /hx/payment/collection, and only among the connect sources,
      // not the image sources.
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'http://shop.test', 'https://pay.gateway.example'], url);
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', 'http://shop.test'], url);
    }
  });

  it('files are not sniffed', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/_expo/app.js' });
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    const picture = await s.app.inject({ method: 'GET', url: '/storage/placeholder.svg' });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['x-content-type-options'], 'nosniff');
  });
});

describe('the server pages', () => {
  it('(payment page, password reset) take a policy of their own: inline style, forms posting back, no framing', async () => {
    const fields = {
      merchantLogin: MERCHANT,
      orderCode: 'W1_1',
      amount: '150',
      name: 'A',
      email: 'a@example.com',
      phone: '',
      notifyUrl: 'http://shop.test/api/wallet/hx-notify',
      remark: 'Wallet top-up',
    };
    // The signature is made over the same fields that are sent and added afterwards, so changing a
    // field in one place only would break the order.
    const order = await call(s.app, 'POST', '/hx/payment/collection', {
      body: { ...fields, sign: hxSign(fields, SIGN_KEY) },
    });
    assert.equal(order.headers['cache-control'], 'no-store');
    // Injected requests take a path, so the host is cut from the payment address. The reset page
    // is asked for with an unknown token and must still carry the full set of headers.
    for (const url of [new URL(order.body.data.paymentUrl).pathname, '/password/reset?token=nothing']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.match(String(res.headers['content-type']), /^text\/html/);
      const policy = directives(res.headers['content-security-policy']);
      // Browsers do not fall back to default-src for form-action and frame-ancestors, so both must
      // be named even when the default is 'none'.
      assert.deepEqual(
        [policy.get('default-src'), policy.get('form-action'), policy.get('frame-ancestors')],
        [["'none'"], ["'self'"], ["'none'"]],
        url,
      );
      assert.deepEqual(policy.get('style-src'), ["'unsafe-inline'"], url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['cache-control'], 'no-store', url);
    }
  });
});

describe('the allowed origins', () => {
  it('come from the addresses the app is built with, and refuse a malformed one', () => {
    const config = loadConfig({
      HX_SIGN_KEY: SIGN_KEY,
      EXPO_PUBLIC_API_BASE_URL: 'https://api.shop.example/api',
      EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://cdn.shop.example/p.png',
    });
    // The API origin is allowed for requests and for images, the placeholder's origin for images
    // only. The localhost entry appears although no address for it was passed in.
    assert.deepEqual(config.webAppSources, {
      connect: ['http://localhost:8080', 'https://api.shop.example'],
      img: ['http://localhost:8080', 'https://api.shop.example', 'https://cdn.shop.example'],
    });
    // Only the origin goes into the policy, never the rest of the address.
    const odd = loadConfig({
      HX_SIGN_KEY: SIGN_KEY,
      EXPO_PUBLIC_BANNER_IMAGE_1: "https://x.example/a.png; script-src 'unsafe-inline'",
    });
    assert.deepEqual(odd.webAppSources.img, ['http://localhost:8080', 'https://x.example']);
    assert.throws(() => loadConfig({ HX_SIGN_KEY: SIGN_KEY, EXPO_PUBLIC_API_BASE_URL: 'not an address' }), ConfigError);
    // This text does parse as a URL, so being parseable is not enough for an address to be
    // accepted.
    assert.throws(
      () => loadConfig({ HX_SIGN_KEY: SIGN_KEY, EXPO_PUBLIC_HX_GATEWAY_URL: 'javascript:alert(1)' }),
      ConfigError,
    );
  });
});
