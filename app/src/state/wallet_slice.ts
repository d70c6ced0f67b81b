import { emptyWallet, readWalletInto, type WalletFigures } from '@/models/wallet';
import { debugLog } from '@/platform/debug_log';
import { HxPaymentService } from '@/services/hx_payment_service';
import { errorText } from '@/state/result';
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

  constructor(private readonly host: StateHost) {}

  reset(): void {
    Object.assign(this, emptyWallet);
  }

  loadWallet(): Promise<void> {
    return loadInto(
      this.host,
      'wallet',
      ({ api }) => api.getWallet(),
      (wallet) => readWalletInto(this, wallet),
    );
  }

  async finishLuckyDraw(): Promise<string | null> {
    const scope = this.host.scope;
    try {
      await scope.api.finishLuckyDraw();
      scope.check();
      await this.loadWallet();
      return null;
    } catch (error) {
      return errorText(error);
    }
  }

  /** None when the backend accepted the withdrawal (the wallet is then reloaded), else the refusal's text. */
  async withdraw(amount: number): Promise<string | null> {
    const scope = this.host.scope;
    try {
      await scope.api.requestWithdrawal(amount);
    } catch (error) {
      return errorText(error);
    }
    if (!scope.active) return null;
    try {
      await this.loadWallet();
    } catch (error) {
      // The withdrawal stands; the figures catch up at the next wallet load.
      debugLog('wallet reload after withdrawal failed:', errorText(error));
    }
    return null;
  }

  /** The payment page address (begins with "http") or the text to show. */
  async initiateWalletTopUp(amount: number): Promise<string> {
    const scope = this.host.scope;
    const session = this.host.slices.session;
    let user = session.currentUser;
    if (user === null && scope.api.isAuthenticated) {
      try {
        user = await scope.api.getCurrentUser();
        scope.check();
        session.adoptUser(user);
      } catch {
        return 'User not logged in';
      }
    }
    if (user === null) return 'User not logged in';
    if (!(amount >= 100)) return 'Minimum top-up amount is 100';
    try {
      const orderCode = `W${user.id}_${Date.now()}`;
      const amountText = BigInt(Math.round(amount)).toString();
      return await HxPaymentService.instance.createCollectionOrder(amountText, user.email, user.name, orderCode, user.phone ?? '');
    } catch (error) {
      const text = errorText(error);
      debugLog(`initiateWalletTopUp error: ${text}`);
      return text;
    }
  }
}
