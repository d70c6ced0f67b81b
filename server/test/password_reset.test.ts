import assert from 'node:assert/strict';
import fs from 'node:fs';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { runAdmin } from '../src/admin.ts';
import { call, register, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startServer({ RESET_TOKEN_TTL_S: '600' });
});
afterEach(() => s.close());

const linkIn = (text: string) => {
  const m = /(http:\/\/shop\.test\/password\/reset\?token=[A-Za-z0-9_%-]+)/.exec(text);
  assert.ok(m, `no reset link in: ${text}`);
  return new URL(m[1]!);
};

async function requestReset(email: string) {
  const res = await call(s.app, 'POST', '/api/forgot-password', { body: { email } });
  assert.equal(res.status, 200);
  return res;
}

function submit(token: string, password: string, confirmation = password) {
  return s.app.inject({
    method: 'POST',
    url: '/password/reset',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, password_confirmation: confirmation }).toString(),
  });
}

describe('password reset', () => {
  it('answers a known and an unknown address alike, and mails only the known one', async () => {
    await register(s.app, { email: 'known@example.com' });
    const known = await requestReset('known@example.com');
    const unknown = await requestReset('nobody@example.com');
    assert.deepEqual(unknown.body, known.body);
    const mails = await s.app.store.users.mails(10);
    assert.equal(mails.length, 1);
    assert.equal(mails[0]!.to_address, 'known@example.com');
    // The operator reads the same mail in the log file and through the admin command.
    linkIn(fs.readFileSync(s.config.outboxFile, 'utf8'));
    linkIn(await runAdmin(s.app.store, ['outbox']));
  });

  it('sets a new password through the linked page once, and signs old sessions out', async () => {
    const { token: session } = await register(s.app, { email: 'r@example.com', password: 'oldpass1' });
    await requestReset('r@example.com');
    const link = linkIn((await s.app.store.users.mails(1))[0]!.body);
    const resetToken = link.searchParams.get('token')!;
    assert.ok(
      !JSON.stringify(await s.app.store.db.all('SELECT * FROM password_resets')).includes(resetToken),
      'token stored in clear',
    );

    const page = await s.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<form method="post" action="\/password\/reset">/);

    const mismatch = await submit(resetToken, 'newpass1', 'newpass2');
    assert.equal(mismatch.statusCode, 422);
    const changed = await submit(resetToken, 'newpass1');
    assert.equal(changed.statusCode, 200);
    // No dead end: the page leads back to the app's sign-in.
    assert.match(changed.body, /<a class="pay button" href="\/login">Sign in<\/a>/);
    assert.equal((await submit(resetToken, 'another1')).statusCode, 400, 'a used link works again');

    assert.equal((await call(s.app, 'GET', '/api/user', { token: session })).status, 401);
    assert.equal(
      (await call(s.app, 'POST', '/api/login', { body: { email: 'r@example.com', password: 'oldpass1' } })).status,
      401,
    );
    assert.equal(
      (await call(s.app, 'POST', '/api/login', { body: { email: 'r@example.com', password: 'newpass1' } })).status,
      200,
    );
  });

  it('refuses an expired link and an invented one', async () => {
    await register(s.app, { email: 'late@example.com', password: 'oldpass1' });
    await requestReset('late@example.com');
    const resetToken = linkIn((await s.app.store.users.mails(1))[0]!.body).searchParams.get('token')!;
    s.advance(601);
    assert.equal((await submit(resetToken, 'newpass1')).statusCode, 400);
    assert.equal((await submit('x'.repeat(43), 'newpass1')).statusCode, 400);
    const page = await s.app.inject({ method: 'GET', url: `/password/reset?token=${resetToken}` });
    assert.equal(page.statusCode, 400);
    assert.equal(
      (await call(s.app, 'POST', '/api/login', { body: { email: 'late@example.com', password: 'oldpass1' } })).status,
      200,
    );
  });

  it('escapes what it writes into the page', async () => {
    const page = await s.app.inject({ method: 'GET', url: '/password/reset?token=%22%3E%3Cscript%3E' });
    assert.ok(!page.body.includes('<script>'));
  });
});
