/*
 * Checks what a signed-in app reads from the shop: home feed, products, categories, banners,
 * settings and pictures, along with shuffling, compression and caching by tag. Most tests share
 * one server and one token. Those that move the clock or need a cache nobody has used start their
 * own server and close it themselves. The banner test goes through the admin command and puts the
 * shared banner back afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { runAdmin, UsageError } from '../src/admin.ts';
import { call, register, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
let token: string;
before(async () => {
  s = await startServer();
  token = (await register(s.app)).token;
});
after(() => s.close());

describe('catalogue', () => {
  it('answers the home feed with the three product lists the app decodes', async () => {
    const res = await call(s.app, 'GET', '/api/home', { token });
    assert.equal(res.status, 200);
    assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8/);
    const ids = (list: { id: number }[]) => list.map((p) => p.id);
    assert.deepEqual(ids(res.body.products), [1, 2, 3, 4]);
    assert.deepEqual(ids(res.body.flash_sale), [1, 4]);
    assert.deepEqual(ids(res.body.new_arrivals), [2, 3, 4]);
    const sneaker = res.body.products[0];
    // The review count is replaced by its type, so any number passes while every other member must
    // match exactly.
    assert.deepEqual(
      { ...sneaker, review_count: typeof sneaker.review_count },
      {
        id: 1,
        slug: 'red-sneaker',
        name: 'Red Sneaker',
        description: 'Light runner',
        price: 1000,
        rating: 4.5,
        review_count: 'number',
        image_url: 'products/red-sneaker-1.svg',
        gallery: ['products/red-sneaker-2.svg'],
        category: { id: 1, name: 'Shoes' },
        is_flash_sale: true,
        is_new_arrival: false,
        variants: [
          { id: 1, color: 'Red', size: '8', material: 'Mesh', price: 1000, image_url: null },
          { id: 2, color: 'Black', size: '9', material: 'Leather', price: 1250.5, image_url: null },
        ],
      },
    );
  });

  it('answers products in catalogue order, or shuffled with random=1', async () => {
    const ordered = await call(s.app, 'GET', '/api/products', { token });
    assert.deepEqual(
      ordered.body.map((p: { id: number }) => p.id),
      [1, 2, 3, 4],
    );
    // Four products have 24 possible orders, so 40 answers that all agree would mean that nothing
    // is shuffled. Orders are kept as joined text because a set compares arrays by identity.
    const orders = new Set<string>();
    for (let i = 0; i < 40; i++) {
      const shuffled = await call(s.app, 'GET', '/api/products?random=1', { token });
      const ids = shuffled.body.map((p: { id: number }) => p.id);
      // Sorting works in place, so a copy is sorted and the order as received is still there for
      // the next line. Each answer must hold every product once.
      assert.deepEqual([...ids].sort(), [1, 2, 3, 4]);
      orders.add(ids.join());
    }
    assert.ok(orders.size > 1, 'random=1 never changed the order');
  });

  it('keeps answering random=1 at once when its shuffled answers age, and replaces them', async () => {
    const own = await startServer();
    try {
      const cache = own.app.store.cache;
      const made = new Set<object>();
      // The set compares objects by identity: an answer handed out again counts once, and 100
      // requests may lead to at most 16 different ones.
      for (let i = 0; i < 100; i++) made.add(await cache.shuffledPayload());
      assert.ok(made.size <= 16, `${made.size} shuffled answers made for 100 requests`);
      // Moves the clock past the age at which shuffled answers are due for replacement.
      own.advance(31);
      const renewedFrom = own.now();
      // The first request after ageing must get an old answer, made before the new time, rather
      // than wait for a new one.
      assert.ok(
        (await cache.shuffledPayload()).madeAt < renewedFrom,
        'an aged answer was not served while being replaced',
      );
      let renewed = false;
      // The replacement is made in the background, so the test asks up to 200 times and stops at
      // the first answer made at or after the clock change. Each answer on the way, old or new,
      // must still be a complete list.
      for (let i = 0; i < 200 && !renewed; i++) {
        const p = await cache.shuffledPayload();
        assert.deepEqual(
          (JSON.parse(p.json.toString('utf8')) as { id: number }[]).map((x) => x.id).sort(),
          [1, 2, 3, 4],
        );
        renewed = p.madeAt >= renewedFrom;
        // The short pause gives the event loop room to finish the replacement between two
        // requests.
        await new Promise((r) => setTimeout(r, 2));
      }
      assert.ok(renewed, 'aged shuffled answers were never replaced');
    } finally {
      await own.close();
    }
  });

  it('holds one shuffled answer in the making at a time once the pool is full', async () => {
    const own = await startServer();
    try {
      const cache = own.app.store.cache;
      // Fills the pool first, since the rule of one at a time holds only from then on.
      for (let i = 0; i < 100; i++) await cache.shuffledPayload();
      own.advance(31);
      // The time of the burst serves as a mark: an answer made during it carries exactly this
      // time.
      const burstAt = own.now();
      // Every answer has aged: a burst of requests that all find one of them.
      await Promise.all(Array.from({ length: 100 }, () => cache.shuffledPayload()));
      // One more second separates the burst from the sampling below, which may itself start
      // replacements. Those carry a later time and are not counted.
      own.advance(1);
      // Sampled until the burst's replacement is in, then 300 times more, so that every one made then is seen.
      const madeInBurst = new Set<object>();
      // Real time, not the server's test clock, which stands still here. It ends the loop if no
      // replacement ever appears.
      const deadline = Date.now() + 10_000;
      for (let samplesAfter = 0; samplesAfter < 300 && Date.now() < deadline;) {
        const p = await cache.shuffledPayload();
        if (p.madeAt === burstAt) madeInBurst.add(p);
        // Counting starts once a first replacement is seen. The 300 samples after it make it very
        // likely that a second one in the pool would turn up too.
        if (madeInBurst.size > 0) samplesAfter++;
        await new Promise((r) => setTimeout(r, 1));
      }
      // Exactly one: more would mean parallel work for the burst, and zero that the replacement
      // never came.
      assert.equal(madeInBurst.size, 1, `${madeInBurst.size} answers were made again at once`);
    } finally {
      await own.close();
    }
  });

  // Each row pairs a request header with the expected encoding. A weight of q=0 is a refusal, so
  // "br;q=0, gzip" gives gzip and "gzip;q=0" gives no compression, while "*" accepts anything and
  // gets gzip.
  for (const [acceptEncoding, encoding] of [
    [undefined, undefined],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', undefined],
    ['*', 'gzip'],
  ] as const) {
    it(`answers Accept-Encoding "${acceptEncoding}" with ${encoding ?? 'no'} compression, the same list and tag`, async () => {
      const plain = await call(s.app, 'GET', '/api/products', { token });
      // The Brotli copy is made beforehand, because until it exists a client that accepts it is
      // given gzip.
      if (encoding === 'br') await (await s.app.store.cache.orderedPayload()).makeBrotli();
      // Sent without the helper, since the raw bytes are needed to decompress the answer.
      const res = await s.app.inject({
        method: 'GET',
        url: '/api/products',
        headers: {
          authorization: `Bearer ${token}`,
          origin: 'http://localhost:8081',
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      });
      assert.equal(res.headers['content-encoding'], encoding);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(res.rawPayload)
          : encoding
            ? gunzipSync(res.rawPayload)
            : res.rawPayload;
      assert.deepEqual(JSON.parse(body.toString('utf8')), plain.body);
      // The tag names the list and not its encoding, so it must be the same for all of these
      // headers.
      assert.equal(res.headers.etag, plain.headers.etag);
      // Origin stays beside them: CORS allows the asking origin, so the answer depends on it too.
      assert.deepEqual(
        String(res.headers.vary)
          .split(',')
          .map((n) => n.trim().toLowerCase())
          .sort(),
        ['accept-encoding', 'authorization', 'origin'],
      );
    });
  }

  it('gives a Brotli client gzip while the Brotli copy is being made, then Brotli', async () => {
    // A new server, so that the first request finds no finished Brotli copy of the home feed.
    const own = await startServer();
    try {
      const { token: ownToken } = await register(own.app);
      const ask = () =>
        own.app.inject({
          method: 'GET',
          url: '/api/home',
          headers: { authorization: `Bearer ${ownToken}`, 'accept-encoding': 'gzip, br' },
        });
      const first = await ask();
      assert.equal(first.headers['content-encoding'], 'gzip');
      // Waits until the copy is done; without this the second answer could still be gzip.
      await (await own.app.store.cache.homePayload()).makeBrotli();
      const later = await ask();
      assert.equal(later.headers['content-encoding'], 'br');
      assert.deepEqual(
        JSON.parse(brotliDecompressSync(later.rawPayload).toString('utf8')),
        JSON.parse(gunzipSync(first.rawPayload).toString('utf8')),
      );
    } finally {
      await own.close();
    }
  });

  it('compresses the list for clients that accept it, with the same content', async () => {
    const plain = await call(s.app, 'GET', '/api/products', { token });
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/products',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate' },
    });
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.deepEqual(JSON.parse(gunzipSync(res.rawPayload).toString('utf8')), plain.body);
  });

  it('answers 304 to a client that already holds the same list', async () => {
    const first = await call(s.app, 'GET', '/api/home', { token });
    const etag = String(first.headers.etag);
    // The tag is a strong one: quoted, with no W/ in front.
    assert.match(etag, /^"[A-Za-z0-9_-]+"$/);
    const again = await call(s.app, 'GET', '/api/home', { token, headers: { 'if-none-match': etag } });
    // A matching tag saves the whole transfer, so the body must be empty; the different tag below
    // gets the full list again.
    assert.deepEqual([again.status, again.text], [304, '']);
    const stale = await call(s.app, 'GET', '/api/home', { token, headers: { 'if-none-match': '"something-else"' } });
    assert.deepEqual(stale.body, first.body);
  });

  it('refuses unknown query members and values', async () => {
    // A wrong value, an unknown member beside a known path and one on the home feed: each is
    // refused rather than ignored.
    for (const url of ['/api/products?random=yes', '/api/products?page=2', '/api/home?x=1']) {
      const res = await call(s.app, 'GET', url, { token });
      assert.equal(res.status, 422, url);
      assert.equal(typeof res.body.message, 'string');
    }
  });

  it('answers one product with its stock, and 404 for an unknown one', async () => {
    const res = await call(s.app, 'GET', '/api/products/3', { token });
    assert.equal(res.body.stock, 1);
    const withVariants = await call(s.app, 'GET', '/api/products/1', { token });
    // Variants carry their own stock in the single product answer, unlike in the home feed checked
    // above.
    assert.deepEqual(
      withVariants.body.variants.map((v: { id: number; stock: number }) => [v.id, v.stock]),
      [
        [1, 10],
        [2, 10],
      ],
    );
    assert.equal((await call(s.app, 'GET', '/api/products/99', { token })).status, 404);
    // An id that is not a number is answered like an unknown product, with 404 and not 422.
    assert.equal((await call(s.app, 'GET', '/api/products/abc', { token })).status, 404);
  });

  it('answers categories with an icon name and a #RRGGBB colour, including ones named only by products', async () => {
    const res = await call(s.app, 'GET', '/api/categories', { token });
    assert.deepEqual(
      res.body.map((c: { name: string; icon: string; color: string }) => [c.name, c.icon, c.color]),
      [
        ['Shoes', 'shopping_bag_rounded', '#E17055'],
        ['Watches', 'watch_rounded', '#2D3436'],
        ['Bags', 'category_rounded', '#F36C21'],
      ],
    );
  });

  it('answers banners with absolute picture addresses and two gradient colours', async () => {
    // Banner pictures come with scheme and host, unlike product pictures, whose paths are relative
    // to /storage.
    const res = await call(s.app, 'GET', '/api/banners', { token });
    assert.deepEqual(res.body, [
      {
        id: 1,
        title: 'Summer',
        subtitle: 'Up to 50% OFF',
        image_url: 'http://shop.test/storage/banners/summer.svg',
        gradient_start: '#F36C21',
        gradient_end: '#F8AE85',
        target: null,
      },
    ]);
  });

  it('sets what a banner opens from the command, audited as cli, and refuses a malformed target', async () => {
    const target = async () => (await call(s.app, 'GET', '/api/banners', { token })).body[0].target;
    const entries = async () => s.app.store.audit.list({ action: 'banner.update', limit: 100, offset: 0 });
    // The log may already hold entries, so later totals are compared with this starting count.
    const logged = (await entries()).total;
    try {
      // The words after "search" are joined with a space into one value, and "none" clears the
      // target.
      for (const [args, expected] of [
        [['category', 'Fashion'], { kind: 'category', value: 'Fashion' }],
        [['search', 'summer', 'tee'], { kind: 'search', value: 'summer tee' }],
        [['product', '2'], { kind: 'product', value: '2' }],
        [['none'], null],
      ] as const) {
        await runAdmin(s.app.store, ['banner', '1', ...args]);
        assert.deepEqual(await target(), expected);
      }
      const log = await entries();
      assert.equal(log.total, logged + 4);
      // The log lists the newest entry first, so the kinds appear in the reverse of the order in
      // which they were set.
      assert.deepEqual(
        log.rows.slice(0, 4).map((r) => [r.operator_email, JSON.parse(r.after_json!).target_kind]),
        [
          ['cli', null],
          ['cli', 'product'],
          ['cli', 'search'],
          ['cli', 'category'],
        ],
      );
      // Wrong use of the command: an unknown kind, a missing value and a surplus word.
      // "constructor" exists on every plain object, so looking kinds up carelessly would take it
      // for a known one.
      for (const args of [['colour', 'Red'], ['search'], ['none', 'extra'], ['constructor', '1']]) {
        await assert.rejects(runAdmin(s.app.store, ['banner', '1', ...args]), UsageError);
      }
      // Here the form is right but the value is not, and each message must say why. The search
      // text has 201 characters, one past the limit.
      for (const [args, message] of [
        [['product', 'x'], /named by its id, a whole number/],
        [['product', '999'], /no product with the id 999/],
        [['search', 'x'.repeat(201)], /longer than 200 characters/],
      ] as const) {
        await assert.rejects(runAdmin(s.app.store, ['banner', '1', ...args]), message);
      }
      await assert.rejects(runAdmin(s.app.store, ['banner', '99', 'none']), /Banner not found/);
      // After all the refusals the target and the number of entries are unchanged: a refused
      // command neither writes nor logs.
      assert.equal(await target(), null);
      assert.equal((await entries()).total, logged + 4);
    } finally {
      // Clears the target even when a check above fails, because the server is shared and the
      // banner answer is expected with a null target.
      await runAdmin(s.app.store, ['banner', '1', 'none']);
    }
  });

  it('answers the five about settings and the wallet limits without a token', async () => {
    const res = await call(s.app, 'GET', '/api/settings');
    // The complete list of names is compared, so a setting added to this public answer must be
    // added here too.
    assert.deepEqual(Object.keys(res.body).sort(), [
      'about_address',
      'about_email',
      'about_facebook',
      'about_telegram',
      'about_whatsapp',
      'max_top_up_amount',
      'min_top_up_amount',
      'min_withdrawal_amount',
    ]);
    assert.equal(res.body.about_address, '123 Corvane Street, Fashion City, FC 12345');
    // The limits are sent as text, not as numbers.
    assert.deepEqual(
      [res.body.min_top_up_amount, res.body.max_top_up_amount, res.body.min_withdrawal_amount],
      ['100', '100000', '5000'],
    );
  });

  it('serves the pictures under /storage where the app resolves relative paths', async () => {
    // The same relative path that the home feed gives for the first product, here joined to
    // /storage/.
    const img = await s.app.inject({ method: 'GET', url: '/storage/products/red-sneaker-1.svg' });
    assert.equal(img.statusCode, 200);
    assert.match(String(img.headers['content-type']), /^image\/svg\+xml/);
    assert.equal((await s.app.inject({ method: 'GET', url: '/storage/placeholder.svg' })).statusCode, 200);
    assert.equal((await s.app.inject({ method: 'GET', url: '/storage/../store.sqlite' })).statusCode, 404);
  });
});
