import { debugLog } from '@/platform/debug_log';
import { deviceCache } from '@/services/device_cache';

/** What the announcement needs of a completed sale. */
export interface SoldRecord {
  id: unknown;
  product: { name: string };
  sellingPrice: number;
}

type SaleListener = (sale: SoldRecord) => void;

const keyFor = (userId: string) => `announced_sales:${userId}`;

/** The sales among `sold` that were not announced yet, in their order. */
export function unannouncedSales<T extends SoldRecord>(sold: readonly T[], announced: ReadonlySet<string>): T[] {
  const seen = new Set<string>();
  return sold.filter((sale) => {
    const id = String(sale.id);
    if (announced.has(id) || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * Announces each completed sale once per user and device, also across restarts: the announced ids are
 * kept on the device. On a device that has never seen the user, the sales already there count as
 * announced, so that a new phone does not replay the whole history.
 */
export class SaleAnnouncer {
  private readonly _listeners = new Set<SaleListener>();
  private _announced: { userId: string; ids: Set<string> } | null = null;
  // One check at a time: two loads answering together must not announce one sale twice.
  private _queue: Promise<void> = Promise.resolve();

  addListener(listener: SaleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Looks at a freshly loaded list of sold items; returns when the announcements are made. */
  noticeSold(userId: string | null | undefined, sold: readonly SoldRecord[]): Promise<void> {
    if (userId === null || userId === undefined) return this._queue;
    const list = [...sold];
    this._queue = this._queue
      .then(() => this._check(userId, list))
      .catch((error: unknown) => debugLog('sale notice check failed:', error));
    return this._queue;
  }

  /** Forgets the user in memory (sign-out); what the device keeps stays for their next session. */
  forget(): void {
    this._announced = null;
  }

  private async _check(userId: string, sold: SoldRecord[]): Promise<void> {
    let fresh = false;
    if (this._announced?.userId !== userId) {
      const stored = await deviceCache.read<string[]>(keyFor(userId));
      fresh = !Array.isArray(stored);
      this._announced = { userId, ids: new Set(Array.isArray(stored) ? stored.map(String) : []) };
    }
    const announced = this._announced;
    const news = unannouncedSales(sold, announced.ids);
    if (news.length === 0 && !fresh) return;
    for (const sale of news) announced.ids.add(String(sale.id));
    await deviceCache.write(keyFor(userId), [...announced.ids]);
    if (fresh || this._announced !== announced) return;
    for (const sale of news) {
      for (const listener of [...this._listeners]) {
        try {
          listener(sale);
        } catch (error) {
          console.error(error);
        }
      }
    }
  }
}
