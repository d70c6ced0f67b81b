import { useEffect } from 'react';
import { AppState as AppLifecycle } from 'react-native';

import { appActions, useAppSelector } from '@/state/use_app_state';
import { useSnack } from '@/ui/components/snack';
import { formatCurrency } from '@/ui/format/format';

/** How often the wallet is asked while a payment page is open and the tab is shown, and for how long. */
const TOP_UP_POLL_MS = 4000;
const TOP_UP_WATCH_MS = 15 * 60 * 1000;

/**
 * After a payment page has been opened: reloads the wallet now and then while the app is shown, and tells
 * "₹500.00 added to your wallet" once the balance has grown. Nothing is said while the gateway's notification
 * has not arrived.
 */
export function PaymentReturnWatcher() {
  const app = useAppSelector((s) => ({ hasPendingTopUp: s.hasPendingTopUp, version: s.versionOf('wallet') }));
  const showSnack = useSnack();
  const pending = app.hasPendingTopUp;
  const version = app.version;

  useEffect(() => {
    const gain = appActions().takeTopUpGain();
    if (gain > 0) showSnack({ text: `${formatCurrency(gain)} added to your wallet`, kind: 'success' });
  }, [version, showSnack]);

  useEffect(() => {
    if (!pending) return;
    const timer = setInterval(() => {
      if (AppLifecycle.currentState === 'active') appActions().loadWallet();
    }, TOP_UP_POLL_MS);
    const giveUp = setTimeout(() => clearInterval(timer), TOP_UP_WATCH_MS);
    return () => {
      clearInterval(timer);
      clearTimeout(giveUp);
    };
  }, [pending]);

  return null;
}
