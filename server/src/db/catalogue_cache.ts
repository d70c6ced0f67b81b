import { createHash, randomInt } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import type { ProductAnswer } from '../schemas/catalogue.ts';
import type { CatalogueRepo } from './catalogue.ts';

export interface Payload {
  json: Buffer;
  gzip: Buffer;
  etag: string;
  madeAt: number;
}

const SHUFFLE_POOL = 16;
const SHUFFLE_TTL_MS = 30_000;
const gzipAsync = promisify(gzip);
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

/** Compresses on the thread pool: several megabytes would hold up every other request for tens of milliseconds. */
async function payload(parts: Buffer[], now: number): Promise<Payload> {
  const json = Buffer.concat(parts);
  const etag = `"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
  return { json, gzip: await gzipAsync(json, { level: 6 }), etag, madeAt: now };
}

interface PoolSlot {
  current?: Payload;
  renewing?: Promise<Payload>;
}

/**
 * The product list is read far more often than it changes (only seeding and resets change it), so its
 * answers are kept serialized and compressed. Shuffled answers come from a small pool of permutations;
 * an aged one is still served while its replacement is being made. The cache is per instance: another
 * instance on the same database shows a reseeded catalogue after its own reload (its next start).
 */
export class CatalogueCache {
  private products: ProductAnswer[] | null = null;
  private byId = new Map<number, ProductAnswer>();
  private pieces: Buffer[] = [];
  private ordered: Promise<Payload> | null = null;
  private home: Promise<Payload> | null = null;
  private pool: PoolSlot[] = [];

  constructor(
    private readonly repo: CatalogueRepo,
    private readonly clock: () => number,
  ) {}

  /** Reads the catalogue again (on start and after seeding or a reset); answers made from the old one are dropped. */
  async reload(): Promise<void> {
    const products = await this.repo.loadProducts();
    this.products = products;
    this.byId = new Map(products.map((p) => [p.id, p]));
    this.pieces = products.map((p) => Buffer.from(JSON.stringify(p)));
    this.ordered = null;
    this.home = null;
    this.pool = [];
  }

  private ensure(): ProductAnswer[] {
    if (!this.products) throw new Error('the catalogue was not loaded');
    return this.products;
  }

  all(): ProductAnswer[] {
    return this.ensure();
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
    const slot = (this.pool[randomInt(SHUFFLE_POOL)] ??= {});
    const { current } = slot;
    const fresh = current !== undefined && this.clock() - current.madeAt < SHUFFLE_TTL_MS;
    if (!fresh && !slot.renewing) {
      const order = this.pieces.slice();
      for (let i = order.length - 1; i > 0; i--) {
        const j = randomInt(i + 1);
        [order[i], order[j]] = [order[j]!, order[i]!];
      }
      const made = payload(arrayParts(order), this.clock());
      slot.renewing = made;
      made.then(
        (p) => {
          slot.current = p;
          slot.renewing = undefined;
        },
        () => {
          slot.renewing = undefined;
        },
      );
    }
    return current ? Promise.resolve(current) : slot.renewing!;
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
