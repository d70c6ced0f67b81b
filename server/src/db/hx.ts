import type { DB } from './database.ts';

export interface HxOrderRow {
  id: number; page_token: string; merchant_login: string; order_code: string; amount: string; name: string;
  email: string; phone: string; notify_url: string; remark: string; status: 'open' | 'paid' | 'cancelled' | 'failed';
  result: string | null; created_at: number;
}

/** The gateway simulator's collection orders. */
export class HxOrderRepo {
  constructor(private readonly db: DB, private readonly clock: () => number) {}

  /** Stores a new order; false when its order code (or page token) was used before. */
  async create(o: Omit<HxOrderRow, 'id' | 'status' | 'result' | 'created_at'>): Promise<boolean> {
    const inserted = await this.db.run(
      `INSERT INTO hx_orders (page_token, merchant_login, order_code, amount, name, email, phone, notify_url, remark, status, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'open', ?) ON CONFLICT DO NOTHING`,
      [o.page_token, o.merchant_login, o.order_code, o.amount, o.name, o.email, o.phone, o.notify_url, o.remark, this.clock()],
    );
    return inserted === 1;
  }

  byToken(token: string): Promise<HxOrderRow | undefined> {
    return this.db.one<HxOrderRow>('SELECT * FROM hx_orders WHERE page_token = ?', [token]);
  }

  /** Moves an order on from the state it was read in; false when another request got there first. */
  async transition(id: number, from: HxOrderRow['status'], to: HxOrderRow['status'], result: string | null): Promise<boolean> {
    return (await this.db.run('UPDATE hx_orders SET status = ?, result = ? WHERE id = ? AND status = ?', [to, result, id, from])) === 1;
  }

  async setResult(id: number, result: string): Promise<void> {
    await this.db.run('UPDATE hx_orders SET result = ? WHERE id = ?', [result, id]);
  }
}
