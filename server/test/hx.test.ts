/*
 * Exercises the payment gateway from both ends: the signature, the collection order, the page
 * where a payer pays or cancels, and the notification that credits the wallet. A payment goes from
 * a signed order to a page address, then to a Pay that notifies the merchant's address, whose
 * handler credits the user named in the order code. Tests either let that delivery happen over a
 * real port or replace the notifier to choose its outcome. Overrides passed to the two builders
 * are signed, while changes spread over their result are not, and the refusal cases rest on that
 * difference.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { hxSign, signedText } from '../src/gateway/sign.ts';
import {
  call,
  eachTestSignedIn,
  MERCHANT,
  SIGN_KEY,
  startServer,
  type TestServer,
  type TransactionAnswer,
} from './helpers.ts';

let s: TestServer;
let token: string;
let userId: number;
eachTestSignedIn((u) => ({ s, token, userId } = u));

/** A collection order exactly as the app builds it. */
function collection(overrides: Record<string, string> = {}, key = SIGN_KEY): Record<string, string> {
  // Amounts are strings, as they are in the signed text. The order code carries the user's id
  // after the W, and its number is START in milliseconds.
  const fields: Record<string, string> = {
    merchantLogin: MERCHANT,
    orderCode: `W${userId}_1741341600000`,
    amount: '150',
    name: 'Asha Rao',
    email: 'asha@example.com',
    phone: '',
    notifyUrl: 'http://localhost:8080/api/wallet/hx-notify',
    remark: 'Wallet top-up',
    ...overrides,
  };
  // Signed after the overrides are merged, so an overridden field still has a valid signature
  // unless another key is passed.
  return { ...fields, sign: hxSign(fields, key) };
}

/**
 * The counterpart of collection for the message that reports a payment; the order code is what
 * ties the credit to a user.
 */
function notification(overrides: Record<string, string> = {}, key = SIGN_KEY): Record<string, string> {
  const fields: Record<string, string> = {
    merchantLogin: MERCHANT,
    orderCode: `W${userId}_1741341600000`,
    amount: '150',
    status: 'success',
    ...overrides,
  };
  return { ...fields, sign: hxSign(fields, key) };
}

const balance = async () => (await call(s.app, 'GET', '/api/wallet', { token })).body.wallet_balance as number;
/**
 * Sends no token: the route is called by the gateway, and the signature vouches for the message.
 */
const notify = (body: unknown) => call(s.app, 'POST', '/api/wallet/hx-notify', { body });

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
    // Names are in sorted order, values are not URL-encoded, and the empty phone stays as
    // "phone=". The key comes last, outside the sorting.
    const text =
      'amount=100&email=a@b.c&merchantLogin=m&name=A B&notifyUrl=http://h/api/wallet/hx-notify&orderCode=W15_1&phone=&remark=Wallet top-up&key=K';
    assert.equal(signedText(fields, 'K'), text);
    // The sign member is left out of the signed text, so a received message can be checked without
    // removing it first.
    assert.equal(hxSign({ ...fields, sign: 'ignored' }, 'K'), createHash('md5').update(text, 'utf8').digest('hex'));
    // A null value is skipped, unlike an empty one, and B comes before b, so the sort goes by
    // character code and not by a language's alphabet.
    assert.equal(signedText({ b: '2', a: null, B: '1' }, 'K'), 'B=1&b=2&key=K');
  });
});

describe('collection order', () => {
  it('answers code 200 and a payment page address for a correctly signed order', async () => {
    const res = await call(s.app, 'POST', '/hx/payment/collection', { body: collection() });
    assert.equal(res.status, 200);
    assert.equal(res.body.code, 200);
    assert.match(res.body.data.paymentUrl, /^http:\/\/shop\.test\/hx\/pay\/[A-Za-z0-9_-]{24}$/);
    // Only the path is used, since inject goes straight to the app and the public host does not
    // exist.
    const page = await s.app.inject({ method: 'GET', url: new URL(res.body.data.paymentUrl).pathname });
    assert.equal(page.statusCode, 200);
    for (const text of [MERCHANT, '₹150', `W${userId}_1741341600000`, '>Pay</button>', '>Cancel</button>'])
      assert.ok(page.body.includes(text), text);
  });

  // The bodies are functions because this table is built while the file loads, before the hook has
  // set userId. Calling them inside the test gives each one the current user.
  const refusals: [string, () => Record<string, unknown>, number][] = [
    ['a wrong signature', () => ({ ...collection(), sign: 'f'.repeat(32) }), 401],
    ['a signature made with another key', () => collection({}, 'AnotherKey0123456789'), 401],
    ['a field changed after signing', () => ({ ...collection(), amount: '1500' }), 401],
    ['an unknown merchant', () => collection({ merchantLogin: 'someone-else' }), 403],
    ['an amount with decimals', () => collection({ amount: '150.50' }), 400],
    ['a missing field', () => (({ remark: _r, ...rest }) => rest)(collection()), 400],
  ];
  for (const [label, body, code] of refusals) {
    it(`answers code ${code} for ${label}`, async () => {
      const res = await call(s.app, 'POST', '/hx/payment/collection', { body: body() });
      // The HTTP status stays 200 even for a refusal; the outcome is the code member of the body.
      assert.equal(res.status, 200);
      assert.equal(res.body.code, code);
      assert.equal(typeof res.body.msg, 'string');
      assert.equal(res.body.data, undefined);
    });
  }

  it('refuses a second order with the same code', async () => {
    assert.equal((await call(s.app, 'POST', '/hx/payment/collection', { body: collection() })).body.code, 200);
    assert.equal((await call(s.app, 'POST', '/hx/payment/collection', { body: collection() })).body.code, 409);
  });
});

describe('payment page', () => {
  it('Pay notifies the merchant, whose wallet is credited, and cannot be paid twice', async () => {
    // Pay makes a real HTTP request to the notify address here, so the server must listen on a
    // port. Port 0 lets the system choose a free one, which then goes into the signed notifyUrl.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    const order = await call(s.app, 'POST', '/hx/payment/collection', {
      body: collection({ notifyUrl: `http://127.0.0.1:${port}/api/wallet/hx-notify` }),
    });
    const path = new URL(order.body.data.paymentUrl).pathname;
    // As a browser submits the page's form: an empty form body.
    const paid = await s.app.inject({
      method: 'POST',
      url: `${path}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    assert.equal(paid.statusCode, 200, paid.body);
    assert.match(paid.body, /Payment complete/);
    // The balance is already there when the Pay request answers, so the delivery was finished
    // within it.
    assert.equal(await balance(), 150);
    const again = await s.app.inject({ method: 'POST', url: `${path}/pay` });
    assert.equal(again.statusCode, 409);
    assert.equal(await balance(), 150);
    // Checks the entries as well as the balance: a refused second Pay must leave no trace in the
    // ledger.
    const tx = (await call(s.app, 'GET', '/api/wallet/transactions', { token })).body;
    assert.deepEqual(
      tx.map((t: TransactionAnswer) => [t.type, t.amount, t.description]),
      [['credit', 150, 'Wallet top-up']],
    );
  });

  it('shows a failed delivery and keeps the order payable', async () => {
    // The merchant answers 500, so the payer must see a failure, and the order must go back to
    // being payable, not end up paid or closed.
    const failing = await startServer({}, { notifier: async () => ({ status: 500, body: 'down' }) });
    try {
      const order = await call(failing.app, 'POST', '/hx/payment/collection', { body: collection() });
      const path = new URL(order.body.data.paymentUrl).pathname;
      const res = await failing.app.inject({ method: 'POST', url: `${path}/pay` });
      assert.equal(res.statusCode, 502);
      assert.match(res.body, /Payment not confirmed/);
      assert.match((await failing.app.inject({ method: 'GET', url: path })).body, />Pay<\/button>/);
    } finally {
      await failing.close();
    }
  });

  it('Cancel closes the order without notifying', async () => {
    let notified = 0;
    // The comma expression counts the call before giving a successful answer, so a notification
    // sent by mistake would show up in the count.
    const gateway = await startServer({}, { notifier: async () => (notified++, { status: 200, body: '{}' }) });
    try {
      const order = await call(gateway.app, 'POST', '/hx/payment/collection', { body: collection() });
      const path = new URL(order.body.data.paymentUrl).pathname;
      assert.match((await gateway.app.inject({ method: 'POST', url: `${path}/cancel` })).body, /cancelled/);
      assert.equal((await gateway.app.inject({ method: 'POST', url: `${path}/pay` })).statusCode, 409);
      assert.equal(notified, 0);
    } finally {
      await gateway.close();
    }
  });

  it('offers the way back to the store after Pay, a failed delivery, Cancel and a refused Pay', async () => {
    // The base address set below ends in a slash, yet the link must have just one slash before
    // wallet.
    const link = '<a class="back" href="https://shop.example/wallet">Back to the store</a>';
    // The notifier reads this variable at each call, so changing it between requests switches the
    // merchant from accepting to failing and back.
    let answer = 200;
    const gateway = await startServer(
      { PUBLIC_BASE_URL: 'https://shop.example/' },
      { notifier: async () => ({ status: answer, body: '{}' }) },
    );
    try {
      // The code is a parameter because a second order with the same code is refused.
      const pathOf = async (code: string) =>
        new URL(
          (await call(gateway.app, 'POST', '/hx/payment/collection', { body: collection({ orderCode: code }) })).body
            .data.paymentUrl,
        ).pathname;
      const open = await pathOf('W1_1');
      // An order still open offers no way back yet; the link appears only on the pages that answer
      // an action.
      assert.ok(!(await gateway.app.inject({ method: 'GET', url: open })).body.includes(link));
      answer = 500;
      assert.ok((await gateway.app.inject({ method: 'POST', url: `${open}/pay` })).body.includes(link));
      answer = 200;
      assert.ok((await gateway.app.inject({ method: 'POST', url: `${open}/pay` })).body.includes(link));
      const cancelled = await pathOf('W1_2');
      assert.ok((await gateway.app.inject({ method: 'POST', url: `${cancelled}/cancel` })).body.includes(link));
      // Pay on an order already closed is refused, with the way back all the same.
      const refused = await gateway.app.inject({ method: 'POST', url: `${cancelled}/pay` });
      assert.equal(refused.statusCode, 409);
      assert.ok(refused.body.includes(link));
    } finally {
      await gateway.close();
    }
  });

  it('refuses Cancel and a second Pay while a Pay is notifying the merchant, then shows it paid', async () => {
    // Set inside the notifier's promise, which the compiler cannot follow, hence the definite
    // assignment. Calling it lets the held notification succeed.
    let answer!: () => void;
    const notifications: Record<string, string>[] = [];
    const gateway = await startServer(
      {},
      {
        notifier: (_url, fields) => {
          notifications.push(fields);
          // The promise stays pending until answer is called, which freezes Pay between claiming
          // the order and learning the outcome.
          return new Promise((resolve) => (answer = () => resolve({ status: 200, body: '{"code":200}' })));
        },
      },
    );
    try {
      const order = await call(gateway.app, 'POST', '/hx/payment/collection', { body: collection() });
      const path = new URL(order.body.data.paymentUrl).pathname;
      // Not awaited, since it cannot finish before answer is called further down.
      const paying = gateway.app.inject({ method: 'POST', url: `${path}/pay` });
      // Waits until the notifier has been entered. Without this, the Cancel below could arrive
      // before Pay has claimed the order and would then close it. setImmediate gives the request
      // room to proceed.
      while (notifications.length === 0) await new Promise((r) => setImmediate(r));

      for (const action of ['cancel', 'pay']) {
        const res = await gateway.app.inject({ method: 'POST', url: `${path}/${action}` });
        assert.equal(res.statusCode, 409, action);
        assert.match(res.body, /This payment is being processed\./);
      }
      const page = await gateway.app.inject({ method: 'GET', url: path });
      assert.match(page.body, /This payment is being processed\./);
      // The page must agree with the refusals above: while a Pay is running it offers no Cancel.
      assert.ok(!page.body.includes('>Cancel</button>'));

      answer();
      const paid = await paying;
      assert.equal(paid.statusCode, 200);
      assert.match(paid.body, /Payment complete/);
      // Two Pay requests were sent, but only the first reached the merchant.
      assert.equal(notifications.length, 1);
      const row = (await gateway.app.store.db.one<{ status: string }>('SELECT status FROM hx_orders'))!;
      assert.equal(row.status, 'paid');
      assert.match(
        (await gateway.app.inject({ method: 'POST', url: `${path}/cancel` })).body,
        /This order has been paid\./,
      );
    } finally {
      await gateway.close();
    }
  });

  it('lets the payer cancel after a failed delivery, and frees an order whose Pay never finished', async () => {
    const failing = await startServer({}, { notifier: async () => ({ status: 503, body: 'busy' }) });
    try {
      const order = await call(failing.app, 'POST', '/hx/payment/collection', { body: collection() });
      const path = new URL(order.body.data.paymentUrl).pathname;
      // A failed delivery releases the order at once, so the Cancel that follows needs no move of
      // the clock.
      assert.equal((await failing.app.inject({ method: 'POST', url: `${path}/pay` })).statusCode, 502);
      assert.match(
        (await failing.app.inject({ method: 'POST', url: `${path}/cancel` })).body,
        /This payment was cancelled\./,
      );

      // A Pay whose process died mid-notification holds its order only for a while.
      const second = await call(failing.app, 'POST', '/hx/payment/collection', {
        body: collection({ orderCode: `W${userId}_2` }),
      });
      const secondPath = new URL(second.body.data.paymentUrl).pathname;
      // The last part of the page's path is the token by which the store finds the order.
      const row = (await failing.app.store.hx.byToken(secondPath.split('/').pop()!))!;
      // Claims the order directly and never reports an outcome, which leaves it in the state of a
      // Pay that was cut off.
      assert.equal(await failing.app.store.hx.claimForPayment(row.id), true);
      assert.equal((await failing.app.inject({ method: 'POST', url: `${secondPath}/cancel` })).statusCode, 409);
      // At first the claim blocks Cancel with 409. After 61 simulated seconds it no longer counts,
      // and the same request succeeds.
      failing.advance(61);
      assert.equal((await failing.app.inject({ method: 'POST', url: `${secondPath}/cancel` })).statusCode, 200);
    } finally {
      await failing.close();
    }
  });

  it('escapes what the merchant sent', async () => {
    const order = await call(s.app, 'POST', '/hx/payment/collection', {
      body: collection({ name: '<img src=x onerror=alert(1)>' }),
    });
    const page = await s.app.inject({ method: 'GET', url: new URL(order.body.data.paymentUrl).pathname });
    // Checks both sides: the raw tag is absent, and the escaped name is present, so the name was
    // shown as text and not dropped.
    assert.ok(!page.body.includes('<img'));
    assert.ok(page.body.includes('&lt;img src=x onerror=alert(1)&gt;'));
  });
});

describe('payment notification', () => {
  it('credits a verified notification once, however often it is repeated', async () => {
    const body = notification();
    const first = await notify(body);
    assert.equal(first.status, 200);
    assert.deepEqual(first.body, { code: 200, msg: 'success', credited: true });
    // The five repeats are sent together, so they also compete with each other. Each is
    // acknowledged with 200 but credited false, and the balance stays at 150 instead of reaching
    // 900.
    const replays = await Promise.all(Array.from({ length: 5 }, () => notify(body)));
    assert.ok(replays.every((r) => r.status === 200 && r.body.credited === false));
    assert.equal(await balance(), 150);
  });

  it('accepts the same notification sent as a form', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/wallet/hx-notify',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(notification({ amount: '99.50' })).toString(),
    });
    assert.equal(res.statusCode, 200, res.body);
    // Paise survive the form route: the text "99.50" becomes a balance of 99.5.
    assert.equal(await balance(), 99.5);
  });

  // Each row also pins the message, which shows which check refused the body. Another merchant's
  // login gets the same answer as a bad signature although it is signed with the right key. The
  // bodies are functions so that userId is read when the test runs.
  const refused: [string, () => Record<string, unknown>, number, string][] = [
    ['a forged signature', () => ({ ...notification(), sign: '0'.repeat(32) }), 401, 'Invalid signature'],
    ['a signature with another key', () => notification({}, 'AnotherKey0123456789'), 401, 'Invalid signature'],
    ['an amount raised after signing', () => ({ ...notification(), amount: '15000' }), 401, 'Invalid signature'],
    ['another merchant', () => notification({ merchantLogin: 'other' }), 401, 'Invalid signature'],
    ['an order code of no user', () => notification({ orderCode: 'W999_1741341600000' }), 422, 'Unknown order code'],
    ['an order code of another form', () => notification({ orderCode: 'X1_1' }), 422, 'Unknown order code'],
    ['a zero amount', () => notification({ amount: '0' }), 422, 'The amount must be positive'],
    ['a negative amount', () => notification({ amount: '-150' }), 422, 'Invalid amount'],
    ['an unknown member', () => ({ ...notification(), bonus: '1' }), 422, 'Unknown field: bonus.'],
    [
      'a missing signature',
      () => (({ sign: _s, ...rest }) => rest)(notification()),
      422,
      'The sign field is required.',
    ],
    [
      'a signed notification without a status',
      () => {
        // Signed by hand without a status, so the signature is valid for exactly these fields and
        // only the missing field can be the reason for refusal.
        const fields = { merchantLogin: MERCHANT, orderCode: `W${userId}_1741341600000`, amount: '150' };
        return { ...fields, sign: hxSign(fields, SIGN_KEY) };
      },
      422,
      'The status field is required.',
    ],
    // The signed text of a failed payment, with "&status=failed" moved into paidAt and the status dropped.
    [
      'a failed payment passed off as one without a status',
      () => {
        // In sorted order paidAt comes right before status, so the signed text ends with
        // "paidAt=...Z&status=failed" and then the key. Putting "&status=failed" inside the paidAt
        // value gives the same text and the same signature. The refusal therefore has to come from
        // checking the fields, not from the signature.
        const failed = notification({ status: 'failed', paidAt: '2025-03-07T10:00:00.000Z' });
        const { status: _t, ...rest } = failed;
        return { ...rest, paidAt: '2025-03-07T10:00:00.000Z&status=failed' };
      },
      422,
      'The status field is required.',
    ],
    ['a value holding "&"', () => notification({ paidAt: '2025-03-07&x' }), 422, 'The paidAt is invalid.'],
    ['a value holding "="', () => notification({ paidAt: 'at=noon' }), 422, 'The paidAt is invalid.'],
  ];
  for (const [label, body, status, message] of refused) {
    it(`credits nothing for ${label}`, async () => {
      // Sent without a prior order, which shows that the notification is judged by its own
      // contents.
      const res = await notify(body());
      assert.equal(res.status, status);
      assert.equal(res.body.message, message);
      // The balance is read as well as the status, so a refusal that had already credited
      // something would be caught.
      assert.equal(await balance(), 0);
    });
  }

  it('acknowledges a failed payment without crediting', async () => {
    // The signature is valid, so the message is accepted; it is the status that decides whether
    // money is credited.
    const res = await notify(notification({ status: 'failed' }));
    assert.equal(res.status, 200);
    assert.equal(res.body.credited, false);
    assert.equal(await balance(), 0);
  });
});
