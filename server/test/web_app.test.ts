/*
 * Runs a server over a small exported web app and checks what it sends: the compressed copy, the
 * cache headers, the page chosen by URL and cookie, and the script policy. The first suite writes
 * the export to a temporary directory, passes it as WEB_DIR, and shares that one server among its
 * tests, which send requests through inject. Expected bodies are the same constants that were
 * written to disk, so a match shows which file was served. The last suite calls the header parser
 * directly and needs no server.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { acceptedEncodings } from '../src/content_encoding.ts';
import { inlineScriptHashes } from '../src/web_app.ts';
import { register, startServer, type TestServer } from './helpers.ts';

/**
 * JSON.stringify quotes the repeated text, so the result is a valid script with 2000 characters of
 * easily compressed content.
 */
const SCRIPT = `console.log(${JSON.stringify('a web app '.repeat(200))})`;
const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PAGE = `<!doctype html><html lang="en"><title>Tarvex Velqar</title>${'<p>splash</p>'.repeat(50)}</html>`;
/**
 * Differs from PAGE only by the preload link, which is enough for an exact body comparison to tell
 * the two apart.
 */
const HOME_PAGE = `<!doctype html><html lang="en"><title>Tarvex Velqar</title><link rel="preload" as="image">${'<p>splash</p>'.repeat(50)}</html>`;
const LOADER = "(function(){document.title='loaded'})();";
const LOGIN_PAGE = `<!doctype html><html lang="en"><title>Sign In</title><script>${LOADER}</script>${'<input aria-label="Email">'.repeat(50)}</html>`;

/** A web export as the export script leaves it: each text file with a Brotli and a gzip copy. */
function writeExport(dir: string) {
  const write = (rel: string, body: string) => {
    const file = path.join(dir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
  };
  write('index.html', PAGE);
  write('login.html', LOGIN_PAGE);
  write('home.html', HOME_PAGE);
  write(HASHED_JS, SCRIPT);
  // Trailing spaces bring the file to 400 characters and leave it valid JSON.
  write('metadata.json', '{"version":0}'.padEnd(400, ' '));
}

/**
 * An encoding other than br or gzip leaves the bytes as they are. A body that doesn't match its
 * label makes zlib throw, which fails the test.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body).toString();

describe('the web app files', () => {
  let s: TestServer;
  let web: string;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-web-'));
    writeExport(web);
    s = await startServer({ WEB_DIR: web });
  });
  after(async () => {
    // The server closes before its directory is removed, so it never runs without its files.
    await s.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

  for (const [acceptEncoding, expected] of [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ] as const) {
    it(`sends the ${expected ?? 'plain'} copy for Accept-Encoding "${acceptEncoding}"`, async () => {
      for (const [url, body] of [
        [HASHED_JS, SCRIPT],
        ['/', LOGIN_PAGE],
        ['/wallet', PAGE],
      ] as const) {
        // A falsy value leaves the header out here, while the script request after the loop passes
        // it as given.
        const res = await get(url, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], expected, url);
        // Vary is required on plain replies too, or a shared cache could hand one client's
        // encoding to another.
        assert.match(String(res.headers.vary), /accept-encoding/i, url);
        // Compressed bytes would be damaged by conversion to a string, hence rawPayload.
        assert.equal(decode(expected, res.rawPayload), body, url);
      }
      const js = await get(HASHED_JS, { 'accept-encoding': acceptEncoding });
      assert.match(String(js.headers['content-type']), /javascript/);
    });
  }

  it('caches hashed files for a year and revalidates the rest', async () => {
    for (const encoding of ['br', 'gzip', 'identity']) {
      const res = await get(HASHED_JS, { 'accept-encoding': encoding });
      // 31536000 seconds is 365 × 24 × 3600.
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', encoding);
    }
    for (const url of ['/', '/index.html', '/orders/12', '/metadata.json']) {
      const res = await get(url, { 'accept-encoding': 'br' });
      // no-cache still lets a browser store the page, but it must revalidate before reuse, which
      // is why the tag and the 304 matter.
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      assert.ok(res.headers.etag, url);
      assert.ok(res.headers['last-modified'], url);
      const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': String(res.headers.etag) });
      assert.equal(again.statusCode, 304, url);
    }
  });

  it('sends the sign-in frame only to a visitor without a session, home with its banner to one with', async () => {
    const session = { cookie: 'theme=dark; tv_session=1' };
    // Query strings and a trailing slash don't change the choice, but a further path segment does.
    // The cookie "xtv_session=1; tv_session=0" holds two near misses, a longer name and a value
    // other than 1, and counts as no session.
    for (const [url, headers, expected] of [
      ['/', {}, LOGIN_PAGE],
      ['/login', {}, LOGIN_PAGE],
      ['/login/?next=%2Fcart', {}, LOGIN_PAGE],
      ['/', { cookie: 'xtv_session=1; tv_session=0' }, LOGIN_PAGE],
      ['/', session, HOME_PAGE],
      ['/?from=mail', session, HOME_PAGE],
      ['/login', session, PAGE],
      ['/wallet', session, PAGE],
      ['/products/12', {}, PAGE],
      ['/login/extra', {}, PAGE],
      ['/index.html', {}, PAGE],
    ] as const) {
      const res = await get(url, headers);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.body, expected, `${url} ${JSON.stringify(headers)}`);
      assert.match(String(res.headers.vary), /cookie/i, url);
    }
    // Each page has its own tag: a revalidation after signing in gets the other page, not a 304.
    const framed = await get('/');
    assert.equal((await get('/', { ...session, 'if-none-match': String(framed.headers.etag) })).statusCode, 200);
  });

  it("allows a page's inline script by its hash, and no other page's", async () => {
    // A policy hash covers the exact text between the script tags, so even a changed space would
    // alter it.
    const hash = `'sha256-${crypto.createHash('sha256').update(LOADER).digest('base64')}'`;
    // The second tag loads its code through src and adds no hash.
    assert.deepEqual(inlineScriptHashes(`<script>${LOADER}</script><script src="/a.js" defer></script>`), [hash]);
    const scriptSources = (res: { headers: Record<string, unknown> }) =>
      /script-src ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1];
    for (const url of ['/', '/login', '/login.html'])
      assert.equal(scriptSources(await get(url)), `'self' ${hash}`, url);
    for (const url of ['/wallet', '/index.html', '/home.html'])
      assert.equal(scriptSources(await get(url)), "'self'", url);
    // The same URL now yields the home page, which has no inline script, so the hash must go as
    // well.
    assert.equal(scriptSources(await get('/', { cookie: 'tv_session=1' })), "'self'");
  });

  it('keeps server addresses and missing files out of the app page', async () => {
    assert.equal((await get('/_expo/static/js/web/missing-0123456789abcdef0123456789abcdef.js')).statusCode, 404);
    const api = await get('/api/nope');
    assert.deepEqual([api.statusCode, api.json()], [404, { message: 'Not found' }]);
    // The same path answers 200 to a GET, so the page fallback must not extend to other methods.
    assert.equal((await s.app.inject({ method: 'POST', url: '/wallet' })).statusCode, 404);
  });

  it('still compresses API answers', async () => {
    const { token } = await register(s.app);
    const res = await get('/api/products', { 'accept-encoding': 'gzip', authorization: `Bearer ${token}` });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.ok(Array.isArray(JSON.parse(decode('gzip', res.rawPayload))));
  });
});

describe('acceptedEncodings', () => {
  // Names match in any case, q=0 removes an encoding, a missing header gives an empty result, and
  // a wildcard yields gzip alone.
  for (const [header, expected] of [
    ['br, gzip', ['br', 'gzip']],
    ['GZIP;q=0.5, br;q=0', ['gzip']],
    [undefined, []],
    ['*', ['gzip']],
  ] as const) {
    it(`reads "${header}"`, () => assert.deepEqual([...acceptedEncodings(header)], expected));
  }
});
