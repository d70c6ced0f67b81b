import type { DB } from './database.ts';

export interface HxOrderRow {
  id: number; page_token: string; merchant_login: string; order_code: string; amount: string; name: string;
  email: string; phone: string; notify_url: string; remark: string; status: 'open' | 'paid' | 'cancelled' | 'failed';
  result: string | null; created_at: number;
}

/** The gateway simulator's collection orders. */
export class HxOrderRepo {
  private readonly s;

  constructor(db: DB, private readonly clock: () => number) {
    this.s = {
      insert: db.prepare(`INSERT OR IGNORE INTO hx_orders (page_token, merchant_login, order_code, amount, name, email, phone,
        notify_url, remark, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'open', ?)`),
      byToken: db.prepare('SELECT * FROM hx_orders WHERE page_token = ?'),
      setStatus: db.prepare('UPDATE hx_orders SET status = ?, result = ? WHERE id = ? AND status = ?'),
      setResult: db.prepare('UPDATE hx_orders SET result = ? WHERE id = ?'),
    };
  }

  /** Stores a new order; false when its order code was used before. */
  create(o: Omit<HxOrderRow, 'id' | 'status' | 'result' | 'created_at'>): boolean {
    return this.s.insert.run(o.page_token, o.merchant_login, o.order_code, o.amount, o.name, o.email, o.phone, o.notify_url, o.remark, this.clock()).changes === 1;
  }

  byToken(token: string): HxOrderRow | undefined {
    return this.s.byToken.get(token) as HxOrderRow | undefined;
  }

  /** Moves an order on from the state it was read in; false when another request got there first. */
  transition(id: number, from: HxOrderRow['status'], to: HxOrderRow['status'], result: string | null): boolean {
    return this.s.setStatus.run(to, result, id, from).changes === 1;
  }

  setResult(id: number, result: string): void {
    this.s.setResult.run(result, id);
  }
}
