/*
 * Tests the payment gateway as mounted in the store's own server, from the signature rules through
 * collection orders and the payment page to the signed status query. Most tests use the server and
 * user that the shared hooks create; those needing another notifier or base address start a server
 * of their own and close it in a finally block. A top-up asked of the store yields a payment page
 * path, pressing Pay there triggers the notifier, and the default notifier posts back into the
 * same app, which credits the wallet.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { hxSign, signedText } from '../src/gateway/sign.ts';
import {
  call,
  eachTestSignedIn,
  MERCHANT,
  register,
  SIGN_KEY,
  startServer,
  type TestServer,
  type TransactionAnswer,
} from './helpers.ts';

/**
 * These three are replaced before each test, so code that reads them has to run inside a test, not
 * while the suites are being declared.
 */
let s: TestServer;
let token: string;
let userId: number;
// The parentheses make this a destructuring assignment; without them the braces would be read as a
// function body. The hooks also check after each test that the books of this server balance.
eachTestSignedIn((u) => ({ s, token, userId } = u));

/** A collection order exactly as the app builds it. */
function collection(overrides: Record<string, string> = {}, key = SIGN_KEY): Record<string, string> {
  // The order code is fixed for a given user, so two calls within one test describe the same
  // order. The duplicate test relies on that.
  const fields: Record<string, string> = {
    merchantLogin: MERCHANT,
    orderCode: `W${userId}_1741341600000`,
    amount: '150',
    name: 'Asha Rao',
    email: 'asha@example.com',
    phone: '',
    notifyUrl: 'http://shop.test/api/wallet/hx-notify',
    remark: 'Wallet top-up',
    ...overrides,
  };
  // Signing comes after the overrides are merged, so an overridden field still has a valid
  // signature. A test that wants a mismatch must change the result afterwards or pass another key.
  return { ...fields, sign: hxSign(fields, key) };
}

/**
 * Reads the balance in rupees through the API, as a client sees it.
 */
const balance = async () => (await call(s.app, 'GET', '/api/wallet', { token })).body.wallet_balance as number;

describe('signing', () => {
  it('signs the sorted fields written name=value& followed by the key, as MD5 hex', () => {
    const fields = {
      merchantLogin: 'm',
      orderCode: 'W15_1',
      amount: '100',
      name: 'A B',
      email: 'a@b.c',
      phone: '',
      notifyUrl: 'http://h/api/wallet/hx-notify',
      remark: 'Wallet top-up',
    };
    // The names are in sorted order whatever order the object has, the empty phone stays as
    // "phone=", and the key comes last.
    const text =
      'amount=100&email=a@b.c&merchantLogin=m&name=A B&notifyUrl=http://h/api/wallet/hx-notify&orderCode=W15_1&phone=&remark=Wallet top-up&key=K';
    assert.equal(signedText(fields, 'K'), text);
    // A sign field already among the input must not influence the result, so a received message
    // can be checked without removing it first.
    assert.equal(hxSign({ ...fields, sign: 'ignored' }, 'K'), createHash('md5').update(text, 'utf8').digest('hex'));
    // A null value is left out altogether, unlike an empty one, and uppercase B sorts before
    // lowercase b.
    assert.equal(signedText({ b: '2', a: null, B: '1' }, 'K'), 'B=1&b=2&key=K');
  });
});

describe('collection order', () => {
  it('answers code 200 and a payment page address for a correctly signed order', async () => {
    const res = await call(s.app, 'POST', '/hx/payment/collection', { body: collection() });
    assert.equal(res.status, 200);
    assert.equal(res.body.code, 200);
    // The page is addressed by a 24-character URL-safe token, not by the order code.
    assert.match(res.body.data.paymentUrl, /^http:\/\/shop\.test\/hx\/pay\/[A-Za-z0-9_-]{24}$/);
    const page = await s.app.inject({ method: 'GET', url: new URL(res.body.data.paymentUrl).pathname });
    assert.equal(page.statusCode, 200);
    for (const text of [MERCHANT, '₹150', `W${userId}_1741341600000`, '>Pay</button>', '>Cancel</button>'])
      assert.ok(page.body.includes(text), text);
  });

  // Each body is a function because collection() reads userId, which has no value yet when this
  // table is built. The cases built through overrides are correctly signed, so they get past the
  // signature check and reach the rule they name. The missing field is removed after signing yet
  // expects 400, not 401: incompleteness is reported ahead of the broken signature.
  const refusals: [string, () => Record<string, unknown>, number][] = [
    ['a wrong signature', () => ({ ...collection(), sign: 'f'.repeat(32) }), 401],
    ['a signature made with another key', () => collection({}, 'AnotherKey0123456789'), 401],
    ['a field changed after signing', () => ({ ...collection(), amount: '1500' }), 401],
    ['an unknown merchant', () => collection({ merchantLogin: 'someone-else' }), 403],
    ['an amount with decimals', () => collection({ amount: '150.50' }), 400],
    ['a missing field', () => (({ remark: _r, ...rest }) => rest)(collection()), 400],
    ['a notify address that points elsewhere', () => collection({ notifyUrl: 'http://127.0.0.1:5432/' }), 400],
    ['a notify address on another host', () => collection({ notifyUrl: 'http://evil.test/api/wallet/hx-notify' }), 400],
  ];
  for (const [label, body, code] of refusals) {
    it(`answers code ${code} for ${label}`, async () => {
      const res = await call(s.app, 'POST', '/hx/payment/collection', { body: body() });
      // A refusal still travels as HTTP 200; the outcome is the code inside the body, and no data
      // comes with it.
      assert.equal(res.status, 200);
      assert.equal(res.body.code, code);
      assert.equal(typeof res.body.msg, 'string');
      assert.equal(res.body.data, undefined);
    });
  }

  it('refuses a second order with the same code', async () => {
    assert.equal((await call(s.app, 'POST', '/hx/payment/collection', { body: collection() })).body.code, 200);
    // Both requests are identical and correctly signed, so the repeated order code alone accounts
    // for the 409.
    assert.equal((await call(s.app, 'POST', '/hx/payment/collection', { body: collection() })).body.code, 409);
  });
});

/** A top-up asked of the store, and the path of its payment page at the simulator. */
async function topUp(server: TestServer, as: string, amount = 150) {
  const res = await call(server.app, 'POST', '/api/wallet/top-ups', { token: as, body: { amount } });
  assert.equal(res.status, 201, res.text);
  // The host is dropped because the page is requested by injection into the app, which needs just
  // the path.
  return { ...res.body, path: new URL(res.body.payment_url).pathname } as { order_code: string; path: string };
}
const press = (server: TestServer, path: string, action: 'pay' | 'cancel') =>
  server.app.inject({
    method: 'POST',
    url: `${path}/${action}`,
    // As a browser submits the page's form: an empty form body.
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });

/** A server whose store can be made unreachable for the gateway's notifications. */
async function storeGoesDown() {
  // The test flips down to bring the store back, and sent counts attempts, including those that
  // fail. The app is filled in afterwards, since the notifier must exist before the server does.
  const link = { down: true, sent: 0, app: null as TestServer | null };
  const server = await startServer(
    {},
    {
      // Replaces the default notifier, because startServer spreads the given options last.
      notifier: async (url, fields) => {
        // Counted before the failure is thrown, so that a refused attempt is still seen.
        link.sent++;
        if (link.down) throw new Error('connect ECONNREFUSED 10.0.0.7:8080');
        const res = await link.app!.app.inject({ method: 'POST', url: new URL(url).pathname, payload: fields });
        return { status: res.statusCode, body: res.body };
      },
    },
  );
  link.app = server;
  return { server, link };
}

describe('payment page', () => {
  it('Pay marks the order paid and notifies the store, which credits it; a second Pay is refused', async () => {
    const { path } = await topUp(s, token);
    const paid = await press(s, path, 'pay');
    assert.equal(paid.statusCode, 200, paid.body);
    assert.match(paid.body, /Payment complete/);
    assert.match(paid.body, /The merchant has been notified/);
    assert.equal(await balance(), 150);
    // The refused second Pay must leave the balance at 150 and add no second ledger entry.
    const again = await press(s, path, 'pay');
    assert.equal(again.statusCode, 409);
    assert.match(again.body, /This order has been paid\./);
    assert.equal(await balance(), 150);
    const tx = (await call(s.app, 'GET', '/api/wallet/transactions', { token })).body;
    assert.deepEqual(
      tx.map((t: TransactionAnswer) => [t.type, t.amount, t.description]),
      [['credit', 150, 'Wallet top-up']],
    );
  });

  it('two Pays at once pay once and notify once', async () => {
    let sent = 0;
    // Counts the calls and reports success without passing anything to the store, so this test
    // looks at the gateway's side alone.
    const server = await startServer({}, { notifier: async () => (sent++, { status: 200, body: '{}' }) });
    try {
      const { token: t } = await register(server.app);
      const { path } = await topUp(server, t);
      // Both requests start before either is awaited. Either may win, hence the sorted status
      // codes.
      const answers = await Promise.all([press(server, path, 'pay'), press(server, path, 'pay')]);
      assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 409]);
      assert.equal(sent, 1);
    } finally {
      await server.close();
    }
  });

  it('a store that is down hears of the payment later, on a growing delay, and is credited once', async () => {
    const { server, link } = await storeGoesDown();
    try {
      const { token: t } = await register(server.app);
      const { path } = await topUp(server, t);
      const paid = await press(server, path, 'pay');
      // The payment stands even though the notification failed; just the wording about the
      // merchant changes.
      assert.equal(paid.statusCode, 200);
      assert.match(paid.body, /Payment complete/);
      assert.match(paid.body, /will be notified shortly/);
      // Nothing of the far side's answer reaches the page.
      assert.ok(!paid.body.includes('ECONNREFUSED') && !paid.body.includes('10.0.0.7'));
      const { delivery } = server.app.topUpJobs;
      // Pay itself made the first attempt. The clock has not moved since, so nothing is due yet.
      await delivery!.runDue();
      assert.equal(link.sent, 1, 'the next attempt waits');
      server.advance(5);
      await delivery!.runDue();
      assert.equal(link.sent, 2);
      // The first wait was 5 seconds and the second is 10, so the attempts fall at 0, 5 and 15
      // seconds. This run, at 10 seconds, must send nothing.
      server.advance(5);
      await delivery!.runDue();
      assert.equal(link.sent, 2, 'the wait doubles');
      link.down = false;
      server.advance(5);
      await delivery!.runDue();
      assert.equal(link.sent, 3);
      // An hour exceeds the waits seen so far, so a notification still queued would go out now.
      server.advance(3600);
      await delivery!.runDue();
      assert.equal(link.sent, 3, 'an acknowledged notification is not sent again');
      const wallet = await call(server.app, 'GET', '/api/wallet', { token: t });
      assert.equal(wallet.body.wallet_balance, 150);
    } finally {
      await server.close();
    }
  });

  it('never shows what the store answered', async () => {
    // Here the store does answer, but with an error, unlike the refused connection above.
    const server = await startServer(
      {},
      { notifier: async () => ({ status: 500, body: 'PG::ConnectionBad at 10.1.2.3:5432' }) },
    );
    try {
      const { token: t } = await register(server.app);
      const { path } = await topUp(server, t);
      const page = await press(server, path, 'pay');
      // The page is searched for "500" anywhere, so the amount matters: the default 150 does not
      // contain it, while a top-up of 500 or 1500 would make the check fail.
      assert.ok(!page.body.includes('ConnectionBad') && !page.body.includes('500'), page.body);
    } finally {
      await server.close();
    }
  });

  it('Cancel closes the order without notifying', async () => {
    let notified = 0;
    const gateway = await startServer({}, { notifier: async () => (notified++, { status: 200, body: '{}' }) });
    try {
      const { token: t } = await register(gateway.app);
      const { path } = await topUp(gateway, t);
      assert.match((await press(gateway, path, 'cancel')).body, /cancelled/);
      // Cancelling is final: a later Pay gets 409, and the zero below covers both presses.
      assert.equal((await press(gateway, path, 'pay')).statusCode, 409);
      assert.equal(notified, 0);
    } finally {
      await gateway.close();
    }
  });

  it('offers the way back to the store after Pay, Cancel and a refused Pay', async () => {
    const link = '<a class="back" href="https://shop.example/wallet">Back to the store</a>';
    const gateway = await startServer(
      { PUBLIC_BASE_URL: 'https://shop.example/' },
      { notifier: async () => ({ status: 200, body: '{}' }) },
    );
    try {
      const { token: t } = await register(gateway.app);
      const open = (await topUp(gateway, t)).path;
      // While the order is open the page does not carry the link; it appears once Pay or Cancel
      // has been pressed.
      assert.ok(!(await gateway.app.inject({ method: 'GET', url: open })).body.includes(link));
      assert.ok((await press(gateway, open, 'pay')).body.includes(link));
      const cancelled = (await topUp(gateway, t)).path;
      assert.ok((await press(gateway, cancelled, 'cancel')).body.includes(link));
      // Reuses the cancelled order, which is already closed, to obtain a refused Pay.
      const refused = await press(gateway, cancelled, 'pay');
      assert.equal(refused.statusCode, 409);
      assert.ok(refused.body.includes(link));
    } finally {
      await gateway.close();
    }
  });

  it('escapes what the merchant sent', async () => {
    // The order goes directly to the gateway with a valid signature, so the markup in the name is
    // accepted and reaches the page.
    const order = await call(s.app, 'POST', '/hx/payment/collection', {
      body: collection({ name: '<img src=x onerror=alert(1)>' }),
    });
    const page = await s.app.inject({ method: 'GET', url: new URL(order.body.data.paymentUrl).pathname });
    assert.ok(!page.body.includes('<img'));
    // Finding the escaped form shows that the name is really displayed; the absence of the tag
    // alone would also hold if the page left the name out.
    assert.ok(page.body.includes('&lt;img src=x onerror=alert(1)&gt;'));
  });
});

describe('status query', () => {
  // Signs exactly the two fields it sends. The key can be swapped to produce a bad signature.
  const query = (orderCode: string, key = SIGN_KEY) => {
    const fields = { merchantLogin: MERCHANT, orderCode };
    return call(s.app, 'POST', '/hx/payment/status', { body: { ...fields, sign: hxSign(fields, key) } });
  };

  it('answers the order status and amount, signed', async () => {
    const { order_code, path } = await topUp(s, token, 250);
    const open = await query(order_code);
    assert.equal(open.body.code, 200);
    // The signature covers the other members of the answer, so it is taken out before being
    // recomputed over the rest. The amount is a string here, '250', as in the signed order.
    const { sign, ...data } = open.body.data;
    assert.deepEqual(data, { merchantLogin: MERCHANT, orderCode: order_code, amount: '250', status: 'open' });
    assert.equal(sign, hxSign(data, SIGN_KEY));
    await press(s, path, 'pay');
    assert.equal((await query(order_code)).body.data.status, 'paid');
  });

  // The queries are wrapped in functions because the server does not exist yet when the loop runs,
  // and "as const" keeps each row a tuple so that ask stays callable. Both rows use the same
  // unknown code: with the wrong key the answer is 401 instead of 404, so a badly signed query
  // does not reveal whether an order exists.
  for (const [label, ask, code] of [
    ['an unknown order', () => query('W1_nothing'), 404],
    ['a query signed with another key', () => query('W1_nothing', 'AnotherKey0123456789'), 401],
  ] as const) {
    it(`answers code ${code} for ${label}`, async () => {
      const res = await ask();
      assert.equal(res.status, 200);
      assert.equal(res.body.code, code);
      assert.equal(res.body.data, undefined);
    });
  }
});
