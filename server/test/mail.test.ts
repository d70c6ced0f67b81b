import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { SMTPServer } from 'smtp-server';

import { loadConfig, serverDir } from '../src/config.ts';
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, mailQueueStats, retryDelay } from '../src/mail/sender.ts';
import { call, onPostgres, register, startServer, type TestServer } from './helpers.ts';

interface Received {
  from: string;
  to: string[];
  raw: string;
}

/** A real SMTP server on a free port (or a given one), with a login, keeping every message it accepts. */
async function smtpServer(port = 0, { delayMs = 0 } = {}) {
  const received: Received[] = [];
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, done) {
      if (auth.username === 'shop' && auth.password === 'Mail-Secret-9') done(null, { user: 'shop' });
      else done(new Error('Invalid username or password'));
    },
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        setTimeout(() => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((r) => r.address),
            raw: Buffer.concat(chunks).toString('utf8'),
          });
          done();
        }, delayMs);
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.server.address() as AddressInfo;
  return {
    received,
    port: address.port,
    url: `smtp://shop:Mail-Secret-9@127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The text of a quoted-printable body, soft line breaks joined. */
const decoded = (raw: string) =>
  raw.replace(/=\r\n/g, '').replace(/=([0-9A-F]{2})/g, (_, h) => String.fromCharCode(parseInt(h, 16)));

const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (closing.length) await closing.pop()!();
});

async function shopWith(smtpUrl: string, env: Record<string, string> = {}) {
  const s = await startServer({ SMTP_URL: smtpUrl, MAIL_FROM: 'Tarvex Velqar <shop@example.com>', ...env });
  closing.push(() => s.close());
  return s;
}

const forgot = (s: TestServer, email: string) => call(s.app, 'POST', '/api/forgot-password', { body: { email } });

describe('mail through SMTP', () => {
  it('delivers a reset mail with a plain-text and an HTML part', async () => {
    const smtp = await smtpServer();
    closing.push(smtp.close);
    const s = await shopWith(smtp.url);
    await register(s.app, { email: 'asha@example.com', name: 'Asha' });
    assert.equal((await forgot(s, 'asha@example.com')).status, 200);
    assert.equal(await s.app.mailer.deliverDue(), 1);
    assert.equal(smtp.received.length, 1);
    const [mail] = smtp.received;
    assert.deepEqual([mail!.from, mail!.to], ['shop@example.com', ['asha@example.com']]);
    const body = decoded(mail!.raw);
    assert.match(body, /Subject: Reset your Tarvex Velqar password/);
    assert.match(body, /multipart\/alternative/);
    assert.match(body, /text\/plain/);
    assert.match(body, /text\/html/);
    assert.match(body, /http:\/\/shop\.test\/password\/reset\?token=[A-Za-z0-9_-]{40,}/);
    assert.deepEqual(await mailQueueStats(s.app.store), { queued: 0, failures: 0 });
  });

  it('keeps a mail while the server is down and delivers it once when it is back', async () => {
    const first = await smtpServer();
    const port = first.port;
    await first.close();
    const s = await shopWith(`smtp://shop:Mail-Secret-9@127.0.0.1:${port}`);
    const { token } = await register(s.app, { email: 'asha@example.com' });
    // Neither request waits for the mail, nor fails with it.
    assert.equal((await forgot(s, 'asha@example.com')).status, 200);
    const moved = await call(s.app, 'PUT', '/api/user', { token, body: { name: 'Asha', email: 'new@example.com' } });
    assert.equal(moved.status, 200);
    assert.equal(await s.app.mailer.deliverDue(), 0);
    assert.deepEqual(await mailQueueStats(s.app.store), { queued: 3, failures: 3 });
    const row = (await s.app.store.db.one<{ next_attempt_at: number; attempts: number; last_error: string }>(
      "SELECT * FROM outbox WHERE kind = 'reset'",
    ))!;
    assert.equal(row.attempts, 1);
    assert.equal(row.next_attempt_at - s.now(), FIRST_RETRY_MS);
    assert.ok(!row.last_error.includes('Mail-Secret-9'));

    const back = await smtpServer(port);
    closing.push(back.close);
    s.advance(10);
    assert.equal(await s.app.mailer.deliverDue(), 0, 'retried before its time');
    s.advance(FIRST_RETRY_MS / 1000);
    assert.equal(await s.app.mailer.deliverDue(), 3);
    s.advance(86400);
    assert.equal(await s.app.mailer.deliverDue(), 0);
    assert.deepEqual(
      back.received.map((m) => m.to[0]).sort(),
      ['asha@example.com', 'asha@example.com', 'new@example.com'],
      'each mail once',
    );
    assert.deepEqual(await mailQueueStats(s.app.store), { queued: 0, failures: 3 });
  });

  it('retries sooner first and at most a day apart', () => {
    assert.deepEqual([1, 2, 3, 4].map(retryDelay), [
      FIRST_RETRY_MS,
      2 * FIRST_RETRY_MS,
      4 * FIRST_RETRY_MS,
      8 * FIRST_RETRY_MS,
    ]);
    assert.ok(FIRST_RETRY_MS <= 60_000);
    assert.equal(retryDelay(40), LONGEST_RETRY_MS);
    assert.equal(LONGEST_RETRY_MS, 86400_000);
  });

  it('sends a mail once when two instances deliver the queue at the same moment', async () => {
    const smtp = await smtpServer(0, { delayMs: 200 });
    closing.push(smtp.close);
    const first = await shopWith(smtp.url);
    const shared: Record<string, string> = first.config.databaseUrl
      ? { DATABASE_URL: first.config.databaseUrl }
      : { DATABASE_FILE: first.config.databaseFile };
    const second = await shopWith(smtp.url, shared);
    for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
      await register(first.app, { email });
      await forgot(first, email);
    }
    // A mail claimed by one instance is left alone by the other.
    const held = await first.app.store.outbox.claim(first.now() + 60_000);
    assert.ok(held);
    assert.equal(await second.app.mailer.deliverDue(), 2);
    await first.app.store.outbox.failed(held, 'put back', first.now());
    // At the same moment (on PostgreSQL: two SQLite connections in one process would wait on each other's lock).
    const counts = onPostgres
      ? await Promise.all([first.app.mailer.deliverDue(), second.app.mailer.deliverDue()])
      : [await first.app.mailer.deliverDue(), await second.app.mailer.deliverDue()];
    assert.equal(counts[0]! + counts[1]!, 1);
    assert.deepEqual(smtp.received.map((m) => m.to[0]).sort(), ['a@example.com', 'b@example.com', 'c@example.com']);
  });

  it('answers at once with the sender running and the server unreachable, and stops cleanly', async () => {
    const s = await startServer(
      { SMTP_URL: 'smtp://shop:Mail-Secret-9@127.0.0.1:1', MAIL_FROM: 'shop@example.com' },
      { startMailSender: true },
    );
    await register(s.app, { email: 'asha@example.com' });
    const answers = await Promise.all([forgot(s, 'asha@example.com'), forgot(s, 'nobody@example.com')]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200],
    );
    await s.close();
  });
});

describe('mail settings', () => {
  const base = { HX_SIGN_KEY: 'k'.repeat(20) };
  const bad: [string, Record<string, string>, RegExp][] = [
    [
      'a malformed address',
      { SMTP_URL: 'smtp://shop:Mail-Secret-9@host:port', MAIL_FROM: 'a@b.c' },
      /^SMTP_URL is not a valid address/,
    ],
    [
      'another scheme',
      { SMTP_URL: 'http://shop:Mail-Secret-9@host', MAIL_FROM: 'a@b.c' },
      /^SMTP_URL must start with smtp:\/\//,
    ],
    ['no sender', { SMTP_URL: 'smtp://shop:Mail-Secret-9@host:587' }, /^MAIL_FROM is not set/],
    [
      'a sender that is no address',
      { SMTP_URL: 'smtps://shop:Mail-Secret-9@host', MAIL_FROM: 'the shop' },
      /^MAIL_FROM must be an address/,
    ],
  ];
  for (const [label, env, message] of bad) {
    it(`refuses ${label}, naming the setting and not the password`, () => {
      assert.throws(
        () => loadConfig({ ...base, ...env }),
        (err: Error) => message.test(err.message) && !err.message.includes('Mail-Secret-9'),
      );
    });
  }

  it('stops the start with one line', () => {
    const res = spawnSync(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'main.ts')], {
      env: { ...process.env, ...base, PORT: '18219', SMTP_URL: 'smtp://shop:Mail-Secret-9@host:port' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(res.status, 1);
    assert.equal(res.stderr.trim().split('\n').length, 1, res.stderr);
    assert.match(res.stderr, /^Cannot start: SMTP_URL is not a valid address/);
    assert.ok(!res.stderr.includes('Mail-Secret-9'));
  });

  it('leaves mail to the outbox file without SMTP_URL', () => {
    assert.deepEqual(
      [loadConfig(base).smtpUrl, loadConfig({ ...base, MAIL_FROM: 'a@b.c', SMTP_URL: ' ' }).smtpUrl],
      [null, null],
    );
  });
});
