import { randomBytes } from 'node:crypto';

import { storeCounters } from '../ops/metrics.ts';
import type { DB } from './database.ts';
import type { WalletRepo } from './wallet.ts';

export type TopUpStatus = 'pending' | 'paid' | 'failed' | 'expired';

export interface TopUpRow {
  id: number;
  user_id: number;
  order_code: string;
  amount_paise: number;
  status: TopUpStatus;
  payment_url: string | null;
  created_at: number;
  decided_at: number | null;
}

/** What a payment report did: only "credited" moved money. */
export type CreditOutcome = 'credited' | 'already credited' | 'unknown order' | 'other amount' | 'not payable';

/** Rupee limits of one top-up, as the app shows them. */
export const MIN_TOP_UP_RUPEES = 100;
export const MAX_TOP_UP_RUPEES = 100_000;

/** A gateway payment that arrives after the top-up expired was still paid: it is credited all the same. */
const PAYABLE: TopUpStatus[] = ['pending', 'expired'];

/** The top-ups the store asked the gateway for: the only ones a payment report may credit. */
export class TopUpRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
    private readonly wallet: WalletRepo,
  ) {}

  /** Records a pending top-up under an order code of the store's making (unguessable, never reused). */
  async create(userId: number, amountPaise: number): Promise<TopUpRow> {
    const code = `W${userId}_${this.clock()}${randomBytes(6).toString('hex')}`;
    return (await this.db.one<TopUpRow>(
      `INSERT INTO top_ups (user_id, order_code, amount_paise, status, created_at) VALUES (?, ?, ?, 'pending', ?) RETURNING *`,
      [userId, code, amountPaise, this.clock()],
    ))!;
  }

  async setPaymentUrl(id: number, url: string): Promise<TopUpRow> {
    return (await this.db.one<TopUpRow>('UPDATE top_ups SET payment_url = ? WHERE id = ? RETURNING *', [url, id]))!;
  }

  byCode(orderCode: string): Promise<TopUpRow | undefined> {
    return this.db.one<TopUpRow>('SELECT * FROM top_ups WHERE order_code = ?', [orderCode]);
  }

  forUser(userId: number, limit = 50): Promise<TopUpRow[]> {
    return this.db.all<TopUpRow>('SELECT * FROM top_ups WHERE user_id = ? ORDER BY id DESC LIMIT ?', [userId, limit]);
  }

  /** A page of top-ups, newest first, with the account's address; by status and account when given. */
  async list(filter: { status?: TopUpStatus; userId?: number; limit: number; offset: number }) {
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (filter.status) {
      where.push('t.status = ?');
      params.push(filter.status);
    }
    if (filter.userId !== undefined) {
      where.push('t.user_id = ?');
      params.push(filter.userId);
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (await this.db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM top_ups t ${clause}`, params))!.n;
    const rows = await this.db.all<TopUpRow & { email: string }>(
      `SELECT t.*, u.email FROM top_ups t JOIN users u ON u.id = t.user_id ${clause} ORDER BY t.id DESC LIMIT ? OFFSET ?`,
      [...params, filter.limit, filter.offset],
    );
    return { rows, total: Number(total) };
  }

  /** Pending top-ups created before the instant, oldest first. */
  pendingBefore(instant: number, limit: number): Promise<TopUpRow[]> {
    return this.db.all<TopUpRow>(
      `SELECT * FROM top_ups WHERE status = 'pending' AND created_at < ? ORDER BY id LIMIT ?`,
      [instant, limit],
    );
  }

  /** Moves a pending top-up to failed or expired; false when it had already moved on. */
  async close(id: number, status: 'failed' | 'expired'): Promise<boolean> {
    return (
      (await this.db.run(`UPDATE top_ups SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending'`, [
        status,
        this.clock(),
        id,
      ])) === 1
    );
  }

  /**
   * Credits a paid top-up to its own user, for exactly its own amount, once. The row is held until the credit is
   * written, so two reports at once (two instances, a retry and the reconciliation) credit it once.
   */
  async credit(orderCode: string, amountPaise: number): Promise<CreditOutcome> {
    const outcome = await this.db.transaction(async (): Promise<CreditOutcome> => {
      const row = await this.db.one<TopUpRow>(`SELECT * FROM top_ups WHERE order_code = ?${this.db.forUpdate}`, [
        orderCode,
      ]);
      if (!row) return 'unknown order';
      if (row.amount_paise !== amountPaise) return 'other amount';
      if (row.status === 'paid') return 'already credited';
      if (!PAYABLE.includes(row.status)) return 'not payable';
      await this.db.run(`UPDATE top_ups SET status = 'paid', decided_at = ? WHERE id = ?`, [this.clock(), row.id]);
      return (await this.wallet.creditTopUp(row.order_code, row.user_id, row.amount_paise))
        ? 'credited'
        : 'already credited';
    });
    // Counted once the transaction has committed, so a retried transaction counts once.
    if (outcome === 'credited') storeCounters.topUpsCredited.inc();
    return outcome;
  }
}
