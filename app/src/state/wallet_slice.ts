import { formatLakhRupees, toPaise, toRupees } from '@/models/money';
import type { PayoutAccount } from '@/models/payout_account';
import { pendingTopUps, topUpFromJson, type TopUpRecord } from '@/models/top_up';
import { transactionFromJson, type TransactionRecord } from '@/models/transaction';
import { emptyWallet, readWalletInto, type WalletFigures } from '@/models/wallet';
import { defaultWalletLimits, type WalletLimits, walletLimitsFromSettings } from '@/models/wallet_limits';
import { withdrawalFromJson, type WithdrawalRecord } from '@/models/withdrawal';
import { debugLog } from '@/platform/debug_log';
import { ApiException } from '@/services/api_client';
import { refreshAfter } from '@/state/refresh_after';
import { replaceContents } from '@/state/replace_contents';
import { attempt, plainGatewayRefusal, problemOf, refused, type Result, succeeded } from '@/state/result';
import type { SessionScope } from '@/state/session_scope';
import { loadInto, type StateHost } from '@/state/state_host';

/** The wallet: figures and offer flags, withdrawals, the lucky draw and top-ups at the payment gateway. */
export class WalletSlice implements WalletFigures {
  walletBalance = 0;
  pendingAmount = 0;
  canWithdraw = false;
  isBumperOfferActive = false;
  bumperOfferHikePercent = 0;
  luckyDrawActive = false;
  luckyDrawFinished = false;
  /** The user's withdrawal requests, newest first. */
  readonly withdrawals: WithdrawalRecord[] = [];
  /** The top-up and withdrawal limits, from the site settings once they have answered. */
  limits: WalletLimits = { ...defaultWalletLimits };
  /** False until this session's first wallet answer: the figures above are then not the user's yet. */
  figuresKnown = false;
  /** The user's top-ups, newest first. */
  readonly topUps: TopUpRecord[] = [];

  constructor(private readonly host: StateHost) {}

  reset(): void {
    Object.assign(this, emptyWallet);
    this.withdrawals.length = 0;
    this.figuresKnown = false;
    this.topUps.length = 0;
  }

  loadWallet(): Promise<Result> {
    return loadInto(this.host, {
      slice: 'wallet',
      fetch: ({ api }) => api.getWallet(),
      apply: (wallet) => {
        readWalletInto(this, wallet);
        this.figuresKnown = true;
      },
      key: 'wallet',
    });
  }

  loadWithdrawals(): Promise<Result> {
    return loadInto(this.host, {
      slice: 'wallet',
      fetch: async ({ api }) => (await api.getWithdrawals()).map(withdrawalFromJson),
      apply: (records) => replaceContents(this.withdrawals, records),
      key: 'withdrawals',
    });
  }

  /** The limits of the backend's site settings; a failed load keeps the ones known. */
  async loadWalletLimits(): Promise<Result> {
    const scope = this.host.scope;
    const result = await attempt(() => scope.api.getSettings());
    if (!result.ok || !scope.active) return result.ok ? succeeded() : result;
    this.limits = walletLimitsFromSettings(result.value);
    this.host.notify('wallet');
    return succeeded();
  }

  loadTopUps(): Promise<Result> {
    return loadInto(this.host, {
      slice: 'wallet',
      fetch: async ({ api }) => (await api.getTopUps()).map(topUpFromJson),
      apply: (records) => replaceContents(this.topUps, records),
      key: 'topUps',
    });
  }

  /** Top-ups whose payment the store has not heard of yet. */
  get pendingTopUps(): TopUpRecord[] {
    return pendingTopUps(this.topUps);
  }

  /** The wallet's transactions, newest first as the backend sends them. */
  loadWalletTransactions(): Promise<Result<TransactionRecord[]>> {
    const { api } = this.host.scope;
    return attempt(async () => (await api.getWalletTransactions()).map(transactionFromJson));
  }

  finishLuckyDraw(): Promise<Result> {
    const scope = this.host.scope;
    return scope.once('finishLuckyDraw', [], async () => {
      const finished = await attempt(() => scope.api.finishLuckyDraw());
      if (finished.ok && scope.active) await refreshAfter(scope, [() => this.loadWallet()]);
      return finished.ok ? succeeded() : finished;
    });
  }

  /**
   * Succeeds when the backend accepted the withdrawal (the wallet is then reloaded), else the refusal. `payout`:
   * the account to pay into, which the store keeps; without it, the one kept.
   */
  withdraw(amount: number, payout?: PayoutAccount): Promise<Result> {
    const scope = this.host.scope;
    return scope.once('withdraw', [amount, payout ?? null], () => this._withdraw(scope, amount, payout));
  }

  /** The account the store keeps for withdrawals (its number masked), or null before the first withdrawal. */
  loadPayoutAccount(): Promise<Result<PayoutAccount | null>> {
    const scope = this.host.scope;
    return attempt(() => scope.api.getPayoutAccount());
  }

  /** The balance once the backend has told it in this session; undefined until then (never shown as 0). */
  get knownBalance(): number | undefined {
    return this.figuresKnown ? this.walletBalance : undefined;
  }

  private async _withdraw(scope: SessionScope, amount: number, payout?: PayoutAccount): Promise<Result> {
    const sent = await attempt(() => scope.api.requestWithdrawal(amount, payout));
    if (sent.ok && scope.active) await refreshAfter(scope, [() => this.loadWallet()]);
    return sent;
  }

  /** The payment page address of a new top-up, which the store creates and signs at the gateway. */
  initiateWalletTopUp(amount: number): Promise<Result<string>> {
    const scope = this.host.scope;
    return scope.once('initiateWalletTopUp', [amount], () => this._initiateWalletTopUp(scope, amount));
  }

  private async _initiateWalletTopUp(scope: SessionScope, amount: number): Promise<Result<string>> {
    const session = this.host.slices.session;
    let user = session.currentUser;
    if (user === null && scope.api.isAuthenticated) {
      try {
        user = await scope.api.getCurrentUser();
        scope.check();
        session.adoptUser(user);
      } catch {
        return refused('User not logged in');
      }
    }
    if (user === null) return refused('User not logged in');
    const { minTopUp, maxTopUp } = this.limits;
    if (!(amount >= minTopUp)) return refused(`Minimum top-up amount is ${minTopUp}`);
    if (amount > maxTopUp) return refused(`You can add at most ${formatLakhRupees(maxTopUp)} at a time`);
    try {
      const answer = await scope.api.createTopUp(Math.round(amount));
      // A payment page for a signed-out account is not opened.
      scope.check();
      const address = answer.payment_url;
      if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) {
        throw new Error(`no payment page address in ${JSON.stringify(answer)}`);
      }
      // The wallet shows the top-up as waiting from now on.
      void this.loadTopUps();
      return succeeded(address);
    } catch (error) {
      const problem = problemOf(error);
      debugLog(`initiateWalletTopUp error: ${problem.detail}`);
      if (['cancelled', 'timeout', 'unauthorised'].includes(problem.kind)) return { ok: false, problem };
      // The store's own refusal of the amount is shown as it is; anything else gets a plain sentence.
      if (error instanceof ApiException && error.status === 422 && error.message !== '') return refused(error.message);
      return refused(plainGatewayRefusal(problem.kind === 'offline'));
    }
  }

  // Returning from the payment page

  /** The balance when a payment page was opened, in the session it was opened in; none when nothing waits. */
  private _topUp: { baseline: number; scope: SessionScope } | null = null;

  /** Remembers the balance as it was before the payment page opened (the first page, when several are open). */
  notePaymentPageOpened(): void {
    if (this.hasPendingTopUp) return;
    this._topUp = { baseline: this.walletBalance, scope: this.host.scope };
    this.host.notify('wallet');
  }

  /** A payment page was opened in this session and no growth of the balance has been seen since. */
  get hasPendingTopUp(): boolean {
    return this._topUp !== null && this._topUp.scope === this.host.scope && this.host.scope.active;
  }

  /**
   * How much the balance has grown since the payment page was opened, then forgets the page; 0 (and still
   * waiting) while the gateway's notification has not arrived.
   */
  takeTopUpGain(): number {
    if (!this.hasPendingTopUp) return 0;
    const gain = toRupees(toPaise(this.walletBalance) - toPaise(this._topUp!.baseline));
    if (!(gain > 0)) return 0;
    this._topUp = null;
    return gain;
  }
}
