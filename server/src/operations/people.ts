/*
 * Changes shoppers' offers and wallets, decides withdrawals and edits settings on behalf of an
 * operator. Each operation checks its input first and throws before a transaction is opened; the
 * change and its audit record then share one transaction, so neither is kept without the other.
 * Money arrives in rupees and is converted to paise before it reaches the wallet.
 */
import type { Store } from '../db/index.ts';
import type { UserRow } from '../db/users.ts';
import type { WithdrawalRow } from '../db/wallet.ts';
import { notFound, refused } from '../errors.ts';
import { toPaise } from '../money.ts';
import type { Actor } from './actor.ts';

const REASON_MAX = 200;
/**
 * The limit itself is allowed: 10,000,000 rupees, or 1,000,000,000 paise, in one credit.
 */
export const MAX_CREDIT_RUPEES = 10_000_000;

/**
 * The part of an account that goes into the audit record of an offer change; the rest of the row
 * stays out. Flags are stored as numbers, and 1 alone counts as true.
 */
const offersOf = (u: UserRow) => ({
  bumper_active: u.bumper_active === 1,
  bumper_percent: u.bumper_percent,
  lucky_active: u.lucky_active === 1,
  lucky_finished: u.lucky_finished === 1,
});

async function userById(store: Store, id: number): Promise<UserRow> {
  const user = await store.users.byId(id);
  if (!user) throw notFound('Account');
  return user;
}

/**
 * Measures the reason after trimming, so 200 characters with spaces around them pass and a reason
 * of spaces counts as missing. `what` completes the general message, while the field message stays
 * the same for all callers.
 */
function reasonOf(text: string | undefined | null, what: string): string {
  const reason = text?.trim() ?? '';
  if (reason === '') throw refused(`A reason is needed for ${what}.`, { reason: ['The reason field is required.'] });
  if (reason.length > REASON_MAX)
    throw refused(`The reason may not be longer than ${REASON_MAX} characters.`, {
      reason: [`The reason may not be longer than ${REASON_MAX} characters.`],
    });
  return reason;
}

/** Switches the bumper offer (hike percent 1-100) of one account, or of every account with 'all'. */
export async function setBumper(
  store: Store,
  actor: Actor,
  change: { userId: number | 'all'; active: boolean; percent: number },
): Promise<number> {
  if (change.active && (!Number.isInteger(change.percent) || change.percent < 1 || change.percent > 100))
    throw refused('The hike percent must be a whole number from 1 to 100.', {
      bumper_percent: ['The hike percent must be a whole number from 1 to 100.'],
    });
  // Switching off stores 0 whatever percent was sent, which is why the range is checked only when
  // switching on: { active: false, percent: 40 } is accepted and saved as 0.
  const percent = change.active ? change.percent : 0;
  return store.db.transaction(async () => {
    // With 'all' there is no single earlier state to record, so before stays undefined. For one
    // account this lookup also throws when the id is unknown, ahead of the write.
    const before = change.userId === 'all' ? undefined : offersOf(await userById(store, change.userId));
    const changed = await store.users.setBumper(change.userId, change.active, percent);
    await store.audit.record({
      actor: actor.email,
      action: 'user.bumper',
      targetType: 'user',
      targetId: change.userId,
      before,
      after: { bumper_active: change.active, bumper_percent: percent },
    });
    return changed;
  });
}

export async function setLucky(store: Store, actor: Actor, change: { userId: number; active: boolean }) {
  return store.db.transaction(async () => {
    const before = await userById(store, change.userId);
    await store.users.setLucky(change.userId, change.active);
    // Read again because the audit record also holds fields that aren't set here, such as
    // lucky_finished.
    const after = await userById(store, change.userId);
    await store.audit.record({
      actor: actor.email,
      action: 'user.lucky',
      targetType: 'user',
      targetId: change.userId,
      before: offersOf(before),
      after: offersOf(after),
    });
    return after;
  });
}

/** Credits a wallet; the reason is the movement's description in the shopper's list. */
export async function creditWallet(
  store: Store,
  actor: Actor,
  credit: { userId: number; amount: number; reason: string },
): Promise<{ user: UserRow; paise: number; balancePaise: number }> {
  // The finite test comes first because NaN compares false with everything and would slip past
  // both limits.
  if (!Number.isFinite(credit.amount) || credit.amount <= 0 || credit.amount > MAX_CREDIT_RUPEES)
    throw refused(`The amount must be more than 0 and at most ${MAX_CREDIT_RUPEES} rupees.`, {
      amount: [`The amount must be more than 0 and at most ${MAX_CREDIT_RUPEES} rupees.`],
    });
  const paise = toPaise(credit.amount);
  const reason = reasonOf(credit.reason, 'a credit');
  return store.db.transaction(async () => {
    // The account is locked before the first balance is read. The two balances are meant to differ
    // by this credit alone, and a movement in between would make the audit record misleading.
    const user = await store.wallet.lockAccount(credit.userId);
    const before = await store.wallet.balance(user.id);
    await store.wallet.credit(user.id, paise, reason);
    const balancePaise = await store.wallet.balance(user.id);
    await store.audit.record({
      actor: actor.email,
      action: 'wallet.credit',
      targetType: 'user',
      targetId: user.id,
      before: { balance_paise: before },
      after: { balance_paise: balancePaise, credited_paise: paise, reason },
    });
    return { user, paise, balancePaise };
  });
}

/** Approves (the money leaves the store) or rejects (it returns to the wallet) a pending withdrawal. */
export async function decideWithdrawal(
  store: Store,
  actor: Actor,
  decision: { id: number; approve: boolean; reason?: string | null },
): Promise<WithdrawalRow> {
  // A rejection must give a reason; an approval may. A blank note on an approval becomes null, so
  // "  " is stored like no note at all.
  const reason = decision.approve ? decision.reason?.trim() || null : reasonOf(decision.reason, 'a rejection');
  return store.db.transaction(async () => {
    const row = await store.wallet.decideWithdrawal(decision.id, decision.approve, { by: actor.email, reason });
    // The earlier status is written as a constant, not read. It is true only as long as the
    // wallet's decideWithdrawal accepts none but pending withdrawals.
    await store.audit.record({
      actor: actor.email,
      action: decision.approve ? 'withdrawal.approve' : 'withdrawal.reject',
      targetType: 'withdrawal',
      targetId: row.id,
      before: { status: 'pending' },
      after: { status: row.status, reason },
    });
    return row;
  });
}

export const SETTING_KEY = /^[a-z_]{1,64}$/;
const SETTING_MAX = 2000;

export async function changeSetting(store: Store, actor: Actor, change: { key: string; value: string }) {
  if (!SETTING_KEY.test(change.key))
    throw refused('A setting key is 1 to 64 lower-case letters and underscores.', { key: ['The key is invalid.'] });
  if (change.value.length > SETTING_MAX)
    throw refused(`A setting may not be longer than ${SETTING_MAX} characters.`, { value: ['The value is too long.'] });
  await store.db.transaction(async () => {
    const settings = await store.catalogue.settings();
    // An own-property test, because the key pattern also admits names such as "constructor", which
    // a plain lookup could find on the object's prototype and report as an earlier value. A key
    // not set before is recorded without a before value, which keeps it apart from one set to an
    // empty text.
    const before = Object.hasOwn(settings, change.key) ? settings[change.key] : undefined;
    await store.catalogue.setSetting(change.key, change.value);
    await store.audit.record({
      actor: actor.email,
      action: 'setting.change',
      targetType: 'setting',
      targetId: change.key,
      before: before === undefined ? undefined : { value: before },
      after: { value: change.value },
    });
  });
}
