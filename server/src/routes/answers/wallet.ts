import type { Static } from 'typebox';

import type { UserRow } from '../../db/users.ts';
import {
  type EntryRow,
  luckyDrawLocked,
  MIN_WITHDRAWAL_PAISE,
  type WalletRepo,
  type WithdrawalRow,
} from '../../db/wallet.ts';
import { iso, rupees } from '../../money.ts';
import { maskedPayoutAccount } from '../../payout_account.ts';
import type { Transaction, Wallet, Withdrawal } from '../../schemas/wallet.ts';

export const withdrawalAnswer = (w: WithdrawalRow): Static<typeof Withdrawal> => ({
  id: w.id,
  amount: rupees(w.amount_paise),
  status: w.status,
  created_at: iso(w.created_at),
  decided_at: w.decided_at === null ? null : iso(w.decided_at),
  // When the request reached its present state: the request itself while pending, else the decision.
  status_changed_at: iso(w.decided_at ?? w.created_at),
  payout_account:
    w.payout_holder !== null && w.payout_account_number !== null && w.payout_ifsc !== null
      ? maskedPayoutAccount({ holder: w.payout_holder, account_number: w.payout_account_number, ifsc: w.payout_ifsc })
      : null,
});

export const walletAnswer = (
  user: UserRow,
  { balance, pending }: { balance: number; pending: number },
): Static<typeof Wallet> => ({
  wallet_balance: rupees(balance),
  pending_amount: rupees(pending),
  can_withdraw: balance >= MIN_WITHDRAWAL_PAISE && !luckyDrawLocked(user),
  is_bumper_offer_active: user.bumper_active === 1,
  bumper_offer_hike_percent: user.bumper_active === 1 ? user.bumper_percent : 0,
  lucky_draw_active: user.lucky_active === 1,
  lucky_draw_finished: user.lucky_finished === 1,
  min_withdrawal_amount: rupees(MIN_WITHDRAWAL_PAISE),
});

const transactionAnswer = (r: EntryRow): Static<typeof Transaction> => ({
  id: r.id,
  type: r.type,
  amount: rupees(Math.abs(r.amount_paise)),
  description: r.description,
  created_at: iso(r.created_at),
});

// Users whose latest transaction answer is kept ready; the oldest is dropped first.
const CACHED_USERS = 10_000;

/**
 * The latest movements as JSON text. An account's ledger only grows, its entries written one after the other
 * under the account lock, so an answer stays right until an entry with a higher id appears; that check is one
 * index look-up in the database, so it also sees entries written through other instances. Kept per account
 * uid: user and entry ids start again after the test reset.
 */
export class TransactionsText {
  private readonly cache = new Map<string, { lastId: number; body: string }>();

  constructor(private readonly wallet: WalletRepo) {}

  async of(user: Pick<UserRow, 'id' | 'uid'>): Promise<string> {
    const lastId = await this.wallet.latestEntryId(user.id);
    const cached = this.cache.get(user.uid);
    if (cached && cached.lastId === lastId) return cached.body;
    const body = JSON.stringify((await this.wallet.entries(user.id)).map(transactionAnswer));
    this.cache.delete(user.uid);
    if (this.cache.size >= CACHED_USERS) this.cache.delete(this.cache.keys().next().value!);
    this.cache.set(user.uid, { lastId, body });
    return body;
  }
}
