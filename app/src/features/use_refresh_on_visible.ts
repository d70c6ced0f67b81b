import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppState as AppLifecycle, type AppStateStatus } from 'react-native';

import { appActions, readAppState } from '@/state/use_app_state';

/**
 * When the app (on the web: the tab) is shown again, the top screen reloads the wallet and its own data, so
 * that balances and shortfall lines are current after a visit to the payment page or another app.
 */
export function useRefreshOnVisible(reload?: () => void): void {
  const focused = useIsFocused();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (!focused) return;
    let last: AppStateStatus = AppLifecycle.currentState;
    const subscription = AppLifecycle.addEventListener('change', (next) => {
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (!returned || !readAppState((s) => s.isSignedIn)) return;
      void appActions().loadWallet();
      latest.current?.();
    });
    return () => subscription.remove();
  }, [focused]);
}
