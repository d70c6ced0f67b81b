/*
 * Runs `ApiClient` against a fake fetch and an in-memory preference store, and checks both what it
 * sends and what it makes of the answers. A test registers an answer for a method and path on
 * `fake`, makes the call, then looks at the result and at the requests the fake recorded. The
 * client is a single shared instance that remembers its token, so instance, store and fake are all
 * renewed before each test. The groups cover status and error texts, character sets, addresses,
 * headers with the token, and finally time limit and cancelling.
 */
import { apiBaseUrl } from '@/config';
import {
  ApiClient,
  ApiException,
  CancelledException,
  FormatException,
  TimeoutException,
  tokenPreferenceKey,
} from '@/services/api_client';

import { type FakeAnswer, type FakeFetch, installFakeFetch } from '@test/fake_fetch';
import { memoryPreferenceStore } from '@test/memory_preference_store';

// Jest hoists this call above the imports, so the client already loads the replaced module. The
// token tests depend on the client reading the same store that they fill through
// `memoryPreferenceStore`.
jest.mock('@/platform/preference_store');

/**
 * Assigned anew before each test, so it may be used inside test bodies but not in the `it.each`
 * tables, which are evaluated earlier.
 */
let fake: FakeFetch;

beforeEach(() => {
  // Without this, a token loaded by one test would stay in the shared instance, and `tokenLoaded`
  // would keep the next test from reading the store at all.
  ApiClient.resetForTests();
  memoryPreferenceStore.clear();
  fake = installFakeFetch();
});

afterEach(() => {
  fake.restore();
  // Undoes the spies on the store's `getString`; left in place, the one that rejects would make
  // later requests fail before they are sent.
  jest.restoreAllMocks();
});

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

/** The outcome of a GET of "/x" answered with `answer`: the value, or the error's class and text. */
async function outcome(answer: FakeAnswer): Promise<unknown> {
  // Registering the route here and turning both endings into a plain object lets one `toEqual`
  // compare values and failures from the same table.
  fake.on('GET /x', answer);
  try {
    return { value: await ApiClient.instance.get('/x') };
  } catch (error) {
    // The class name comes from the constructor and the text from `String`, so an `ApiException`
    // shows its bare message while a `SyntaxError` keeps its name in front.
    return { error: (error as Error).constructor.name, text: String(error) };
  }
}

/**
 * A copy of the client's own text, which is not exported; the two must be changed together.
 */
const fallback = 'Something went wrong. Please try again.';

describe('status rule and error extraction', () => {
  // A status from 200 to 299 gives the decoded body; anything else throws. For the error text, the
  // first entry of the first `errors` member beats `message`, but only if that member is a
  // non-empty list: `['Taken.', 'Too long.']` gives "Taken.", while a bare "Taken." leaves
  // "Invalid.". A `message` of 5 is ignored as it is not text, yet a listed 5000 is turned into
  // "5000". The body is parsed before the status is looked at, so an HTML 404 ends as a
  // `SyntaxError`. Text bodies reach the client as they stand, hence the `JSON.stringify` around
  // "down".
  it.each<[string, FakeAnswer, unknown]>([
    ['a 200 object', { body: { a: 1 } }, { value: { a: 1 } }],
    ['a 201 list', { status: 201, body: [1, 'two'] }, { value: [1, 'two'] }],
    ['a 299 scalar', { status: 299, body: 5 }, { value: 5 }],
    ['a 204 empty body', { status: 204 }, { value: null }],
    [
      'a 401 with a text message',
      { status: 401, body: { message: 'Unauthenticated.' } },
      { error: 'ApiException', text: 'Unauthenticated.' },
    ],
    [
      'a 400 whose message is a number',
      { status: 400, body: { message: 5 } },
      { error: 'ApiException', text: fallback },
    ],
    [
      'a 422 whose first errors member lists texts',
      {
        status: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { email: ['Taken.', 'Too long.'], name: ['Required.'] },
        },
      },
      { error: 'ApiException', text: 'Taken.' },
    ],
    [
      'errors whose first member is not a list, though a later one is',
      { status: 422, body: { message: 'Invalid.', errors: { email: 'Taken.', name: ['Required.'] } } },
      { error: 'ApiException', text: 'Invalid.' },
    ],
    [
      'errors whose first member is an empty list',
      { status: 422, body: { message: 'Invalid.', errors: { email: [], name: ['Required.'] } } },
      { error: 'ApiException', text: 'Invalid.' },
    ],
    [
      'errors as a list',
      { status: 422, body: { message: 'Invalid.', errors: ['Taken.'] } },
      { error: 'ApiException', text: 'Invalid.' },
    ],
    [
      'errors as an empty object',
      { status: 422, body: { message: 'Invalid.', errors: {} } },
      { error: 'ApiException', text: 'Invalid.' },
    ],
    [
      'errors without a message',
      { status: 422, body: { errors: { amount: ['Too small.'] } } },
      { error: 'ApiException', text: 'Too small.' },
    ],
    [
      'a first listed error that is a number',
      { status: 422, body: { errors: { amount: [5000] } } },
      { error: 'ApiException', text: '5000' },
    ],
    ['a 500 with an empty body', { status: 500 }, { error: 'ApiException', text: fallback }],
    ['a 500 with a list', { status: 500, body: [{ message: 'x' }] }, { error: 'ApiException', text: fallback }],
    [
      'a 503 with a JSON text',
      { status: 503, body: JSON.stringify('down') },
      { error: 'ApiException', text: fallback },
    ],
    ['a 300 status', { status: 300, body: { message: 'Moved.' } }, { error: 'ApiException', text: 'Moved.' }],
    [
      'a 404 HTML page',
      { status: 404, body: '<html>Not Found</html>', headers: { 'content-type': 'text/html' } },
      { error: 'SyntaxError', text: expect.stringMatching(/^SyntaxError/) },
    ],
    [
      'a 200 text that is not JSON',
      { body: 'ok' },
      { error: 'SyntaxError', text: expect.stringMatching(/^SyntaxError/) },
    ],
  ])('%s', async (_name, answer, expected) => {
    // `toEqual` honours matchers nested in the expected value, which lets rows avoid fixing the
    // JavaScript engine's wording of a parse error.
    expect(await outcome(answer)).toEqual(expected);
  });

  it('gives ApiException the message as its text form and keeps it an Error', () => {
    const error = new ApiException('Insufficient balance');
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('Insufficient balance');
    // A template literal converts through `toString` as well, so the override has to hold in both
    // forms.
    expect(`${error}`).toBe('Insufficient balance');
  });

  it('passes a connection failure through unchanged', async () => {
    fake.on('GET /x', { networkError: true });
    // `withTimeLimit` rethrows the original error when neither the timer nor the signal ended the
    // request. Given an error object, `toThrow` compares the message, not the class.
    await expect(ApiClient.instance.get('/x')).rejects.toThrow(new TypeError('Network request failed'));
  });
});

describe('body decoding by character set', () => {
  // "é" is 0xE9 in Latin-1 and 0xC3 0xA9 in UTF-8.
  const latin1Cafe = bytes(0x22, 0x63, 0x61, 0x66, 0xe9, 0x22);
  // "₹" takes three bytes in UTF-8 and does not exist in Latin-1, so it comes back intact only if
  // the bytes were really read as UTF-8.
  const utf8Cafe = utf8('"café ₹"');

  // A named charset decides first; without one, JSON is read as UTF-8 and the rest as Latin-1. The
  // row without a content type shows the difference: "é" arrives as 0xC3 0xA9, and one character
  // per byte gives "Ã©". The failing rows need a strict decoder that throws instead of inserting
  // replacement characters: 0xC0 0xAF is a two-byte spelling of "/", which fits in one byte, and
  // 0xE2 0x82 lacks the third byte of its sequence.
  it.each<[string, string | undefined, Uint8Array, unknown]>([
    ['JSON without charset as UTF-8', 'application/json', utf8Cafe, { value: 'café ₹' }],
    ['charset=utf-8', 'application/json; charset=utf-8', utf8Cafe, { value: 'café ₹' }],
    ['charset=UTF8 on another media type', 'text/plain;charset=UTF8', utf8Cafe, { value: 'café ₹' }],
    ['a quoted charset', 'application/json; charset="utf-8"', utf8Cafe, { value: 'café ₹' }],
    ['media type in capitals', 'Application/JSON', utf8Cafe, { value: 'café ₹' }],
    ['charset=iso-8859-1', 'application/json; charset=iso-8859-1', latin1Cafe, { value: 'café' }],
    ['charset=latin1', 'application/json; charset=latin1', latin1Cafe, { value: 'café' }],
    ['charset=l1', 'application/json; charset=l1', latin1Cafe, { value: 'café' }],
    ['charset=ISO_8859-1', 'application/json; charset=ISO_8859-1', latin1Cafe, { value: 'café' }],
    ['an unknown charset as Latin-1', 'application/json; charset=windows-1252', latin1Cafe, { value: 'café' }],
    ['another media type as Latin-1', 'text/plain', latin1Cafe, { value: 'café' }],
    ['no content-type as Latin-1', undefined, utf8('"é"'), { value: 'Ã©' }],
    ['charset=us-ascii', 'application/json; charset=us-ascii', utf8('{"a":"b"}'), { value: { a: 'b' } }],
    ['charset=ascii', 'application/json; charset=ascii', utf8('[1]'), { value: [1] }],
    [
      'a byte above 0x7F in US-ASCII',
      'application/json; charset=us-ascii',
      latin1Cafe,
      { error: 'FormatException', text: expect.any(String) },
    ],
    [
      'a lone Latin-1 byte in UTF-8',
      'application/json',
      latin1Cafe,
      { error: 'FormatException', text: expect.any(String) },
    ],
    [
      'an overlong UTF-8 form',
      'application/json',
      bytes(0x22, 0xc0, 0xaf, 0x22),
      { error: 'FormatException', text: expect.any(String) },
    ],
    [
      'a truncated UTF-8 sequence',
      'application/json; charset=utf-8',
      bytes(0x22, 0xe2, 0x82),
      { error: 'FormatException', text: expect.any(String) },
    ],
  ])('%s', async (_name, contentType, body, expected) => {
    // A row with no content type passes an empty header object rather than a header whose value is
    // undefined.
    expect(await outcome({ body, headers: contentType ? { 'content-type': contentType } : {} })).toEqual(expected);
  });

  it('fails an error status with undecodable bytes with the format error, not ApiException', async () => {
    // 0xFF cannot occur in UTF-8, so decoding throws before `_handle` gets to compare the status,
    // and the 500 is never turned into an `ApiException`.
    const result = outcome({ status: 500, body: bytes(0xff), headers: { 'content-type': 'application/json' } });
    expect(await result).toEqual({ error: 'FormatException', text: expect.any(String) });
  });

  it('rejects with a FormatException instance that is an Error', async () => {
    fake.on('GET /x', { body: bytes(0xff), headers: { 'content-type': 'application/json' } });
    // One promise serves both assertions, so a single request is made and the same error is
    // examined twice.
    const failure = ApiClient.instance.get('/x');
    await expect(failure).rejects.toBeInstanceOf(FormatException);
    await expect(failure).rejects.not.toBeInstanceOf(ApiException);
  });
});

describe('request addresses', () => {
  // Queries are form-encoded: in "a b&c" the space becomes "+" and the ampersand "%26", so it
  // cannot start another parameter. Booleans and numbers go out as text, and an undefined query
  // adds no question mark.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['/products', { random: 1 }, `${apiBaseUrl}/products?random=1`],
    ['/products', { q: 'a b&c', on: true, n: 2.5 }, `${apiBaseUrl}/products?q=a+b%26c&on=true&n=2.5`],
    ['/wishlist/12', undefined, `${apiBaseUrl}/wishlist/12`],
  ])('%s with %p', async (path, query, url) => {
    // The route is registered by path alone; the query is not part of the key.
    fake.on(`GET ${path}`, { body: [] });
    await ApiClient.instance.get(path, query);
    expect(fake.requests[0].url).toBe(url);
  });

  it('sends "random" as the one query parameter with the text 1', async () => {
    fake.on('GET /products', { body: [] });
    await ApiClient.instance.get('/products', { random: 1 });
    // Comparing the list of entries would also reveal a parameter that was sent twice.
    expect([...fake.requests[0].query.entries()]).toEqual([['random', '1']]);
  });
});

describe('headers, bodies and the token', () => {
  // Reads the object handed to fetch, because the fake's own record is looked up by lower-case
  // names and cannot show the spelling sent. `call` counts from 0.
  const sentHeaders = (call: number) =>
    (global.fetch as jest.Mock).mock.calls[call][1].headers as Record<string, string>;

  it('sends the JSON headers in order and no Authorization without a token', async () => {
    fake.on('GET /x', { body: {} });
    await ApiClient.instance.get('/x');
    expect(Object.entries(sentHeaders(0))).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
  });

  // Creating the client does not touch the store, so `token` is still null before the first
  // request. The first `get` awaits the read and sets `tokenLoaded`; the second finds it set and
  // goes straight on, which leaves one read for two requests.
  it('loads the stored token once, lazily, and sends it as a bearer token', async () => {
    await memoryPreferenceStore.setString(tokenPreferenceKey, 'stored-1');
    const read = jest.spyOn(memoryPreferenceStore, 'getString');
    fake.on('GET /x', { body: {} });
    const client = ApiClient.instance;
    expect(client.token).toBeNull();
    await client.get('/x');
    await client.get('/x');
    expect(read).toHaveBeenCalledTimes(1);
    expect(Object.keys(sentHeaders(1))).toEqual(['Content-Type', 'Accept', 'Authorization']);
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual(['Bearer stored-1', 'Bearer stored-1']);
  });

  // The first `get` finishes the load from an empty store, so the later changes come from
  // `setToken` alone. Each request takes the token as it stands when its headers are built: none,
  // then "fresh", then none again.
  it('uses a set token at once and stores it; none removes it', async () => {
    fake.on('GET /x', { body: {} });
    const client = ApiClient.instance;
    await client.get('/x');
    await client.setToken('fresh');
    expect(memoryPreferenceStore.values.get(tokenPreferenceKey)).toBe('fresh');
    await client.get('/x');
    await client.setToken(null);
    expect(memoryPreferenceStore.values.has(tokenPreferenceKey)).toBe(false);
    await client.get('/x');
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer fresh', undefined]);
  });

  // The first `get` notes generation 0 and hangs in the store read. `setToken('new')` raises the
  // generation to 1, so when the read finally delivers "old" the numbers differ and the newer
  // token stays.
  it('keeps a token set while the stored one is still being read', async () => {
    await memoryPreferenceStore.setString(tokenPreferenceKey, 'old');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Fetched before the spy is installed, or the replacement would call itself.
    const realGet = memoryPreferenceStore.getString;
    jest.spyOn(memoryPreferenceStore, 'getString').mockImplementation(async (key) => {
      // The value is read before waiting, so it can still be the old one. Waiting first would pick
      // up "new" from the store, and the test would pass even without the generation check.
      const value = await realGet(key);
      await gate;
      return value;
    });
    fake.on('GET /x', { body: {} });
    const client = ApiClient.instance;
    const first = client.get('/x');
    await client.setToken('new');
    release();
    await first;
    expect(client.token).toBe('new');
    expect(fake.requests[0].headers.authorization).toBe('Bearer new');
  });

  it('fails the request with the store error when the store cannot be read', async () => {
    jest.spyOn(memoryPreferenceStore, 'getString').mockRejectedValue(new Error('store locked'));
    fake.on('GET /x', { body: {} });
    await expect(ApiClient.instance.get('/x')).rejects.toThrow('store locked');
    // The headers are built before fetch is called, so a failed read ends the request before
    // anything is sent.
    expect(fake.requests).toHaveLength(0);
  });

  // Without a body the client leaves `body` out of the fetch options, yet the JSON content type is
  // sent all the same.
  it.each<[string, (c: ApiClient) => Promise<unknown>, string, string | undefined]>([
    ['post without a body', (c) => c.post('/lucky-draw/finish'), 'POST', undefined],
    [
      'post with a body',
      (c) => c.post('/login', { email: 'a@b.in', password: 'pw' }),
      'POST',
      '{"email":"a@b.in","password":"pw"}',
    ],
    ['put', (c) => c.put('/user', { name: 'Asha', email: 'a@b.in' }), 'PUT', '{"name":"Asha","email":"a@b.in"}'],
    ['delete', (c) => c.delete('/cart'), 'DELETE', undefined],
  ])('%s', async (_name, call, method, body) => {
    fake
      .on('POST /lucky-draw/finish', { body: {} })
      .on('POST /login', { body: {} })
      .on('PUT /user', { body: {} })
      .on('DELETE /cart', { status: 204 });
    await call(ApiClient.instance);
    expect(fake.requests[0]).toMatchObject({ method, body });
    expect(fake.requests[0].headers['content-type']).toBe('application/json');
  });
});

describe('time limit and cancelling', () => {
  // Done in a hook so that it also happens after a failed test; the cancelling test waits on a
  // real `setImmediate`.
  afterEach(() => jest.useRealTimers());

  it('fails a request that gets no answer within the time limit with the time-out message', async () => {
    jest.useFakeTimers();
    fake.on('GET /home', { delay: new Promise(() => {}) });
    const request = ApiClient.instance.get('/home');
    // The expectation is attached before the clock moves. Otherwise the request would reject with
    // nobody listening, which Node reports as an unhandled rejection.
    const outcome = expect(request).rejects.toThrow(new TimeoutException());
    // Together with the next step this makes 14999 + 1 = 15000 ms, the default limit. The async
    // form also runs pending promise steps, which the client needs to get past its token read and
    // set its timer.
    await jest.advanceTimersByTimeAsync(14999);
    expect(fake.calls('GET /home')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(String(await request.catch((e: unknown) => e))).toBe(
      'The server took too long to answer. Please try again.',
    );
  });

  it('cancels a request in flight when its signal aborts, and sends none once it has', async () => {
    const controller = new AbortController();
    fake.on('GET /cart', { delay: new Promise(() => {}) });
    const request = ApiClient.instance.get('/cart', undefined, { signal: controller.signal });
    // Gives the token read and the call to fetch time to happen. Aborting at once would be caught
    // by the check before sending, and the GET would never be recorded.
    await new Promise((resolve) => setImmediate(resolve));
    controller.abort();
    await expect(request).rejects.toThrow(CancelledException);
    // The signal is already aborted here, so `_send` stops before fetch and the list below holds
    // just the GET.
    await expect(ApiClient.instance.delete('/cart', { signal: controller.signal })).rejects.toThrow(CancelledException);
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /cart']);
  });

  // `fieldErrorsOf` collects into an object without a prototype, so a field called "constructor"
  // holds the answer's texts, and without such a field the lookup would give undefined instead of
  // an inherited function.
  it('keeps field errors in a map where any field name is safe', async () => {
    fake.on('POST /register', {
      status: 422,
      body: { message: 'Invalid.', errors: { constructor: ['Bad.'], __proto__: ['Odd.'] } },
    });
    const error = (await ApiClient.instance.post('/register', {}).catch((e: unknown) => e)) as ApiException;
    expect(error.status).toBe(422);
    expect(error.fieldErrors.constructor).toEqual(['Bad.']);
  });
});
