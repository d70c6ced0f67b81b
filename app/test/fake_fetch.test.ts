/*
 * Sends one request through the fake and checks both the canned answer and the recorded request.
 */
import { installFakeFetch } from './fake_fetch';

describe('fake fetch', () => {
  it('answers a route with JSON and records the request', async () => {
    const fake = installFakeFetch({ 'POST /login': { status: 401, body: { message: 'Invalid credentials' } } });
    // The /api prefix and the query are cut from the path, so this matches 'POST /login'.
    const res = await fetch('http://localhost:8080/api/login?x=1', {
      method: 'POST',
      body: '{"a":1}',
      headers: { Accept: 'application/json' },
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Invalid credentials' });
    // Headers lower-cases names, so Accept is recorded as accept.
    expect(fake.calls('POST /login')[0]).toMatchObject({ json: { a: 1 }, headers: { accept: 'application/json' } });
    expect(fake.requests[0].query.get('x')).toBe('1');
    fake.restore();
  });
});
