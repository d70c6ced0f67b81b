import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '@/ui/hooks/use_is_mounted';

/**
 * A busy flag for a button's action: `run` starts the action unless one is running (a second tap does nothing)
 * and clears the flag when it ends, if the screen is still shown.
 */
export function useBusy(): [busy: boolean, run: (action: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  return [busy, run];
}
