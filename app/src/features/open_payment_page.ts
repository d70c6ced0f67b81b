import { launchUrl } from '@/platform/url_launcher';
import { problemText } from '@/state/app_state';
import { appActions } from '@/state/use_app_state';
import type { SnackKind, SnackRequest } from '@/ui/components/snack';

export interface PaymentPageContext {
  /** Whether the calling screen is still shown; nothing is reported to a screen that has gone. */
  isMounted: () => boolean;
  showSnack: (request: SnackRequest) => void;
  /**
   * Told, while the screen is still shown, how the order went before the page is launched: the problem text,
   * or '' when the page is about to open.
   */
  onOrderAnswer?: (problem: string) => void;
  /** The snack bars' look (red by default) and how long a refused order's bar stays. */
  snackKind?: SnackKind;
  refusalMs?: number;
  /** Whether the page still opens for a screen closed while the order was made (it does by default). */
  launchAfterClose?: boolean;
}

/**
 * Creates a wallet top-up order for `amount` rupees at the payment gateway and opens its payment page in the
 * external browser. Failures show as snack bars; the new balance appears at a later wallet reload, which
 * the payment return watcher announces. An answer that is no address throws, as it would in any browser.
 */
export function openPaymentPage(amount: number, context: PaymentPageContext): Promise<void> {
  // One launch at a time: a second tap while the order is made opens no second page.
  launching ??= launchPaymentPage(amount, context).finally(() => (launching = null));
  return launching;
}

let launching: Promise<void> | null = null;

async function launchPaymentPage(amount: number, context: PaymentPageContext): Promise<void> {
  const { isMounted, showSnack, onOrderAnswer, snackKind = 'error', refusalMs, launchAfterClose = true } = context;
  const result = await appActions().initiateWalletTopUp(amount);
  const problem = result.ok ? '' : problemText(result.problem);
  if (isMounted()) onOrderAnswer?.(problem);
  if (!result.ok) {
    if (isMounted()) showSnack({ text: problem, kind: snackKind, durationMs: refusalMs });
    return;
  }
  if (!launchAfterClose && !isMounted()) return;
  new URL(result.value);
  const launched = await launchUrl(result.value, { mode: 'externalApplication' });
  if (launched) appActions().notePaymentPageOpened();
  else if (isMounted()) showSnack({ text: 'Could not open payment page', kind: snackKind });
}
