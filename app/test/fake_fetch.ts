/**
 * A fake `fetch` at the edge: answers by "METHOD /path" (path after the API base, without the query)
 * and records every request. Unknown routes answer 404 with a JSON message.
 */
export interface FakeAnswer {
  status?: number;
  /** A value is sent as JSON text; a string is sent as it is; a Uint8Array as raw bytes. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Hold the answer until this promise settles (to test overlapping loads). */
  delay?: Promise<unknown>;
  /** Fail the request itself, as a connection failure would. */
  networkError?: boolean;
}

export type FakeRoute = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path after the API base address, without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string | undefined;
  /** The body parsed as JSON, when it is JSON. */
  json: unknown;
}

export interface FakeFetch {
  requests: RecordedRequest[];
  routes: Map<string, FakeRoute>;
  /** Set or replace the answer of "METHOD /path". */
  on(route: string, answer: FakeRoute): FakeFetch;
  /** Requests whose "METHOD /path" equals the given route. */
  calls(route: string): RecordedRequest[];
  restore(): void;
}

const API_PREFIX = '/api';

function encode(answer: FakeAnswer): { bytes: Uint8Array; headers: Record<string, string> } {
  const headers = { ...(answer.headers ?? {}) };
  const body = answer.body;
  if (body instanceof Uint8Array) return { bytes: body, headers };
  if (body === undefined)
    return { bytes: new Uint8Array(), headers: { 'content-type': 'application/json', ...headers } };
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
    headers['content-type'] = 'application/json';
  return { bytes: new TextEncoder().encode(text), headers };
}

export function installFakeFetch(initial: Record<string, FakeRoute> = {}): FakeFetch {
  const original = global.fetch;
  const fake: FakeFetch = {
    requests: [],
    routes: new Map(Object.entries(initial)),
    on(route, answer) {
      fake.routes.set(route, answer);
      return fake;
    },
    calls(route) {
      return fake.requests.filter((r) => `${r.method} ${r.path}` === route);
    },
    restore() {
      global.fetch = original;
    },
  };
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : url.pathname;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => (headers[key] = value));
    const body = typeof init?.body === 'string' ? init.body : undefined;
    let json: unknown;
    try {
      json = body === undefined ? undefined : JSON.parse(body);
    } catch {
      json = undefined;
    }
    const request: RecordedRequest = { method, url: url.href, path, query: url.searchParams, headers, body, json };
    fake.requests.push(request);
    const answered = (async () => {
      const route = fake.routes.get(`${method} ${path}`);
      const answer: FakeAnswer =
        route === undefined
          ? { status: 404, body: { message: `No fake route for ${method} ${path}` } }
          : typeof route === 'function'
            ? await route(request)
            : route;
      if (answer.delay) await answer.delay;
      if (answer.networkError) throw new TypeError('Network request failed');
      const { bytes, headers: answerHeaders } = encode(answer);
      return new Response(bytes.length ? (bytes as BodyInit) : null, {
        status: answer.status ?? 200,
        headers: answerHeaders,
      });
    })();
    // An aborted signal fails the request at once, as a real fetch does.
    const signal = init?.signal ?? undefined;
    if (!signal) return answered;
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
      if (signal.aborted) fail();
      else signal.addEventListener('abort', fail);
    });
    return Promise.race([answered, aborted]);
  }) as typeof fetch;
  return fake;
}

/** A promise with its resolve function, to release a held answer. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
