/*
 * Tests the operator side of the shop over its HTTP routes and through `runAdmin`, the command
 * line's entry, both working on one store. Each test starts with an owner, who needs an
 * authenticator code, and a staff member, who does not, both already signed in. Many refusals are
 * checked twice: by their status and by what stayed unchanged afterwards, such as the audit log, a
 * setting or the number of operators. Counts in the assertions therefore include those two
 * operators.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { describeFailure, runAdmin } from '../src/admin.ts';
import { Store } from '../src/db/index.ts';
import { codeAt } from '../src/db/operators.ts';
import { eachTestWithOperators, newProduct, OPERATOR_PASSWORD, type SignedInOperator } from './admin_helpers.ts';
import { call, register, type TestServer } from './helpers.ts';

/**
 * Filled in anew for each test, so they may be read only inside an `it`, not while a `describe`
 * body is building its cases.
 */
let s: TestServer;
let owner: SignedInOperator;
let staff: SignedInOperator;
// The parentheses make this an assignment to the three variables; bare braces would be read as a
// function body.
eachTestWithOperators((t) => ({ s, owner, staff } = t));

describe('operator sign-in', () => {
  // Each case changes one thing in the owner's correct sign-in. A wrong password and an unknown
  // address get the same words, so the answer does not tell which addresses exist. The wrong
  // password comes without a code and is still answered as a wrong password, so the code is asked
  // for only after the password has passed.
  const cases: [string, Record<string, unknown>, string][] = [
    ['a wrong password', { password: 'not the password' }, 'Invalid email or password.'],
    ['an unknown address', { email: 'nobody@store.test' }, 'Invalid email or password.'],
    ['an owner without a code', {}, 'Enter the 6-digit code from your authenticator app.'],
    [
      'an owner with a wrong code',
      { code: '000000' },
      'The code is wrong or was already used. Wait for the next one and try again.',
    ],
  ];
  for (const [what, over, message] of cases) {
    it(`refuses ${what} with 401`, async () => {
      const res = await call(s.app, 'POST', '/api/admin/sign-in', {
        body: { email: 'owner@store.test', password: OPERATOR_PASSWORD, ...over },
      });
      assert.equal(res.status, 401);
      assert.equal(res.body.message, message);
    });
  }

  it('takes a code once: the same code a second time is refused', async () => {
    // The code of the sign-in in beforeEach is still the current one.
    const res = await call(s.app, 'POST', '/api/admin/sign-in', {
      body: { email: 'owner@store.test', password: OPERATOR_PASSWORD, code: await owner.code() },
    });
    assert.equal(res.status, 401);
    // Moves the test's clock on by one 30-second code period, so that `owner.code()` yields a code
    // not used before.
    s.advance(30);
    const next = await call(s.app, 'POST', '/api/admin/sign-in', {
      body: { email: 'owner@store.test', password: OPERATOR_PASSWORD, code: await owner.code() },
    });
    assert.equal(next.status, 200, next.text);
    assert.deepEqual(next.body.operator, { email: 'owner@store.test', role: 'owner' });
  });

  it('refuses a disabled operator and ends their sessions', async () => {
    // The command changes the store behind the running server, and the token handed out earlier
    // must fail on the very next request.
    await runAdmin(s.app.store, ['operator', 'disable', 'staff@store.test']);
    assert.equal((await call(s.app, 'GET', '/api/admin/me', { token: staff.token })).status, 401);
    // The password is right here, so the refusal comes from the disabled state alone, and the
    // message says so.
    const res = await call(s.app, 'POST', '/api/admin/sign-in', {
      body: { email: 'staff@store.test', password: OPERATOR_PASSWORD },
    });
    assert.equal(res.status, 401);
    assert.equal(res.body.message, 'This operator account is disabled.');
  });
});

describe('tokens', () => {
  // 401 means that the token stands for nobody on that route, 403 that its holder is known but not
  // allowed. A shopper is recognised on operator routes and gets 403, while an operator's token
  // means nothing to the shopper routes and gets 401.
  it('keeps operators and shoppers apart', async () => {
    const shopper = await register(s.app);
    const answers = {
      none: await call(s.app, 'GET', '/api/admin/products'),
      shopper: await call(s.app, 'GET', '/api/admin/products', { token: shopper.token }),
      staffOnOwnerRoute: await call(s.app, 'PUT', '/api/admin/settings/about_email', {
        token: staff.token,
        body: { value: 'x@y.z' },
      }),
      operatorOnShopperRoute: await call(s.app, 'GET', '/api/user', { token: owner.token }),
      staffOnCatalogue: await call(s.app, 'GET', '/api/admin/products', { token: staff.token }),
    };
    assert.equal(answers.none.status, 401);
    assert.equal(answers.shopper.status, 403);
    assert.equal(answers.shopper.body.message, 'A shopper account cannot use the operator console.');
    assert.equal(answers.staffOnOwnerRoute.status, 403);
    assert.equal(answers.staffOnOwnerRoute.body.message, 'Only an owner may do this.');
    assert.equal(answers.operatorOnShopperRoute.status, 401);
    assert.equal(answers.staffOnCatalogue.status, 200);
    // The staff member's refused PUT above must not have touched the setting.
    assert.equal((await s.app.store.catalogue.settings()).about_email, 'support@tarvexvelqar.example');
  });

  // Checked before the body is: staff learn nothing from a request they may not make.
  const ownerRoutes: [Parameters<typeof call>[1], string][] = [
    ['PUT', '/api/admin/users/1/offers'],
    ['POST', '/api/admin/users/1/credits'],
    ['POST', '/api/admin/withdrawals/1/approve'],
    ['POST', '/api/admin/withdrawals/1/reject'],
    ['PUT', '/api/admin/settings/about_email'],
    ['GET', '/api/admin/operators'],
    ['GET', '/api/admin/operators/1'],
    ['POST', '/api/admin/operators'],
    ['POST', '/api/admin/operators/1/disable'],
  ];
  it('refuses staff on every owner route with 403, changing nothing', async () => {
    // The total is read before and after the loop: a refused request leaves no audit entry either.
    const before = (await call(s.app, 'GET', '/api/admin/audit', { token: owner.token })).body.total;
    for (const [method, url] of ownerRoutes) {
      // The empty body would not do for several of these routes, and the ids need not exist. A 403
      // shows that the role is judged before either could lead to a 422 or 404.
      const res = await call(s.app, method, url, { token: staff.token, body: {} });
      assert.equal(res.status, 403, `${method} ${url}: ${res.text}`);
    }
    assert.equal((await call(s.app, 'GET', '/api/admin/audit', { token: owner.token })).body.total, before);
  });

  it('has no route that changes or deletes the audit log', async () => {
    await call(s.app, 'POST', '/api/admin/products', { token: owner.token, body: newProduct() });
    // Tried as the owner, the highest role, so that a 404 means there is no such route rather than
    // a lack of rights.
    for (const method of ['PUT', 'DELETE', 'POST'] as const) {
      for (const url of ['/api/admin/audit', '/api/admin/audit/1']) {
        const res = await call(s.app, method, url, { token: owner.token, body: {} });
        assert.equal(res.status, 404, `${method} ${url}`);
      }
    }
    const log = await call(s.app, 'GET', '/api/admin/audit', { token: owner.token });
    assert.equal(log.body.data.length, 3); // two operators added, one product
  });
});

describe('operators in the console', () => {
  it('lets an owner add staff, whose password is shown once and signs in, and lock them out', async () => {
    // The same kind of body that works for the owner below, so only the role can be the reason for
    // the 403.
    const byStaff = await call(s.app, 'POST', '/api/admin/operators', {
      token: staff.token,
      body: { email: 'new@store.test', role: 'staff' },
    });
    assert.equal(byStaff.status, 403);
    assert.equal((await call(s.app, 'GET', '/api/admin/operators', { token: staff.token })).status, 403);
    const added = await call(s.app, 'POST', '/api/admin/operators', {
      token: owner.token,
      body: { email: 'New@Store.test', role: 'staff' },
    });
    assert.equal(added.status, 201, added.text);
    assert.equal(added.body.email, 'new@store.test');
    const signedIn = await call(s.app, 'POST', '/api/admin/sign-in', {
      body: { email: 'new@store.test', password: added.body.password },
    });
    assert.equal(signedIn.status, 200, signedIn.text);
    const list = await call(s.app, 'GET', '/api/admin/operators', { token: owner.token });
    // Searches the raw text of the answer, so a leak in any field would be found, not just in the
    // ones compared below.
    assert.ok(!list.text.includes(added.body.password) && !list.text.includes('password_hash'));
    assert.deepEqual(
      list.body.data.map((o: { email: string; has_code: boolean }) => [o.email, o.has_code]),
      [
        ['owner@store.test', true],
        ['staff@store.test', false],
        ['new@store.test', false],
      ],
    );
    const off = await call(s.app, 'POST', `/api/admin/operators/${added.body.id}/disable`, { token: owner.token });
    assert.equal(off.status, 200, off.text);
    assert.equal(off.body.disabled, true);
    // Disabling ends the session opened a moment ago, not only later sign-ins.
    assert.equal((await call(s.app, 'GET', '/api/admin/me', { token: signedIn.body.token })).status, 401);
    const actions = (await call(s.app, 'GET', '/api/admin/audit', { token: owner.token })).body.data.map(
      (e: { action: string; operator: string }) => `${e.operator} ${e.action}`,
    );
    // The log lists the newest first. The sign-in and the listing came between these two actions,
    // yet the entries are neighbours, so neither of those is logged.
    assert.deepEqual(actions.slice(0, 2), ['owner@store.test operator.disable', 'owner@store.test operator.add']);
  });

  // Each body breaks one rule. The last would be valid without `password`: an unknown field is
  // refused rather than dropped, so nobody can believe they have set a password that was in fact
  // generated.
  const refusals: [string, Record<string, unknown>, number][] = [
    ['an owner (added on the server machine only)', { email: 'boss@store.test', role: 'owner' }, 422],
    ['a malformed address', { email: 'not-an-address', role: 'staff' }, 422],
    ['a taken address', { email: 'staff@store.test', role: 'staff' }, 422],
    ['an unknown field', { email: 'x@store.test', role: 'staff', password: 'chosen by me' }, 422],
  ];
  for (const [what, body, status] of refusals) {
    it(`refuses to add ${what}`, async () => {
      const res = await call(s.app, 'POST', '/api/admin/operators', { token: owner.token, body });
      assert.equal(res.status, status, res.text);
      // Still just the owner and the staff member from the setup.
      assert.equal((await s.app.store.operators.all()).length, 2);
    });
  }

  it('does not let an owner lock themselves out', async () => {
    const me = (await s.app.store.operators.byEmail('owner@store.test'))!;
    const res = await call(s.app, 'POST', `/api/admin/operators/${me.id}/disable`, { token: owner.token });
    assert.equal(res.status, 422);
    // The refusal has no side effect: the owner's own session goes on working.
    assert.equal((await call(s.app, 'GET', '/api/admin/me', { token: owner.token })).status, 200);
  });
});

describe('the operator command', () => {
  // The patterns are matched against the text from `describeFailure`, not against the raw error,
  // so they cover the wording it makes of the failure.
  const failures: [string, string[], RegExp][] = [
    ['a bad role', ['operator', 'add', 'a@store.test', '--role', 'boss'], /The role must be owner or staff/],
    ['a malformed address', ['operator', 'add', 'not-an-address', '--role', 'staff'], /not a valid e-mail address/],
    ['a taken address', ['operator', 'add', 'owner@store.test', '--role', 'staff'], /already exists/],
    ['a short password', ['operator', 'add', 'b@store.test', '--role', 'staff', '--password', 'short'], /at least 12/],
    ['no role', ['operator', 'add', 'c@store.test'], /needs --role/],
  ];
  for (const [what, args, message] of failures) {
    it(`refuses ${what}`, async () => {
      await assert.rejects(runAdmin(s.app.store, args), (err) => message.test(describeFailure(err)));
    });
  }

  it('keeps the authenticator secret sealed: no copy in clear in the database, another key opens nothing', async () => {
    const out = await runAdmin(s.app.store, ['operator', 'add', 'sealed@store.test', '--role', 'owner']);
    // The secret is in clear only in the command's output. The pattern takes the Base32 alphabet
    // (A to Z, 2 to 7) and stops at the next parameter.
    const secret = /secret=([A-Z2-7]+)/.exec(out)![1]!;
    const row = (await s.app.store.operators.byEmail('sealed@store.test'))!;
    assert.ok(!row.totp_secret!.includes(secret));
    assert.equal(s.app.store.operators.secretOf(row), secret);
    // A second store on the same database and clock, differing in its key, so that what follows
    // can only be due to the key.
    const elsewhere = new Store(s.app.store.db, s.now, {
      saleEligibleDelayS: 0,
      autoSellDelayS: 0,
      operatorCodeKey: 'the key of another installation',
    });
    // A key that does not fit gives null instead of throwing, and `takeCode` then answers false.
    assert.equal(elsewhere.operators.secretOf(row), null);
    const code = await codeAt(secret, s.now());
    // The order matters: a code is accepted once, so the store with the other key has to try
    // first. The success after it also shows that a refused attempt does not use the code up.
    assert.equal(await elsewhere.operators.takeCode(row, code), false);
    assert.equal(await s.app.store.operators.takeCode(row, code), true);
  });

  it('adds an owner with a generated password and an enrolment address that signs in', async () => {
    const out = await runAdmin(s.app.store, ['operator', 'add', 'Boss@Store.test', '--role', 'owner']);
    // The password and the secret are read from the printed text, as a person would. If that
    // wording changes, the match is null and the test fails here, before the sign-in.
    const password = /Password \(shown once, write it down\): (\S+)/.exec(out)![1]!;
    const secret = /otpauth:\/\/totp\/[^?]+\?secret=([A-Z2-7]+)/.exec(out)![1]!;
    // Signs in with the address in small letters although it was added with capitals, so the
    // command folds case as the console does.
    const res = await call(s.app, 'POST', '/api/admin/sign-in', {
      body: { email: 'boss@store.test', password, code: await codeAt(secret, s.now()) },
    });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.operator.role, 'owner');
  });
});
