import type { DB } from './database.ts';

export interface HxOrderRow {
  id: number; page_token: string; merchant_login: string; order_code: string; amount: string; name: string;
  email: string; phone: string; notify_url: string; remark: string; status: 'open' | 'paid' | 'cancelled' | 'failed';
  result: string | null; created_at: number; paying_until: number | null;
}

/** How long a Pay holds its order: well beyond the notification's own time limit. */
export const PAYING_HOLD_MS = 60_000;

/** The gateway simulator's collection orders. */
export class HxOrderRepo {
  private readonly s;

  constructor(db: DB, private readonly clock: () => number) {
    this.s = {
      insert: db.prepare(`INSERT OR IGNORE INTO hx_orders (page_token, merchant_login, order_code, amount, name, email, phone,
        notify_url, remark, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'open', ?)`),
      byToken: db.prepare('SELECT * FROM hx_orders WHERE page_token = ?'),
      claim: db.prepare(`UPDATE hx_orders SET paying_until = ? WHERE id = ? AND status = 'open' AND (paying_until IS NULL OR paying_until <= ?)`),
      paid: db.prepare(`UPDATE hx_orders SET status = 'paid', result = ?, paying_until = NULL WHERE id = ? AND status = 'open'`),
      release: db.prepare('UPDATE hx_orders SET result = ?, paying_until = NULL WHERE id = ?'),
      cancel: db.prepare(`UPDATE hx_orders SET status = 'cancelled', result = ? WHERE id = ? AND status = 'open' AND (paying_until IS NULL OR paying_until <= ?)`),
    };
  }

  /** Stores a new order; false when its order code was used before. */
  create(o: Omit<HxOrderRow, 'id' | 'status' | 'result' | 'created_at' | 'paying_until'>): boolean {
    return this.s.insert.run(o.page_token, o.merchant_login, o.order_code, o.amount, o.name, o.email, o.phone, o.notify_url, o.remark, this.clock()).changes === 1;
  }

  byToken(token: string): HxOrderRow | undefined {
    return this.s.byToken.get(token) as HxOrderRow | undefined;
  }

  /** True while a Pay is notifying the merchant for this order. */
  isPaying(o: HxOrderRow): boolean {
    return o.status === 'open' && o.paying_until !== null && o.paying_until > this.clock();
  }

  /** Takes an open order for one Pay; false when it is not open or another Pay holds it. */
  claimForPayment(id: number): boolean {
    const now = this.clock();
    return this.s.claim.run(now + PAYING_HOLD_MS, id, now).changes === 1;
  }

  /** The merchant took the notification: the claimed order is paid. */
  markPaid(id: number, result: string): boolean {
    return this.s.paid.run(result, id).changes === 1;
  }

  /** The notification did not go through: the order stays open for another try or a cancel. */
  release(id: number, result: string): void {
    this.s.release.run(result, id);
  }

  /** Cancels an open order that no Pay holds; false otherwise. */
  cancel(id: number, result: string): boolean {
    return this.s.cancel.run(result, id, this.clock()).changes === 1;
  }
}
