import type { DB } from './database.ts';

export interface HxOrderRow {
  id: number;
  page_token: string;
  merchant_login: string;
  order_code: string;
  amount: string;
  name: string;
  email: string;
  phone: string;
  notify_url: string;
  remark: string;
  status: 'open' | 'paid' | 'cancelled' | 'failed';
  result: string | null;
  created_at: number;
  paying_until: number | null;
}

/** How long a Pay holds its order: well beyond the notification's own time limit. */
export const PAYING_HOLD_MS = 60_000;

/** The gateway simulator's collection orders. */
export class HxOrderRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  /** Stores a new order; false when its order code (or page token) was used before. */
  async create(o: Omit<HxOrderRow, 'id' | 'status' | 'result' | 'created_at' | 'paying_until'>): Promise<boolean> {
    const inserted = await this.db.run(
      `INSERT INTO hx_orders (page_token, merchant_login, order_code, amount, name, email, phone, notify_url, remark, status, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'open', ?) ON CONFLICT DO NOTHING`,
      [
        o.page_token,
        o.merchant_login,
        o.order_code,
        o.amount,
        o.name,
        o.email,
        o.phone,
        o.notify_url,
        o.remark,
        this.clock(),
      ],
    );
    return inserted === 1;
  }

  byToken(token: string): Promise<HxOrderRow | undefined> {
    return this.db.one<HxOrderRow>('SELECT * FROM hx_orders WHERE page_token = ?', [token]);
  }

  /** True while a Pay is notifying the merchant for this order. */
  isPaying(o: HxOrderRow): boolean {
    return o.status === 'open' && o.paying_until !== null && o.paying_until > this.clock();
  }

  /** Takes an open order for one Pay (at any instance); false when it is not open or another Pay holds it. */
  async claimForPayment(id: number): Promise<boolean> {
    const now = this.clock();
    return (
      (await this.db.run(
        `UPDATE hx_orders SET paying_until = ? WHERE id = ? AND status = 'open' AND (paying_until IS NULL OR paying_until <= ?)`,
        [now + PAYING_HOLD_MS, id, now],
      )) === 1
    );
  }

  /** The merchant took the notification: the claimed order is paid. */
  async markPaid(id: number, result: string): Promise<boolean> {
    return (
      (await this.db.run(
        `UPDATE hx_orders SET status = 'paid', result = ?, paying_until = NULL WHERE id = ? AND status = 'open'`,
        [result, id],
      )) === 1
    );
  }

  /** The notification did not go through: the order stays open for another try or a cancel. */
  async release(id: number, result: string): Promise<void> {
    await this.db.run('UPDATE hx_orders SET result = ?, paying_until = NULL WHERE id = ?', [result, id]);
  }

  /** Cancels an open order that no Pay holds; false otherwise. */
  async cancel(id: number, result: string): Promise<boolean> {
    return (
      (await this.db.run(
        `UPDATE hx_orders SET status = 'cancelled', result = ? WHERE id = ? AND status = 'open' AND (paying_until IS NULL OR paying_until <= ?)`,
        [result, id, this.clock()],
      )) === 1
    );
  }
}
