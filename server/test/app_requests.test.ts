/*
 * Sends requests with the headers the app uses and checks what the server accepts and logs. The
 * first test walks through cart, checkout, lucky draw and wallet with a JSON content type even
 * where no body follows. The second captures the log in memory and searches it for secrets. Both
 * start their own server and close it in a finally block, so a failed assertion leaves none
 * running.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';

import { fund, register, startServer } from './helpers.ts';

describe('requests as the app sends them', () => {
  it('carry JSON headers on every method, and POSTs without a body are accepted', async () => {
    const s = await startServer();
    try {
      const { token, user } = await register(s.app);
      await fund(s.app, user.id, 2000);
      // Set straight in the store, ahead of the lucky-draw request further down.
      await s.app.store.users.setLucky(user.id, true);
      const headers = {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: `Bearer ${token}`,
      };
      // Uses inject directly, so that the headers stay the same whether or not there is a payload.
      const send = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: string) =>
        s.app.inject({ method, url, headers, payload });

      assert.equal((await send('POST', '/api/cart', JSON.stringify({ product_id: 1, quantity: 1 }))).statusCode, 201);
      assert.equal((await send('GET', '/api/cart')).statusCode, 200);
      assert.equal((await send('GET', '/api/products?random=1')).statusCode, 200);
      // No payload despite the JSON content type, a combination Fastify's default JSON parser
      // refuses as an empty body.
      const checkout = await send('POST', '/api/orders/checkout');
      assert.equal(checkout.statusCode, 201, checkout.body);
      assert.equal((await send('DELETE', '/api/cart')).statusCode, 200);
      // Here the payload is an empty string rather than absent.
      assert.equal((await send('POST', '/api/lucky-draw/finish', '')).statusCode, 200);
      for (const res of [checkout, await send('GET', '/api/wallet')]) {
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      }
    } finally {
      await s.close();
    }
  });

  it('never write a reset token or a bearer token to the log', async () => {
    const log = new PassThrough();
    let written = '';
    log.on('data', (chunk) => (written += chunk));
    const s = await startServer({}, { logger: true, logStream: log });
    try {
      const { token } = await register(s.app);
      await s.app.inject({ method: 'GET', url: '/api/user', headers: { authorization: `Bearer ${token}` } });
      await s.app.inject({ method: 'GET', url: '/password/reset?token=SecretResetToken123' });
      // Shows that requests were logged at all; with an empty log the two checks below would pass
      // for nothing.
      assert.match(written, /incoming request/);
      assert.ok(!written.includes('SecretResetToken123'));
      assert.ok(!written.includes(token));
    } finally {
      await s.close();
    }
  });
});
