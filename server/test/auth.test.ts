import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { runAdmin } from '../src/admin.ts';
import { call, memoryMailbox, register, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

describe('registration', () => {
  it('creates the account, answers a token and the user, and keeps only hashes', async () => {
    const res = await call(s.app, 'POST', '/api/register', {
      body: {
        name: ' Asha Rao ',
        email: 'Asha@Example.com',
        password: 'secret123',
        password_confirmation: 'secret123',
        phone: '9876543210',
      },
    });
    assert.equal(res.status, 201);
    assert.match(res.body.token, /^[A-Za-z0-9_-]{40,}$/);
    assert.deepEqual(
      { ...res.body.user, created_at: undefined },
      { id: 1, name: 'Asha Rao', email: 'asha@example.com', phone: '9876543210', created_at: undefined },
    );

    const row = (await s.app.store.db.one<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = 1'))!;
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes('secret123'));
    const tokens = await s.app.store.db.all<{ hash: string }>('SELECT hash FROM auth_tokens');
    assert.equal(tokens.length, 1);
    assert.notEqual(tokens[0]!.hash, res.body.token);
    assert.match(tokens[0]!.hash, /^[0-9a-f]{64}$/);

    const me = await call(s.app, 'GET', '/api/user', { token: res.body.token });
    assert.equal(me.status, 200);
    assert.equal(me.body.email, 'asha@example.com');
  });

  it('refuses an address already taken, whatever its case, with a field error first', async () => {
    await register(s.app, { email: 'taken@example.com' });
    const res = await call(s.app, 'POST', '/api/register', {
      body: {
        name: 'B',
        email: 'TAKEN@example.com',
        password: 'secret123',
        password_confirmation: 'secret123',
        phone: '1234567',
      },
    });
    assert.equal(res.status, 422);
    assert.deepEqual(res.body.errors, { email: ['The email has already been taken.'] });
    assert.equal(typeof res.body.message, 'string');
  });

  const base = {
    name: 'N',
    email: 'n@example.com',
    password: 'secret123',
    password_confirmation: 'secret123',
    phone: '12345',
  };
  const bad: [string, Record<string, unknown>, string, string][] = [
    ['blank name', { ...base, name: '   ' }, 'name', 'The name field is required.'],
    ['missing email', { ...base, email: undefined }, 'email', 'The email field is required.'],
    ['malformed email', { ...base, email: 'no-at-sign' }, 'email', 'The email must be a valid email address.'],
    [
      'short password',
      { ...base, password: 'abc', password_confirmation: 'abc' },
      'password',
      'The password must be at least 6 characters.',
    ],
    [
      'confirmation differs',
      { ...base, password_confirmation: 'other123' },
      'password',
      'The password confirmation does not match.',
    ],
    ['number as name', { ...base, name: 42 }, 'name', 'The name must be a text.'],
    ['unknown member', { ...base, is_admin: true }, 'is_admin', 'Unknown field: is_admin.'],
  ];
  for (const [label, body, field, message] of bad) {
    it(`refuses ${label} and creates nothing`, async () => {
      const res = await call(s.app, 'POST', '/api/register', { body });
      assert.equal(res.status, 422);
      assert.deepEqual(res.body.errors[field], [message]);
      assert.equal(res.body.message, message);
      assert.equal((await s.app.store.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM users'))!.n, 0);
    });
  }
});

describe('login', () => {
  it('answers a fresh token for the right password', async () => {
    const { user, password } = await register(s.app, { email: 'log@example.com' });
    const res = await call(s.app, 'POST', '/api/login', { body: { email: 'LOG@example.com', password } });
    assert.equal(res.status, 200);
    assert.equal(res.body.user.id, user.id);
    assert.equal((await call(s.app, 'GET', '/api/wallet', { token: res.body.token })).status, 200);
  });

  it('answers the same 401 for a wrong password and an unknown address', async () => {
    await register(s.app, { email: 'log@example.com' });
    const wrong = await call(s.app, 'POST', '/api/login', {
      body: { email: 'log@example.com', password: 'nope-nope' },
    });
    const unknown = await call(s.app, 'POST', '/api/login', {
      body: { email: 'ghost@example.com', password: 'nope-nope' },
    });
    assert.equal(wrong.status, 401);
    assert.deepEqual(wrong.body, { message: 'Invalid email or password.' });
    assert.deepEqual(unknown.body, wrong.body);
    assert.equal(unknown.status, 401);
  });

  it('signs out by revoking the token', async () => {
    const { token } = await register(s.app);
    assert.equal((await call(s.app, 'POST', '/api/logout', { token })).status, 200);
    assert.equal((await call(s.app, 'GET', '/api/user', { token })).status, 401);
  });
});

describe('bearer tokens', () => {
  const guarded: ['GET' | 'POST' | 'PUT' | 'DELETE', string][] = [
    ['GET', '/api/user'],
    ['PUT', '/api/user'],
    ['GET', '/api/home'],
    ['GET', '/api/products'],
    ['GET', '/api/categories'],
    ['GET', '/api/banners'],
    ['GET', '/api/wishlist'],
    ['POST', '/api/wishlist'],
    ['DELETE', '/api/wishlist/1'],
    ['GET', '/api/cart'],
    ['POST', '/api/cart'],
    ['DELETE', '/api/cart'],
    ['DELETE', '/api/cart/1'],
    ['GET', '/api/orders'],
    ['POST', '/api/orders/checkout'],
    ['POST', '/api/orders/direct-buy'],
    ['GET', '/api/selling'],
    ['POST', '/api/selling'],
    ['GET', '/api/sold'],
    ['POST', '/api/selling/complete'],
    ['GET', '/api/wallet'],
    ['GET', '/api/wallet/transactions'],
    ['POST', '/api/withdrawals'],
    ['POST', '/api/lucky-draw/finish'],
  ];
  it('are required everywhere except the public endpoints', async () => {
    for (const [method, url] of guarded) {
      for (const token of [undefined, 'forged-token-value']) {
        const res = await call(s.app, method, url, {
          token,
          body: method === 'GET' || method === 'DELETE' ? undefined : {},
        });
        assert.equal(res.status, 401, `${method} ${url}`);
        assert.deepEqual(res.body, { message: 'Unauthenticated.' });
      }
    }
    assert.equal((await call(s.app, 'GET', '/api/settings')).status, 200);
  });

  it('expire after thirty days', async () => {
    const { token } = await register(s.app);
    s.advance(31 * 86400);
    assert.equal((await call(s.app, 'GET', '/api/user', { token })).status, 401);
  });
});

describe('profile', () => {
  it('changes the name and phone at once and keeps the phone when none is sent', async () => {
    const { token } = await register(s.app, { phone: '5550001', email: 'same@example.com' });
    const res = await call(s.app, 'PUT', '/api/user', {
      token,
      body: { name: ' New Name ', email: 'same@example.com' },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(
      [res.body.name, res.body.email, res.body.phone, res.body.pending_email],
      ['New Name', 'same@example.com', '5550001', null],
    );
    const cleared = await call(s.app, 'PUT', '/api/user', {
      token,
      body: { name: 'New Name', email: 'same@example.com', phone: null },
    });
    assert.equal(cleared.body.phone, null);
    assert.equal(await s.app.store.outbox.stats().then((q) => q.queued), 0, 'no mail for a name or phone');
  });

  it('refuses an address of another account', async () => {
    await register(s.app, { email: 'other@example.com' });
    const { token } = await register(s.app);
    const res = await call(s.app, 'PUT', '/api/user', { token, body: { name: 'X', email: 'other@example.com' } });
    assert.equal(res.status, 422);
    assert.deepEqual(res.body.errors, { email: ['The email has already been taken.'] });
  });

  describe('a new e-mail', () => {
    let box: ReturnType<typeof memoryMailbox>;
    let m: TestServer;
    beforeEach(async () => {
      box = memoryMailbox();
      m = await startServer({}, { mailTransport: box.transport });
    });
    afterEach(() => m.close());

    const linkTo = async (to: string, path: string) => {
      await m.app.mailer.deliverDue();
      const mail = box.mails.find((x) => x.to === to);
      assert.ok(mail, `no mail to ${to}`);
      const found = new RegExp(`http://shop\\.test${path}\\?token=([A-Za-z0-9_-]+)`).exec(mail.text);
      assert.ok(found, mail.text);
      return found[1]!;
    };
    const open = (path: string, token: string) =>
      m.app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token }).toString(),
      });
    const login = (email: string, password: string) => call(m.app, 'POST', '/api/login', { body: { email, password } });

    it('signs in only once the link mailed to it is opened, then ends the other sessions', async () => {
      const { token, password } = await register(m.app, { email: 'old@example.com', name: 'Asha' });
      const other = (await login('old@example.com', password)).body.token as string;
      const res = await call(m.app, 'PUT', '/api/user', { token, body: { name: 'Asha', email: 'New@Example.com' } });
      assert.equal(res.status, 200);
      assert.deepEqual([res.body.email, res.body.pending_email], ['old@example.com', 'new@example.com']);
      assert.equal((await login('new@example.com', password)).status, 401, 'the new address signs in unconfirmed');

      const confirm = await linkTo('new@example.com', '/email/confirm');
      const undo = await linkTo('old@example.com', '/email/undo');
      const page = await m.app.inject({ method: 'GET', url: `/email/confirm?token=${confirm}` });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /<form method="post" action="\/email\/confirm">/);
      assert.equal(
        (await call(m.app, 'GET', '/api/user', { token: other })).status,
        200,
        'opening the page changed it',
      );

      assert.equal((await open('/email/confirm', confirm)).statusCode, 200);
      assert.equal((await open('/email/confirm', confirm)).statusCode, 400, 'a used link works again');
      assert.equal((await call(m.app, 'GET', '/api/user', { token })).body.email, 'new@example.com');
      assert.equal((await call(m.app, 'GET', '/api/user', { token: other })).status, 401);
      assert.equal((await login('new@example.com', password)).status, 200);
      assert.equal((await login('old@example.com', password)).status, 401);
      const stored = JSON.stringify(await m.app.store.db.all('SELECT * FROM email_changes'));
      assert.ok(!stored.includes(confirm) && !stored.includes(undo), 'link tokens stored in clear');
    });

    it('cannot be used to take the account with a session token alone', async () => {
      const { token: stolen, password } = await register(m.app, { email: 'victim@example.com' });
      const moved = await call(m.app, 'PUT', '/api/user', {
        token: stolen,
        body: { name: 'Victim', email: 'thief@example.com' },
      });
      assert.equal(moved.status, 200);
      // A reset to the thief's address finds no account.
      await call(m.app, 'POST', '/api/forgot-password', { body: { email: 'thief@example.com' } });
      await m.app.mailer.deliverDue();
      assert.ok(!box.mails.some((x) => x.to === 'thief@example.com' && /password\/reset/.test(x.text)));
      assert.equal((await login('victim@example.com', password)).status, 200);
      // Even a confirmation from the thief's own mailbox is undone from the owner's, and every session ends.
      const confirm = await linkTo('thief@example.com', '/email/confirm');
      const undo = await linkTo('victim@example.com', '/email/undo');
      assert.equal((await open('/email/confirm', confirm)).statusCode, 200);
      assert.equal((await open('/email/undo', undo)).statusCode, 200);
      assert.equal((await call(m.app, 'GET', '/api/user', { token: stolen })).status, 401);
      assert.equal((await login('victim@example.com', password)).status, 200);
      assert.equal((await login('thief@example.com', password)).status, 401);
    });

    it('is dropped by the undo link before it is confirmed, and replaced by a newer change', async () => {
      const { token } = await register(m.app, { email: 'keep@example.com' });
      await call(m.app, 'PUT', '/api/user', { token, body: { name: 'K', email: 'first@example.com' } });
      const firstConfirm = await linkTo('first@example.com', '/email/confirm');
      await call(m.app, 'PUT', '/api/user', { token, body: { name: 'K', email: 'second@example.com' } });
      assert.equal((await open('/email/confirm', firstConfirm)).statusCode, 400, 'an older link still works');
      box.mails.length = 0;
      await m.app.mailer.deliverDue();
      const undo = await linkTo('keep@example.com', '/email/undo');
      const secondConfirm = await linkTo('second@example.com', '/email/confirm');
      assert.equal((await open('/email/undo', undo)).statusCode, 200);
      assert.equal((await open('/email/confirm', secondConfirm)).statusCode, 400);
      assert.equal((await login('keep@example.com', 'secret123')).status, 200);
    });

    it('is refused when the address went to another account meanwhile', async () => {
      const { token } = await register(m.app, { email: 'slow@example.com' });
      await call(m.app, 'PUT', '/api/user', { token, body: { name: 'S', email: 'race@example.com' } });
      const confirm = await linkTo('race@example.com', '/email/confirm');
      await register(m.app, { email: 'race@example.com' });
      const res = await open('/email/confirm', confirm);
      assert.equal(res.statusCode, 409);
      assert.match(res.body, /That address now belongs to another account/);
      assert.equal((await call(m.app, 'GET', '/api/user', { token })).body.email, 'slow@example.com');
    });
  });
});

describe('names', () => {
  const bad: [string, string, string][] = [
    ['a newline', 'Asha\nroot  0.00', 'The name may not contain control characters or invisible characters.'],
    ['a terminal escape', 'Asha\u001b[31m', 'The name may not contain control characters or invisible characters.'],
    ['NUL', 'As\u0000ha', 'The name may not contain control characters or invisible characters.'],
    [
      'a text-direction override',
      'Asha\u202Egnp.exe',
      'The name may not contain control characters or invisible characters.',
    ],
    ['a direction mark', '\u200FAsha', 'The name may not contain control characters or invisible characters.'],
    [
      'only zero-width characters',
      '\u200B\u200B\u2060',
      'The name may not contain control characters or invisible characters.',
    ],
    ['no letter', '12345 ...', 'The name must contain a letter.'],
    ['only an emoji', '\u{1F600}', 'The name must contain a letter.'],
  ];
  for (const [label, name, message] of bad) {
    it(`refuses ${label} at registration and in the profile`, async () => {
      const reg = await call(s.app, 'POST', '/api/register', {
        body: { name, email: 'n@example.com', password: 'secret123', password_confirmation: 'secret123' },
      });
      assert.equal(reg.status, 422);
      assert.deepEqual(reg.body.errors, { name: [message] });
      const { token } = await register(s.app, { name: 'Plain' });
      const me = (await call(s.app, 'GET', '/api/user', { token })).body;
      const upd = await call(s.app, 'PUT', '/api/user', { token, body: { name, email: me.email } });
      assert.equal(upd.status, 422);
      assert.deepEqual(upd.body.errors, { name: [message] });
    });
  }

  it('takes names of every script, with the joiners some of them need', async () => {
    for (const name of ['Zoë O\u2019Brien-Smith', 'अनु शर्मा', 'क्\u200Dष', 'José 2', '李小龙']) {
      const { user } = await register(s.app, { name });
      assert.equal(user.name, name);
    }
  });

  it('are printed escaped by the admin command', async () => {
    const { user } = await register(s.app, { name: 'Plain' });
    // As an older release may have stored it.
    await s.app.store.db.run('UPDATE users SET name = ? WHERE id = ?', [
      'Evil\n   99  forged@example.com\u001b[2J',
      user.id,
    ]);
    const listing = await runAdmin(s.app.store, ['users']);
    assert.equal(listing.split('\n').length, 1, listing);
    assert.match(listing, /Evil\\u\{A\} {3}99 {2}forged@example\.com\\u\{1B\}\[2J/);
  });
});

describe('rate limiting', () => {
  it('limits login attempts per address and says so', async () => {
    const limited = await startServer({ AUTH_RATE_LIMIT_MAX: '3' });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await call(limited.app, 'POST', '/api/login', { body: { email: 'a@example.com', password: 'whatever1' } }))
            .status,
        );
      }
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      const res = await call(limited.app, 'POST', '/api/login', {
        body: { email: 'a@example.com', password: 'whatever1' },
      });
      assert.match(res.body.message, /^Too many attempts\. Please try again in \d+ seconds\.$/);
      // Other endpoints are not affected.
      assert.equal((await call(limited.app, 'GET', '/api/settings')).status, 200);
    } finally {
      await limited.close();
    }
  });

  it('counts the attempts at every instance on the database together, until the window is over', async () => {
    const first = await startServer({ AUTH_RATE_LIMIT_MAX: '3' });
    const shared: Record<string, string> = first.config.databaseUrl
      ? { DATABASE_URL: first.config.databaseUrl }
      : { DATABASE_FILE: first.config.databaseFile };
    const second = await startServer({ AUTH_RATE_LIMIT_MAX: '3', ...shared });
    const login = async (s: TestServer) =>
      (await call(s.app, 'POST', '/api/login', { body: { email: 'a@example.com', password: 'whatever1' } })).status;
    try {
      assert.deepEqual(
        [await login(first), await login(second), await login(first), await login(second)],
        [401, 401, 401, 429],
      );
      assert.equal(await login(first), 429);
      first.advance(61);
      second.advance(61);
      assert.deepEqual([await login(second), await login(first)], [401, 401]);
    } finally {
      await second.close();
      await first.close();
    }
  });

  describe('per account', () => {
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
});
