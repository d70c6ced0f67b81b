/*
 * Runs the payment gateway as a separate service beside the store and follows one top-up through
 * both; two further tests check which settings each side accepts. The gateway listens on a real
 * loopback port that the store calls over HTTP, while its notifications are injected straight into
 * the store's app. The gateway has to be listening before the store starts, because the store's
 * settings contain its port.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ConfigError, loadConfig } from '../src/config.ts';
import { buildGateway, loadGatewaySettings } from '../src/gateway/standalone.ts';
import { call, MERCHANT, register, SIGN_KEY, startServer, type TestServer } from './helpers.ts';

describe('the gateway as its own service', () => {
  it('takes the store’s signed orders, shows its page, and notifies the store, which credits the top-up', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-gateway-'));
    // Stays null until the gateway listens, so the cleanup below must cope with a store that never
    // started.
    let store: TestServer | null = null;
    const gateway = await buildGateway(
      loadGatewaySettings({
        HX_SIGN_KEY: SIGN_KEY,
        HX_MERCHANT_LOGIN: MERCHANT,
        HX_NOTIFY_URL: 'http://shop.test/api/wallet/hx-notify',
        HX_GATEWAY_PORT: '0',
        HX_GATEWAY_DATABASE_FILE: path.join(dir, 'gateway.sqlite'),
      }),
      {
        jobs: false,
        // The store's notify address answers in this process.
        notifier: async (url, fields) => {
          // The store is set by the time this runs, since a notification follows a payment. Just
          // the path is used, so the host shop.test is not looked up.
          const res = await store!.app.inject({ method: 'POST', url: new URL(url).pathname, payload: fields });
          return { status: res.statusCode, body: res.body };
        },
      },
    );
    try {
      await gateway.listen({ port: 0, host: '127.0.0.1' });
      // Port 0 lets the system pick a free port, so the real one is read back from the socket.
      const { port } = gateway.server.address() as { port: number };
      store = await startServer({ HX_GATEWAY_URL: `http://127.0.0.1:${port}`, HX_SIMULATOR: '0' });
      const { token } = await register(store.app);
      const topUp = await call(store.app, 'POST', '/api/wallet/top-ups', { token, body: { amount: 150 } });
      assert.equal(topUp.status, 201, topUp.text);
      // The address must carry the port actually bound, although the settings said 0.
      assert.match(topUp.body.payment_url, new RegExp(`^http://localhost:${port}/hx/pay/`));
      // The store mounts no simulator of its own.
      assert.equal(
        (await store.app.inject({ method: 'GET', url: new URL(topUp.body.payment_url).pathname })).statusCode,
        404,
      );

      const page = await fetch(topUp.body.payment_url.replace('localhost', '127.0.0.1'));
      assert.match(await page.text(), />Pay<\/button>/);
      const paid = await fetch(`${topUp.body.payment_url.replace('localhost', '127.0.0.1')}/pay`, { method: 'POST' });
      assert.match(await paid.text(), /The merchant has been notified/);
      assert.equal((await call(store.app, 'GET', '/api/wallet', { token })).body.wallet_balance, 150);

      // The signed status query over the network, as the reconciliation asks it.
      const status = await store.app.topUpJobs.reconciliation.merchant.orderStatus(topUp.body.order_code);
      // The store's side counts in paise: 150 rupees × 100 = 15,000.
      assert.deepEqual(status, { known: true, status: 'paid', amountPaise: 15_000 });
    } finally {
      // The directory goes last, because the gateway's database file lies in it.
      await store?.close();
      await gateway.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('needs the store’s notify address and the key', () => {
    assert.throws(() => loadGatewaySettings({ HX_SIGN_KEY: SIGN_KEY }), /HX_NOTIFY_URL is not set/);
    assert.throws(() => loadGatewaySettings({ HX_NOTIFY_URL: 'http://s/api' }), /HX_SIGN_KEY is not set/);
  });

  it('is mounted in the store only while HX_SIMULATOR is on, and off needs a gateway address', async () => {
    // The address merely has to be present for the settings to load; no top-up is made here.
    const off = await startServer({ HX_SIMULATOR: '0', HX_GATEWAY_URL: 'http://127.0.0.1:9' });
    try {
      assert.equal(
        (await off.app.inject({ method: 'POST', url: '/hx/payment/collection', payload: {} })).statusCode,
        404,
      );
    } finally {
      await off.close();
    }
    assert.throws(() => loadConfig({ HX_SIGN_KEY: SIGN_KEY, HX_SIMULATOR: '0' }), ConfigError);
    // HX_SIMULATOR is unset in both remaining cases: these production settings with a gateway
    // address give false, the key alone gives true.
    assert.equal(
      loadConfig({
        NODE_ENV: 'production',
        HX_SIGN_KEY: 'Pr0ductionKey7654321',
        HX_MERCHANT_LOGIN: 'shop-live',
        PUBLIC_BASE_URL: 'https://shop.example.com',
        HX_GATEWAY_URL: 'http://g',
        OPERATOR_CODE_KEY: 'a production key for operator codes',
      }).hxSimulator,
      false,
    );
    assert.equal(loadConfig({ HX_SIGN_KEY: SIGN_KEY }).hxSimulator, true);
  });
});
