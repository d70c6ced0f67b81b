import type { DB } from './database.ts';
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
});

export const luckyDrawLocked = (u: Pick<UserRow, 'lucky_active' | 'lucky_finished'>) => u.lucky_active === 1 && u.lucky_finished === 0;

// Users whose latest transaction answer is kept ready; the oldest is dropped first.
const ENTRIES_CACHE_USERS = 10_000;

/** The wallet: a ledger of signed paise per user; the balance is the sum of a user's entries. */
export class WalletRepo {
  constructor(private readonly db: DB, private readonly clock: () => number) {}

  async balance(userId: number): Promise<number> {
    return (await this.db.one<{ b: number }>('SELECT COALESCE(SUM(amount_paise), 0) AS b FROM ledger_entries WHERE user_id = ?', [userId]))!.b;
  }

  async pending(userId: number): Promise<number> {
    return (await this.db.one<{ p: number }>(`SELECT COALESCE(SUM(amount_paise), 0) AS p FROM withdrawals WHERE user_id = ? AND status = 'pending'`, [userId]))!.p;
  }

  /**
   * Locks the account until the caller's transaction ends: every movement of one wallet takes this lock
   * first, so a balance read after it stays true until the movement is written (also across instances).
   */
  async lockAccount(userId: number): Promise<UserRow> {
    const user = await this.db.one<UserRow>(`SELECT * FROM users WHERE id = ?${this.db.forUpdate}`, [userId]);
    if (!user) throw new ApiError(404, 'Account not found');
    return user;
  }

  /** Adds one entry; call inside the transaction that moves the money. */
  async post(userId: number, type: 'credit' | 'debit', amountPaise: number, description: string, reference: string | null = null): Promise<void> {
    if (!Number.isSafeInteger(amountPaise) || amountPaise <= 0) throw new Error(`ledger amount must be positive paise, got ${amountPaise}`);
    await this.lockAccount(userId);
    await this.db.run(
      'INSERT INTO ledger_entries (user_id, type, amount_paise, description, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [userId, type, type === 'credit' ? amountPaise : -amountPaise, description, reference, this.clock()],
    );
  }

  /** Debits within the caller's transaction, refusing when the balance does not cover it. */
  async debit(userId: number, amountPaise: number, description: string, reference: string | null = null): Promise<void> {
    await this.lockAccount(userId);
    const balance = await this.balance(userId);
    if (balance < amountPaise) {
      throw refused(`Insufficient wallet balance. You need ${rupeeText(amountPaise - balance)} more.`);
    }
    if (amountPaise > 0) await this.post(userId, 'debit', amountPaise, description, reference);
  }

  /** The latest movements, newest first (a phone screen shows no more; the ledger keeps everything). */
  async entries(userId: number, limit = TRANSACTIONS_SHOWN) {
    const rows = await this.db.all<{ id: number; type: string; amount_paise: number; description: string; created_at: number }>(
      'SELECT id, type, amount_paise, description, created_at FROM ledger_entries WHERE user_id = ? ORDER BY id DESC LIMIT ?',
      [userId, limit],
    );
    return rows.map((r) => ({ id: r.id, type: r.type, amount: rupees(Math.abs(r.amount_paise)), description: r.description, created_at: iso(r.created_at) }));
  }

  /**
   * The latest movements as JSON text. An account's ledger only grows, its entries written one after the other
   * under the account lock, so an answer stays right until an entry with a higher id appears; that check is one
   * index look-up in the database, so it also sees entries written through other instances. Kept per account
   * uid: user and entry ids start again after the test reset.
   */
  async entriesJson(user: Pick<UserRow, 'id' | 'uid'>): Promise<string> {
    const lastId = (await this.db.one<{ id: number | null }>('SELECT MAX(id) AS id FROM ledger_entries WHERE user_id = ?', [user.id]))!.id ?? 0;
    const cached = this.entriesCache.get(user.uid);
    if (cached && cached.lastId === lastId) return cached.body;
    const body = JSON.stringify(await this.entries(user.id));
    this.entriesCache.delete(user.uid);
    if (this.entriesCache.size >= ENTRIES_CACHE_USERS) this.entriesCache.delete(this.entriesCache.keys().next().value!);
    this.entriesCache.set(user.uid, { lastId, body });
    return body;
  }

  private readonly entriesCache = new Map<string, { lastId: number; body: string }>();

  async wallet(user: UserRow) {
    // Both sums in one round trip.
    const { balance, pending } = (await this.db.one<{ balance: number; pending: number }>(
      `SELECT (SELECT COALESCE(SUM(amount_paise), 0) FROM ledger_entries WHERE user_id = ?) AS balance,
        (SELECT COALESCE(SUM(amount_paise), 0) FROM withdrawals WHERE user_id = ? AND status = 'pending') AS pending`,
      [user.id, user.id],
    ))!;
    return {
      wallet_balance: rupees(balance),
      pending_amount: rupees(pending),
      can_withdraw: balance >= MIN_WITHDRAWAL_PAISE && !luckyDrawLocked(user),
      is_bumper_offer_active: user.bumper_active === 1,
      bumper_offer_hike_percent: user.bumper_active === 1 ? user.bumper_percent : 0,
      lucky_draw_active: user.lucky_active === 1,
      lucky_draw_finished: user.lucky_finished === 1,
      min_withdrawal_amount: rupees(MIN_WITHDRAWAL_PAISE),
    };
  }

  /** Moves the amount out of the balance into a pending withdrawal. */
  requestWithdrawal(userId: number, amountPaise: number): Promise<WithdrawalRow> {
    return this.db.transaction(async () => {
      const user = await this.lockAccount(userId);
      if (luckyDrawLocked(user)) throw refused('You are a lucky winner! Finish the offer to enable withdrawals.');
      if (amountPaise < MIN_WITHDRAWAL_PAISE) throw refused(`Minimum withdrawal amount is ₹${MIN_WITHDRAWAL_PAISE / 100}`);
      if (amountPaise > (await this.balance(userId))) throw refused('Insufficient balance');
      const row = (await this.db.one<WithdrawalRow>(
        `INSERT INTO withdrawals (user_id, amount_paise, status, created_at) VALUES (?, ?, 'pending', ?) RETURNING *`,
        [userId, amountPaise, this.clock()],
      ))!;
      await this.post(userId, 'debit', amountPaise, 'Withdrawal request', `withdrawal:${row.id}`);
      return row;
    });
  }

  /** The operator's decision; a rejected request gives the money back. */
  decideWithdrawal(id: number, approve: boolean): Promise<WithdrawalRow> {
    return this.db.transaction(async () => {
      // Only a pending request moves on: of two decisions at once, the second finds it decided.
      const row = await this.db.one<WithdrawalRow>(
        `UPDATE withdrawals SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending' RETURNING *`,
        [approve ? 'approved' : 'rejected', this.clock(), id],
      );
      if (!row) {
        const existing = await this.db.one<WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?', [id]);
        if (!existing) throw new ApiError(404, `Withdrawal ${id} not found`);
        throw refused(`Withdrawal ${id} is already ${existing.status}`);
      }
      if (!approve) await this.post(row.user_id, 'credit', row.amount_paise, 'Withdrawal rejected: amount returned', `withdrawal:${id}:refund`);
      return row;
    });
  }

  userWithdrawals(userId: number): Promise<WithdrawalRow[]> {
    return this.db.all<WithdrawalRow>('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC', [userId]);
  }

  withdrawals(status: string | null): Promise<(WithdrawalRow & { email: string })[]> {
    const select = 'SELECT w.*, u.email FROM withdrawals w JOIN users u ON u.id = w.user_id';
    return status ? this.db.all(`${select} WHERE w.status = ? ORDER BY w.id`, [status]) : this.db.all(`${select} ORDER BY w.id`);
  }

  /** Credits a gateway top-up once per order code; false when that code was credited before (or is being credited now). */
  creditTopUp(orderCode: string, userId: number, amountPaise: number): Promise<boolean> {
    return this.db.transaction(async () => {
      // The order code's primary key: a second notification waits for the first to commit, then inserts nothing.
      const inserted = await this.db.run(
        'INSERT INTO hx_credits (order_code, user_id, amount_paise, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (order_code) DO NOTHING',
        [orderCode, userId, amountPaise, this.clock()],
      );
      if (inserted !== 1) return false;
      await this.post(userId, 'credit', amountPaise, 'Wallet top-up', `hx:${orderCode}`);
      return true;
    });
  }

  /** Direct credit by the operator or the test routes. */
  credit(userId: number, amountPaise: number, description: string): Promise<void> {
    return this.db.transaction(() => this.post(userId, 'credit', amountPaise, description));
  }
}
