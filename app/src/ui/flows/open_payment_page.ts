import { launchUrl } from '@/platform/url_launcher';
import { AppState, problemText } from '@/providers/app_state';
import type { SnackRequest } from '@/ui/components/snack';

export interface PaymentPageContext {
  /** Whether the calling screen is still shown; nothing is reported to a screen that has gone. */
  isMounted: () => boolean;
  showSnack: (request: SnackRequest) => void;
}

/**
 * Creates a wallet top-up order for `amount` rupees at the payment gateway and opens its payment page in the
 * external browser. Failures show as error snack bars; the new balance appears at a later wallet reload, which
 * the payment return watcher announces.
 */
export function openPaymentPage(amount: number, context: PaymentPageContext): Promise<void> {
  // One launch at a time: a second tap while the order is made opens no second page.
  launching ??= launchPaymentPage(amount, context).finally(() => (launching = null));
  return launching;
}

let launching: Promise<void> | null = null;

async function launchPaymentPage(amount: number, { isMounted, showSnack }: PaymentPageContext): Promise<void> {
  const result = await AppState.instance.initiateWalletTopUp(amount);
  if (!result.ok) {
    if (isMounted()) showSnack({ text: problemText(result.problem), kind: 'error' });
    return;
  }
  // A text that is no address fails here, as it would in any browser.
  new URL(result.value);
  const launched = await launchUrl(result.value, { mode: 'externalApplication' });
  if (launched) AppState.instance.notePaymentPageOpened();
  else if (isMounted()) showSnack({ text: 'Could not open payment page', kind: 'error' });
}
