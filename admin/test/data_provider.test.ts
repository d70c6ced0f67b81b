/*
 * Tests the console's data and sign-in providers without a browser or a server. A map stands in
 * for session storage, and a replaced fetch records each request and returns whatever reply the
 * test has set. The tests then compare the recorded requests, the stored token and the errors
 * raised with what is expected.
 */
import assert from 'node:assert/strict';
import { beforeEach, it } from 'node:test';

// The browser's session store, as the console uses it.
const stored = new Map<string, string>();
Object.assign(globalThis, {
  sessionStorage: {
    // Gives null for a missing key, as the browser's storage does, where a Map alone would give
    // undefined.
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
    removeItem: (k: string) => void stored.delete(k),
  },
});

/**
 * Imported dynamically because static imports are evaluated before the module's own code, and so
 * before the storage above is in place.
 */
const { dataProvider, listQuery } = await import('../src/data_provider.ts');
const { authProvider } = await import('../src/auth_provider.ts');

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}
let sent: Sent[] = [];
/**
 * Read at the moment of each fetch, so a test can change the reply between two requests. It is not
 * reset between tests, unlike the recorded requests and the storage.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
beforeEach(() => {
  sent = [];
  stored.clear();
  globalThis.fetch = (async (url: string, init: RequestInit) => {
    // JSON bodies are parsed back so tests can compare objects rather than text; any other body is
    // recorded as it was passed.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as typeof fetch;
});

it('writes a list request as the operator API reads it', () => {
  // The cases pin these rules: a page size of 1000 is capped at 200, sorting by id sends only the
  // direction, empty and null filters are dropped while false is kept, and reserved characters are
  // escaped.
  const cases: [Parameters<typeof listQuery>[0], string][] = [
    [{ pagination: { page: 2, perPage: 25 } }, '?page=2&per_page=25'],
    [{ pagination: { page: 1, perPage: 1000 } }, '?page=1&per_page=200'],
    [{ sort: { field: 'price', order: 'DESC' } }, '?sort=price&order=DESC'],
    [{ sort: { field: 'id', order: 'ASC' } }, '?order=ASC'],
    [{ filter: { q: 'a&b=c', active: false, empty: '', none: null } }, '?q=a%26b%3Dc&active=false'],
  ];
  for (const [params, query] of cases) assert.equal(listQuery(params), query, JSON.stringify(params));
});

it('signs in with the code and sends the operator token after', async () => {
  answer = { status: 200, body: { token: 'op_abc', operator: { email: 'o@s.t', role: 'owner' } } };
  await authProvider.login({ username: 'o@s.t', password: 'pw', code: '123456' });
  assert.deepEqual(sent[0]!.body, { email: 'o@s.t', password: 'pw', code: '123456' });
  assert.equal(await authProvider.getPermissions!({}), 'owner');
  answer = { status: 200, body: { data: [{ id: 1 }], total: 1 } };
  const list = await dataProvider.getList('products', {
    pagination: { page: 1, perPage: 10 },
    sort: { field: 'id', order: 'ASC' },
    filter: {},
  });
  assert.equal(list.total, 1);
  // Index 1 is the list request, right after the login at index 0, so reading the permissions made
  // no request of its own.
  assert.equal(sent[1]!.url, '/api/admin/products?page=1&per_page=10&order=ASC');
  assert.equal(sent[1]!.headers.authorization, 'Bearer op_abc');
});

// The server sends a list of messages per field; the error raised carries a single string for
// each, along with the status.
it("turns a refusal into the server's message, with a message per field", async () => {
  answer = {
    status: 422,
    body: { message: 'The name field is required.', errors: { name: ['The name field is required.'] } },
  };
  await assert.rejects(
    dataProvider.create('products', { data: { name: '' } }),
    (err: { message: string; status: number; body: { errors: Record<string, string> } }) =>
      err.message === 'The name field is required.' &&
      err.status === 422 &&
      err.body.errors.name === 'The name field is required.',
  );
});

// A 403 refuses one action, so the token stays; a 401 rejects and removes it.
it('ends the session on 401 but not on a 403 refusal', async () => {
  stored.set('operator_token', 'op_x');
  await authProvider.checkError({ status: 403 });
  assert.equal(stored.get('operator_token'), 'op_x');
  await assert.rejects(authProvider.checkError({ status: 401 }));
  assert.equal(stored.get('operator_token'), undefined);
});
