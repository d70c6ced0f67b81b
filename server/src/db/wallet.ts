import { ApiError, refused } from '../errors.ts';
import { storeCounters } from '../ops/metrics.ts';
import type { PayoutAccount } from '../payout_account.ts';
import type { DB } from './database.ts';
import type { UserRow } from './users.ts';

export const MIN_WITHDRAWAL_PAISE = 500_000;
export const TRANSACTIONS_SHOWN = 200;

/** One movement of a wallet: paise, always positive (the type gives the sign); the reference makes it happen once. */
export interface Movement {
  type: 'credit' | 'debit';
  amountPaise: number;
  description: string;
  reference?: string | null;
}

export interface EntryRow {
  id: number;
  type: string;
  amount_paise: number;
  description: string;
  created_at: number;
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_paise: number;
  status: string;
  created_at: number;
  decided_at: number | null;
  payout_holder: string | null;
  payout_account_number: string | null;
  payout_ifsc: string | null;
}

const rupeeText = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

export const luckyDrawLocked = (u: Pick<UserRow, 'lucky_active' | 'lucky_finished'>) =>
  u.lucky_active === 1 && u.lucky_finished === 0;

/** The wallet: a ledger of signed paise per user; the balance is the sum of a user's entries. */
export class WalletRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  async balance(userId: number): Promise<number> {
    return (await this.db.one<{ b: number }>(
      'SELECT COALESCE(SUM(amount_paise), 0) AS b FROM ledger_entries WHERE user_id = ?',
      [userId],
    ))!.b;
  }

  async pending(userId: number): Promise<number> {
    return (await this.db.one<{ p: number }>(
      `SELECT COALESCE(SUM(amount_paise), 0) AS p FROM withdrawals WHERE user_id = ? AND status = 'pending'`,
      [userId],
    ))!.p;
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
  async post(userId: number, { type, amountPaise, description, reference = null }: Movement): Promise<void> {
    if (!Number.isSafeInteger(amountPaise) || amountPaise <= 0)
      throw new Error(`ledger amount must be positive paise, got ${amountPaise}`);
    await this.lockAccount(userId);
    await this.db.run(
      'INSERT INTO ledger_entries (user_id, type, amount_paise, description, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [userId, type, type === 'credit' ? amountPaise : -amountPaise, description, reference, this.clock()],
    );
  }

  /** Debits within the caller's transaction, refusing when the balance does not cover it. */
  async debit(userId: number, { amountPaise, description, reference = null }: Omit<Movement, 'type'>): Promise<void> {
    await this.lockAccount(userId);
    const balance = await this.balance(userId);
    if (balance < amountPaise) {
      throw refused(`Insufficient wallet balance. You need ${rupeeText(amountPaise - balance)} more.`);
    }
    if (amountPaise > 0) await this.post(userId, { type: 'debit', amountPaise, description, reference });
  }

  /** The latest movements, newest first (a phone screen shows no more; the ledger keeps everything). */
  entries(userId: number, limit = TRANSACTIONS_SHOWN): Promise<EntryRow[]> {
    return this.db.all<EntryRow>(
      'SELECT id, type, amount_paise, description, created_at FROM ledger_entries WHERE user_id = ? ORDER BY id DESC LIMIT ?',
      [userId, limit],
    );
  }

  /** The id of the account's newest entry (0 without any): entries are only added, each with a higher id. */
  async latestEntryId(userId: number): Promise<number> {
    return (
      (await this.db.one<{ id: number | null }>('SELECT MAX(id) AS id FROM ledger_entries WHERE user_id = ?', [
        userId,
      ]))!.id ?? 0
    );
  }

  /** The balance and the amount in pending withdrawals, in one round trip. */
  async sums(userId: number): Promise<{ balance: number; pending: number }> {
    return (await this.db.one<{ balance: number; pending: number }>(
      `SELECT (SELECT COALESCE(SUM(amount_paise), 0) FROM ledger_entries WHERE user_id = ?) AS balance,
        (SELECT COALESCE(SUM(amount_paise), 0) FROM withdrawals WHERE user_id = ? AND status = 'pending') AS pending`,
      [userId, userId],
    ))!;
  }

  /** The account the user's withdrawals are paid into, or null before the first one names it. */
  async payoutAccount(userId: number): Promise<PayoutAccount | null> {
    return (
      (await this.db.one<PayoutAccount>('SELECT holder, account_number, ifsc FROM payout_accounts WHERE user_id = ?', [
        userId,
      ])) ?? null
    );
  }

  /**
   * Moves the amount out of the balance into a pending withdrawal, for the account given (kept for the next
   * request) or else the one kept.
   */
  async requestWithdrawal(
    userId: number,
    amountPaise: number,
    payout: PayoutAccount | null = null,
  ): Promise<WithdrawalRow> {
    const row = await this.db.transaction(async () => {
      const user = await this.lockAccount(userId);
      if (luckyDrawLocked(user)) throw refused('You are a lucky winner! Finish the offer to enable withdrawals.');
      if (amountPaise < MIN_WITHDRAWAL_PAISE)
        throw refused(`Minimum withdrawal amount is ₹${MIN_WITHDRAWAL_PAISE / 100}`);
      if (amountPaise > (await this.balance(userId))) throw refused('Insufficient balance');
      if (payout) {
        await this.db.run(
          `INSERT INTO payout_accounts (user_id, holder, account_number, ifsc, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET holder = excluded.holder, account_number = excluded.account_number,
           ifsc = excluded.ifsc, updated_at = excluded.updated_at`,
          [userId, payout.holder, payout.account_number, payout.ifsc, this.clock()],
        );
      }
      const account = payout ?? (await this.payoutAccount(userId));
      const row = (await this.db.one<WithdrawalRow>(
        `INSERT INTO withdrawals (user_id, amount_paise, status, created_at, payout_holder, payout_account_number, payout_ifsc)
         VALUES (?, ?, 'pending', ?, ?, ?, ?) RETURNING *`,
        [
          userId,
          amountPaise,
          this.clock(),
          account?.holder ?? null,
          account?.account_number ?? null,
          account?.ifsc ?? null,
        ],
      ))!;
      await this.post(userId, {
        type: 'debit',
        amountPaise,
        description: 'Withdrawal request',
        reference: `withdrawal:${row.id}`,
      });
      return row;
    });
    storeCounters.withdrawalsRequested.inc();
    return row;
  }

  /** The operator's decision; a rejected request gives the money back. */
  decideWithdrawal(
    id: number,
    approve: boolean,
    { by = null, reason = null }: { by?: string | null; reason?: string | null } = {},
  ): Promise<WithdrawalRow> {
    return this.db.transaction(async () => {
      // Only a pending request moves on: of two decisions at once, the second finds it decided.
      const row = await this.db.one<WithdrawalRow>(
        `UPDATE withdrawals SET status = ?, decided_at = ?, decided_by = ?, decision_reason = ?
         WHERE id = ? AND status = 'pending' RETURNING *`,
        [approve ? 'approved' : 'rejected', this.clock(), by, reason, id],
      );
      if (!row) {
        const existing = await this.db.one<WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?', [id]);
        if (!existing) throw new ApiError(404, `Withdrawal ${id} not found`);
        throw refused(`Withdrawal ${id} is already ${existing.status}`);
      }
      if (!approve) {
        await this.post(row.user_id, {
          type: 'credit',
          amountPaise: row.amount_paise,
          description: reason
            ? `Withdrawal rejected: amount returned (${reason})`
            : 'Withdrawal rejected: amount returned',
          reference: `withdrawal:${id}:refund`,
        });
      }
      return row;
    });
  }

  userWithdrawals(userId: number): Promise<WithdrawalRow[]> {
    return this.db.all<WithdrawalRow>('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC', [userId]);
  }

  withdrawals(status: string | null): Promise<(WithdrawalRow & { email: string })[]> {
    const select = 'SELECT w.*, u.email FROM withdrawals w JOIN users u ON u.id = w.user_id';
    return status
      ? this.db.all(`${select} WHERE w.status = ? ORDER BY w.id`, [status])
      : this.db.all(`${select} ORDER BY w.id`);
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
      await this.post(userId, {
        type: 'credit',
        amountPaise,
        description: 'Wallet top-up',
        reference: `hx:${orderCode}`,
      });
      return true;
    });
  }

  /** Direct credit by the operator or the test routes. */
  credit(userId: number, amountPaise: number, description: string): Promise<void> {
    return this.db.transaction(() => this.post(userId, { type: 'credit', amountPaise, description }));
  }
}
