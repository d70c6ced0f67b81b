/*
 * Sends malformed requests to one running app and checks that each is refused with the right
 * status and a readable message while the stored data stays as it was. A table of cases drives the
 * first group of tests; the second tries the names of JavaScript's built-in object properties as
 * unexpected fields. Both compare a snapshot of the data tables taken before with one taken after.
 * One server and one signed-in user serve the whole file, which works because refused requests
 * leave nothing behind for the next test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import { dataTables } from '../src/db/schema.ts';
import { assertBooksBalance, call, fund, register, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
let token: string;
let orderItemId: number;
// Gives the user money and one bought item, so that there is real data a bad request could damage
// and a real order item id to send.
before(async () => {
  s = await startServer();
  const u = await register(s.app);
  token = u.token;
  await fund(s.app, u.user.id, 6000);
  orderItemId = (await call(s.app, 'POST', '/api/orders/direct-buy', { token, body: { product_id: 1 } })).body.items[0]
    .id;
  // Moves the server's clock on, so the order is no longer brand new when the tests refer to it.
  s.advance(120);
});
after(async () => {
  // The books are checked through the app, so this must come before the server is closed.
  await assertBooksBalance(s.app, [token]);
  await s.close();
});

/**
 * Turns every data table into one line of JSON and joins the lines, so two states can be compared
 * as strings. Sorting by the first column matters: without it a database may return the same rows
 * in another order, and the snapshots would differ with nothing changed.
 */
const snapshot = async () => {
  // Sessions and attempt counters change with any request; the store's data must not.
  const tables = dataTables.filter((t) => t !== 'auth_tokens' && t !== 'rate_limits');
  return (
    await Promise.all(
      tables.map(async (t) => JSON.stringify(await s.app.store.db.all(`SELECT * FROM ${t} ORDER BY 1`))),
    )
  ).join('\n');
};

/**
 * One row of the table below. "body" is a value to send, "raw" is text sent exactly as written,
 * for input no serializer would produce, and "type" replaces the content type. Without a message
 * pattern, any text is accepted as the message.
 */
type Case = [
  label: string,
  method: 'POST' | 'PUT',
  url: string,
  payload: { body?: unknown; raw?: string; type?: string },
  status: number,
  message?: RegExp,
];

/**
 * The status tells how far a request got: 400 for text that cannot be parsed, 413 for too large a
 * body, 415 for a type that is not accepted, and 422 for parsed input that breaks a field rule.
 * 1e300 counts as a whole number in JavaScript, so it needs the upper limit to be refused. A name
 * of 101 characters is one past the limit of 100. Form values arrive as strings, so product_id=1
 * fails the whole number rule.
 */
const cases: Case[] = [
  [
    'a string where an integer id goes',
    'POST',
    '/api/orders/direct-buy',
    { body: { product_id: '1', quantity: 1 } },
    422,
    /^The product id must be a whole number\.$/,
  ],
  ['a fraction where an integer id goes', 'POST', '/api/cart', { body: { product_id: 1.5 } }, 422, /whole number/],
  ['a zero id', 'POST', '/api/wishlist', { body: { product_id: 0 } }, 422, /^The product id must be at least 1\.$/],
  ['a huge id', 'POST', '/api/wishlist', { body: { product_id: 1e300 } }, 422, /may not be greater than/],
  [
    'a boolean quantity',
    'POST',
    '/api/orders/direct-buy',
    { body: { product_id: 1, quantity: true } },
    422,
    /^The quantity must be a whole number\.$/,
  ],
  ['a quantity of zero', 'POST', '/api/cart', { body: { product_id: 1, quantity: 0 } }, 422, /at least 1/],
  [
    'a string variant id',
    'POST',
    '/api/orders/direct-buy',
    { body: { product_id: 1, product_variant_id: 'red' } },
    422,
    /variant id must be a whole number/,
  ],
  [
    'an unknown member',
    'POST',
    '/api/orders/direct-buy',
    { body: { product_id: 1, price: 1 } },
    422,
    /^Unknown field: price\.$/,
  ],
  [
    'a missing member',
    'POST',
    '/api/selling',
    { body: { hike_percent: 12 } },
    422,
    /^The order item id field is required\.$/,
  ],
  [
    'a string hike',
    'POST',
    '/api/selling',
    { body: { order_item_id: 1, hike_percent: '12' } },
    422,
    /^The hike percent must be a number\.$/,
  ],
  ['a null hike', 'POST', '/api/selling', { body: { order_item_id: 1, hike_percent: null } }, 422, /must be a number/],
  ['a string amount', 'POST', '/api/withdrawals', { body: { amount: '5000' } }, 422, /^The amount must be a number\.$/],
  ['an array body', 'POST', '/api/withdrawals', { body: [5000] }, 422, /must be an object/],
  ['a bare number body', 'POST', '/api/selling/complete', { raw: '5' }, 422, /must be an object/],
  ['no body where one is needed', 'POST', '/api/selling/complete', {}, 422, /must be an object/],
  [
    'a body where none is taken',
    'POST',
    '/api/orders/checkout',
    { body: { coupon: 'FREE' } },
    422,
    /^Unknown field: coupon\.$/,
  ],
  ['malformed JSON', 'POST', '/api/cart', { raw: '{"product_id": 1,' }, 400, /^The request body is not valid JSON\.$/],
  [
    'a prototype-poisoning body',
    'POST',
    '/api/cart',
    { raw: '{"product_id": 1, "__proto__": {"x": 1}}' },
    400,
    /not valid JSON/,
  ],
  [
    'an unsupported content type',
    'POST',
    '/api/cart',
    { raw: 'product_id=1', type: 'text/plain' },
    415,
    /Unsupported content type/,
  ],
  [
    'a form where JSON fields are typed',
    'POST',
    '/api/cart',
    { raw: 'product_id=1', type: 'application/x-www-form-urlencoded' },
    422,
    /whole number/,
  ],
  [
    'an oversized body',
    'POST',
    '/api/login',
    { body: { email: 'a@b.c', password: 'x'.repeat(70_000) } },
    413,
    /too large/,
  ],
  [
    'an over-long name',
    'PUT',
    '/api/user',
    { body: { name: 'n'.repeat(101), email: 'a@example.com' } },
    422,
    /may not be longer than 100 characters/,
  ],
  [
    'an object as e-mail',
    'PUT',
    '/api/user',
    { body: { name: 'n', email: { $ne: '' } } },
    422,
    /^The email must be a text\.$/,
  ],
];

describe('bad requests', () => {
  // The tests are registered while the file loads, before the setup has run. The rows therefore
  // cannot hold the token or the order item id; the token is read inside the test, when it exists.
  for (const [label, method, url, payload, status, message] of cases) {
    it(`${label} gets ${status} with a message and changes nothing`, async () => {
      const before = await snapshot();
      // The token goes along with every case, so a refusal is due to the input and not to a
      // missing sign-in.
      const res = await call(s.app, method, url, {
        token,
        body: payload.body,
        raw: payload.raw,
        headers: payload.type ? { 'content-type': payload.type } : undefined,
      });
      // The answer's text is passed as the assertion message, so a wrong status shows what the
      // server said.
      assert.equal(res.status, status, res.text);
      assert.equal(typeof res.body?.message, 'string', res.text);
      if (message) assert.match(res.body.message, message);
      assert.equal(await snapshot(), before);
    });
  }

  it('keeps per-field errors in the shape the app extracts', async () => {
    const res = await call(s.app, 'POST', '/api/selling', {
      token,
      body: { order_item_id: orderItemId, hike_percent: 'high' },
    });
    // The whole body is compared, so an additional member would fail too. The order item id is a
    // real one here, which leaves the hike as the one field with an error.
    assert.deepEqual(res.body, {
      message: 'The hike percent must be a number.',
      errors: { hike_percent: ['The hike percent must be a number.'] },
    });
  });

  it('answers 404 for malformed ids in paths and unknown API paths', async () => {
    // "1e3" would become 1000 if converted with Number, and "0" is a number but no valid id; both
    // must be treated like a path that does not exist.
    for (const url of ['/api/cart/abc', '/api/cart/0', '/api/orders/1e3', '/api/nothing-here']) {
      const res = await call(s.app, url.startsWith('/api/cart') ? ('DELETE' as never) : ('GET' as never), url, {
        token,
      });
      assert.equal(res.status, 404, url);
      assert.equal(res.body.message, 'Not found');
    }
  });
});

// Names such as "constructor" or "toString" exist on every ordinary object by inheritance. A check
// that looks a field up with plain indexing would find something and take the field for a known
// one, so these names are tried through the query, JSON and form input.
describe('member names of built-in properties', () => {
  const names = Object.getOwnPropertyNames(Object.prototype);
  type Where = [
    where: string,
    send: (
      name: string,
    ) => Promise<{ status: number; body: { message: string; errors: Record<string, string[]> }; type: string }>,
  ];
  // Parsing the body here makes an answer that is not JSON fail at once. A missing content type
  // becomes the string "undefined", which the later pattern does not match.
  const inject = async (opts: InjectOptions) => {
    const res = await s.app.inject(opts);
    return { status: res.statusCode, body: JSON.parse(res.body), type: String(res.headers['content-type']) };
  };
  // The JSON text is put together by hand because "__proto__" in an object literal sets the
  // prototype and would never be sent as a member. The other fields have proper values, so the
  // added name is what gets refused.
  const ways: Where[] = [
    ['a query parameter', (name) => inject({ method: 'GET', url: `/api/settings?${encodeURIComponent(name)}=1` })],
    [
      'a JSON member',
      (name) =>
        inject({
          method: 'POST',
          url: '/api/cart',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          payload: `{"product_id": 1, ${JSON.stringify(name)}: 1}`,
        }),
    ],
    [
      'a form field',
      (name) =>
        inject({
          method: 'POST',
          url: '/api/login',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `email=a%40example.com&password=secret123&${encodeURIComponent(name)}=1`,
        }),
    ],
  ];
  for (const [where, send] of ways) {
    it(`are refused as unknown fields when sent as ${where}`, async () => {
      const before = await snapshot();
      for (const name of names) {
        const res = await send(name);
        assert.match(res.type, /^application\/json/, name);
        // Within JSON this one name is refused while the text is being parsed, before the fields
        // are checked, hence 400 instead of 422. In a query or a form it is an ordinary unknown
        // field.
        if (where === 'a JSON member' && name === '__proto__') {
          assert.deepEqual([res.status, res.body], [400, { message: 'The request body is not valid JSON.' }]);
          continue;
        }
        assert.equal(res.status, 422, `${name}: ${JSON.stringify(res.body)}`);
        assert.equal(res.body.message, `Unknown field: ${name}.`);
        // Plain indexing would find an inherited "toString" even if the server had sent no such
        // entry. JSON.parse creates "__proto__" as an own property, so this check holds for that
        // name as well.
        assert.ok(Object.hasOwn(res.body.errors, name), name);
        assert.deepEqual(res.body.errors[name], [`Unknown field: ${name}.`]);
      }
      // One comparison after the loop covers all names sent this way.
      assert.equal(await snapshot(), before);
    });
  }
});
