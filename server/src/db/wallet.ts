import type { DB } from './database.ts';
import { immediate } from './database.ts';
import type { UserRow } from './users.ts';
import { ApiError, refused } from '../errors.ts';
import { iso, rupees } from '../money.ts';

export const MIN_WITHDRAWAL_PAISE = 500_000;
export const TRANSACTIONS_SHOWN = 200;

export interface WithdrawalRow { id: number; user_id: number; amount_paise: number; status: string; created_at: number; decided_at: number | null }

const rupeeText = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

export const withdrawalJson = (w: WithdrawalRow) => ({
  id: w.id,
  amount: rupees(w.amount_paise),
  status: w.status,
  created_at: iso(w.created_at),
  decided_at: w.decided_at === null ? null : iso(w.decided_at),
  // When the request reached its present state: the request itself while pending, else the decision.
  status_changed_at: iso(w.decided_at ?? w.created_at),
});

export const luckyDrawLocked = (u: Pick<UserRow, 'lucky_active' | 'lucky_finished'>) => u.lucky_active === 1 && u.lucky_finished === 0;

// Users whose latest transaction answer is kept ready; the oldest is dropped first.
const ENTRIES_CACHE_USERS = 10_000;

/** The wallet: a ledger of signed paise per user; the balance is the sum of a user's entries. */
export class WalletRepo {
  private readonly s;

  constructor(private readonly db: DB, private readonly clock: () => number) {
    this.s = {
      balance: db.prepare('SELECT COALESCE(SUM(amount_paise), 0) AS b FROM ledger_entries WHERE user_id = ?'),
      pending: db.prepare(`SELECT COALESCE(SUM(amount_paise), 0) AS p FROM withdrawals WHERE user_id = ? AND status = 'pending'`),
      entries: db.prepare('SELECT id, type, amount_paise, description, created_at FROM ledger_entries WHERE user_id = ? ORDER BY id DESC LIMIT ?').raw(),
      lastEntry: db.prepare('SELECT MAX(id) AS id FROM ledger_entries WHERE user_id = ?'),
      post: db.prepare('INSERT INTO ledger_entries (user_id, type, amount_paise, description, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
      user: db.prepare('SELECT * FROM users WHERE id = ?'),
      insertWithdrawal: db.prepare(`INSERT INTO withdrawals (user_id, amount_paise, status, created_at) VALUES (?, ?, 'pending', ?)`),
      withdrawal: db.prepare('SELECT * FROM withdrawals WHERE id = ?'),
      decide: db.prepare(`UPDATE withdrawals SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending'`),
      userWithdrawals: db.prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC'),
      withdrawalsByStatus: db.prepare('SELECT w.*, u.email FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.status = ? ORDER BY w.id'),
      allWithdrawals: db.prepare('SELECT w.*, u.email FROM withdrawals w JOIN users u ON u.id = w.user_id ORDER BY w.id'),
      insertCredit: db.prepare('INSERT OR IGNORE INTO hx_credits (order_code, user_id, amount_paise, created_at) VALUES (?, ?, ?, ?)'),
    };
  }

  balance(userId: number): number {
    return (this.s.balance.get(userId) as { b: number }).b;
  }

  pending(userId: number): number {
    return (this.s.pending.get(userId) as { p: number }).p;
  }

  /** Adds one entry; call inside the transaction that moves the money. */
  post(userId: number, type: 'credit' | 'debit', amountPaise: number, description: string, reference: string | null = null): void {
    if (!Number.isSafeInteger(amountPaise) || amountPaise <= 0) throw new Error(`ledger amount must be positive paise, got ${amountPaise}`);
    this.s.post.run(userId, type, type === 'credit' ? amountPaise : -amountPaise, description, reference, this.clock());
  }

  /** Debits within the caller's transaction, refusing when the balance does not cover it. */
  debit(userId: number, amountPaise: number, description: string, reference: string | null = null): void {
    const balance = this.balance(userId);
    if (balance < amountPaise) {
      throw refused(`Insufficient wallet balance. You need ${rupeeText(amountPaise - balance)} more.`);
    }
    if (amountPaise > 0) this.post(userId, 'debit', amountPaise, description, reference);
  }

  /** The latest movements, newest first (a phone screen shows no more; the ledger keeps everything). */
  entries(userId: number, limit = TRANSACTIONS_SHOWN) {
    return (this.s.entries.all(userId, limit) as [number, string, number, string, number][]).map(([id, type, paise, description, at]) => ({
      id,
      type,
      amount: rupees(Math.abs(paise)),
      description,
      created_at: iso(at),
    }));
  }

  /**
   * The latest movements as JSON text. The ledger only ever grows, so an account's answer stays right until an
   * entry with a higher id appears; that check is one index look-up, also for entries other processes wrote.
   * Kept per account uid: user and entry ids start again after the test reset.
   */
  entriesJson(user: Pick<UserRow, 'id' | 'uid'>): string {
    const lastId = (this.s.lastEntry.get(user.id) as { id: number | null }).id ?? 0;
    const cached = this.entriesCache.get(user.uid);
    if (cached && cached.lastId === lastId) return cached.body;
    const body = JSON.stringify(this.entries(user.id));
    this.entriesCache.delete(user.uid);
    if (this.entriesCache.size >= ENTRIES_CACHE_USERS) this.entriesCache.delete(this.entriesCache.keys().next().value!);
    this.entriesCache.set(user.uid, { lastId, body });
    return body;
  }

  private readonly entriesCache = new Map<string, { lastId: number; body: string }>();

  wallet(user: UserRow) {
    const balance = this.balance(user.id);
    return {
      wallet_balance: rupees(balance),
      pending_amount: rupees(this.pending(user.id)),
      can_withdraw: balance >= MIN_WITHDRAWAL_PAISE && !luckyDrawLocked(user),
      is_bumper_offer_active: user.bumper_active === 1,
      bumper_offer_hike_percent: user.bumper_active === 1 ? user.bumper_percent : 0,
      lucky_draw_active: user.lucky_active === 1,
      lucky_draw_finished: user.lucky_finished === 1,
      min_withdrawal_amount: rupees(MIN_WITHDRAWAL_PAISE),
    };
  }

  /** Moves the amount out of the balance into a pending withdrawal. */
  requestWithdrawal(userId: number, amountPaise: number): WithdrawalRow {
    return immediate(this.db, () => {
      const user = this.s.user.get(userId) as UserRow;
      if (luckyDrawLocked(user)) throw refused('You are a lucky winner! Finish the offer to enable withdrawals.');
      if (amountPaise < MIN_WITHDRAWAL_PAISE) throw refused(`Minimum withdrawal amount is ₹${MIN_WITHDRAWAL_PAISE / 100}`);
      if (amountPaise > this.balance(userId)) throw refused('Insufficient balance');
      const id = Number(this.s.insertWithdrawal.run(userId, amountPaise, this.clock()).lastInsertRowid);
      this.post(userId, 'debit', amountPaise, 'Withdrawal request', `withdrawal:${id}`);
      return this.s.withdrawal.get(id) as WithdrawalRow;
    });
  }

  /** The operator's decision; a rejected request gives the money back. */
  decideWithdrawal(id: number, approve: boolean): WithdrawalRow {
    return immediate(this.db, () => {
      const row = this.s.withdrawal.get(id) as WithdrawalRow | undefined;
      if (!row) throw new ApiError(404, `Withdrawal ${id} not found`);
      if (this.s.decide.run(approve ? 'approved' : 'rejected', this.clock(), id).changes !== 1) {
        throw refused(`Withdrawal ${id} is already ${row.status}`);
      }
      if (!approve) this.post(row.user_id, 'credit', row.amount_paise, 'Withdrawal rejected: amount returned', `withdrawal:${id}:refund`);
      return this.s.withdrawal.get(id) as WithdrawalRow;
    });
  }

  userWithdrawals(userId: number): WithdrawalRow[] {
    return this.s.userWithdrawals.all(userId) as WithdrawalRow[];
  }

  withdrawals(status: string | null): (WithdrawalRow & { email: string })[] {
    return (status ? this.s.withdrawalsByStatus.all(status) : this.s.allWithdrawals.all()) as (WithdrawalRow & { email: string })[];
  }

  /** Credits a gateway top-up once per order code; false when that code was credited before. */
  creditTopUp(orderCode: string, userId: number, amountPaise: number): boolean {
    return immediate(this.db, () => {
      if (this.s.insertCredit.run(orderCode, userId, amountPaise, this.clock()).changes !== 1) return false;
      this.post(userId, 'credit', amountPaise, 'Wallet top-up', `hx:${orderCode}`);
      return true;
    });
  }

  /** Direct credit by the operator or the test routes. */
  credit(userId: number, amountPaise: number, description: string): void {
    immediate(this.db, () => this.post(userId, 'credit', amountPaise, description));
  }
}
