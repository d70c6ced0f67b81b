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

export interface HxDeliveryRow {
  order_id: number;
  url: string;
  body: string;
  attempts: number;
  next_at: number;
  delivered_at: number | null;
  last_status: string | null;
}

/** The wait before delivery attempt n+1 after n failed ones: 5 s doubling up to 10 min. */
export const retryDelayMs = (failed: number) => Math.min(5000 * 2 ** Math.max(0, failed - 1), 600_000);
/** After this many failed attempts the gateway stops; the store's reconciliation still finds the payment. */
export const MAX_DELIVERY_ATTEMPTS = 30;
/** How long one attempt holds its delivery, so that another instance does not send it at the same time. */
const ATTEMPT_HOLD_MS = 30_000;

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

  byCode(merchantLogin: string, orderCode: string): Promise<HxOrderRow | undefined> {
    return this.db.one<HxOrderRow>('SELECT * FROM hx_orders WHERE merchant_login = ? AND order_code = ?', [
      merchantLogin,
      orderCode,
    ]);
  }

  /**
   * Pay: the open order becomes paid and its notification is queued, in one transaction; false when the order
   * was not open (paid or cancelled meanwhile, here or at another instance).
   */
  markPaid(id: number, notification: { url: string; body: string }): Promise<boolean> {
    return this.db.transaction(async () => {
      const now = this.clock();
      const paid = await this.db.run(
        `UPDATE hx_orders SET status = 'paid', result = 'paid' WHERE id = ? AND status = 'open'`,
        [id],
      );
      if (paid !== 1) return false;
      await this.db.run('INSERT INTO hx_deliveries (order_id, url, body, attempts, next_at) VALUES (?, ?, ?, 0, ?)', [
        id,
        notification.url,
        notification.body,
        now,
      ]);
      return true;
    });
  }

  /** Deliveries whose next attempt is due, oldest first. */
  dueDeliveries(limit: number): Promise<HxDeliveryRow[]> {
    return this.db.all<HxDeliveryRow>(
      `SELECT * FROM hx_deliveries WHERE delivered_at IS NULL AND attempts < ? AND next_at <= ? ORDER BY next_at LIMIT ?`,
      [MAX_DELIVERY_ATTEMPTS, this.clock(), limit],
    );
  }

  delivery(orderId: number): Promise<HxDeliveryRow | undefined> {
    return this.db.one<HxDeliveryRow>('SELECT * FROM hx_deliveries WHERE order_id = ?', [orderId]);
  }

  /** Takes a due delivery for one attempt; false when another attempt took it first. */
  async claimDelivery(d: HxDeliveryRow): Promise<boolean> {
    return (
      (await this.db.run(
        'UPDATE hx_deliveries SET next_at = ? WHERE order_id = ? AND next_at = ? AND delivered_at IS NULL',
        [this.clock() + ATTEMPT_HOLD_MS, d.order_id, d.next_at],
      )) === 1
    );
  }

  /** Writes down an attempt: acknowledged, or failed and due again after a growing wait. */
  async recordAttempt(d: HxDeliveryRow, acknowledged: boolean, status: string): Promise<void> {
    const now = this.clock();
    const attempts = d.attempts + 1;
    await this.db.run(
      'UPDATE hx_deliveries SET attempts = ?, last_status = ?, delivered_at = ?, next_at = ? WHERE order_id = ?',
      [attempts, status, acknowledged ? now : null, now + retryDelayMs(attempts), d.order_id],
    );
  }

  /** Cancels an open order; false otherwise. */
  async cancel(id: number, result: string): Promise<boolean> {
    return (
      (await this.db.run(`UPDATE hx_orders SET status = 'cancelled', result = ? WHERE id = ? AND status = 'open'`, [
        result,
        id,
      ])) === 1
    );
  }
}
