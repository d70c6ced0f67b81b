import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { ProductAnswer } from '../schemas/catalogue.ts';
import type { CatalogueRepo } from './catalogue.ts';

/** A prepared answer: the JSON, its gzip copy, its tag, and a Brotli copy made for the first client that takes it. */
export class Payload {
  readonly json: Buffer;
  readonly gzip: Buffer;
  readonly etag: string;
  readonly madeAt: number;
  private br: Buffer | null = null;
  private makingBr: Promise<Buffer> | null = null;

  constructor(made: { json: Buffer; gzip: Buffer; etag: string; madeAt: number }) {
    ({ json: this.json, gzip: this.gzip, etag: this.etag, madeAt: this.madeAt } = made);
  }

  /** The Brotli copy once made; the first ask starts making it, and that client gets gzip meanwhile. */
  brotli(): Buffer | null {
    if (!this.br) void this.makeBrotli().catch(() => {});
    return this.br;
  }

  /** Made on the thread pool, once (again after a failure); about a quarter of the gzip size. */
  makeBrotli(): Promise<Buffer> {
    this.makingBr ??= brotliAsync(this.json, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: this.json.length },
    }).then(
      (br) => (this.br = br),
      (err: unknown) => {
        this.makingBr = null;
        throw err;
      },
    );
    return this.makingBr;
  }
}

const SHUFFLE_POOL = 16;
// How long a check of the catalogue's version stands (real time: tests move the store's clock by hand).
const FRESH_FOR_MS = 25;
const DONE = Promise.resolve();
const SHUFFLE_TTL_MS = 30_000;
// About 450 KB of a 5,000-product list: the share copied and hashed between two turns of the event loop.
const PARTS_PER_TURN = 1000;
const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);
const COMMA = Buffer.from(',');
const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');

/** The parts of a JSON array made of prepared elements. */
function arrayParts(items: Buffer[]): Buffer[] {
  const parts: Buffer[] = [OPEN];
  items.forEach((item, i) => (i === 0 ? parts.push(item) : parts.push(COMMA, item)));
  parts.push(CLOSE);
  return parts;
}

/**
 * Joins and hashes the parts a share at a time, yielding to other requests in between, and compresses on the
 * thread pool: done in one go, a 4.5 MB list would hold up every answer in flight for several milliseconds.
 */
async function payload(parts: Buffer[], now: number): Promise<Payload> {
  const json = Buffer.allocUnsafe(parts.reduce((n, p) => n + p.length, 0));
  const hash = createHash('sha256');
  let at = 0;
  for (let i = 0; i < parts.length; i += PARTS_PER_TURN) {
    if (i > 0) await nextTurn();
    const from = at;
    for (const part of parts.slice(i, i + PARTS_PER_TURN)) at += part.copy(json, at);
    hash.update(json.subarray(from, at));
  }
  const etag = `"${hash.digest('base64url').slice(0, 27)}"`;
  return new Payload({ json, gzip: await gzipAsync(json, { level: 6 }), etag, madeAt: now });
}

/** A random order of 0..n-1 (Fisher–Yates); the shop's display order needs no cryptographic randomness. */
function shuffledIndexes(n: number): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/**
 * The product list is read far more often than it changes (operators' edits, seeding, resets), so its
 * answers are kept serialized and compressed. Shuffled answers come from a small pool of permutations. Once
 * the pool is full, its answers are replaced one at a time, the oldest once it has aged (served meanwhile), so
 * that answers made together do not all have to be made again at the same moment. The cache is per instance and
 * follows the catalogue's version in the database (`fresh`), so a change made through any instance shows at all.
 * The lists hold the products still sold; `get` also finds a deactivated one (orders and carts name it).
 */
export class CatalogueCache {
  private products: ProductAnswer[] | null = null;
  private byId = new Map<number, ProductAnswer>();
  private inactive = new Set<number>();
  private version: string | null = null;
  private checking: Promise<void> | null = null;
  private checkedAt = -Infinity;
  private pieces: Buffer[] = [];
  private ordered: Promise<Payload> | null = null;
  private home: Promise<Payload> | null = null;
  private pool: Payload[] = [];
  private making = new Set<Promise<Payload>>();
  // Bumped by every reload, so that a shuffled answer of the old catalogue that was still being made is dropped.
  private generation = 0;

  constructor(
    private readonly repo: CatalogueRepo,
    private readonly clock: () => number,
  ) {}

  /** Reads the catalogue again (on start and after seeding or a reset); answers made from the old one are dropped. */
  async reload(): Promise<void> {
    // The version first: products read after it are at least as new, so a change in between reloads again.
    const version = await this.repo.version();
    const { products: every, inactive } = await this.repo.loadProducts();
    const products = every.filter((p) => !inactive.has(p.id));
    this.version = version;
    this.inactive = inactive;
    this.products = products;
    this.byId = new Map(every.map((p) => [p.id, p]));
    this.pieces = products.map((p) => Buffer.from(JSON.stringify(p)));
    this.ordered = null;
    this.home = null;
    this.pool = [];
    this.making = new Set();
    this.generation++;
  }

  /**
   * Reloads when the database holds a newer catalogue. A check serves the requests that arrive while it runs and
   * for FRESH_FOR_MS after it: under load one small query then stands for hundreds of requests (a check per
   * request cost a quarter of the product list's throughput), and a change made at another instance shows within
   * that time. This instance's own changes reload at once.
   */
  fresh(): Promise<void> {
    if (this.checking) return this.checking;
    if (performance.now() - this.checkedAt < FRESH_FOR_MS) return DONE;
    const check = (async () => {
      try {
        if ((await this.repo.version()) !== this.version) await this.reload();
        this.checkedAt = performance.now();
      } finally {
        this.checking = null;
      }
    })();
    this.checking = check;
    return check;
  }

  private ensure(): ProductAnswer[] {
    if (!this.products) throw new Error('the catalogue was not loaded');
    return this.products;
  }

  all(): ProductAnswer[] {
    return this.ensure();
  }

  /** Whether the product is on sale (in the lists), not only known. */
  listed(id: number): boolean {
    return this.byId.has(id) && !this.inactive.has(id);
  }

  get(id: number): ProductAnswer | undefined {
    this.ensure();
    return this.byId.get(id);
  }

  orderedPayload(): Promise<Payload> {
    this.ensure();
    if (!this.ordered) {
      const made = payload(arrayParts(this.pieces), this.clock());
      this.ordered = made;
      made.catch(() => {
        if (this.ordered === made) this.ordered = null;
      });
    }
    return this.ordered;
  }

  shuffledPayload(): Promise<Payload> {
    this.ensure();
    // While the pool fills up, each request waits for a permutation of its own.
    if (this.pool.length + this.making.size < SHUFFLE_POOL) return this.make(null);
    if (this.making.size === 0) {
      const oldest = this.pool.reduce((o, p, i) => (p.madeAt < this.pool[o]!.madeAt ? i : o), 0);
      if (this.clock() - this.pool[oldest]!.madeAt >= SHUFFLE_TTL_MS) void this.make(oldest);
    }
    if (this.pool.length > 0) return Promise.resolve(this.pool[Math.floor(Math.random() * this.pool.length)]!);
    return this.making.values().next().value!;
  }

  /** Makes a new permutation: added to the pool while it fills up, else in place of the aged answer `replacing`. */
  private make(replacing: number | null): Promise<Payload> {
    const generation = this.generation;
    const made = payload(arrayParts(shuffledIndexes(this.pieces.length).map((i) => this.pieces[i]!)), this.clock());
    this.making.add(made);
    const settle = (p: Payload | null) => {
      if (this.generation !== generation) return;
      this.making.delete(made);
      if (p) this.pool[replacing ?? this.pool.length] = p;
    };
    made.then(settle, () => settle(null));
    return made;
  }

  homePayload(): Promise<Payload> {
    const products = this.ensure();
    if (!this.home) {
      const pick = (flag: (p: ProductAnswer) => boolean) =>
        arrayParts(products.flatMap((p, i) => (flag(p) ? [this.pieces[i]!] : [])).slice(0, 12));
      const made = payload(
        [
          Buffer.from('{"flash_sale":'),
          ...pick((p) => p.is_flash_sale),
          Buffer.from(',"new_arrivals":'),
          ...pick((p) => p.is_new_arrival),
          Buffer.from(',"products":'),
          ...arrayParts(this.pieces),
          Buffer.from('}'),
        ],
        this.clock(),
      );
      this.home = made;
      made.catch(() => {
        if (this.home === made) this.home = null;
      });
    }
    return this.home;
  }
}
