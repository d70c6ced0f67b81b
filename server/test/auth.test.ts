/*
 * Covers accounts from the outside: registration, login, bearer tokens, profile changes and the
 * limit on login attempts. A new server starts before each test and closes after it, so ids start
 * at 1, tables start empty and a moved clock affects no other test. Requests go through the HTTP
 * helper, and the database is read directly where an answer alone cannot prove the point, as with
 * stored hashes.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { call, register, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.close());

describe('registration', () => {
  it('creates the account, answers a token and the user, and keeps only hashes', async () => {
    // The name has outer spaces and the address has capitals, so the expected user below also
    // proves trimming and lower-casing.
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
    // The creation time varies, so it is blanked on both sides. The comparison is strict, so any
    // further member in the user, such as a hash, would fail it.
    assert.deepEqual(
      { ...res.body.user, created_at: undefined },
      { id: 1, name: 'Asha Rao', email: 'asha@example.com', phone: '9876543210', created_at: undefined },
    );

    const row = (await s.app.store.db.one<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = 1'))!;
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes('secret123'));
    const tokens = await s.app.store.db.all<{ hash: string }>('SELECT hash FROM auth_tokens');
    assert.equal(tokens.length, 1);
    // The stored value must differ from the token the client got: 64 hexadecimal digits, from
    // which the token cannot be read back.
    assert.notEqual(tokens[0]!.hash, res.body.token);
    assert.match(tokens[0]!.hash, /^[0-9a-f]{64}$/);

    // The token from the registration answer works at once, with no login in between.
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
    // The whole errors object is compared, so the taken address must be the one complaint although
    // the case differs.
    assert.deepEqual(res.body.errors, { email: ['The email has already been taken.'] });
    assert.equal(typeof res.body.message, 'string');
  });

  // The starting point for the refusals: each row below spoils one thing in it, so the expected
  // message can come from that change alone.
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
    // Spaces only: a newline or a zero-width space in a phone forges lines as in a name.
    ['a newline in the phone', { ...base, phone: '98765\n43210' }, 'phone', 'The phone must be a valid phone number.'],
    [
      'a zero-width space in the phone',
      { ...base, phone: '98765\uFEFF43210' },
      'phone',
      'The phone must be a valid phone number.',
    ],
    ['unknown member', { ...base, is_admin: true }, 'is_admin', 'Unknown field: is_admin.'],
  ];
  for (const [label, body, field, message] of bad) {
    it(`refuses ${label} and creates nothing`, async () => {
      const res = await call(s.app, 'POST', '/api/register', { body });
      assert.equal(res.status, 422);
      // The field's list must hold exactly one message, and the top-level message must repeat it.
      assert.deepEqual(res.body.errors[field], [message]);
      assert.equal(res.body.message, message);
      // Zero is the right count only because each test has a new server and registers nobody
      // before this request.
      assert.equal((await s.app.store.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM users'))!.n, 0);
    });
  }
});

describe('login', () => {
  it('answers a fresh token for the right password', async () => {
    const { user, password } = await register(s.app, { email: 'log@example.com' });
    // The address is sent in another case than it was registered with, and must still find the
    // account.
    const res = await call(s.app, 'POST', '/api/login', { body: { email: 'LOG@example.com', password } });
    assert.equal(res.status, 200);
    assert.equal(res.body.user.id, user.id);
    // Using the new token at a guarded endpoint proves that it was stored and not merely answered.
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
    // Both refusals must match in body and status, so that the answer does not tell whether an
    // address has an account.
    assert.deepEqual(unknown.body, wrong.body);
    assert.equal(unknown.status, 401);
  });

  it('signs out by revoking the token', async () => {
    const { token } = await register(s.app);
    assert.equal((await call(s.app, 'POST', '/api/logout', { token })).status, 200);
    // The same token that just signed out is tried again: the session ends on the server, not only
    // in the client.
    assert.equal((await call(s.app, 'GET', '/api/user', { token })).status, 401);
  });
});

describe('bearer tokens', () => {
  // This list is kept by hand. A new guarded endpoint is covered here only once it is added.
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
      // Both a missing token and an unknown one are tried, since they can take different paths to
      // the refusal.
      for (const token of [undefined, 'forged-token-value']) {
        // Writes are sent with an empty body that lacks their fields. A 401 rather than a 422
        // shows that the token is checked before the input.
        const res = await call(s.app, method, url, {
          token,
          body: method === 'GET' || method === 'DELETE' ? undefined : {},
        });
        assert.equal(res.status, 401, `${method} ${url}`);
        assert.deepEqual(res.body, { message: 'Unauthenticated.' });
      }
    }
    // The counterpart: an endpoint that must keep answering without a token.
    assert.equal((await call(s.app, 'GET', '/api/settings')).status, 200);
  });

  it('expire after thirty days', async () => {
    const { token } = await register(s.app);
    // The test clock moves 31 × 86,400 = 2,678,400 seconds, one day past the thirty.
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
    // The address is the one already on file, so no change of address may be left pending, and the
    // phone that was not sent stays 5550001.
    assert.deepEqual(
      [res.body.name, res.body.email, res.body.phone, res.body.pending_email],
      ['New Name', 'same@example.com', '5550001', null],
    );
    // An explicit null clears the phone, unlike leaving the member out, which kept it above.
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
});

describe('rate limiting', () => {
  it('limits login attempts per address and says so', async () => {
    // A separate server with a limit of 3, closed in the finally block because the hook closes
    // only the shared one.
    const limited = await startServer({ AUTH_RATE_LIMIT_MAX: '3' });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await call(limited.app, 'POST', '/api/login', { body: { email: 'a@example.com', password: 'whatever1' } }))
            .status,
        );
      }
      // Three wrong logins are judged and answered 401; the fourth is stopped by the limit and
      // gets 429.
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
    // The second server must open the same database as the first, named by address or by file
    // depending on which one the run uses.
    const shared: Record<string, string> = first.config.databaseUrl
      ? { DATABASE_URL: first.config.databaseUrl }
      : { DATABASE_FILE: first.config.databaseFile };
    const second = await startServer({ AUTH_RATE_LIMIT_MAX: '3', ...shared });
    const login = async (s: TestServer) =>
      (await call(s.app, 'POST', '/api/login', { body: { email: 'a@example.com', password: 'whatever1' } })).status;
    try {
      // The awaits in the array run from left to right, so the attempts alternate. The fourth is
      // only the second one at its instance: a count kept per instance would be at 2 of 3 and
      // would let it through.
      assert.deepEqual(
        [await login(first), await login(second), await login(first), await login(second)],
        [401, 401, 401, 429],
      );
      assert.equal(await login(first), 429);
      // Each server has its own test clock, so both are moved 61 seconds to be past the window.
      first.advance(61);
      second.advance(61);
      assert.deepEqual([await login(second), await login(first)], [401, 401]);
    } finally {
      await second.close();
      await first.close();
    }
  });
});
