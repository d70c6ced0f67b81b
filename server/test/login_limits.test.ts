import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { call, memoryMailbox, register, startServer, type TestServer } from './helpers.ts';

describe('sign-in limits per account', () => {
  let limited: TestServer;
  beforeEach(async () => {
    limited = await startServer();
  });
  afterEach(() => limited.close());

  let spread = 0;
  const attempt = async (
    email: string,
    password: string,
    { address = `10.0.${(++spread >> 8) & 255}.${spread & 255}`, device }: { address?: string; device?: string } = {},
  ) => {
    const res = await limited.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: address,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email, password, ...(device ? { device_token: device } : {}) }),
    });
    const body = res.json();
    return {
      status: res.statusCode,
      message: body.message as string,
      retryAfter: Number(res.headers['retry-after'] ?? 0),
      device: body.device_token as string | undefined,
    };
  };
  const ownerDevice = async (email: string) => {
    const { password } = await register(limited.app, { email });
    return { password, device: (await attempt(email, password, { address: '192.0.2.7' })).device! };
  };

  it('locks a guessing address out, longer each time, while the owner signs in from a known device', async () => {
    // A budget too large to matter here: the address's own lock does the work.
    await limited.close();
    limited = await startServer({ LOGIN_ACCOUNT_MAX_ATTEMPTS: '100000', LOGIN_ACCOUNT_DAILY_MAX: '100000' });
    const { password, device } = await ownerDevice('owner@example.com');
    const attacker = '203.0.113.66';
    let reached = 0;
    const locks: number[] = [];
    for (let elapsed = 0; elapsed < 86400;) {
      // Eleven guesses whenever the lock runs out, as the attacker of a fixed lock-out would send them.
      for (let i = 0; i < 11; i++) {
        const guess = await attempt('owner@example.com', 'guess-guess', { address: attacker });
        if (guess.status === 401) reached++;
        else if (locks.at(-1) !== guess.retryAfter) locks.push(guess.retryAfter);
      }
      const owner = await attempt('owner@example.com', password, { address: '198.51.100.4', device });
      assert.equal(owner.status, 200, `the owner is locked out after ${elapsed} s`);
      assert.equal(owner.device, device, 'the known device keeps its token');
      const wait = locks.at(-1)!;
      limited.advance(wait);
      elapsed += wait;
    }
    assert.deepEqual(locks.slice(0, 4), [60, 120, 240, 480]);
    assert.ok(locks.at(-1)! <= 86400);
    assert.ok(reached <= 60, `${reached} guesses from one address in a day`);
  });

  it('lets about 100 guesses a day reach an account from any number of addresses', async () => {
    const { password, device } = await ownerDevice('owner@example.com');
    const perDay: number[] = [];
    for (let day = 0; day < 2; day++) {
      let reached = 0;
      for (let elapsed = 0; elapsed < 86400;) {
        const guess = await attempt('owner@example.com', 'guess-guess');
        if (guess.status === 401) reached++;
        else {
          limited.advance(guess.retryAfter);
          elapsed += guess.retryAfter;
        }
      }
      perDay.push(reached);
    }
    // The first day spends the burst too.
    assert.ok(perDay[0]! <= 101 && perDay[1]! <= 91 && perDay[1]! >= 85, `guesses a day: ${perDay}`);
    while ((await attempt('owner@example.com', 'guess-guess')).status === 401);
    assert.equal((await attempt('owner@example.com', password, { device })).status, 200);
    // A device token of another account lets nothing through.
    const other = await ownerDevice('other@example.com');
    assert.equal((await attempt('owner@example.com', password, { device: other.device })).status, 429);
  });

  it('lets the owner in from where a reset was completed', async () => {
    const box = memoryMailbox();
    const m = await startServer({}, { mailTransport: box.transport });
    try {
      const { password } = await register(m.app, { email: 'owner@example.com' });
      for (let i = 0; i < 12; i++)
        await m.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: `10.9.0.${i}`,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ email: 'owner@example.com', password: 'guess-guess' }),
        });
      const signIn = (pw: string) =>
        m.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: '192.0.2.50',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ email: 'owner@example.com', password: pw }),
        });
      assert.equal((await signIn(password)).statusCode, 429, 'the budget is spent');
      await call(m.app, 'POST', '/api/forgot-password', { body: { email: 'owner@example.com' } });
      await m.app.mailer.deliverDue();
      const token = /token=([A-Za-z0-9_-]+)/.exec(box.mails[0]!.text)![1]!;
      const done = await m.app.inject({
        method: 'POST',
        url: '/password/reset',
        remoteAddress: '192.0.2.50',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          token,
          password: 'fresh-pass',
          password_confirmation: 'fresh-pass',
        }).toString(),
      });
      assert.equal(done.statusCode, 200);
      assert.equal((await signIn('fresh-pass')).statusCode, 200);
    } finally {
      await m.close();
    }
  });

  it('counts guesses sent at the same moment, and unknown addresses alike', async () => {
    const few = await startServer({ LOGIN_ACCOUNT_MAX_ATTEMPTS: '3', LOGIN_ACCOUNT_DAILY_MAX: '3' });
    try {
      for (const email of ['owner@example.com', 'nobody@example.com']) {
        if (email === 'owner@example.com') await register(few.app, { email });
        const answers = await Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            few.app.inject({
              method: 'POST',
              url: '/api/login',
              remoteAddress: `10.1.0.${i}`,
              headers: { 'content-type': 'application/json' },
              payload: JSON.stringify({ email, password: 'guess-guess' }),
            }),
          ),
        );
        assert.deepEqual(
          answers.map((a) => a.statusCode).sort(),
          [401, 401, 401, 429, 429, 429, 429, 429, 429, 429],
          email,
        );
      }
    } finally {
      await few.close();
    }
  });

  it('forgets the wrong guesses of an address once it signs in', async () => {
    await limited.close();
    limited = await startServer({ LOGIN_ACCOUNT_MAX_ATTEMPTS: '100000', LOGIN_ACCOUNT_DAILY_MAX: '100000' });
    const { password } = await register(limited.app, { email: 'typo@example.com' });
    const from = { address: '198.51.100.77' };
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 5; i++) assert.equal((await attempt('typo@example.com', 'guess-guess', from)).status, 401);
      assert.equal((await attempt('typo@example.com', password, from)).status, 429);
      limited.advance(60);
      assert.equal((await attempt('typo@example.com', password, from)).status, 200);
    }
  });
});
