/*
 * Drives the forgotten-password flow end to end: a JSON request queues a mail, the mailed link
 * opens an HTML page, and the form on that page sets the new password. Most requests enter through
 * `app.inject` or `call`, and a mail reaches `box` only after `mailer.deliverDue()` has run, so a
 * test must deliver before it looks for a link. `s` and `box` are rebuilt before each test, which
 * keeps mail counts and request limits from leaking between tests. Expiry is reached by moving the
 * server's clock with `s.advance`, not by waiting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { runAdmin } from '../src/admin.ts';
import { call, memoryMailbox, register, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
let box: ReturnType<typeof memoryMailbox>;
beforeEach(async () => {
  // The mailbox must exist before the server starts, because its transport is handed over at
  // start-up. The expiry test depends on the lifetime of 600 seconds set here.
  box = memoryMailbox();
  s = await startServer({ RESET_TOKEN_TTL_S: '600' }, { mailTransport: box.transport });
});
afterEach(() => s.close());

/**
 * Fails with the whole text when no link is found, so a broken mail can be read in the test
 * output. Returning a `URL` lets callers read the token through `searchParams`, which undoes any
 * percent-encoding.
 */
const linkIn = (text: string) => {
  const m = /(http:\/\/shop\.test\/password\/reset\?token=[A-Za-z0-9_%-]+)/.exec(text);
  assert.ok(m, `no reset link in: ${text}`);
  return new URL(m[1]!);
};

/**
 * Checks for status 200 on every request, also for unknown addresses and for requests beyond the
 * mail limits, so a refusal visible in the status fails right here. Without a device the
 * `device_token` key is left out of the body altogether.
 */
async function requestReset(email: string, opts: { address?: string; device?: string } = {}) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/forgot-password',
    remoteAddress: opts.address ?? '127.0.0.1',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, ...(opts.device ? { device_token: opts.device } : {}) }),
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/** The reset token of the latest mail, after the sender has run. */
async function latestResetToken() {
  await s.app.mailer.deliverDue();
  return linkIn(box.mails.at(-1)!.text).searchParams.get('token')!;
}

/**
 * Posts the form the way a browser would, URL-encoded. The confirmation defaults to the password,
 * so only a test of a mismatch passes the third argument.
 */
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
    await register(s.app, { email: 'known@example.com', name: 'Asha' });
    const known = await requestReset('known@example.com');
    const unknown = await requestReset('nobody@example.com');
    // Status and body must both match, or the answer would tell a caller which addresses have
    // accounts.
    assert.deepEqual(unknown, known);
    assert.equal(box.mails.length, 0, 'the request waits for nothing');
    // Two requests were made but one mail is sent: the unknown address queued nothing.
    assert.equal(await s.app.mailer.deliverDue(), 1);
    assert.deepEqual(
      box.mails.map((m) => m.to),
      ['known@example.com'],
    );
    const [mail] = box.mails;
    assert.match(mail!.text, /^Hello Asha,/);
    assert.ok(
      mail!.html.includes(`href="${linkIn(mail!.text).href.replace(/&/g, '&amp;')}"`),
      'no link in the HTML part',
    );
  });

  it('keeps the link only until the mail is delivered, and the operator sees metadata only', async () => {
    await register(s.app, { email: 'known@example.com' });
    await requestReset('known@example.com');
    const token = await latestResetToken();
    const rows = JSON.stringify(await s.app.store.db.all('SELECT * FROM outbox'));
    // The row stays as a record with status `sent`; only the link has to go, because whoever reads
    // the table could otherwise still use it.
    assert.ok(!rows.includes(token), 'the delivered link is still in the outbox table');
    assert.match(rows, /"status":"sent"/);
    const listing = await runAdmin(s.app.store, ['outbox']);
    assert.ok(!listing.includes(token) && !listing.includes('http'), listing);
    assert.match(listing, /reset +known@example\.com +sent +attempts 1 +sent 2025-/);
  });

  it('writes the mails to the outbox file without SMTP_URL', async () => {
    // A second server without the injected transport is needed to reach the file output.
    // `afterEach` closes only `s`, hence the `finally`.
    const plain = await startServer();
    try {
      await register(plain.app, { email: 'file@example.com' });
      await call(plain.app, 'POST', '/api/forgot-password', { body: { email: 'file@example.com' } });
      await plain.app.mailer.deliverDue();
      const file = fs.readFileSync(plain.config.outboxFile, 'utf8');
      assert.match(file, /To: file@example\.com\nSubject: Reset your Tarvex Velqar password/);
      linkIn(file);
      // The mask drops the file-type bits and leaves the permissions. Owner-only access matters
      // because the file holds usable reset links.
      assert.equal(fs.statSync(plain.config.outboxFile).mode & 0o777, 0o600);
    } finally {
      await plain.close();
    }
  });

  it("lets no stranger spend the owner's reset mails", async () => {
    const { deviceToken } = await registerWithDevice('owner@example.com');
    // From one address, then from many.
    for (let i = 0; i < 4; i++) await requestReset('owner@example.com', { address: '203.0.113.9' });
    // The first address has already used 2 of the 5 shared mails, so only 3 of these 20 requests
    // lead to one: 2 + 3 = 5.
    for (let i = 0; i < 20; i++) await requestReset('owner@example.com', { address: `198.51.100.${i}` });
    await s.app.mailer.deliverDue();
    assert.equal(box.mails.length, 5, 'strangers share five mails an hour');
    const fromOne = await s.app.store.db.all("SELECT * FROM password_resets WHERE requested_by = '203.0.113.9'");
    assert.equal(fromOne.length, 2, 'one address gets two');
    // The shared five are spent by now, so this sixth mail shows that a request with the account's
    // own device token is not held back by that limit.
    await requestReset('owner@example.com', { address: '192.0.2.1', device: deviceToken });
    await s.app.mailer.deliverDue();
    assert.equal(box.mails.length, 6, "the owner's device still gets its mail");
    // A device token of another account counts for nothing.
    const other = await registerWithDevice('other@example.com');
    await requestReset('owner@example.com', { address: '192.0.2.1', device: other.deviceToken });
    await s.app.mailer.deliverDue();
    assert.equal(box.mails.length, 6);
  });

  it('takes as long for an unknown address as for a known one', async () => {
    await register(s.app, { email: 'timed@example.com' });
    const once = async (email: string) => {
      const start = process.hrtime.bigint();
      await call(s.app, 'POST', '/api/forgot-password', { body: { email } });
      return Number(process.hrtime.bigint() - start);
    };
    // Warm-up whose timings are thrown away: ten runs for each kind of address, so first-call
    // costs stay out of the samples.
    for (let i = 0; i < 20; i++) await once(i % 2 ? 'timed@example.com' : 'warm@example.com');
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 40; i++) {
      // Alternating which goes first, so that neither gains from a warm cache.
      if (i % 2) {
        known.push(await once('timed@example.com'));
        unknown.push(await once('nobody@example.com'));
      } else {
        unknown.push(await once('nobody@example.com'));
        known.push(await once('timed@example.com'));
      }
    }
    // Each pair's ratio: load from other work on the machine slows both of a pair alike.
    const ratios = known.map((k, i) => k / unknown[i]!).sort((a, b) => a - b);
    // With 40 sorted ratios, `40 >> 1` picks index 20, the upper of the two middle values. A
    // median ignores a few slow outliers that would pull an average. A known request of 1.08 ms
    // against an unknown one of 1.00 ms gives 1.08 and passes.
    const median = ratios[ratios.length >> 1]!;
    assert.ok(Math.abs(median - 1) <= 0.1, `median known/unknown ${median.toFixed(3)}`);
  });

  it('sets a new password through the linked page once, and signs old sessions out', async () => {
    // This session is opened before the reset so that the 401 further down can show that the reset
    // ended it.
    const { token: session } = await register(s.app, { email: 'r@example.com', password: 'oldpass1' });
    await requestReset('r@example.com');
    const resetToken = await latestResetToken();
    assert.ok(
      !JSON.stringify(await s.app.store.db.all('SELECT * FROM password_resets')).includes(resetToken),
      'token stored in clear',
    );

    // Loading the page must not use up the token: the same one is submitted successfully
    // afterwards.
    const page = await s.app.inject({ method: 'GET', url: `/password/reset?token=${resetToken}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<form method="post" action="\/password\/reset">/);

    // A mismatch is refused without spending the token, as the next submission with it succeeds.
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
    const resetToken = await latestResetToken();
    // One second past the 600-second lifetime. Both the form post and the page itself must then
    // answer 400.
    s.advance(601);
    assert.equal((await submit(resetToken, 'newpass1')).statusCode, 400);
    assert.equal((await submit('x'.repeat(43), 'newpass1')).statusCode, 400);
    const page = await s.app.inject({ method: 'GET', url: `/password/reset?token=${resetToken}` });
    assert.equal(page.statusCode, 400);
    // The old password still signs in, so the refused submissions changed nothing.
    assert.equal(
      (await call(s.app, 'POST', '/api/login', { body: { email: 'late@example.com', password: 'oldpass1' } })).status,
      200,
    );
  });

  it('escapes what it writes into the page', async () => {
    // The token decodes to a quote, a closing angle bracket and an opening script tag, which would
    // end an attribute value and start a script if it were echoed unescaped.
    const page = await s.app.inject({ method: 'GET', url: '/password/reset?token=%22%3E%3Cscript%3E' });
    assert.ok(!page.body.includes('<script>'));
  });
});

/**
 * Posts the registration directly to reach the `device_token` in its response. As a function
 * declaration it is hoisted, so the tests above can call it.
 */
async function registerWithDevice(email: string) {
  const res = await call(s.app, 'POST', '/api/register', {
    body: { name: 'Owner', email, password: 'secret123', password_confirmation: 'secret123' },
  });
  assert.equal(res.status, 201);
  return { deviceToken: res.body.device_token as string, token: res.body.token as string };
}
